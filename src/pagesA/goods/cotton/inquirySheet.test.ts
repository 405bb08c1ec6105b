/*
 * Exercises the inquiry sheet, where a buyer chooses cotton batches, sees a total and a margin,
 * and sends the inquiry. The route gives the goods ids and, for fixed prices, the number of packs;
 * the member reply gives the margin ratio and the list reply the rows. Fixed-price sheets hold one
 * chosen batch, while point sheets add up several rows with typed prices. The tests mark rows,
 * read the bottom bar and compare the form that is sent, then cover refusals, pending requests and
 * the keyboard.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { certifiedCompany } from '@tests/fixtures/buying.fixtures'
import { fire } from '@/platform/navigation'
import type { CottonBatch } from '@/types/goods'

const INFO = 'api/Member/getinfo'
const ROWS = 'api/goods/goodsList'
const ASK = 'api/inquiry/createOrderPoint'

/**
 * A batch at 120 a pack; the totals in the fixed-price tests multiply this by `packNum` from the
 * route unless a test overrides the price.
 */
const fixed = (id: number, over: Partial<CottonBatch> = {}): CottonBatch => ({
  goods_id: id,
  goods_name: '新疆机采棉',
  batch_code: `6521824120${id}`,
  buy_type_common: 'pack',
  goods_price: '120',
  goods_storage: '200',
  place: '新疆石河子',
  cotton_type: '锯齿细绒棉',
  process_type: '机采',
  color_grade_main: '白棉2级',
  factory_name: '石河子天润轧花厂',
  length_avg: '29.6',
  break_avg: '29.9',
  mkl_avg: '4.4',
  moisture_rate: '6.8',
  impurity_rate: '2.2',
  store_house: '石河子中储棉库',
  seller_company_name: '新疆棉联纺织有限公司',
  weight_unit: '1',
  isSellect: 0,
  ...over,
})
/**
 * `ton` fills both the weight and the stock. The sign decides whether the basis is added to or
 * taken from the typed price.
 */
const point = (id: number, sign: string, basis: string, ton: string, over = {}) =>
  fixed(id, {
    buy_type_common: 'point',
    cotton_futures: 'CF605',
    sale_basis: basis,
    sale_basis_plus_minus: sign,
    weight_ton: ton,
    goods_storage: ton,
    ...over,
  })

/** The sheet of the example: a "plus" row at basis 100 and 1 t, a "minus" row at 50 and 0.4 t. */
const twoPoints = [point(1, 'plus', '100', '1'), point(2, 'minus', '50', '0.4')]

/**
 * The ratio 0.1 is what the bar shows as 10%. Storage holds a signed-in company member, so a test
 * for a logged-out member has to mount the route itself.
 */
async function open(
  query: string,
  rows: Script,
  ask: Script = ok(null),
  ratio: Script = ok({ deposit_percent: 0.1 }),
) {
  return mountRoute(`pagesA/goods/cotton/inquirySheet?${query}`, {
    replies: { [INFO]: ratio, [ROWS]: rows, [ASK]: ask },
    storage: certifiedCompany(),
  })
}

const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The choice is read from `data-chosen`, "1" or "0", since the mark itself carries no text.
 */
const mark = (h: Harness, id: number) => $(h, `[data-row="${id}"] [data-chosen]`)
const priceInput = (h: Harness, id: number) =>
  $(h, `[data-row="${id}"] input[name="inputMoney"]`) as HTMLInputElement
/**
 * Total and margin are compared as a pair, so a change to one without the other shows up.
 */
const bar = (h: Harness) => [text(h, '[data-total]'), text(h, '[data-margin]')]
const sent = (h: Harness) => h.server.requests(ASK).map((r) => r.form)

async function price(h: Harness, id: number, p: string) {
  await typeInto(h, priceInput(h, id), p)
}

describe('the sheet on opening', () => {
  it('asks for the ratio with the token and the rows of the ids without one', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    expect(h.server.requests(INFO)[0].form).toEqual({ token: 'tok-1' })
    // The exact form would fail on an extra token. The ids go out as the comma-separated list from
    // the route, in one request.
    expect(h.server.requests(ROWS)[0].form).toEqual({ goods_type: 'cotton', goods_id: '1,2' })
    expect(h.title()).toBe('询价单')
  })

  it('shows a point row by its basis and weight, and the seller without its first 有限公司', async () => {
    const h = await open(
      'id=2',
      ok([point(2, 'minus', '50.00', '0.4', { seller_company_name: '昌吉有限公司天山有限公司' })]),
    )
    expect(text(h, '[data-row="2"] [data-price]')).toBe('CF605基差-50元/吨')
    expect(text(h, '[data-row="2"]')).toContain('公重0.4吨')
    expect(text(h, '[data-row="2"] [data-seller]')).toBe('卖家:昌吉天山有限公司')
    expect(priceInput(h, 2).placeholder).toBe('输入点价')
  })

  it('sends a logged-out member to the login screen and asks nothing', async () => {
    // Mounted without storage, so no token exists. The toast comes at once, and the login screen
    // follows after the delay.
    const h = await mountRoute('pagesA/goods/cotton/inquirySheet?id=9', {
      replies: { [ROWS]: ok([fixed(9)]) },
    })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.server.sent).toEqual([])
    await h.advance(1500)
    expect(h.stack().at(-1)).toBe('pages/login/login')
  })

  it('leaves the ratio at 0 and its text empty when the member details fail', async () => {
    const h = await open('id=9&packNum=5', ok([fixed(9)]), ok(null), fail(0, '出错了'))
    await tap(h, mark(h, 9))
    // The total of 5 × 120 = 600 does not depend on the ratio; the margin becomes 0 and the
    // percentage is left blank.
    expect(bar(h)).toEqual(['总计：600元', '保证金比例：，缴纳0元'])
  })

  it('shows the rows message and then does nothing on 全选 and 确定', async () => {
    const h = await open('id=9', fail(0, '批次不存在'))
    expect(h.toasts()).toEqual(['批次不存在'])
    // With no rows loaded, both buttons stay silent: no further toast and no request, unlike a
    // loaded sheet with nothing chosen, which asks for a choice.
    await tap(h, '[data-all]')
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['批次不存在'])
    expect(sent(h)).toEqual([])
  })
})

describe('a fixed-price sheet', () => {
  it('gives 5 packs at 120 a total of 600 and a margin of 60, and sends pack and 5', async () => {
    const h = await open('id=9&packNum=5', ok([fixed(9)]))
    expect(text(h, '[data-row="9"] [data-price]')).toBe('一口价:120元/包×5包')
    await tap(h, mark(h, 9))
    // 5 × 120 = 600, and 10% of it is 60. The amount sent is the total, not the margin.
    expect(bar(h)).toEqual(['总计：600元', '保证金比例：10%，缴纳60元'])
    await tap(h, '[data-submit]')
    expect(sent(h)).toEqual([
      { token: 'tok-1', goods_id: '9', buy_money: '600', buy_type: 'pack', num: '5' },
    ])
    expect(h.toasts()).toEqual(['询价成功'])
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/cotton/inquiryList_buyer')
  })

  it('keeps one fixed batch chosen: marking another lets go of the first', async () => {
    const h = await open('id=8,9&packNum=2', ok([fixed(8), fixed(9, { goods_price: '100.5' })]))
    await tap(h, mark(h, 8))
    await tap(h, mark(h, 9))
    expect(mark(h, 8)!.dataset.chosen).toBe('0')
    // 2 × 100.5 = 201 for the second batch alone; with the first still counted it would be 441.
    expect(bar(h)[0]).toBe('总计：201元')
    await tap(h, '[data-submit]')
    expect(sent(h)[0]).toMatchObject({ goods_id: '9', buy_money: '201', num: '2' })
  })

  it('asks for packs instead of sending 0 packs', async () => {
    // The route has no `packNum`, so the price line drops its count. Marking the row is still
    // allowed; the refusal comes on sending.
    const h = await open('id=8,9', ok([fixed(8), fixed(9)]))
    expect(text(h, '[data-row="8"] [data-price]')).toBe('一口价:120元/包')
    await tap(h, mark(h, 8))
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['请选择采购包数'])
    expect(sent(h)).toEqual([])
  })

  it('全选 chooses the first row, and off again leaves nothing to send', async () => {
    const h = await open('id=8,9&packNum=3', ok([fixed(8), fixed(9)]))
    // On a fixed-price sheet 全选 cannot mark both rows, as one batch may be chosen: 3 × 120 = 360
    // counts the first alone.
    await tap(h, '[data-all]')
    expect([mark(h, 8)!.dataset.chosen, mark(h, 9)!.dataset.chosen]).toEqual(['1', '0'])
    expect(bar(h)[0]).toBe('总计：360元')
    await tap(h, '[data-all]')
    expect(bar(h)).toEqual(['总计：0元', '保证金比例：10%，缴纳0元'])
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['请先选择棉花批号'])
  })

  it('sends a whole batch as batch with all its packs', async () => {
    const h = await open('id=7&packNum=200', ok([fixed(7, { buy_type_common: 'batch' })]))
    await tap(h, mark(h, 7))
    await tap(h, '[data-submit]')
    // The type sent follows the row's `buy_type_common`, and 200 packs at 120 make 24000.
    expect(sent(h)[0]).toMatchObject({ buy_type: 'batch', num: '200', buy_money: '24000' })
  })
})

describe('a point sheet', () => {
  it('sums 700 + 220 to 920, totals 1012 with a margin of 101.2, and 242 without the first', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    await price(h, 1, '600')
    await price(h, 2, '600')
    await tap(h, mark(h, 1))
    await tap(h, mark(h, 2))
    // Row 1 gives (600 + 100) × 1 = 700 and row 2 gives (600 - 50) × 0.4 = 220. Their sum of 920
    // times 1.1 is 1012, and a tenth of that is 101.2. A chosen row locks its price input, so the
    // sums cannot drift from what is typed.
    expect(bar(h)).toEqual(['总计：1012元', '保证金比例：10%，缴纳101.2元'])
    expect(priceInput(h, 1).disabled).toBe(true)
    await tap(h, '[data-submit]')
    // A point inquiry goes out with an empty type and an empty count, unlike the fixed-price form.
    expect(sent(h)[0]).toEqual({
      token: 'tok-1',
      goods_id: '1,2',
      buy_money: '1012',
      buy_type: '',
      num: '',
    })
    await tap(h, mark(h, 1))
    expect(bar(h)).toEqual(['总计：242元', '保证金比例：10%，缴纳24.2元'])
    expect(priceInput(h, 1).disabled).toBe(false)
  })

  it('recomputes from the chosen rows: a changed price counts when the row is chosen again', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    await price(h, 1, '0.1')
    await tap(h, mark(h, 1))
    await tap(h, mark(h, 1))
    // The input is locked while the row is chosen, so the price is changed between two choices. A
    // leftover of the first choice would show 110.11 or a larger sum.
    await price(h, 1, '0.2')
    await tap(h, mark(h, 1))
    // (0.2 + 100) × 1 × 1.1, exactly
    expect(bar(h)[0]).toBe('总计：110.22元')
  })

  // Zero is already refused, although the message speaks of less than 0: 50 - 50 and -100 + 100
  // both give 0.
  it.each([
    ['a row without a price', [], 1, '请填写点价价格'],
    ['a minus row at its basis', [[2, '50']], 2, '商品价格不能小于0'],
    ['a plus row whose price of a ton is 0', [[1, '-100']], 1, '商品价格不能小于0'],
  ] as const)('refuses %s', async (_, prices, id, message) => {
    const h = await open('id=1,2', ok(twoPoints))
    for (const [row, p] of prices) await price(h, row, p)
    await tap(h, mark(h, id))
    expect(h.toasts()).toEqual([message])
    expect(mark(h, id)!.dataset.chosen).toBe('0')
  })

  it('takes a typed 0 as a price', async () => {
    const h = await open('id=1', ok([point(1, 'plus', '100', '1')]))
    // Tells a typed zero from an empty input: (0 + 100) × 1 × 1.1 = 110.
    await price(h, 1, '0')
    await tap(h, mark(h, 1))
    expect(bar(h)[0]).toBe('总计：110元')
  })

  // All or nothing: row 1 has a valid price in both cases, yet it is not chosen either when row 2
  // fails.
  it.each([
    ['a price missing', [[1, '600']], '请输入点价价格'],
    [
      'a price of a ton at 0',
      [
        [1, '600'],
        [2, '50'],
      ],
      '商品价格不能小于0',
    ],
  ] as const)('全选 refuses with %s', async (_, prices, message) => {
    const h = await open('id=1,2', ok(twoPoints))
    for (const [row, p] of prices) await price(h, row, p)
    await tap(h, '[data-all]')
    expect(h.toasts()).toEqual([message])
    expect($$(h, '[data-row] [data-chosen="1"]')).toEqual([])
  })

  it('全选 after a tapped row sends each id once, and off again empties the sums', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    await price(h, 1, '600')
    await price(h, 2, '600')
    // Row 2 is chosen before 全选, so a list that merely appended ids would repeat it or put it
    // first; the sheet sends "1,2".
    await tap(h, mark(h, 2))
    await tap(h, '[data-all]')
    expect(text(h, '[data-all] [data-chosen]')).toBe('')
    expect($(h, '[data-all] [data-chosen]')!.dataset.chosen).toBe('1')
    expect(bar(h)[0]).toBe('总计：1012元')
    await tap(h, '[data-submit]')
    expect(sent(h)[0].goods_id).toBe('1,2')
    await tap(h, '[data-all]')
    expect(bar(h)).toEqual(['总计：0元', '保证金比例：10%，缴纳0元'])
  })

  it('turns 全选 on once every row is chosen by tap', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    await price(h, 1, '600')
    await price(h, 2, '600')
    await tap(h, mark(h, 1))
    expect($(h, '[data-all] [data-chosen]')!.dataset.chosen).toBe('0')
    await tap(h, mark(h, 2))
    expect($(h, '[data-all] [data-chosen]')!.dataset.chosen).toBe('1')
  })

  it('sends nothing with nothing chosen', async () => {
    const h = await open('id=1,2', ok(twoPoints))
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['请先选择棉花批号'])
    expect(sent(h)).toEqual([])
  })
})

describe('sending the sheet', () => {
  // Gives a sheet with one valid batch already marked, leaving the reply to the sending as the
  // single difference between these tests.
  async function chosen(ask: Script) {
    const h = await open('id=9&packNum=5', ok([fixed(9)]), ask)
    await tap(h, mark(h, 9))
    return h
  }

  it('sends once while the request runs', async () => {
    const h = await chosen('timeout')
    await tap(h, '[data-submit]')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(true)
    await tap(h, '[data-submit]')
    expect(sent(h)).toHaveLength(1)
  })

  it('shows a refusal, keeps the choice and lets the member try again', async () => {
    const h = await chosen(fail(0, '该批次已下架'))
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['该批次已下架'])
    expect(mark(h, 9)!.dataset.chosen).toBe('1')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
    // The same wait after which a successful sending moves on to the buyer's list; here the sheet
    // must stay.
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/cotton/inquirySheet')
  })

  it('enables 确定 again with a word when no reply comes', async () => {
    const h = await chosen('offline')
    await tap(h, '[data-submit]')
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('the bottom bar and the keyboard', () => {
  it('gives way while the window is short, from the first focus of a point price on', async () => {
    const h = await open('id=1', ok([point(1, 'plus', '100', '1')]))
    const shown = () => ($(h, '[data-bar]') as HTMLElement).style.display !== 'none'
    // No price input has had focus yet, so even a very low window leaves the bar in place. Without
    // that rule a small window would hide it with no keyboard open.
    fire(h.page(), 'resize', { width: 390, height: 100 })
    await h.flush()
    expect(shown()).toBe(true)
    priceInput(h, 1).dispatchEvent(new Event('focus'))
    // The same height as before now hides the bar, because the focus event came in between.
    fire(h.page(), 'resize', { width: 390, height: 100 })
    await h.flush()
    expect(shown()).toBe(false)
    // Far taller than a real window, so the bar must return whatever height the screen compares
    // with.
    fire(h.page(), 'resize', { width: 390, height: 100000 })
    await h.flush()
    expect(shown()).toBe(true)
  })
})
