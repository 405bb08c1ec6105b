/*
 * Mounts the market board against a scripted server and checks what it asks for, what its rows
 * show and where its buttons lead. The open helper takes the list reply, either fixed or computed
 * from the request's form, so paging and filtering can be followed through the forms the server
 * received. Filter and search helpers narrow the list, and sent and lastSent then show which page,
 * class, order and name went out. The speech driver is shared by the whole module, so it is
 * installed before mounting and taken away after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { board } from '@tests/fixtures/home.fixtures'
import { certifiedCompany, uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import { filterLabel as label, pick, search } from '../../components/orderFilters/testing'
import { boardList } from '@/api/board'
import { goodsClassTree } from '@/api/goods'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import type { BuySellGoods } from '@/types/auction'
import type { GoodsClassNode } from '@/types/catalogue'

const ROUTE = 'pages/bidding/BiddingList'
const LIST = boardList.path
const CLASSES = goodsClassTree.path

/**
 * One parent with one child is enough for both picker columns; the child's id 450 is also the
 * class whose titles carry a density.
 */
const classes: GoodsClassNode[] = [
  { gc_id: 13, gc_name: '坯布', children_list: [{ gc_id: 450, gc_name: '色织布' }] },
]

/** Pages of `size` rows out of `total`, numbered by id. */
function pages(total: number, size = 10) {
  return (form: Record<string, string>): Scripted => {
    const from = (Number(form.page) - 1) * size
    // With 12 rows in total, page 2 gives min(10, 2) = 2 rows, ids 11 and 12. Page 3 would come to
    // -8, which the floor at 0 turns into an empty page.
    const n = Math.max(0, Math.min(size, total - from))
    return ok(Array.from({ length: n }, (_, i) => board({ id: from + i + 1 })))
  }
}

const open = (list: Script = pages(3), storage: Record<string, unknown> = {}) =>
  mountRoute(ROUTE, { replies: { [LIST]: list, [CLASSES]: ok(classes) }, storage })

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const lastSent = (h: Harness) => sent(h).at(-1)!
/**
 * Collapses the template's whitespace so titles compare as one line; a missing element gives
 * undefined and fails the comparison instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The header buttons are tested on pointerdown, not click, so a plain click helper would not
 * exercise them.
 */
const down = async (h: Harness, selector: string) => {
  $(h, selector)!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}

afterEach(() => useSpeechDriver(null))

describe('the market board list', () => {
  it('asks for page 1 of every class and the class tree on load, without a token', async () => {
    const h = await open(pages(3), certifiedCompany())
    // Opened with a certified member in storage, and compared as a whole form, so a token or
    // another extra field would fail here.
    expect(sent(h)).toEqual([
      {
        gc_id: '',
        price_order: '',
        search_goods_name: '',
        time_order: '',
        page: '1',
        page_size: '10',
      },
    ])
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(rows(h)).toHaveLength(3)
    expect([label(h, 'class'), label(h, 'time')]).toEqual(['分类', '时间'])
    expect($(h, '[data-filter="price"]')).toBeNull()
  })

  it('pages on reach-bottom until an empty page, then ends without asking again', async () => {
    // Page 2 brings only 2 of 10 rows and still does not end the list; only the empty page 3 does.
    // The fourth reach-bottom repeats the toast without a request.
    const h = await open(pages(12))
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    await h.reachBottom()
    expect(sent(h).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['没有更多了', '没有更多了'])
  })

  it('says so at once when the first page is empty, and a later reach-bottom asks nothing', async () => {
    const h = await open(ok([]))
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(rows(h)).toHaveLength(0)
    await h.reachBottom()
    expect(sent(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['没有更多了', '没有更多了'])
  })

  it('keeps the rows shown when a page is refused, and says why', async () => {
    // The first call answers with a row and later ones refuse, so the failure hits a list that
    // already has content.
    let n = 0
    const h = await open(() => (++n === 1 ? ok([board({ id: 1 })]) : fail(0, '系统繁忙')))
    await h.reachBottom()
    expect(rows(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['系统繁忙'])
  })

  it('does not load again when the screen shows again', async () => {
    const h = await open()
    await h.open('pages/bidding/sellDetails?id=1')
    await h.back()
    expect(sent(h)).toHaveLength(1)
  })
})

describe('a board row', () => {
  const density = [{ name: '经纬密度', value: '133×72' }]
  const variant = [{ name: '规格', value: '40S' }]
  // The title is the name, then the density, then the variant, joined by spaces. The second case
  // carries the same density as the first but another class, and the third has a variant that its
  // name suppresses. The ￥ appears in the price text of class 450 alone.
  it.each<[string, Partial<BuySellGoods>, string, string]>([
    [
      'class 450 adds its density and the variant, with one ￥',
      { gc_id: 450, buySell_name: '色织府绸', detail: density, detail_principal: variant },
      '色织府绸 133×72 40S',
      '￥18.50',
    ],
    [
      'the density counts only in class 450',
      { gc_id: 26, buySell_name: '府绸', detail: density, detail_principal: [] },
      '府绸',
      '18.50',
    ],
    [
      'a name holding 棉 never shows its variant',
      { gc_id: 38, buySell_name: '新疆棉竞卖', detail: [], detail_principal: variant },
      '新疆棉竞卖',
      '18.50',
    ],
  ])('%s', async (_, over, title, price) => {
    const h = await open(ok([board({ price: '18.50', ...over })]))
    expect(text($(h, '[data-title]'))).toBe(title)
    expect(text($(h, '[data-price]'))).toBe(price)
  })

  it('shows five parameters and the quote table with the empty lowest ask as 0', async () => {
    // Six parameters go in and the sixth, f, must not be shown. Name and value are run together,
    // so a with a值 reads aa值.
    const detail = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ name, value: name + '值' }))
    const h = await open(ok([board({ detail, seller_min: '', num: '120', unit: '吨' })]))
    expect($$(h, '[data-param]').map(text)).toEqual(['aa值', 'bb值', 'cc值', 'dd值', 'ee值'])
    expect(text($(h, '[data-num]'))).toBe('120吨')
    expect(text($(h, '[data-buy-max]'))).toBe('15450.00元/吨')
    expect(text($(h, '[data-seller-min]'))).toBe('0元/吨')
  })

  // The string '0' is truthy in JavaScript, so a plain truth test on num would show the table for
  // it.
  it.each([0, '0'])('shows a line instead of the quote table while num is %o', async (num) => {
    const h = await open(ok([board({ num })]))
    expect($(h, '[data-quote]')).toBeNull()
    expect($(h, '[data-no-quote]')).not.toBeNull()
  })

  it('opens the detail of the row', async () => {
    const h = await open(ok([board({ id: 7 })]))
    rows(h)[0].dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    expect(h.page().query).toMatchObject({ id: '7' })
    expect(h.stack().at(-1)).toBe('pages/bidding/sellDetails')
  })
})

describe('narrowing the board', () => {
  it('searches the typed name from page 1, keeping class and time order', async () => {
    // Twelve rows let reach-bottom move on to page 2 first; otherwise page 1 in the search request
    // would prove nothing.
    const h = await open(pages(12))
    await pick(h, 'class', ['坯布', '色织布'])
    await pick(h, 'time', ['时间升序'])
    await h.reachBottom()
    await search(h, '府绸')
    expect(lastSent(h)).toMatchObject({
      page: '1',
      gc_id: '450',
      time_order: 'asc',
      search_goods_name: '府绸',
    })
    expect(label(h, 'class')).toBe('色织布')
    expect(label(h, 'time')).toBe('时间升序')
  })

  it.each([
    ['时间降序', 'desc'],
    ['', ''],
  ])('sends the time order of %o', async (entry, order) => {
    const h = await open()
    await pick(h, 'time', [entry])
    expect(lastSent(h)).toMatchObject({ page: '1', time_order: order })
    // With the blank entry chosen the filter shows its own name again.
    expect(label(h, 'time')).toBe(entry || '时间')
  })

  it('clears the class with the blank child of "全部分类"', async () => {
    const h = await open()
    await pick(h, 'class', ['坯布', '色织布'])
    // The class is set first so there is something to clear; the second column's entry here is a
    // single space.
    await pick(h, 'class', ['全部分类', ' '])
    expect(lastSent(h)).toMatchObject({ gc_id: '', page: '1' })
    expect(label(h, 'class')).toBe('分类')
  })

  it('turns the class picker back to "全部分类" with its reset button, leaving it open', async () => {
    const h = await open()
    await pick(h, 'class', ['坯布', '色织布'])
    $(h, '[data-filter="class"]')!.dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    const picker = $(h, '[data-picker="class"]')!
    const reset = picker.querySelector<HTMLElement>('.van-picker__cancel')!
    expect(text(reset)).toBe('重置')
    reset.click()
    await h.flush()
    // Confirm is pressed in the same picker after the reset, and the empty class is checked only
    // after that.
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
    expect(label(h, 'class')).toBe('分类')
    expect(lastSent(h)).toMatchObject({ gc_id: '' })
  })

  it('keeps the rows of the newest filter when an older page arrives late', async () => {
    // Page 2 answers after 3000 ms while the search made meanwhile answers at once. When the late
    // page lands, its row 旧页 must neither replace nor join the search's single row.
    const h = await open((form) =>
      form.page === '2'
        ? { ...ok([board({ id: 999, buySell_name: '旧页' })]), $delay: 3000 }
        : ok([board({ id: 1, buySell_name: form.search_goods_name || '全部' })]),
    )
    await h.reachBottom()
    await search(h, '府绸')
    await h.advance(3000)
    expect(rows(h).map((r) => text(r.querySelector('[data-title]')))).toEqual(['府绸 3128B'])
  })
})

describe('speech into the search', () => {
  it('empties the search, then searches each recognised text without its last character', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await open()
    // A typed search comes first, so that the missing clear button below shows the speech tap
    // emptied it.
    await search(h, '涤纶')
    $(h, '[data-speech]')!.dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    expect($(h, '[data-clear]')).toBeNull()
    speech.say('色织布。')
    await h.flush()
    expect(lastSent(h)).toMatchObject({ page: '1', search_goods_name: '色织布' })
    expect($(h, '[data-clear]')).not.toBeNull()
    // Texts add up within one session: 色织布。 loses its full stop, then 府绸? loses its mark and is
    // appended, giving 色织布府绸.
    speech.say('府绸?')
    await h.flush()
    expect(lastSent(h).search_goods_name).toBe('色织布府绸')
    // A recognition failure stays silent; no toast appears.
    speech.fail()
    await h.flush()
    expect(h.toasts()).toEqual([])
  })

  it('searches again after an empty result, the search emptied', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await open()
    $(h, '[data-speech]')!.dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    speech.say('')
    await h.flush()
    // The load and one more: an empty result still triggers a search.
    expect(sent(h)).toHaveLength(2)
    expect(lastSent(h).search_goods_name).toBe('')
  })
})

describe('the header buttons', () => {
  it('switches to the home tab from the back arrow on touch-down', async () => {
    const h = await open()
    await down(h, '[data-back]')
    // The whole stack is the home tab, so the board is not left beneath it.
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('opens the category chooser for publishing when the member is certified', async () => {
    const h = await open(pages(1), certifiedCompany())
    await down(h, '[data-publish]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/index')
    expect(h.page().query).toMatchObject({ from: 'publish' })
  })

  it('leaves an uncertified member to the certification gate', async () => {
    const h = await open(pages(1), uncertifiedCompany())
    await down(h, '[data-publish]')
    expect(h.toasts()).toEqual(['进行企业认证'])
    // The gate shows its toast first and moves to the certification form within 1500 ms.
    await h.advance(1500)
    expect(h.stack().at(-1)).toBe('pages/business/authEdit')
  })
})
