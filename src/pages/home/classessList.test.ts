/*
 * Checks the class grid page: it requests the child classes of the id in its query, lists their
 * names, and opens a goods list when a name is touched. Touches are sent as pointerdown events,
 * and the harness's page stack shows whether a route was opened.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, type Harness } from '@tests/harness'

const GRID = 'pages/home/classessList'
const CLASSES = 'api/Mall/goods_class'

const names = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-class]')].map((e) => e.textContent?.trim())

async function touch(h: Harness, name: string) {
  const el = [...h.el().querySelectorAll<HTMLElement>('[data-class]')].find(
    (e) => e.textContent?.trim() === name,
  )
  // The event does not bubble, so the name's own element has to listen for it. A name that is not
  // in the grid sends nothing.
  el?.dispatchEvent(new Event('pointerdown'))
  await h.flush()
}

/**
 * Ids come as numbers and as text ('43'), so both forms have to pass through the grid.
 */
const children = ok([
  { gc_id: 37, gc_name: '棉花', gc_parent_id: 0 },
  { gc_id: '43', gc_name: '精梳纱', gc_parent_id: 0 },
  { gc_id: 12, gc_name: '化纤', gc_parent_id: 0 },
])

describe('class grid page', () => {
  it('should list the children of the class in the query as a grid of names', async () => {
    const h = await mountRoute(`${GRID}?id=0&type=1`, { replies: { [CLASSES]: children } })
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{ gc_parent_id: '0' }])
    expect(names(h)).toEqual(['棉花', '精梳纱', '化纤'])
    expect(h.title()).toBe('商品分类')
  })

  it('should show nothing when the reply fails', async () => {
    const h = await mountRoute(`${GRID}?id=0`, { replies: { [CLASSES]: fail(500, '出错了') } })
    expect(names(h)).toEqual([])
  })

  it('should open the cotton list of class 37 as soon as the name is touched', async () => {
    const h = await mountRoute(`${GRID}?id=0`, { replies: { [CLASSES]: children } })
    await touch(h, '棉花')
    expect(h.page().path).toBe('pagesA/goods/cotton/cottonList')
    expect(h.page().query).toEqual({ id: '37' })
  })

  // Two different causes with one result: the route table has no row for the class, or its row
  // names a route the app lacks. Either way the grid stays the only page.
  it.each([
    ['a class without a row in the route table', '化纤'],
    ['a class whose row names a route the app does not have', '精梳纱'],
  ])('should open nothing for %s', async (_, name) => {
    const h = await mountRoute(`${GRID}?id=0`, { replies: { [CLASSES]: children } })
    await touch(h, name)
    expect(h.stack()).toEqual([GRID])
  })
})
