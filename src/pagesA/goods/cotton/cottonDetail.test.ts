/*
 * Mounts the batch detail route against scripted replies and drives it by taps and typing, reading
 * back toasts, rendered text and the top route. `open` supplies a certified company, a pack batch
 * and three related batches unless a case replaces one of them. How the batch is sold decides the
 * way to the inquiry sheet: a pack batch passes the buyer checks and a count dialog, while whole,
 * point and related batches need a login and go there directly. The groups follow that path from
 * loading to the dialog's count.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { certifiedCompany, personal, uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import type { CottonBatch } from '@/types/goods'

const DETAIL = 'api/goods/detail'
const RELATED = 'api/goods/getUpCotton'
const SHEET = 'pagesA/goods/cotton/inquirySheet'

/** A batch of 新疆棉联 (member 9) on the given terms, with 3 packs on sale. */
function batch(over: Partial<CottonBatch> = {}, info: Record<string, string | number> = {}) {
  // `goods_storage` stands at both levels and the tests vary them separately: `over` changes the
  // batch's own count, `info` the one inside `batch_info`. Overriding one leaves the other at
  // 3.00.
  return {
    goods_id: 41,
    goods_type: 'cotton',
    batch_code: '65218241201',
    buy_type_common: 'pack',
    goods_price: '3538.16',
    price_ton: '15600.00',
    goods_storage: '3.00',
    weight_unit: '1',
    weight_code: '31',
    gross_weight: '46.267',
    member_id: 9,
    add_time: '2026-12-01 10:00:00',
    seller_info: { shop_name: '棉联棉业', company_name: '新疆棉联纺织有限公司' },
    batch_info: {
      member_id: 9,
      goods_storage: '3.00',
      place: '新疆石河子',
      cotton_type: '锯齿细绒棉',
      process_type: '机采',
      color_grade_main: '白棉2级',
      batch_code: '65218241201',
      pub_weight: '45.360',
      gross_weight: '46.267',
      factory_name: '石河子天润轧花厂',
      length_main: '29.6',
      break_avg: '29.9',
      break_min: '',
      mkl_avg: '4.4',
      impurity_rate: '2.2',
      moisture_rate: '6.8',
      store_house: '石河子中储棉库',
      white_cotton_l1rate: '18.0',
      white_cotton_l4rate: '',
      ...info,
    },
    ...over,
  } as CottonBatch
}

/**
 * The id ends the batch code, so 12 gives 65218241212, and the same id is what the row selectors
 * and the sheet's route use.
 */
const related = [12, 15, 18].map((id) => ({
  goods_id: id,
  batch_code: `652182412${id}`,
  process_type: '机采',
  cotton_type: '锯齿细绒棉',
  color_grade_main: '白棉3级',
  isSellect: 0,
}))

/**
 * The defaults are the case where everything succeeds; a test passes arguments up to the one it
 * changes, so a different related list means giving storage and detail too.
 */
async function open(
  storage: Record<string, unknown> = certifiedCompany(),
  detail: Script = ok(batch()),
  up: Script = ok(related),
) {
  return mountRoute('pagesA/goods/cotton/cottonDetail?id=41', {
    replies: { [DETAIL]: detail, [RELATED]: up },
    storage,
  })
}

/**
 * All whitespace is removed, so expected texts are written without gaps, and a date and its time
 * run together. An element that is not there reads as an empty string.
 */
const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Limited to the first tab's pane, and the label is part of the returned text.
 */
const row = (h: Harness, label: string) => text(h, `[data-pane="0"] [data-row="${label}"]`)
/** The top route with its query, as opened. */
function top(h: Harness) {
  const p = h.page()
  // Encoding turns the comma of "12,15" into an escape; decoding the whole query afterwards lets
  // routes be compared as written.
  const q = new URLSearchParams(p.query as Record<string, string>).toString()
  return q ? `${p.path}?${decodeURIComponent(q)}` : p.path
}
const addFirst = (h: Harness) => tap(h, '[data-add="0"]')

describe('the batch detail on opening', () => {
  it('asks for the cotton detail and the related batches side by side, without a token', async () => {
    const h = await open()
    // Comparing the full list fixes the order of the two requests and fails on a third one or an
    // extra form field, such as a token, though a member is logged in.
    expect(h.server.sent.map((r) => [r.path, r.form])).toEqual([
      [DETAIL, { goods_id: '41', goods_type: 'cotton' }],
      [RELATED, { goods_id: '41' }],
    ])
    expect(h.title()).toBe('棉花详情')
  })

  it('shows the header from the test results, the fixed price of a ton and the conditioned weight', async () => {
    const h = await open()
    const head = text(h, '[data-head]')
    expect(head).toContain('新疆石河子锯齿细绒棉机采白棉2级')
    // Weight unit 1 selects `pub_weight`, 45.360; the gross weight of 46.267 would show if the
    // unit were misread.
    expect(head).toContain('批号：65218241201公重45.360吨')
    expect(head).toContain('加工企业：石河子天润轧花厂')
    expect(head).toContain('29.6长度29.9强力4.4马值2.2%含杂率6.8%回潮率')
    expect(head).toContain('卖家：棉联棉业一口价15600.00元/吨')
    expect(head).toContain('仓库：石河子中储棉库2026-12-0110:00:00')
  })

  it('shows the gross weight for weight unit 2, and a point batch by its basis without 合计包数', async () => {
    const h = await open(
      certifiedCompany(),
      ok(
        batch({
          weight_unit: '2',
          buy_type_common: 'point',
          cotton_futures: 'CF609',
          sale_basis: '300',
          sale_basis_plus_minus: 'minus',
        }),
      ),
    )
    expect(text(h, '[data-weight]')).toBe('毛重46.267吨')
    // The sign comes from `sale_basis_plus_minus` and the figure from `sale_basis`: `minus` with
    // 300 reads as -300.
    expect(text(h, '[data-price]')).toBe('CF609基差-300元/吨')
    expect($(h, '[data-row="合计包数"]')).toBeNull()
  })

  it('shows the totals and the shares, "-" where a value is empty', async () => {
    const h = await open()
    // The stored "3.00" is shown as 3, whereas the weight below keeps its three decimals.
    expect(row(h, '合计包数')).toBe('合计包数3')
    expect(row(h, '质量标识')).toBe('质量标识31')
    expect(row(h, '平均回溯')).toBe('平均回溯-')
    expect(row(h, '合计公重')).toBe('合计公重45.360')
    expect(row(h, '白棉1级')).toBe('白棉1级18.0')
    expect(row(h, '白棉4级')).toBe('白棉4级-')
    expect(text(h, '[data-block]:nth-of-type(1) h4')).toBe('主体颜色级：白棉2级')
    // Two rows carry this label; the first is left open and the second must show the dash.
    expect($$(h, '[data-block] [data-row="最小值"]').map((e) => e.textContent)).toEqual([
      expect.any(String),
      '最小值-',
    ])
  })

  it('keeps the header empty and the loading flag on after a failed detail; a failed related list shows none', async () => {
    const h = await open(certifiedCompany(), fail(0, '商品不存在'), fail(0, '出错了'))
    // Units and labels stay in place with no numbers before them.
    expect(text(h, '[data-values]')).toBe('长度强力马值%含杂率%回潮率')
    await addFirst(h)
    // Covers two things at once: neither server message was shown, and the tap on the buy button
    // did nothing, not even the buyer checks.
    expect(h.toasts()).toEqual([])
    await tap(h, '[data-tab="1"]')
    expect(text(h, '[data-empty]')).toBe('暂无相关商品')
  })
})

describe('the buyer checks on the ways to the sheet', () => {
  const pack = ok(batch())
  const whole = ok(batch({ buy_type_common: 'batch' }))
  const point = ok(batch({ buy_type_common: 'point', cotton_futures: 'CF605', sale_basis: '0' }))
  // Member 9 is also the seller in `batch()`, which makes this the buyer's own batch.
  const own = certifiedCompany({ member_id: 9 })

  /** The related-batches way: choose 12 and ask. */
  async function viaRelated(h: Harness) {
    // The related tab is opened first, and its button is the one marked 1, not the first pane's 0.
    await tap(h, '[data-tab="1"]')
    await tap(h, '[data-related="12"] [data-chosen]')
    await tap(h, '[data-add="1"]')
  }

  // Each row holds a name, the storage and the expected toast. The logged-out row must stay first,
  // because a later table drops it with `slice(1)`.
  const members = [
    ['logged out', {}, '请先登录'],
    ['personal', personal(), '个人用户不能进行购买或添加采购单操作'],
    ['own batch', own, '不能购买或添加自己店铺的商品'],
    ['uncertified', uncertifiedCompany(), '进行企业认证'],
  ] as const
  it.each(members)(
    '%s, on a pack batch: stops with its message, no dialog',
    async (_, storage, message) => {
      const h = await open(storage, pack)
      await addFirst(h)
      expect(h.toasts()).toEqual([message])
      expect($(h, '[data-dialog]')).toBeNull()
      // The move to the login comes after a delay, so time is advanced before the route is read;
      // for the other members this shows that no late navigation follows.
      await h.advance(1500)
      expect(top(h)).not.toContain(SHEET)
      if (message === '请先登录') expect(top(h)).toBe('pages/login/login')
    },
  )

  // Each row gives the detail reply, the action and the resulting route. A whole batch passes its
  // stored count unchanged as 3.00, while point and related batches pass no count.
  const ways = [
    ['whole batch', whole, addFirst, `${SHEET}?id=41&packNum=3.00`],
    ['point', point, addFirst, `${SHEET}?id=41`],
    ['related', pack, viaRelated, `${SHEET}?id=12`],
  ] as const
  it.each(ways)('logged out, by the %s way: stops at the login', async (_, detail, go) => {
    const h = await open({}, detail)
    await go(h)
    expect(h.toasts()).toEqual(['请先登录'])
    await h.advance(1500)
    expect(top(h)).toBe('pages/login/login')
  })

  // only the login is asked on these ways: the sheet's server refuses whoever may not ask
  it.each(members.slice(1).flatMap((m) => ways.map((w) => [...m, ...w] as const)))(
    '%s, by the %s way: goes straight to the sheet',
    async (_, storage, _message, _way, detail, go, route) => {
      // Three members by three ways make nine cases; a personal, own-batch or uncertified member
      // who is stopped on a pack batch gets through here.
      const h = await open(storage, detail)
      await go(h)
      expect(h.toasts()).toEqual([])
      expect(top(h)).toBe(route)
    },
  )

  it('says the stock is empty for a pack batch without packs, the dialog closed', async () => {
    // The zero goes into `batch_info` while the batch's own count stays 3.00, so the empty-stock
    // check has to follow the inner value.
    const h = await open(certifiedCompany(), ok(batch({}, { goods_storage: 0 })))
    await addFirst(h)
    expect(h.toasts()).toEqual(['在售数量为空'])
    expect($(h, '[data-dialog]')).toBeNull()
  })

  it.each([
    ['a whole batch with all its packs', whole, `${SHEET}?id=41&packNum=3.00`],
    ['a point batch without a count', point, `${SHEET}?id=41`],
  ])('opens the sheet for %s', async (_, detail, route) => {
    const h = await open(certifiedCompany(), detail)
    await addFirst(h)
    expect(top(h)).toBe(route)
  })

  // A tap toggles the choice: 12, 15, 12 selects both and then releases 12, leaving 15. Several
  // ids are joined by commas.
  it.each([
    [[12, 15], '12,15'],
    [[12, 15, 12], '15'],
  ])('chosen related batches %j open the sheet with id %s', async (taps, ids) => {
    const h = await open()
    await tap(h, '[data-tab="1"]')
    for (const id of taps) await tap(h, `[data-related="${id}"] [data-chosen]`)
    await tap(h, '[data-add="1"]')
    expect(top(h)).toBe(`${SHEET}?id=${ids}`)
  })

  it('asks for a related batch when none is chosen', async () => {
    const h = await open()
    await tap(h, '[data-tab="1"]')
    await tap(h, '[data-add="1"]')
    expect(h.toasts()).toEqual(['请选择相关商品'])
  })
})

describe('the pack dialog of a batch with 3 packs', () => {
  const input = (h: Harness) => $(h, '[data-dialog] input') as HTMLInputElement
  async function dialog(packs = '3.00') {
    // The count is set on the batch itself, while `batch_info` keeps 3.00, which is enough for the
    // dialog to open.
    const h = await open(certifiedCompany(), ok(batch({ goods_storage: packs })))
    await addFirst(h)
    return h
  }

  it('shows the batch, the packs on sale and the price of a pack', async () => {
    const h = await dialog()
    // The price here is `goods_price`, 3538.16 a pack, not the 15600.00 a ton of the header.
    expect(text(h, '[data-dialog]')).toContain('批号：65218241201可售包数：3单价：3538.16元/包')
    expect(input(h).value).toBe('1')
  })

  // The count opens at 1, so one minus is already refused. Plus goes 1, 2, 3, and the third tap
  // meets the stock and leaves 3.
  it.each([
    ['-', ['[data-minus]'], '1', '商品数量不能再减少'],
    [
      '+ at the stock',
      ['[data-plus]', '[data-plus]', '[data-plus]'],
      '3',
      '加入数量不能大于采购包数',
    ],
  ])('%s keeps the count within 1 and the stock', async (_, taps, count, message) => {
    const h = await dialog()
    for (const t of taps) await tap(h, t)
    expect(input(h).value).toBe(count)
    expect(h.toasts()).toEqual([message])
  })

  // Typing above the stock drops the count to 0 rather than to the stock of 3; 2 fits and stays
  // without a toast.
  it.each([
    ['5', '0', ['加入数量不能超过在售数量']],
    ['2', '2', []],
  ])('typing %s leaves the count %s', async (typed, count, toasts) => {
    const h = await dialog()
    await typeInto(h, input(h), typed)
    expect(input(h).value).toBe(count)
    expect(h.toasts()).toEqual(toasts)
  })

  it.each([
    ['007', '请输入数量为正整数'],
    ['0', '请输入数量为正整数'],
    ['', '宝贝不能在减少了'],
  ])('leaving the count %j gives 1 with its message', async (typed, message) => {
    // Ten packs keep the typed 007 below the stock, so the toast under test is the one about whole
    // numbers and not the one about stock.
    const h = await dialog('10')
    await typeInto(h, input(h), typed)
    // The correction to 1 belongs to leaving the field, hence the explicit blur after typing.
    input(h).dispatchEvent(new Event('blur'))
    await h.flush()
    expect(input(h).value).toBe('1')
    expect(h.toasts()).toEqual([message])
  })

  it('refuses 加入询价单 with the count 0, and opens the sheet with a count of 2', async () => {
    const h = await dialog()
    await typeInto(h, input(h), '5')
    await tap(h, '[data-buying]')
    // Typing 5 has already raised this same text once, so the last toast is read; the count is 0
    // when the button is tapped.
    expect(h.toasts().at(-1)).toBe('加入数量不能超过在售数量')
    expect(top(h)).not.toContain(SHEET)
    // Plus works from the 0 left behind: two taps give 1 and then 2, which the route carries as
    // `packNum=2`.
    await tap(h, '[data-plus]')
    await tap(h, '[data-plus]')
    await tap(h, '[data-buying]')
    expect(top(h)).toBe(`${SHEET}?id=41&packNum=2`)
  })

  it('closes with the count back at 1', async () => {
    const h = await dialog()
    await tap(h, '[data-plus]')
    await tap(h, '[data-close]')
    await h.flush()
    // Opening the dialog again on the same screen is what shows the reset, as the count was 2 when
    // it closed.
    await addFirst(h)
    expect(input(h).value).toBe('1')
  })
})
