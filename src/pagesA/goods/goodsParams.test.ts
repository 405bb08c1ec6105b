/*
 * Drives the variant value chooser as a mounted route: a scripted server answers its list request,
 * taps and typing act on it, and the rows, toasts, request forms and page stack are checked. A
 * chosen value leaves the screen as a "spec" event on the shared bus, which the cases record in
 * one array that is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { $$, tap, typeInto } from '@tests/harness/dom'
import { bus } from '@/common/bus'

const FORM = 'pagesA/goods/wholesale/wholesaleList'
const LIST = 'api/spec/specvalueList'
const values = [
  { spvalue_id: 12, spvalue_name: '红色' },
  { spvalue_id: 13, spvalue_name: '蓝色' },
]

/**
 * The form page lies below, so going back has a page to land on. Replies given by a case are
 * spread last and replace the default list.
 */
const open = (replies = {}) =>
  mountRoute('pagesA/goods/goodsParams?spid=38001&color_index=1', {
    below: [FORM],
    replies: { [LIST]: ok(values), ...replies },
    storage: { token: 'tok-1' },
  })
const rows = (h: Awaited<ReturnType<typeof open>>) => $$(h, '[data-row]').map((r) => r.textContent)

const heard: unknown[] = []
const listen = (e?: unknown) => heard.push(e)
afterEach(() => {
  // Removal needs the same function that was registered, which is why the listener is a constant
  // outside the cases.
  bus.off('spec', listen)
  heard.length = 0
})

describe('the variant value chooser', () => {
  it('lists the values of its variant with the search text, on every show', async () => {
    const h = await open()
    expect(h.title()).toBe('选择')
    expect(rows(h)).toEqual(['红色', '蓝色'])
    expect(h.server.requests(LIST)[0].form).toEqual({
      token: 'tok-1',
      sp_id: '38001',
      spvalue_name: '',
    })
    await typeInto(h, '[data-field="keyword"] input', '红')
    await tap(h, '[data-act="search"]')
    expect(h.server.requests(LIST).at(-1)!.form.spvalue_name).toBe('红')
    // back from adding a value: the list comes again
    await h.open('pagesA/goods/new_add?spid=38001&from=dress')
    await h.back()
    // One request each for the opening, the search and the return.
    expect(h.server.requests(LIST)).toHaveLength(3)
  })

  it('says when a search finds nothing', async () => {
    const h = await open({ [LIST]: ok([]) })
    expect(h.toasts()).toContain('暂无数据，请搜索其他关键词')
    expect(rows(h)).toEqual([])
  })

  it('leaves the list empty on a refusal, without the no-hits notice', async () => {
    const refused = await open({ [LIST]: fail(0, '规格不存在') })
    expect(rows(refused)).toEqual([])
    expect(refused.toasts()).not.toContain('暂无数据，请搜索其他关键词')
  })

  it('hands the tapped value back on "spec" with its row and variant, and goes back', async () => {
    const h = await open()
    bus.on('spec', listen)
    await tap(h, $$(h, '[data-row]')[1])
    // The row index and variant id come from the query and stay strings, while the value id keeps
    // the number from the row.
    expect(heard).toEqual([{ sp_value: '蓝色', index: '1', spvalue_id: 13, sp_id: '38001' }])
    expect(h.stack()).toEqual([FORM])
  })

  it('opens the adding screen for its variant from "新增"', async () => {
    const h = await open()
    await h.tapTitleButton()
    expect(h.stack().at(-1)).toBe('pagesA/goods/new_add')
    expect(h.page().query).toEqual({ spid: '38001', from: 'dress' })
  })
})
