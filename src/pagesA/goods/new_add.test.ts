/*
 * Drives the screen that adds one value to a specification or attribute, mounted above the chooser
 * it returns to. A test types into the field, taps the title button, then reads the recorded
 * requests, the toasts and the page stack. The `from` in the URL decides which endpoint receives
 * the value. Time moves by explicit advances, so the delayed return can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { typeInto } from '@tests/harness/dom'

const CHOOSER = 'pagesA/goods/goodsParams?spid=38001&color_index=0'
const SPEC_ADD = 'api/spec/add'
const ATTR_ADD = 'api/Attribute/add'

/**
 * Later keys win, so `replies` can replace a default success with a refusal.
 */
const open = (from: string, replies = {}) =>
  mountRoute(`pagesA/goods/new_add?spid=31&from=${from}`, {
    below: [CHOOSER],
    replies: {
      [SPEC_ADD]: ok({ spvalue_id: 40, spvalue_name: '藏青' }, '添加成功'),
      [ATTR_ADD]: ok([], '添加成功'),
      'api/spec/specvalueList': ok([]),
      ...replies,
    },
    storage: { token: 'tok-1' },
  })

describe('adding a value', () => {
  it('sends nothing while the field is empty', async () => {
    const h = await open('dress')
    expect(h.title()).toBe('新增')
    await h.tapTitleButton()
    // Both endpoints are checked, since either could be the one a `from` selects.
    expect(h.server.requests(SPEC_ADD)).toHaveLength(0)
    expect(h.server.requests(ATTR_ADD)).toHaveLength(0)
  })

  // The spid=31 of the URL travels as attr_id for cotton and as sp_id otherwise; an empty `from`
  // is treated like 'dress'.
  it.each([
    {
      from: 'cotton',
      path: ATTR_ADD,
      form: { token: 'tok-1', client: '1', attrvalue_name: '藏青', attr_id: '31' },
    },
    { from: 'dress', path: SPEC_ADD, form: { token: 'tok-1', spvalue_name: '藏青', sp_id: '31' } },
    { from: '', path: SPEC_ADD, form: { token: 'tok-1', spvalue_name: '藏青', sp_id: '31' } },
  ])(
    'from "$from" adds through $path and goes back 1500 ms later',
    async ({ from, path, form }) => {
      const h = await open(from)
      await typeInto(h, '[data-field="text"] input', '藏青')
      await h.tapTitleButton()
      // Comparing with a one-element list pins a single request as well as its exact fields.
      expect(h.server.requests(path).map((r) => r.form)).toEqual([form])
      expect(h.toasts()).toContain('添加成功')
      await h.advance(1499)
      expect(h.stack().at(-1)).toBe('pagesA/goods/new_add')
      await h.advance(1)
      expect(h.stack()).toEqual(['pagesA/goods/goodsParams'])
    },
  )

  it('keeps the text and stays on a refusal, and may save again', async () => {
    const h = await open('dress', { [SPEC_ADD]: fail(0, '该规格值已存在') })
    const field = h.el().querySelector<HTMLInputElement>('[data-field="text"] input')!
    await typeInto(h, field, '红色')
    await h.tapTitleButton()
    expect(h.toasts()).toContain('该规格值已存在')
    // Longer than the 1500 ms return delay, so a return scheduled despite the refusal would have
    // happened by now.
    await h.advance(2000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/new_add')
    expect(field.value).toBe('红色')
    await h.tapTitleButton()
    expect(h.server.requests(SPEC_ADD)).toHaveLength(2)
  })
})
