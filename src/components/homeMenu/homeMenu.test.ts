/*
 * Mounts the home menu as the screen of a route and drives it by clicks through the harness,
 * checking its folding, the page stack after each entry is tapped, and how its entries are cut
 * into pages. `openMenu` gives each case its own mount. Clicks are followed by `flush`, so that
 * the assertions read the updated view and stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountRoute, type Harness } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import HomeMenu from './homeMenu.vue'

const HOST = 'pages/home/index2'
const Host = defineComponent({ render: () => render(HomeMenu) })

async function openMenu(): Promise<Harness> {
  // The override is needed only while the route mounts. `return await` keeps the `finally` block
  // from running until the mount has settled; a bare `return` would lift the override while it was
  // still pending. A failed mount lifts it too.
  overrideScreen(HOST, Host)
  try {
    return await mountRoute(HOST)
  } finally {
    overrideScreen(HOST, null)
  }
}

const labels = (h: Harness) =>
  [...h.el().querySelectorAll('.home-menu__label')].map((e) => e.textContent)

describe('homeMenu', () => {
  it('should show eight entries until the arrow is tapped, then nine, and fold again', async () => {
    const h = await openMenu()
    expect(labels(h)).toHaveLength(8)
    const arrow = h.el().querySelector<HTMLElement>('.home-menu__toggle')!
    expect(arrow.querySelector('img')?.getAttribute('src')).toMatch(/menu_bottom\.png$/)
    arrow.click()
    await h.flush()
    expect(labels(h)).toEqual([
      '求购',
      '竞买竞卖',
      '商城',
      '集采',
      '跨境电商',
      '资讯',
      '仓储物流',
      '新材料应用',
      '青梭纺院',
    ])
    expect(arrow.querySelector('img')?.getAttribute('src')).toMatch(/menu_top\.png$/)
    arrow.click()
    await h.flush()
    expect(labels(h)).toHaveLength(8)
  })

  it.each([
    ['index.wantToBuy', ['pages/home/index2', 'pages/askToBuy/toBuyList'], {}],
    ['index.bidding', ['pages/home/index2', 'pages/bidding/BiddingList'], {}],
    ['index.shopping', ['pages/home/index'], {}],
    ['index.purchase', ['pages/home/index2', 'pagesA/goods/groupBuying/groupBuy'], {}],
    ['index.cross-border', ['pages/home/index2', 'pages/eCommerce/index'], {}],
    ['index.information', ['pages/information/home'], {}],
    ['index.logistics', ['pages/home/index2', 'pages/home/storage'], {}],
    ['index.newMaterial', ['pages/home/index2', 'pages/information/informationList'], { id: '13' }],
    ['index.qingsuoTextileInstitute', ['pages/home/index2', 'pages/vivavura/index'], {}],
  ])('should open for %s the stack %j', async (key, stack, query) => {
    const h = await openMenu()
    // Folded, the menu shows eight of its nine labels, so it is unfolded first to have the entry
    // of whichever key is under test there to click.
    h.el().querySelector<HTMLElement>('.home-menu__toggle')!.click()
    await h.flush()
    h.el().querySelector<HTMLElement>(`[data-menu="${key}"]`)!.click()
    await h.flush()
    // A stack of two has the target on top of the home page; a stack of one, as for
    // `index.shopping`, means that the target took its place.
    expect(h.stack()).toEqual(stack)
    expect(h.page().query).toEqual(query)
  })
})

describe('homeMenu pages', () => {
  it('should cut its nine entries into one page, and longer lists into pages of 12', async () => {
    const h = await openMenu()
    const menu = h.wrapper.findComponent(HomeMenu).vm
    const [only, ...rest] = menu.cutPages()
    expect(rest).toEqual([])
    expect(only.map((e) => e.key)).toEqual([
      'index.wantToBuy',
      'index.bidding',
      'index.shopping',
      'index.purchase',
      'index.cross-border',
      'index.information',
      'index.logistics',
      'index.newMaterial',
      'index.qingsuoTextileInstitute',
    ])
    // 25 numbers fill two pages of 12 and leave one over: the last page holds just 24, the final
    // number. An empty list gives no pages, not one empty page.
    const numbers = Array.from({ length: 25 }, (_, i) => i)
    expect(menu.cutPages(numbers).map((p) => p.length)).toEqual([12, 12, 1])
    expect(menu.cutPages(numbers)[2]).toEqual([24])
    expect(menu.cutPages([])).toEqual([])
  })
})
