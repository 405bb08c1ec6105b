/*
 * Checks three finance screens that work from fixed or local content: the advanced query, the
 * trade detail and the fund list. Choices go through Vant pickers, which are looked up in the
 * whole document and not in the screen's own element, and are then read back from the field that
 * opened them.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, $, $$, tap, type Harness } from '@tests/harness'

/**
 * Opens a field's picker, taps one item per column in the order year, month, day, and confirms.
 * Items are matched by their exact text, so March must be given as "03".
 */
async function pickDate(h: Harness, which: 'start' | 'end', values: string[]) {
  await tap(h, $(h, `[data-date="${which}"]`))
  const picker = document.querySelector('[data-picker="date"]')!
  for (const [col, text] of values.entries()) {
    // Columns are queried again for each value, as choosing a year or month can change the days on
    // offer.
    const column = picker.querySelectorAll('.van-picker-column')[col]
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === text,
    )
    await tap(h, item)
  }
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

describe('the fixed finance screens', () => {
  it('the advanced query shows picked dates as YYYY-MM-DD and accepts an end before the start', async () => {
    const h = await mountRoute('pages/user/filter')
    expect(h.title()).toBe('高级查询')
    expect($(h, '[data-date="start"]')!.textContent!.trim()).toBe('开始时间')
    expect($(h, '[data-date="end"]')!.textContent!.trim()).toBe('结束时间')
    expect($(h, 'input[name="company"]')!.getAttribute('placeholder')).toBe('请输入付款企业名称')
    await pickDate(h, 'start', ['2026', '12', '20'])
    // The end lies over nine months before the start, yet both must stay as picked, neither
    // swapped nor refused.
    await pickDate(h, 'end', ['2026', '03', '01'])
    expect($(h, '[data-date="start"]')!.textContent!.trim()).toBe('2026-12-20')
    expect($(h, '[data-date="end"]')!.textContent!.trim()).toBe('2026-03-01')
    expect(h.server.requests()).toHaveLength(0)
  })

  it('the trade detail remembers each selector’s choice and sends nothing', async () => {
    const h = await mountRoute('pages/user/tradeDetail')
    expect($(h, '[data-filter="type"]')!.textContent!.trim()).toBe('全部类型')
    await tap(h, $(h, '[data-filter="filter"]'))
    const picker = document.querySelector('[data-picker="filter"]')!
    const items = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    await tap(h, items[1])
    await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
    expect($(h, '[data-filter="filter"]')!.textContent!.trim()).toBe('类型1')
    // The neighbouring selector keeps its label, so a choice stays with the selector it was made
    // in.
    expect($(h, '[data-filter="type"]')!.textContent!.trim()).toBe('全部类型')
    // Whitespace is stripped first, which is why type, date, time, amount and state run together.
    expect($(h, '[data-row]')!.textContent!.replace(/\s+/g, '')).toBe(
      '充值05-2015:20:13+210000.00解冻',
    )
    expect(h.server.requests()).toHaveLength(0)
  })

  it('the fund list shows its nine rows, the income styled as earnings', async () => {
    const h = await mountRoute('pages/financialdetails/FinancialDetails')
    expect(h.title()).toBe('资金列表')
    const amounts = $$(h, '[data-part="amount"]')
    expect(amounts.map((a) => a.textContent!.trim())).toEqual([
      '+5400.00',
      '-1000.00',
      '-2000.00',
      '+5400.00',
      '+5400.00',
      '+5400.00',
      '-1000.00',
      '+5400.00',
      '+5400.00',
    ])
    // Compares class and sign row by row: "+5400.00" must carry the income class and "-1000.00"
    // must not.
    expect(amounts.map((a) => a.classList.contains('funds__income'))).toEqual(
      amounts.map((a) => a.textContent!.startsWith('+')),
    )
  })
})
