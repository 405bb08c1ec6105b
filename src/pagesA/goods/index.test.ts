/*
 * Covers the way from choosing a goods class to the publish form that fits it. The chooser loads
 * the top classes, then the children of the selected one, and a tap on a child opens a form with
 * the class in its query. Which form that is depends on the flow named in from and on the class,
 * and is checked directly on publishFormRoute. Cotton classes pass through one more page that asks
 * for the trading mode.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $$, tap } from '@tests/harness/dom'
import type { GoodsClassRecord } from '@/types/mall'
import { publishFormRoute } from './publish-routes'

const CLASSES = 'api/Mall/goods_class'
/**
 * The first entry counts: its children are the ones requested when the page opens, hence the
 * parent id 37 expected below.
 */
const top: GoodsClassRecord[] = [
  { gc_id: 37, gc_name: '棉花', gc_parent_id: 0 },
  { gc_id: 12, gc_name: '化纤', gc_parent_id: 0 },
  { gc_id: 16, gc_name: '家纺面料', gc_parent_id: 0 },
]
/**
 * Keyed by parent id as it arrives in the request. One child carries its parent as the text '16'
 * and the others as numbers, so both types occur.
 */
const children: Record<string, GoodsClassRecord[]> = {
  37: [{ gc_id: 38, gc_name: '新疆棉', gc_parent_id: 37 }],
  12: [
    { gc_id: 23, gc_name: '涤纶短纤', gc_parent_id: 12 },
    { gc_id: 24, gc_name: '粘胶短纤', gc_parent_id: 12 },
  ],
  16: [{ gc_id: 27, gc_name: '床品面料', gc_parent_id: '16' }],
}
/**
 * A request without a parent id gets the top level; an id with no entry gets an empty list, not a
 * failure.
 */
const tree: Script = (form) =>
  form.gc_parent_id === undefined ? ok(top) : ok(children[form.gc_parent_id] ?? [])

async function open(from = 'publish', replies: Record<string, Script> = { [CLASSES]: tree }) {
  return mountRoute(`pagesA/goods/index?from=${from}`, { replies, storage: { token: 'tok-1' } })
}

const names = (h: Harness, sel: string) => $$(h, sel).map((e) => e.textContent?.trim())
const touch = async (h: Harness, name: string) => {
  const c = $$(h, '[data-class]').find((e) => e.textContent?.trim() === name)!
  // Classes react to pointerdown and not to a click, which is why tap is not used here. The event
  // bubbles so that a listener further up receives it too.
  c.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}

describe('the category chooser', () => {
  it('asks the top level with no field at all, then the first class’s children', async () => {
    const h = await open()
    expect(h.title()).toBe('商品分类')
    // The first form must be entirely empty: a parent id of 0 would not match it.
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}, { gc_parent_id: '37' }])
    expect(names(h, '[data-class]')).toEqual(['棉花', '化纤', '家纺面料'])
    expect(names(h, '[data-sub]')).toEqual(['新疆棉'])
    expect(h.storage('goodsClass')).toEqual({ lists: top })
  })

  it('shows the stored top level at once and replaces it by the reply', async () => {
    const h = await mountRoute('pagesA/goods/index?from=publish', {
      replies: { [CLASSES]: (form) => (form.gc_parent_id ? ok([]) : { ...ok(top), $delay: 500 }) },
      storage: { goodsClass: { lists: [{ gc_id: 4, gc_name: '纱线', gc_parent_id: 0 }] } },
    })
    expect(names(h, '[data-class]')).toEqual(['纱线'])
    await h.advance(500)
    expect(names(h, '[data-class]')).toEqual(['棉花', '化纤', '家纺面料'])
  })

  it('loads a class’s children on a touch, and drops a late reply of a class touched before', async () => {
    const slow: Script = (form) => {
      const rows = form.gc_parent_id === undefined ? top : (children[form.gc_parent_id] ?? [])
      // Class 12 answers after 400 ms and the others after 10. Touching 12 and then 16 brings the
      // reply for 12 in last, and it must not replace the children of 16.
      return { ...ok(rows), $delay: form.gc_parent_id === '12' ? 400 : 10 }
    }
    const h = await open('publish', { [CLASSES]: slow })
    // Lets the two opening requests, 10 ms each, finish before the touches start.
    await h.advance(50)
    await touch(h, '化纤')
    await touch(h, '家纺面料')
    await h.advance(500)
    expect(names(h, '[data-sub]')).toEqual(['床品面料'])
    expect($$(h, '[data-class][aria-selected="true"]').map((e) => e.textContent?.trim())).toEqual([
      '家纺面料',
    ])
  })

  it('opens the form of the flow for the tapped class, with the class in the address', async () => {
    const h = await open()
    await touch(h, '化纤')
    await tap(h, $$(h, '[data-sub]')[0])
    expect(h.stack()).toEqual(['pagesA/goods/index', 'pagesA/goods/common/common_publish'])
    expect(h.page().query).toEqual({ gcid: '23', gcname: '涤纶短纤' })
  })
})

describe('the form each class opens', () => {
  // The class id is 1 in each row, so only the flow, the class name and the parent can make the
  // routes differ.
  const cls = (gc_name: string, gc_parent_id: number | string): GoodsClassRecord => ({
    gc_id: 1,
    gc_name,
    gc_parent_id,
  })
  // Under parent 16 the name decides: 纯棉床品 goes to the cotton page and 床品面料 to the wholesale form.
  // An unknown or absent flow ends at the bidding form. The flow toString is a name that plain
  // objects inherit, so a bare property lookup would find a function instead of falling back.
  it.each([
    { from: 'publish', c: cls('棉纱', 4), route: 'pagesA/goods/pushCottonType' },
    { from: 'publish', c: cls('棉花', 37), route: 'pagesA/goods/pushCottonType' },
    { from: 'publish', c: cls('纯棉床品', 16), route: 'pagesA/goods/pushCottonType' },
    { from: 'publish', c: cls('床品面料', 16), route: 'pagesA/goods/wholesale/publish_first' },
    { from: 'publish', c: cls('纽扣拉链', '17'), route: 'pagesA/goods/wholesale/publish_first' },
    { from: 'publish', c: cls('涤纶短纤', 12), route: 'pagesA/goods/common/common_publish' },
    { from: 'wantBuy', c: cls('新疆棉', 37), route: 'pages/askToBuy/want_buy_publish' },
    { from: 'wantBuy', c: cls('床品面料', 16), route: 'pages/askToBuy/common/publish' },
    { from: 'group', c: cls('棉纱', 4), route: 'pagesA/goods/groupBuying/publishGroupBuy2' },
    { from: 'share', c: cls('床品面料', 16), route: 'pagesA/orderShare/order_publish' },
    { from: 'auction', c: cls('棉纱', 4), route: 'pages/bidding/common_publish' },
    { from: 'anything', c: cls('涤纶短纤', 12), route: 'pages/bidding/common_publish' },
    { from: undefined, c: cls('涤纶短纤', 12), route: 'pages/bidding/common_publish' },
    { from: 'toString', c: cls('涤纶短纤', 12), route: 'pages/bidding/common_publish' },
  ])('$from, $c.gc_name under $c.gc_parent_id: $route', ({ from, c, route }) => {
    expect(publishFormRoute(from, c)).toBe(route)
  })
})

describe('the trading mode of a cotton class', () => {
  it.each([
    { choice: '一口价', type: '1' },
    { choice: '点价', type: '2' },
  ])('"$choice" opens the general publish form', async ({ choice, type }) => {
    const h = await mountRoute('pagesA/goods/pushCottonType?gcid=38&gcname=新疆棉')
    expect(h.title()).toBe('交易方式')
    expect(h.text()).toContain('请选择棉花交易方式')
    await tap(
      h,
      $$(h, '[data-type]').find((b) => b.textContent?.trim() === choice),
    )
    expect(h.stack().at(-1)).toBe('pagesA/goods/common/common_publish')
    // The class id and name are passed on unchanged, and only type tells the two modes apart.
    expect(h.page().query).toEqual({ gcid: '38', gcname: '新疆棉', type })
  })
})
