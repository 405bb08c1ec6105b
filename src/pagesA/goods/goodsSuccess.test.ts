/*
 * Checks the page shown after publishing, by moving the harness clock and reading the counter and
 * the page stack, and then the two route functions that decide where it leads. The page counts
 * down once a second from 10 and then opens the list of the flow named in the query; going on
 * publishing, managing goods or pressing back must each end that countdown. The tables at the end
 * call the route functions directly, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { $, tap } from '@tests/harness/dom'
import { appVisibility, pressBack } from '@/platform/navigation'
import { successListRoute, successManageRoute } from './publish-routes'

const FORM = 'pages/bidding/common_publish'

/**
 * Home and the form lie below the page, so a case can tell whether one page or two were closed by
 * what is left of the stack.
 */
async function open(query: string) {
  return mountRoute(`pagesA/goods/goodsSuccess?${query}`, { below: ['pages/home/index2', FORM] })
}
const count = (h: Harness) => $(h, '[data-part="count"]')!.textContent

describe('the publish success page', () => {
  it('shows the picture, the query’s message or "发布成功", and counts down from 10', async () => {
    const h = await open('from=auction&gcid=23')
    expect(h.title()).toBe('发布成功')
    expect(h.page().row.titleBar).toBe('noBack')
    expect($(h, '[data-part="picture"]')!.getAttribute('src')).toMatch(/succsee\.png$/)
    expect($(h, '[data-part="text"]')!.textContent).toBe('发布成功')
    expect(count(h)).toBe('10s...')
    expect(h.text()).toContain('后跳转商品列表')
    const other = await open('from=share&message=' + encodeURIComponent('求购已发布'))
    expect($(other, '[data-part="text"]')!.textContent).toBe('求购已发布')
  })

  it('redirects on the eleventh tick, the counter at 0 a tick before', async () => {
    const h = await open('from=auction&gcid=23')
    // Ten ticks take the counter from 10 to 0 and the page still stands; only the next second
    // redirects, 11 seconds after opening.
    await h.advance(10_000)
    expect(count(h)).toBe('0s...')
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    await h.advance(1000)
    // The list takes the place of the success page, with the form still beneath it, so going back
    // from the list cannot land on an old countdown.
    expect(h.stack()).toEqual(['pages/home/index2', FORM, 'pages/bidding/BiddingList'])
  })

  it('keeps one countdown when shown again', async () => {
    const h = await open('from=wantBuy&gcid=23&gcname=棉纱')
    await h.advance(4000)
    appVisibility(false)
    appVisibility(true)
    await h.flush()
    // Four seconds from 10 leave 6. A second timer started by the new show would make the later
    // steps run twice as fast and miss the 0 expected six seconds on.
    expect(count(h)).toBe('6s...')
    await h.advance(6000)
    expect(count(h)).toBe('0s...')
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/askToBuy/toBuyList')
    expect(h.page().query).toEqual({ gcid: '23', gcname: '棉纱' })
  })

  // An empty `back` means the form is closed as well and only home remains; `[FORM]` means just
  // the success page is closed.
  it.each([
    { from: 'cotton', back: [] as string[] },
    { from: 'wholesale', back: [] as string[] },
    { from: 'auction', back: [FORM] },
    { from: '', back: [FORM] },
  ])(
    '"继续发布" after "$from" goes back to the form, and no redirect follows',
    async ({ from, back }) => {
      const h = await open(`from=${from}&gcid=38&gcname=新疆棉`)
      await tap(h, $(h, '[data-act="again"]'))
      expect(h.stack()).toEqual(['pages/home/index2', ...back])
      // Twelve seconds is past the eleventh tick, so a timer left running would have changed the
      // stack by now.
      await h.advance(12_000)
      expect(h.stack()).toEqual(['pages/home/index2', ...back])
    },
  )

  it('"商品管理" stops the countdown and opens the flow’s own list', async () => {
    const h = await open('gcid=23&gcname=涤纶短纤')
    await tap(h, $(h, '[data-act="manage"]'))
    expect(h.stack()).toEqual(['pages/home/index2', FORM, 'pagesA/goods/shopList'])
    await h.advance(12_000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/shopList')
  })

  it('stops the countdown on the back key', async () => {
    const h = await open('from=auction')
    await h.advance(3000)
    await pressBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index2', FORM])
    await h.advance(12_000)
    expect(h.stack()).toEqual(['pages/home/index2', FORM])
  })
})

describe('where the success page leads', () => {
  // With `from` missing, the class name picks between the cotton list and the common one: 新疆棉
  // gives the first, 涤纶短纤 the second. The last row shows that "cotton" without a class name still
  // ends at the common list. `withClass` says whether the class goes along to the list.
  it.each([
    { from: 'wantBuy', gcname: '纯棉纱', route: 'pages/askToBuy/toBuyList', withClass: true },
    {
      from: 'wholesale',
      gcname: '床品面料',
      route: 'pagesA/goods/wholesale/wholesaleList',
      withClass: true,
    },
    { from: 'group', gcname: '棉纱', route: 'pagesA/goods/groupBuying/groupBuy', withClass: false },
    { from: 'auction', gcname: '棉纱', route: 'pages/bidding/BiddingList', withClass: false },
    { from: 'share', gcname: '棉纱', route: 'pagesA/orderShare/odrShareIndex', withClass: false },
    { from: 'cotton', gcname: '新疆棉', route: 'pagesA/goods/cotton/cottonList', withClass: true },
    { from: undefined, gcname: '新疆棉', route: 'pagesA/goods/cotton/cottonList', withClass: true },
    {
      from: undefined,
      gcname: '涤纶短纤',
      route: 'pagesA/goods/common/common_list',
      withClass: true,
    },
    {
      from: 'cotton',
      gcname: undefined,
      route: 'pagesA/goods/common/common_list',
      withClass: true,
    },
  ])('the countdown after $from of $gcname: $route', ({ from, gcname, route, withClass }) => {
    expect(successListRoute(from, gcname)).toEqual({ route, withClass })
  })

  it.each([
    { from: 'wantBuy', route: 'pages/askToBuy/manage' },
    { from: 'group', route: 'pagesA/goods/groupBuying/manageList' },
    { from: 'auction', route: 'pages/bidding/buyManageList' },
    { from: 'share', route: 'pagesA/orderShare/odrShareList' },
    { from: 'cotton', route: 'pagesA/goods/shopList' },
    { from: 'wholesale', route: 'pagesA/goods/shopList' },
    { from: undefined, route: 'pagesA/goods/shopList' },
  ])('"商品管理" after $from: $route', ({ from, route }) => {
    expect(successManageRoute(from)).toBe(route)
  })

  it('percent-encodes the class it passes on', async () => {
    // A bare "&" would end the `gcname` value early in the redirect's query, leaving 纯棉坯布 and a
    // stray "A"; the full name must arrive after being decoded and encoded again.
    const h = await open('gcid=25&gcname=' + encodeURIComponent('纯棉坯布&A'))
    await h.advance(11_000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/cotton/cottonList')
    expect(h.page().query).toEqual({ gcid: '25', gcname: '纯棉坯布&A' })
  })
})
