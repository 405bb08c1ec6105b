/*
 * Mounts the two selling-detail screens on scripted server replies and checks what they show,
 * which buttons they offer and what each action sends. `open` fixes the goods id, the state in the
 * query and the stored token; a test then reads the page or the requests the server recorded. The
 * actions run from a button through the yes/no question to a request, and `h.advance` passes the
 * wait before the redirect. `sortDataArray` is also tested alone, because the rows found by `bids`
 * follow its order.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { delSelling, sellingDetail, setSellingDown, setSellingUp } from '@/api/auction'
import { bid, sellingGoods } from './auction.fixtures'
import { sortDataArray } from './use-selling-detail'

/**
 * The same two paths that `sellingDetailRoute` chooses between.
 */
const YARN = 'pages/bidding/auctionYarnDetails'
const COTTON = 'pages/bidding/auctionDetails'

/**
 * `gcid` and `gcname` ride along in the address, but the screen's load takes just `goods_id` and
 * `auction_status` from it. `replies` is spread last, so a test can add an action's reply or
 * replace the detail one.
 */
function open(route: string, status: string, detail: Script, replies: Record<string, Script> = {}) {
  return mountRoute(`${route}?goods_id=9&auction_status=${status}&gcid=22&gcname=x`, {
    replies: { [sellingDetail.path]: detail, ...replies },
    storage: { token: 't1' },
  })
}
/**
 * The button labels in page order; an empty array when the state offers none.
 */
const buttons = (h: Harness) =>
  $$(h, '.selling-buttons .van-button').map((b) => b.textContent?.trim())
const bids = (h: Harness) => $$(h, '[data-bid]')

describe('the bids', () => {
  it('puts 09:00 on the 2nd above 10:00 on the 1st', () => {
    // Given oldest first, so an unsorted copy would fail. Comparing the clock time alone would
    // also fail, as 10:00 is later than 09:00.
    const sorted = sortDataArray([
      bid({ au_id: 1, add_time: '2026-12-01 10:00:00' }),
      bid({ au_id: 2, add_time: '2026-12-02 09:00:00' }),
    ])
    expect(sorted.map((b) => b.au_id)).toEqual([2, 1])
  })
})

describe('the selling details', () => {
  it('reads the goods once with the seller’s token', async () => {
    const h = await open(YARN, '1', ok(sellingGoods()))
    // The goods are read in `onLoad`, so leaving for another page and coming back must not ask
    // again. The comparison with a one-element array checks the count and the form together.
    await h.open('pages/pay/cz_account')
    await h.back()
    expect(h.server.requests(sellingDetail.path).map((r) => r.form)).toEqual([
      { goods_id: '9', token: 't1' },
    ])
  })

  // Bid 1 comes first in the reply but must be shown second, which needs the fixture's own time
  // for bid 2 to be later than 10:00 on 1 December. Its price of 16500 must not appear anywhere in
  // its row.
  it('shows the highest bid of goods other than cotton with its price, the others without', async () => {
    const h = await open(
      YARN,
      '1',
      ok(
        sellingGoods({
          auction_buy_list: [
            bid({
              au_id: 1,
              company_name: '赵磊',
              isHighPrice: 0,
              goods_price: '16500',
              add_time: '2026-12-01 10:00:00',
            }),
            bid({ au_id: 2, isHighPrice: 1 }),
          ],
        }),
      ),
    )
    const [high, low] = bids(h)
    expect(high.querySelector('[data-high]')!.textContent!.trim()).toBe('最高价17000元/吨')
    expect(low.textContent).toContain('赵磊')
    expect(low.textContent).toContain('采购量: 2')
    expect(low.querySelector('[data-high]')).toBeNull()
    expect(low.textContent).not.toContain('16500')
    await tap(h, high)
    // `toBuyDetail` turns both values into strings for the address, so the numbers 2 and 1 arrive
    // as '2' and '1'.
    expect(h.page()).toMatchObject({
      path: 'pages/bidding/saleManageYarnIndex',
      query: { au_id: '2', isHighPrice: '1' },
    })
  })

  it('shows "暂无图片", "暂无视频", "暂无" and the sample row only for samples', async () => {
    const h = await open(YARN, '1', ok(sellingGoods({ sample: 0, auction_buy_list: [] })))
    expect($(h, '[data-part="pictures"]')!.textContent).toContain('暂无图片')
    expect($(h, '[data-part="video"]')!.textContent).toContain('暂无视频')
    expect($(h, '[data-empty]')!.textContent).toBe('暂无')
    expect($(h, '[data-row="sample_price"]')).toBeNull()
    // Needs a second mount, since `sample` belongs to the goods reply, which is read once on load.
    const s = await open(YARN, '1', ok(sellingGoods({ sample: 1, sample_price: '5' })))
    expect($(s, '[data-row="sample_price"]')!.textContent).toContain('5元/个')
  })

  // `state.bids` is empty both after a failed read and for goods without bids, so its length
  // cannot tell the two apart. "暂无" must stay away here, and `quiet` keeps the refusal from being
  // toasted.
  it('leaves the bids blank when the goods cannot be read', async () => {
    const h = await open(YARN, '1', fail(0, '这不是您的竞卖商品'))
    expect(h.toasts()).toEqual([])
    expect($(h, '[data-empty]')).toBeNull()
  })

  // Neither bid sets a time, so they compare equal and the stable sort keeps the reply's order:
  // choice 1 first, choice 2 second. The empty price of the second leaves just the unit, "元/吨".
  it('shows a cotton batch’s bids with their decision, and a bid without price as it comes', async () => {
    const h = await open(
      COTTON,
      '1',
      ok(
        sellingGoods({
          goods_type: 'cotton',
          batch_info: { batch_code: '65218241201', color_grade_main: '白棉2级' },
          auction_buy_list: [
            bid({ choice: 1, isHighPrice: 1 }),
            bid({ au_id: 3, choice: 2, isHighPrice: 0, goods_price: '' }),
          ],
        }),
      ),
    )
    expect($(h, '[data-row="batch_code"]')!.textContent).toBe('65218241201')
    const [first, second] = bids(h)
    expect(first.querySelector('[data-choice]')!.textContent).toBe('已确定')
    expect(first.querySelector('[data-high]')!.textContent).toBe('最高价')
    expect(second.querySelector('[data-choice]')!.textContent).toBe('已取消')
    expect(second.querySelector('[data-price]')!.textContent).toBe('元/吨')
    expect(first.textContent).toContain('采购量: 2吨')
  })

  // The codes are tried as numbers and as strings, and both must give the same label. A code that
  // is absent gives empty text, not a default label.
  it.each([
    [1, 1, '自提', '含税'],
    ['2', '2', '商家发货', '不含税'],
    [undefined, undefined, '', ''],
  ])(
    'names the pick-up code %s and the tax code %s, and counts packs in 包',
    async (pickUp, tax, pickUpShown, taxShown) => {
      const goods = { pick_up_type: pickUp, price_has_tax: tax, packet_num: '90' }
      const cotton = await open(COTTON, '1', ok(sellingGoods({ goods_type: 'cotton', ...goods })))
      const row = (h: Harness, name: string) =>
        $(h, `[data-row="${name}"] .van-cell__value`)!.textContent!.trim()
      expect(row(cotton, 'pick_up_type')).toBe(pickUpShown)
      expect(row(cotton, 'price_has_tax')).toBe(taxShown)
      expect(row(cotton, 'packet_num')).toBe('90包')
      const yarn = await open(YARN, '1', ok(sellingGoods(goods)))
      expect(row(yarn, 'pick_up_type')).toBe(pickUpShown)
    },
  )

  it.each([
    ['1', ['下架']],
    ['0', ['再次上架', '删除']],
    ['2', []],
  ])(
    'offers for the query’s state %s the buttons %j, whatever the server holds',
    async (status, shown) => {
      // The server's state is 0 in all three rows, so "下架" for the query's '1' can come from the
      // query alone.
      const h = await open(YARN, status, ok(sellingGoods({ auction_status: 0 })))
      expect(buttons(h)).toEqual(shown)
    },
  )

  // Each row holds the button's `data-act`, the state opened with, the endpoint, the question, the
  // toast, and the route and query afterwards. Taking down turns '1' into '0' and putting up turns
  // '0' into '1'; a delete has no next state and goes to the list. The questions in `ACTIONS`
  // carry no "？", so the shown text has one character more.
  it.each([
    [
      'down',
      '1',
      setSellingDown.path,
      '确认下架该商品吗？',
      '下架成功！',
      YARN,
      { goods_id: '9', auction_status: '0' },
    ],
    [
      'up',
      '0',
      setSellingUp.path,
      '确认上架该商品吗？',
      '上架成功！',
      YARN,
      { goods_id: '9', auction_status: '1' },
    ],
    [
      'delete',
      '0',
      delSelling.path,
      '确认删除该商品吗？',
      '删除成功！',
      'pages/bidding/auctionList',
      {},
    ],
  ])(
    '%s: asks, toasts, and 500 ms later opens the new state in place',
    async (act, status, path, question, toast, target, query) => {
      const h = await open(YARN, status, ok(sellingGoods()), { [path]: ok(null) })
      await tap(h, $(h, `[data-act="${act}"]`))
      expect($(h, '[data-part="question"]')!.textContent).toBe(question)
      await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
      expect(h.server.requests(path)[0].form).toEqual({ token: 't1', goods_id: '9' })
      expect(h.toasts()).toEqual([toast])
      // The mask outlives the success toast: `isload` falls in the same timer that redirects,
      // which covers the screen during the 500 ms.
      expect($(h, '.load-mask')).not.toBeNull()
      await h.advance(500)
      // `redirectTo` replaces the page, so the stack still holds one entry.
      expect(h.stack()).toEqual([target])
      expect(h.page().query).toEqual(query)
    },
  )

  it('keeps the question open after a refusal, with the mask and indicator gone', async () => {
    const h = await open(YARN, '1', ok(sellingGoods()), {
      [setSellingDown.path]: fail(0, '该商品已下架'),
    })
    await tap(h, $(h, '[data-act="down"]'))
    await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
    // The toast is the action's own fixed text, not the server's "该商品已下架".
    expect(h.toasts()).toEqual(['下架失败！'])
    expect(($(h, '[data-part="tip"]') as HTMLElement).style.display).not.toBe('none')
    expect($(h, '.load-mask')).toBeNull()
    expect(h.loading()).toBeNull()
    await tap(h, $(h, '[data-part="tip"] [data-act="no"]'))
    expect(($(h, '[data-part="tip"]') as HTMLElement).style.display).toBe('none')
    expect(h.stack()).toEqual([YARN])
  })

  it('lifts the mask when no reply comes', async () => {
    const h = await open(YARN, '1', ok(sellingGoods()), { [setSellingDown.path]: 'timeout' })
    await tap(h, $(h, '[data-act="down"]'))
    await tap(h, $(h, '[data-part="tip"] [data-act="yes"]'))
    // No reply means neither `whenOk` branch runs; the screen is freed by `lift`, handed to
    // `app.post` as its last argument. The 20 seconds let the request run out first.
    await h.advance(20000)
    expect($(h, '.load-mask')).toBeNull()
    expect(h.loading()).toBeNull()
  })
})
