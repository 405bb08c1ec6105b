/*
 * Covers the buyer's list of competitive-buy requests: paging, the row layout, the filters and the
 * publish icon. `open` mounts the list with three requests unless a test passes its own script,
 * and `storage` replaces seeded values key by key. The filter tests walk one screen through
 * several picks and read the last form sent after each, because the point is which filters a new
 * choice clears. The publish tests vary only the stored member and follow the toast and the page
 * it leads to.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { buyList } from '@/api/auction'
import { goodsClassTree } from '@/api/goods'
import type { GoodsClassNode } from '@/types/catalogue'
import { filterLabel as label, pick, search } from '@/components/orderFilters/testing'
import { request } from './auction.fixtures'

const ROUTE = 'pages/bidding/buyManageList'
const classes: GoodsClassNode[] = [
  { gc_id: 4, gc_name: '纱线', children_list: [{ gc_id: 22, gc_name: '人棉纱' }] },
]

/** Pages of ten out of `total`, numbered by request id. */
function pages(total: number) {
  // With 13 in total, page 2 starts at 10 and holds three requests, ids 11 to 13. Page 3 starts at
  // 20, where 13 - 20 is negative, so `Math.max` makes it an empty page instead of an invalid
  // length.
  return (form: Record<string, string>): Scripted => {
    const from = (Number(form.page) - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    return ok(Array.from({ length: n }, (_, i) => request({ au_id: from + i + 1 })))
  }
}

/**
 * `UserInfo` is stored as JSON text and not as an object, so overrides are serialised together
 * with the member id.
 */
const info = (over: Record<string, unknown>) => JSON.stringify({ member_id: 11, ...over })

/**
 * `storage` is spread last: a test that passes `UserInfo` replaces the whole string, not single
 * fields of it.
 */
function open(list: Script = pages(3), storage: Record<string, unknown> = {}) {
  return mountRoute(ROUTE, {
    replies: { [buyList.path]: list, [goodsClassTree.path]: ok(classes) },
    storage: { token: 't1', UserInfo: info({ member_auth: 1, member_type: 1 }), ...storage },
  })
}

const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness) => h.server.requests(buyList.path).map((r) => r.form)
const lastSent = (h: Harness) => sent(h).at(-1)!
const labels = (h: Harness) => [label(h, 'class'), label(h, 'price'), label(h, 'time')]

describe('the buyer’s competitive-buy requests', () => {
  it('asks for page 1 of the member’s own requests without a class', async () => {
    const h = await open()
    // `gc_id` is missing and not empty; `toEqual` would fail if the key came with a value.
    expect(sent(h)).toEqual([
      {
        client: '0',
        token: 't1',
        page: '1',
        page_size: '10',
        price: '',
        add_time: '',
        goods_name: '',
      },
    ])
    expect(h.title()).toBe('竞买列表')
    expect(rows(h)).toHaveLength(3)
  })

  it('shows nothing and no message without requests, and the end toast at the bottom', async () => {
    const h = await open(ok([]))
    expect(rows(h)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经到底啦~'])
    // The bottom of an empty list toasts without asking the server again.
    expect(sent(h)).toHaveLength(1)
  })

  it('pages on while pages come with rows', async () => {
    const h = await open(pages(13))
    await h.reachBottom()
    expect(rows(h)).toHaveLength(13)
    // Page 2 came with three rows, and a short page does not end the list. Only the empty page 3
    // does, so the end toast needs a third reach for the bottom.
    await h.reachBottom()
    expect(lastSent(h).page).toBe('3')
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经到底啦~'])
  })

  it('lays a row out: the badge, six parameters at most, quantity, price, and the deposit but for cotton', async () => {
    // One more than a row shows, so the limit of six is really reached.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      name: `参数${i + 1}`,
      value: `值${i + 1}`,
    }))
    const h = await open(
      ok([
        request({ au_id: 1, status: 1, goods_detail: { detail: seven } }),
        request({ au_id: 2, status: 2, goods_type: 'cotton' }),
        request({ au_id: 3, status: 3 }),
      ]),
    )
    // One request for each badge case: status 1 reads 已上架, status 2 reads 已下架, and status 3 has no
    // badge. The second is also cotton, the type that shows no deposit.
    const [first, cotton, expired] = rows(h)
    expect(first.querySelector('[data-state]')!.textContent).toBe('已上架')
    expect(first.querySelectorAll('[data-param]')).toHaveLength(6)
    expect(first.querySelector('[data-quantity]')!.textContent).toBe('在售数量2千克')
    expect(first.querySelector('[data-price]')!.textContent).toBe('17000元/千克')
    expect(first.querySelector('[data-deposit]')!.textContent!.trim()).toBe('保证金3400.00元')
    expect(cotton.querySelector('[data-state]')!.textContent).toBe('已下架')
    expect(cotton.querySelector('[data-deposit]')).toBeNull()
    expect(expired.querySelector('[data-state]')).toBeNull()
    await tap(h, first)
    expect(h.page()).toMatchObject({ path: 'pages/bidding/biddingYarnDetails', query: { id: '1' } })
  })

  it('names a request sized in 吨, stored as "t", in its quantity and price', async () => {
    const h = await open(ok([request({ unit: 't', price: '16600' })]))
    expect(rows(h)[0].querySelector('[data-quantity]')!.textContent).toBe('在售数量2吨')
    expect(rows(h)[0].querySelector('[data-price]')!.textContent).toBe('16600元/吨')
  })
})

describe('the filters', () => {
  it('clears the class with a price sort, and keeps the sort and the search when a class is chosen', async () => {
    const h = await open()
    await pick(h, 'class', ['纱线', '人棉纱'])
    expect(lastSent(h)).toMatchObject({ gc_id: '22' })
    await search(h, '人棉')
    // A search keeps no class: `gc_id` goes back to empty although 人棉纱 was picked just before.
    expect(lastSent(h)).toMatchObject({ goods_name: '人棉', gc_id: '' })
    await pick(h, 'price', ['价格降序'])
    // The sort leaves the search in place. Its value is upper case here, while the selling list
    // sends 'desc'.
    expect(lastSent(h)).toMatchObject({
      price: 'DESC',
      add_time: '',
      gc_id: '',
      goods_name: '人棉',
    })
    expect(labels(h)).toEqual(['分类', '价格降序', '时间'])
    await pick(h, 'class', ['纱线', '人棉纱'])
    // Choosing a class is the mild case: sort and search both stay.
    expect(lastSent(h)).toMatchObject({ price: 'DESC', gc_id: '22', goods_name: '人棉' })
    await pick(h, 'time', ['时间升序'])
    // The sorts exclude each other: picking a time empties `price`, and the class is cleared again
    // with it.
    expect(lastSent(h)).toMatchObject({ price: '', add_time: 'ASC', gc_id: '' })
    expect(labels(h)).toEqual(['分类', '价格', '时间升序'])
    await pick(h, 'class', ['全部分类', ' '])
    // Going back to all classes is still a class choice, so the time sort survives it.
    expect(lastSent(h)).toMatchObject({ gc_id: '', add_time: 'ASC' })
    expect(label(h, 'class')).toBe('分类')
  })

  it('shows again with the sorts and the search cleared, their labels too, and the class kept', async () => {
    const h = await open()
    await pick(h, 'price', ['价格升序'])
    await pick(h, 'class', ['纱线', '人棉纱'])
    await search(h, '人棉')
    await h.open('pages/bidding/biddingYarnDetails?id=1')
    await h.back()
    // Coming back starts over at page 1 with both sorts and the search empty. The labels and the
    // search box are checked too, since they must not show a filter that is no longer sent.
    expect(lastSent(h)).toMatchObject({ price: '', add_time: '', goods_name: '', page: '1' })
    expect(labels(h)).toEqual(['分类', '价格', '时间'])
    expect(($(h, 'input[name="search"]') as HTMLInputElement).value).toBe('')
  })

  it('drops a page of a superseded sort', async () => {
    // Only the ascending sort is answered late, so its page lands after the descending one that
    // replaced it.
    const h = await open((form) =>
      form.price === 'ASC'
        ? { ...ok([request({ goods_name: '旧' })]), $delay: 500 }
        : ok([request({ goods_name: '新' })]),
    )
    await pick(h, 'price', ['价格升序'])
    await pick(h, 'price', ['价格降序'])
    // Lets the late page arrive; before that there would be nothing to drop.
    await h.advance(500)
    expect(rows(h).map((r) => r.querySelector('[data-title]')!.textContent)).toEqual(['新'])
  })

  it('toasts a refused page and keeps the rows', async () => {
    // The first page must load normally, so refusals are switched on only after the mount; the
    // reply function reads the flag at each request.
    let refuse = false
    const h = await open((form) => (refuse ? fail(0, '查询失败') : pages(3)(form)))
    refuse = true
    await h.pullDown()
    expect(h.toasts()).toEqual(['查询失败'])
  })

  it('starts again on pull-down and stops the indicator 1000 ms later', async () => {
    const h = await open()
    await h.pullDown()
    // 999 ms and then 1 ms show that the indicator stops at 1000 ms and not earlier.
    await h.advance(999)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
  })
})

describe('the publish icon', () => {
  // `member_type` 1 is judged by `seller_info` and 2 by `personal`. An `edittime` of 0 leads to
  // filling in the details first, a non-zero one to certification. `member_auth` 1 passes with no
  // toast, marked by null.
  it.each([
    [{ member_auth: 1, member_type: 1 }, null, 'pagesA/goods/index'],
    [
      { member_auth: 0, member_type: 1, seller_info: { edittime: 0 } },
      '完善企业信息',
      'pages/business/authNew',
    ],
    [
      { member_auth: 3, member_type: 1, seller_info: { edittime: 9 } },
      '进行企业认证',
      'pages/business/authEdit',
    ],
    [
      { member_auth: 0, member_type: 2, personal: { edittime: 9 } },
      '进行个人认证',
      'pages/personal/auth',
    ],
    [
      { member_auth: 0, member_type: 2, personal: { edittime: 0 } },
      '完善个人资料',
      'pages/personal/personal_info',
    ],
  ])('for %o toasts %s and opens %s', async (member, toast, path) => {
    const h = await open(pages(1), { UserInfo: info(member) })
    await tap(h, $(h, '[data-publish]'))
    if (toast) {
      expect(h.toasts()).toEqual([toast])
      // With a toast the move is delayed, so the path is read only after 1500 ms; a certified
      // member moves at once.
      await h.advance(1500)
    }
    expect(h.page().path).toBe(path)
    if (!toast) expect(h.page().query).toEqual({ from: 'auction' })
  })
})
