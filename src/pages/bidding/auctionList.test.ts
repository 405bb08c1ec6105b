/*
 * Mounts the seller's competitive-selling list against a scripted server and checks what it
 * requests, what its rows show and where its taps lead. `open` supplies the replies for the list
 * and the class tree and seeds storage with a token and a user; a test then drives the screen
 * through the harness. Assertions read either the DOM rows or the forms the server received, so
 * filter state is judged by what is sent and not by component internals. Time is advanced by hand
 * where a delayed reply or a delayed move is under test.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { sellingList } from '@/api/auction'
import { goodsClassTree } from '@/api/goods'
import type { AuctionGoods } from '@/types/auction'
import type { GoodsClassNode } from '@/types/catalogue'
import { filterLabel as label, pick, search } from '@/components/orderFilters/testing'
import { sellingGoods } from './auction.fixtures'

const ROUTE = 'pages/bidding/auctionList'
const classes: GoodsClassNode[] = [
  { gc_id: 4, gc_name: '纱线', children_list: [{ gc_id: 22, gc_name: '人棉纱' }] },
]
/**
 * The publish test opens the goods page with this user as it stands, and copies it with
 * `member_auth: 3` to get the certification toast instead.
 */
const certified = { member_id: 8, member_type: 1, member_auth: 1, seller: { edittime: 1 } }

/**
 * `list` may be a fixed reply or a function of the request form; the superseded-filter test needs
 * the function to answer two searches differently.
 */
function open(list: Script, user: Record<string, unknown> = certified) {
  return mountRoute(ROUTE, {
    replies: { [sellingList.path]: list, [goodsClassTree.path]: ok(classes) },
    storage: { token: 't1', user },
  })
}
const page = (list: AuctionGoods[], has_next = 0) => ok({ list, has_next })
const rows = (h: Harness) => $$(h, '[data-row]')
/**
 * Forms in the order the server got them, so `at(-1)` is the latest request. Values arrive as
 * strings, which is why page 1 is compared with '1'.
 */
const sent = (h: Harness) => h.server.requests(sellingList.path).map((r) => r.form)
/**
 * Gives undefined when the selector matches nothing, so a missing element fails the comparison
 * instead of throwing.
 */
const text = (row: HTMLElement, sel: string) => row.querySelector(sel)?.textContent?.trim()

describe('the seller’s competitive-selling list', () => {
  it('asks for page 1 on every show, without a class until one is chosen', async () => {
    const h = await open(page([sellingGoods()]))
    await h.open('pages/pay/cz_account')
    await h.back()
    // One form for the first show and one for the return from the recharge page. `toEqual` also
    // fails on an extra key with a value, which is how the absent `gc_id` is checked.
    expect(sent(h)).toEqual([
      {
        token: 't1',
        page: '1',
        page_size: '10',
        price_order: '',
        time_order: '',
        search_goods_name: '',
      },
      {
        token: 't1',
        page: '1',
        page_size: '10',
        price_order: '',
        time_order: '',
        search_goods_name: '',
      },
    ])
    expect(h.title()).toBe('竞卖列表')
  })

  it('says "暂无数据" for an empty first page and "没有更多了" at the bottom', async () => {
    const h = await open(page([]))
    expect(h.toasts()).toEqual(['暂无数据'])
    // `toasts()` accumulates, so the second expectation repeats the first toast before the one for
    // the bottom.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无数据', '没有更多了'])
  })

  it('sends both orders together, the class, and an empty class after 全部分类', async () => {
    const h = await open(page([sellingGoods()]))
    await pick(h, 'price', ['价格降序'])
    await pick(h, 'time', ['时间升序'])
    // The time was picked after the price and both are still sent: the two orders do not replace
    // each other here, unlike the sorts of the buyer's list.
    expect(sent(h).at(-1)).toMatchObject({ price_order: 'desc', time_order: 'asc' })
    await pick(h, 'class', ['纱线', '人棉纱'])
    expect(sent(h).at(-1)).toMatchObject({ gc_id: '22', price_order: 'desc', time_order: 'asc' })
    await search(h, 'R30')
    expect(sent(h).at(-1)).toMatchObject({ gc_id: '22', search_goods_name: 'R30' })
    // `pick` takes one label per column, and the blank one is the child shown under 全部分类.
    // Afterwards `gc_id` is sent as an empty string, whereas the first request leaves the key out.
    await pick(h, 'class', ['全部分类', ' '])
    expect(sent(h).at(-1)).toMatchObject({ gc_id: '' })
    expect(label(h, 'class')).toBe('分类')
  })

  it('lays out the price blocks of a pack batch, a point batch, yarn and wholesale goods', async () => {
    const h = await open(
      page([
        sellingGoods({
          goods_type: 'cotton',
          gc_name: '新疆棉',
          batch_code: '',
          goods_name: '新疆细绒棉',
          buy_type_common: 'pack',
          packet_num: 90,
          price_ton: '15200',
          weight_unit: 1,
          total_deposit_money: '3000',
          auction_status: 0,
        }),
        sellingGoods({
          goods_type: 'cotton',
          gc_name: '新疆棉',
          batch_code: '65218241202',
          buy_type_common: 'point',
          weight_unit: 2,
          weight_ton: '20.5',
          cotton_futures: 'CF609',
          sale_basis: '300',
          sale_basis_plus_minus: 'minus',
          goods_unit: 'ton',
        }),
        sellingGoods(),
        sellingGoods({
          isWholesale: 1,
          goods_unit: 'metre',
          wholesale_info: { goods_price: '', goods_storage_sum: '1000' },
        }),
      ]),
    )
    // Rows come in the order of the scripted goods, so the names here must follow that order if a
    // goods is added above.
    const [pack, point, yarn, wholesale] = rows(h)
    // With an empty `batch_code` the title falls back to `goods_name`; the point batch below has a
    // code and shows that instead.
    expect(text(pack, '[data-title]')).toBe('新疆细绒棉')
    expect(text(pack, '[data-state]')).toBe('已下架')
    expect(text(pack, '[data-amount]')).toBe('包数 90')
    // `weight_unit` 1 reads 公重 in the price, while the point batch's 2 makes its amount read 毛重.
    expect(text(pack, '[data-price-line]')).toBe('一口价15200元/吨(公重)')
    expect(text(pack, '[data-deposit]')).toBe('保证金3000元')
    expect(text(point, '[data-title]')).toBe('65218241202')
    expect(text(point, '[data-amount]')).toBe('毛重20.5吨')
    // The sign comes from `sale_basis_plus_minus`, not from the number: '300' with 'minus' reads
    // -300.
    expect(text(point, '[data-price-line]')).toBe('CF609 基差-300元/吨')
    expect(point.querySelector('[data-deposit]')).toBeNull()
    expect(text(yarn, '[data-state]')).toBe('已上架')
    expect(text(yarn, '[data-quantity]')).toBe('在售数量30吨')
    expect(text(yarn, '[data-price]')).toBe('一口价16800.00元/吨')
    expect(text(yarn, '[data-deposit]')).toBe('保证金50400元')
    expect(text(wholesale, '[data-quantity]')).toBe('在售数量1000米')
    // An empty wholesale price is shown as 0, so the line still reads as a price.
    expect(text(wholesale, '[data-price]')).toBe('一口价0元/米')
  })

  // Class name and `goods_type` contradict each other in both cases, which proves that the name
  // decides: 新疆棉 opens the cotton details even with type 'sha', and 粘胶短纤 the yarn details even
  // with 'cotton'.
  it.each([
    [{ gc_name: '新疆棉', goods_type: 'sha' }, 'pages/bidding/auctionDetails'],
    [{ gc_name: '粘胶短纤', goods_type: 'cotton' }, 'pages/bidding/auctionYarnDetails'],
  ])('opens %o on %s in its place', async (over, path) => {
    const h = await open(
      page([sellingGoods({ ...over, goods_id: 9, gc_id: 22, auction_status: 1 })]),
    )
    await tap(h, rows(h)[0])
    // Only the details page is left on the stack: the tap replaces the list instead of opening on
    // top of it.
    expect(h.stack()).toEqual([path])
    expect(h.page().query).toEqual({
      goods_id: '9',
      gcid: '22',
      auction_status: '1',
      gcname: over.gc_name,
    })
  })

  it('lets only a certified seller publish', async () => {
    const h = await open(page([sellingGoods()]))
    await tap(h, $(h, '[data-publish]'))
    expect(h.page()).toMatchObject({ path: 'pagesA/goods/index', query: { from: 'publish' } })
    // A second screen with an uncertified user. The toast comes at once and the move to the
    // certification page follows within 1500 ms, so time has to be advanced before the path is
    // read.
    const u = await open(page([sellingGoods()]), { ...certified, member_auth: 3 })
    await tap(u, $(u, '[data-publish]'))
    expect(u.toasts()).toEqual(['进行企业认证'])
    await u.advance(1500)
    expect(u.page().path).toBe('pages/business/authEdit')
  })

  it('drops a page of a superseded filter', async () => {
    // The reply to 旧 is held back for 500 ms, so it arrives after the reply to 新 although it was
    // asked for first.
    const h = await open((form) =>
      form.search_goods_name === '旧'
        ? { ...page([sellingGoods({ goods_name: '旧货', batch_code: '' })]), $delay: 500 }
        : page([sellingGoods({ goods_name: '新货', batch_code: '' })]),
    )
    await search(h, '旧')
    await search(h, '新')
    // Without this wait the stale page would still be on its way, and the check could pass with no
    // stale page to drop.
    await h.advance(500)
    expect(rows(h).map((r) => text(r, '[data-title]'))).toEqual(['新货'])
  })
})
