/*
 * Tests the store review form from its empty start to the request and the move to the buyer's
 * orders. Helpers set the stars and tap the submit button, and `sent` lists the review requests
 * the scripted server received. A tap sends after 500 ms, so a test must advance the clock before
 * it looks at the requests, also when it expects none.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import Assess from './assess.vue'

/**
 * The store name is percent-encoded in the address; the screen has to show and send it decoded, as
 * 棉联.
 */
const ROUTE = 'pages/business/assess?orderid=31&storeid=1&storename=%E6%A3%89%E8%81%94'

async function open(reply: Script = ok(null, '评价成功')) {
  return mountRoute(ROUTE, {
    below: ['pages/home/index2'],
    storage: { token: 'T1' },
    replies: { 'api/mall/evaluateStore': reply },
  })
}
const form = (h: Harness) =>
  (h.wrapper.findComponent(Assess).vm.state as { form: Record<string, unknown> }).form
/**
 * Emits the rating component's model event instead of tapping a star, so the test does not depend
 * on how the stars are drawn.
 */
async function rate(h: Harness, row: string, stars: number) {
  const cell = h.wrapper.find(`[data-rate="${row}"]`)
  cell.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', stars)
  await h.flush()
}
async function submit(h: Harness) {
  h.el().querySelector<HTMLElement>('[data-submit]')!.click()
  await h.flush()
}
const sent = (h: Harness) => h.server.requests('api/mall/evaluateStore')

describe('store review form', () => {
  it('shows the store name and starts with every rating empty', async () => {
    const h = await open()
    expect(h.title()).toBe('评价')
    expect(h.el().querySelector('[data-store]')!.textContent).toBe('棉联')
    expect(form(h)).toMatchObject({
      seval_desccredit: 0,
      seval_servicecredit: 0,
      seval_deliverycredit: 0,
    })
  })

  // Each row leaves at least one of the three ratings at its starting 0. Advancing 1000 ms goes
  // past the 500 ms delay, so the empty request list is not just a matter of looking too early.
  it.each([
    [[], 'none'],
    [['seval_desccredit', 'seval_servicecredit'], 'two'],
    [['seval_servicecredit', 'seval_deliverycredit'], 'the last two'],
  ])('with %s rated (%s) toasts "星星点评不能为空！" and sends nothing', async (rated) => {
    const h = await open()
    for (const r of rated) await rate(h, r, 4)
    await submit(h)
    await h.advance(1000)
    expect(h.lastToast()?.title).toBe('星星点评不能为空！')
    expect(sent(h)).toHaveLength(0)
  })

  it('sends the review 500 ms after the tap, with the text still being typed', async () => {
    const h = await open()
    await rate(h, 'seval_desccredit', 5)
    await rate(h, 'seval_servicecredit', 4)
    await rate(h, 'seval_deliverycredit', 3)
    const text = h.el().querySelector<HTMLTextAreaElement>('[data-field="seval_content"] textarea')!
    // Only an input event is fired, no blur: the text must be taken up while the field still has
    // the focus.
    text.value = '质量很好'
    text.dispatchEvent(new Event('input'))
    await submit(h)
    await h.advance(499)
    expect(sent(h)).toHaveLength(0)
    await h.advance(1)
    expect(sent(h)[0].form).toEqual({
      token: 'T1',
      seval_storeid: '1',
      seval_storename: '棉联',
      seval_orderid: '31',
      seval_desccredit: '5',
      seval_servicecredit: '4',
      seval_deliverycredit: '3',
      seval_content: '质量很好',
    })
  })

  // Two taps fall before the request goes out and one after the reply; together they may send one
  // review. The form stays on the stack under the order list, so the guard must hold after the
  // success too.
  it("returns to the buyer's completed orders after a success, and sends no second review", async () => {
    const h = await open()
    for (const r of ['seval_desccredit', 'seval_servicecredit', 'seval_deliverycredit'])
      await rate(h, r, 5)
    await submit(h)
    await submit(h)
    await h.advance(500)
    await submit(h)
    expect(h.toasts()).toContain('评价成功')
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pages/order/orderList_buyer')
    expect(h.page().query).toEqual({ state: 'received' })
    expect(h.stack()).toContain('pages/business/assess')
    await h.advance(2000)
    expect(sent(h)).toHaveLength(1)
  })

  // A refusal must release that guard, or the second tap would send nothing.
  it('stays as it was after a refused review and lets the buyer try again', async () => {
    const h = await open(fail(0, '该订单已评价'))
    for (const r of ['seval_desccredit', 'seval_servicecredit', 'seval_deliverycredit'])
      await rate(h, r, 5)
    await submit(h)
    await h.advance(500)
    expect(h.stack().at(-1)).toBe('pages/business/assess')
    await submit(h)
    await h.advance(500)
    expect(sent(h)).toHaveLength(2)
  })
})
