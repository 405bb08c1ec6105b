/*
 * Mounts the cotton market screen through a test harness and checks the requests it sends and what
 * it then shows. `open` scripts the list, attribute and filter-field replies and mounts the route,
 * so a test starts from its own screen and request log. Taps on pickers, chips and buttons drive
 * the screen. The results are read back from the page and from the recorded list forms, where
 * `lastSent` shows the effect of the latest action. Scripted delays and clock advances put replies
 * and screen changes in a known order.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import type { ClassAttribute, CottonBatch, ListSearchField } from '@/types/goods'
import { openPicker } from '@/components/orderFilters/testing'

const ROUTE = 'pagesA/goods/cotton/cottonList?gcid=37&gcname=棉花'
const LIST = 'api/goods_common/goodslist'
const ATTRS = 'api/goods/getAttributes'
const FIELDS = 'api/goods/getListSearchField'

/**
 * The order matters: the class picker takes its options from the third entry, whatever its name,
 * and a test cuts the list to two to leave that picker without values.
 */
const attributes: ClassAttribute[] = [
  { attr_id: 1, attr_name: '产地', attr_value: ['新疆昌吉', '山东德州'] },
  { attr_id: 2, attr_name: '采摘方式', attr_value: ['机采', '手摘'] },
  { attr_id: 3, attr_name: '加工类型', attr_value: ['锯齿细绒棉', '皮辊细绒棉'] },
]
/**
 * `field` is both the key sent in the list request and the `data-field` that `chip` looks for.
 * Both keys here already stand in the opening request; a later test adds one that does not.
 */
const fields: ListSearchField[] = [
  { name: '产地', field: 'place', data: ['新疆昌吉', '山东德州', '新疆阿克苏'] },
  { name: '交易方式', field: 'buy_type', data: ['按包', '点价'] },
]

/**
 * The id ends the batch code, so a card can be recognised by its text: batch 1 reads 65218241 and
 * batch 91 reads 652182491.
 */
const batch = (id: number): CottonBatch => ({
  goods_id: id,
  goods_name: '新疆机采棉',
  goods_type: 'cotton',
  goods_price: '3538.16',
  price_ton: '15600.00',
  buy_type_common: 'pack',
  batch_code: `6521824${id}`,
  factory_name: '石河子天润轧花厂',
  place: '石河子中储棉库',
  attribute_principal: [{ name: '产地', value: '新疆石河子' }],
  attribute_info: [{ name: '颜色级', value: '白棉2级' }],
  seller_info: { company_name: '新疆棉联纺织有限公司' },
})

/** Pages of ten out of `total`, numbered by goods id. */
function pages(total: number) {
  return (form: Record<string, string>): Scripted => {
    // Form values arrive as strings, hence the Number. With a total of 25, page 3 starts from 20
    // and gives five rows, ids 21 to 25.
    const from = (Number(form.page) - 1) * 10
    // The lower bound turns a page past the end into an empty list: total 10 and page 2 leave 10 -
    // 10 = 0 rows.
    const n = Math.max(0, Math.min(10, total - from))
    return ok(Array.from({ length: n }, (_, i) => batch(from + i + 1)))
  }
}

/**
 * `extra` is spread last, so a test can replace the attribute or field reply. The token is stored
 * although the list needs none, which gives the check for a request without a token its meaning.
 */
async function open(list: Script = pages(3), extra: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    replies: { [LIST]: list, [ATTRS]: ok(attributes), [FIELDS]: ok(fields), ...extra },
    storage: { token: 't1' },
  })
}

const cards = (h: Harness) => $$(h, '[data-cotton]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
/**
 * Needs at least one list request to have been sent; the `!` merely quiets the type checker.
 */
const lastSent = (h: Harness) => sent(h).at(-1)!
const label = (h: Harness, name: string) => $(h, `[data-filter="${name}"]`)!.textContent!.trim()

/** Opens a top-bar picker, picks the option of that text, and confirms. */
async function pick(h: Harness, name: string, text: string) {
  const picker = await openPicker(h, name)
  // The search stays inside the opened picker and compares the whole text, so an equal option in
  // another picker, such as "全部", cannot be hit.
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent === text,
  )
  await tap(h, item)
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

const openPanel = (h: Harness) => tap(h, $(h, '[data-filter="panel"]'))
const chip = (h: Harness, field: string, value: string) =>
  $(h, `[data-field="${field}"] [data-chip="${value}"]`)

describe('the cotton market on opening', () => {
  it('asks for page 1 of cotton in the cotton trade, the attributes and the filter fields, without a token', async () => {
    const h = await open()
    // Checks the order of the three requests as well as their paths. The list path is compared in
    // the screen's own spelling, with a capital L, while lookups through LIST use lower case.
    expect(h.server.sent.map((r) => r.path)).toEqual(['api/goods_common/goodsList', ATTRS, FIELDS])
    // An exact comparison of the whole log: a second list request or an extra key such as a token
    // would fail it. The trade name sent is "棉", although the route carries "棉花", which is what
    // the title shows.
    expect(sent(h)).toEqual([
      {
        place: '',
        color_grade_main: '',
        work_year: '',
        buy_type: '',
        batch_code: '',
        cotton_type: '',
        price_order: '',
        time_order: '',
        page: '1',
        page_size: '10',
        goods_type: 'cotton',
        gc_name: '棉',
      },
    ])
    expect(h.server.requests(ATTRS)[0].form).toEqual({ gc_id: '37' })
    expect(h.server.requests(FIELDS)[0].form).toEqual({ goods_type: 'cotton' })
    expect(cards(h)).toHaveLength(3)
    expect(h.title()).toBe('棉花')
  })

  it('opens the goods detail of a tapped batch', async () => {
    const h = await open()
    // Index 1 is the second card, whose goods id is 2, hence `goodsid` "2" below.
    await tap(h, cards(h)[1])
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '2' })
  })

  // The server may answer "no rows" with an empty list or an empty string, and both must end in
  // the same toast and no cards.
  it.each<[string, Scripted]>([
    ['an empty list', ok([])],
    ['an empty text', ok('')],
  ])('toasts "暂无数据" for a first page that is %s', async (_, reply) => {
    const h = await open(reply)
    expect(cards(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['暂无数据'])
  })

  it('toasts a refused list, attribute or field reply, leaving the rest working', async () => {
    const h = await open(fail(0, '列表繁忙'), {
      [ATTRS]: fail(0, '属性繁忙'),
      [FIELDS]: fail(0, '筛选繁忙'),
    })
    expect(h.toasts()).toEqual(['列表繁忙', '属性繁忙', '筛选繁忙'])
    // With the field reply refused, the panel still opens without any chip groups. The batch
    // number input remains because it does not depend on that reply.
    await openPanel(h)
    expect($$(h, '[data-field]')).toHaveLength(0)
    expect($(h, 'input[name="batch_code"]')).not.toBeNull()
  })
})

describe('paging the cotton market', () => {
  it('asks for page 2 after ten rows, ends silently on its empty reply, then says "没有更多了"', async () => {
    // Ten rows fill page 1 exactly, so the screen cannot yet know it has reached the end and must
    // ask for page 2. That empty page ends the list without a toast, unlike an empty first page,
    // and the next pull to the bottom sends nothing.
    const h = await open(pages(10))
    await h.reachBottom()
    expect(lastSent(h).page).toBe('2')
    expect(cards(h)).toHaveLength(10)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(sent(h)).toHaveLength(2)
  })

  it('appends later pages and keeps them when a page is refused', async () => {
    // The flag is read at each request, so pages 1 and 2 are served and page 3 is refused on the
    // same mounted screen.
    let refuse = false
    const h = await open((form) => (refuse ? fail(0, '稍后再试') : pages(25)(form)))
    await h.reachBottom()
    expect(cards(h)).toHaveLength(20)
    refuse = true
    await h.reachBottom()
    expect(h.toasts()).toEqual(['稍后再试'])
    expect(cards(h)).toHaveLength(20)
  })

  it('drops the reply of a load that a newer picker change superseded', async () => {
    let first = true
    const h = await open((form) => {
      // The first request gets two rows after 3000 ms and later ones get batch 1 at once. The
      // picker change is therefore answered first, and the older reply arrives during the advance,
      // when it must not replace the newer card.
      if (first) {
        first = false
        return { ...ok([batch(91), batch(92)]), $delay: 3000 }
      }
      return pages(1)(form)
    })
    await pick(h, 'price', '价格升序')
    await h.advance(3000)
    expect(cards(h)).toHaveLength(1)
    expect(cards(h)[0].textContent).toContain('65218241')
    expect(cards(h)[0].textContent).not.toContain('652182491')
  })
})

describe('the three pickers', () => {
  it('offers "全部" and the third attribute\'s values, sending the chosen variety', async () => {
    const h = await open()
    expect(label(h, 'class')).toBe('分类')
    await pick(h, 'class', '皮辊细绒棉')
    expect(lastSent(h)).toMatchObject({ cotton_type: '皮辊细绒棉', page: '1' })
    expect(label(h, 'class')).toBe('皮辊细绒棉')
    // "全部" is sent as an empty variety, yet the label then reads "全部" and does not go back to the
    // initial "分类".
    await pick(h, 'class', '全部')
    expect(lastSent(h).cotton_type).toBe('')
    expect(label(h, 'class')).toBe('全部')
  })

  it('offers only "全部" when fewer than three attributes come', async () => {
    const h = await open(pages(3), { [ATTRS]: ok(attributes.slice(0, 2)) })
    await tap(h, $(h, '[data-filter="class"]'))
    const items = $$(h, '[data-picker="class"] .van-picker-column__item')
    expect(items.map((i) => i.textContent)).toEqual(['全部'])
  })

  it('reloads from page 1 with the chosen order after paging to page 3, keeping both orders', async () => {
    const h = await open(pages(40))
    await h.reachBottom()
    await h.reachBottom()
    expect(lastSent(h).page).toBe('3')
    await pick(h, 'price', '价格升序')
    expect(lastSent(h)).toMatchObject({ page: '1', price_order: 'asc', time_order: '' })
    // Thirty rows were loaded before the change; ten now means that the new page 1 replaced them.
    expect(cards(h)).toHaveLength(10)
    await pick(h, 'time', '时间降序')
    expect(lastSent(h)).toMatchObject({ price_order: 'asc', time_order: 'desc' })
    expect([label(h, 'price'), label(h, 'time')]).toEqual(['价格升序', '时间降序'])
  })
})

describe('the filter panel', () => {
  it('sends chosen values in the order chosen, and what is left when one is unchosen', async () => {
    const h = await open()
    await openPanel(h)
    // Tapped in the reverse of the fixture's order, so the joined value can show that the order of
    // choosing decides.
    await tap(h, chip(h, 'place', '山东德州'))
    await tap(h, chip(h, 'place', '新疆昌吉'))
    await tap(h, $(h, '[data-define]'))
    expect(lastSent(h).place).toBe('山东德州,新疆昌吉')
    await openPanel(h)
    expect(chip(h, 'place', '山东德州')!.dataset.chosen).toBe('1')
    await tap(h, chip(h, 'place', '山东德州'))
    await tap(h, $(h, '[data-define]'))
    expect(lastSent(h).place).toBe('新疆昌吉')
    // The opening load and the two confirmations make three; opening the panel or tapping a chip
    // sends nothing.
    expect(sent(h)).toHaveLength(3)
  })

  it('keeps a confirmed batch number, and empties it and every chip on 重置', async () => {
    const h = await open()
    await openPanel(h)
    await tap(h, chip(h, 'buy_type', '点价'))
    await typeInto(h, 'input[name="batch_code"]', '6521824')
    await tap(h, $(h, '[data-define]'))
    expect(lastSent(h)).toMatchObject({ batch_code: '6521824', buy_type: '点价', page: '1' })
    await openPanel(h)
    // 重置 sends its own request: no tap on `data-define` follows before the emptied values are
    // checked.
    await tap(h, $(h, '[data-recover]'))
    expect(lastSent(h)).toMatchObject({ batch_code: '', buy_type: '', place: '' })
    await openPanel(h)
    expect(chip(h, 'buy_type', '点价')!.dataset.chosen).toBe('0')
    expect(($(h, 'input[name="batch_code"]') as HTMLInputElement).value).toBe('')
  })

  it('drops the variety, the orders and the trade name from the rebuilt request, keeping the labels', async () => {
    const h = await open()
    await pick(h, 'class', '锯齿细绒棉')
    await pick(h, 'price', '价格降序')
    expect(lastSent(h)).toMatchObject({ gc_name: '棉', price_order: 'desc' })
    await openPanel(h)
    await tap(h, $(h, '[data-define]'))
    const after = lastSent(h)
    // `gc_name` must be missing altogether, while the orders and the variety may be either missing
    // or empty, which is why those are read with `?? ''`.
    expect(after).not.toHaveProperty('gc_name')
    expect(after.price_order ?? '').toBe('')
    expect(after.cotton_type ?? '').toBe('')
    expect([label(h, 'class'), label(h, 'price')]).toEqual(['锯齿细绒棉', '价格降序'])
    // A later picker change builds on the rebuilt request, so the trade name does not come back.
    await pick(h, 'time', '时间升序')
    expect(lastSent(h)).not.toHaveProperty('gc_name')
  })

  it('closes only through its buttons', async () => {
    const h = await open()
    await openPanel(h)
    expect(panelShown()).toBe(true)
    await tap(h, document.querySelector<HTMLElement>('.van-overlay'))
    // Gives a closing popup time to become hidden, so that the check after it would notice a close
    // caused by the overlay tap.
    await h.advance(500)
    expect(panelShown()).toBe(true)
    await tap(h, $(h, '[data-define]'))
    await h.advance(500)
    expect(panelShown()).toBe(false)
  })

  it('adds the key of a filter field of another name to the request', async () => {
    const h = await open(pages(3), {
      [FIELDS]: ok([...fields, { name: '仓库', field: 'store_house', data: ['石河子中储棉库'] }]),
    })
    // Any list request sent after the fields arrive shows the new key; here it is still empty
    // because no chip has been chosen.
    await pick(h, 'price', '价格升序')
    expect(lastSent(h).store_house).toBe('')
    await openPanel(h)
    await tap(h, chip(h, 'store_house', '石河子中储棉库'))
    await tap(h, $(h, '[data-define]'))
    expect(lastSent(h).store_house).toBe('石河子中储棉库')
  })
})

/** The filter panel shows (a closed popup is hidden, not removed). */
function panelShown(): boolean {
  const panel = document.querySelector<HTMLElement>('[data-panel]')
  return !!panel && panel.style.display !== 'none'
}
