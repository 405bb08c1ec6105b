/*
 * Tests the two-pane category browser: top-level classes on the left, children of the selected
 * class on the right. One scripted endpoint serves both panes and tells them apart by whether
 * gc_parent_id is in the form. Delays per parent let replies arrive out of order, and stored or
 * remembered class lists are told from fresh ones by withholding the reply. The routing cases
 * place a single made-up child in the right pane and tap it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { startApplication } from '@/App'
import { enterBackground, enterForeground, resetApp } from '@/platform/app-events'
import { clearPushHandlers } from '@/platform/push'
import { overrideScreen } from '@/platform/screens'
import type { GoodsClassRecord } from '@/types/mall'

const SHOP = 'pages/shop/index'
const CLASSES = 'api/Mall/goods_class'

const top: GoodsClassRecord[] = [
  { gc_id: 37, gc_name: '棉花', gc_parent_id: 0, pic: '' },
  { gc_id: 12, gc_name: '化纤', gc_parent_id: 0, pic: '' },
  { gc_id: 16, gc_name: '家纺面料', gc_parent_id: 0, pic: '' },
]
/**
 * The keys are texts because form values arrive as texts. The child of 16 also carries its parent
 * id as text while the others use numbers, so both forms occur in the replies.
 */
const children: Record<string, GoodsClassRecord[]> = {
  '37': [
    { gc_id: 38, gc_name: '新疆棉', gc_parent_id: 37 },
    { gc_id: 39, gc_name: '地产棉', gc_parent_id: 37 },
  ],
  '12': [{ gc_id: 23, gc_name: '涤纶短纤', gc_parent_id: 12 }],
  '16': [{ gc_id: 27, gc_name: '床品面料', gc_parent_id: '16' }],
}

/** Top-level classes without `gc_parent_id`, children with it (each after `delays[id]` ms). */
const classes =
  (delays: Record<string, number> = {}): Script =>
  (form) =>
    form.gc_parent_id === undefined
      ? ok(top)
      : { ...ok(children[form.gc_parent_id] ?? []), $delay: delays[form.gc_parent_id] }

// The screen override, the application events and the push handlers all live outside the mounted
// page, so whatever the background test sets up is undone here.
afterEach(() => {
  overrideScreen('pages/home/index2', null)
  resetApp()
  clearPushHandlers()
})

const left = (h: Harness) => $$(h, '[data-class]').map((e) => e.textContent?.trim())
const right = (h: Harness) => $$(h, '[data-sub]').map((e) => e.textContent?.trim())
const highlighted = (h: Harness) =>
  $$(h, '[data-class][aria-selected="true"]').map((e) => e.textContent?.trim())

describe('category browser panes', () => {
  // The query delivers parentId as text while gc_id is the number 12, so the two must be compared
  // as texts; a strict comparison would highlight nothing.
  it.each([
    ['the number', 12],
    ['the text', '12'],
  ])('should highlight the class of parentId, given as %s, before any tap', async (_, id) => {
    const h = await mountRoute(`${SHOP}?parentId=${id}`, { replies: { [CLASSES]: classes() } })
    expect(left(h)).toEqual(['棉花', '化纤', '家纺面料'])
    expect(highlighted(h)).toEqual(['化纤'])
    expect(right(h)).toEqual(['涤纶短纤'])
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}, { gc_parent_id: '12' }])
  })

  it('should list the children of a tapped class in the order of the reply', async () => {
    const h = await mountRoute(`${SHOP}?parentId=12`, { replies: { [CLASSES]: classes() } })
    await tap(h, $$(h, '[data-class]')[0])
    expect(highlighted(h)).toEqual(['棉花'])
    expect(right(h)).toEqual(['新疆棉', '地产棉'])
  })

  // The children of 37 are due after 500 ms and those of 12 after 100 ms. When 600 ms have passed
  // both replies are in, and the late one for 37 must not overwrite the list of the class tapped
  // last.
  it('should drop a children reply that comes after another class was tapped', async () => {
    const h = await mountRoute(`${SHOP}?parentId=37`, {
      replies: { [CLASSES]: classes({ '37': 500, '12': 100 }) },
    })
    await tap(h, $$(h, '[data-class]')[1])
    await h.advance(600)
    expect(highlighted(h)).toEqual(['化纤'])
    expect(right(h)).toEqual(['涤纶短纤'])
  })

  // Both requests are for class 37, so the class id alone cannot tell the earlier reply from the
  // later one. The two children must be listed once, not doubled.
  it('should drop the earlier reply when the same class is tapped twice', async () => {
    const h = await mountRoute(`${SHOP}?parentId=37`, {
      replies: { [CLASSES]: classes({ '37': 300 }) },
    })
    await tap(h, $$(h, '[data-class]')[0])
    await h.advance(300)
    expect(right(h)).toEqual(['新疆棉', '地产棉'])
  })

  // A failure code is swallowed without a toast, while a missing connection is reported exactly
  // once. In both cases the stored classes stay on the left and the right pane stays empty.
  it.each([
    ['a failure code', fail(500, '出错了'), []],
    ['no reply', 'offline' as const, ['网络异常，请稍后重试']],
  ])('should keep the stored list on %s', async (_, reply, toasts) => {
    const h = await mountRoute(`${SHOP}?parentId=37`, {
      replies: { [CLASSES]: reply },
      storage: { ParentClass: top.slice(0, 2) },
    })
    await h.advance(2000)
    expect(left(h)).toEqual(['棉花', '化纤'])
    expect(right(h)).toEqual([])
    expect(h.toasts()).toEqual(toasts)
  })

  it('should ask only for the top-level classes without a parentId', async () => {
    const h = await mountRoute(SHOP, { replies: { [CLASSES]: classes() } })
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(highlighted(h)).toEqual([])
  })
})

describe('category browser cache', () => {
  // The stored class has the same id as a replied one but an older name, so the left pane shows
  // which source is in use. The reply after 800 ms replaces the list as a whole and is also
  // written back to storage.
  it('should show the stored classes at once and the replied ones after the reply', async () => {
    const h = await mountRoute(`${SHOP}?parentId=37`, {
      replies: { [CLASSES]: (f) => (f.gc_parent_id ? ok([]) : { ...ok(top), $delay: 800 }) },
      storage: { ParentClass: [{ gc_id: 37, gc_name: '旧棉花' }] },
    })
    expect(left(h)).toEqual(['旧棉花'])
    await h.advance(800)
    expect(left(h)).toEqual(['棉花', '化纤', '家纺面料'])
    expect(h.storage('ParentClass')).toEqual(top)
  })

  it('should keep the class list while in the foreground and forget it in the background', async () => {
    // The entry tab stands bare: only the browser's requests matter here.
    overrideScreen(
      'pages/home/index2',
      defineComponent(() => () => render('div')),
    )
    const h = await mountRoute('pages/home/index2', { replies: { [CLASSES]: classes() } })
    startApplication()
    await h.open(`${SHOP}?parentId=37`)
    await h.back()
    // From here on the top-level request gets no reply, so classes on the left can come only from
    // the list kept since the first visit.
    h.server.on(CLASSES, (f) => (f.gc_parent_id ? ok([]) : 'timeout'))
    await h.open(`${SHOP}?parentId=37`)
    expect(left(h)).toEqual(['棉花', '化纤', '家纺面料'])
    await h.back()
    enterBackground()
    enterForeground()
    await h.open(`${SHOP}?parentId=37`)
    // The same silent server now leaves the pane empty, so it was going to the background that
    // cleared the list, not closing the page, which had already happened once without loss.
    expect(left(h)).toEqual([])
  })
})

describe('category browser routing', () => {
  // The name rule comes first, so 纯棉床品 opens the cotton list although its parent 16 is a wholesale
  // one. Parents match as number or text, and '160' shows that the whole id is compared, not just
  // its beginning.
  it.each([
    ['新疆棉', 37, 'pagesA/goods/cotton/cottonList'],
    ['纯棉床品', 16, 'pagesA/goods/cotton/cottonList'],
    ['床品面料', '16', 'pagesA/goods/wholesale/wholesaleList'],
    ['纽扣拉链', 17, 'pagesA/goods/wholesale/wholesaleList'],
    ['涤纶短纤', 12, 'pagesA/goods/common/common_list'],
    ['涤纶&锦纶 100%#', '160', 'pagesA/goods/common/common_list'],
  ])('should open "%s" under parent %s in %s', async (name, parent, route) => {
    // Each case overwrites the entry for parent 1, a key that no other test uses. Class 1 is not
    // among the top-level classes, yet its children are still loaded because parentId names it.
    children['1'] = [{ gc_id: 99, gc_name: name, gc_parent_id: parent }]
    const h = await mountRoute(`${SHOP}?parentId=1`, { replies: { [CLASSES]: classes() } })
    await tap(h, $$(h, '[data-sub]')[0])
    expect(h.page().path).toBe(route)
    // The name must come back whole even with &, % and # in it, and the numeric id arrives as
    // text.
    expect(h.page().query).toEqual({ gcid: '99', gcname: name })
  })
})
