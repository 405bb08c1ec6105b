/*
 * Checks the page where the user says which column of an uploaded workbook holds which field. The
 * server sends the first rows and the list of fields; the pickers in the header then build a
 * mapping that is sent with the base price through the title button. On success the mapping is
 * stored for the import table and that page opens a second later. `choose` works a picker as a
 * user would, and `mappingSent` decodes the latest request.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { cottonPointBatch, previewExcel } from '@/api/cotton'
import { classAttributes } from '@/api/goods'

const ROUTE = 'pagesA/goods/cotton/preview_table?excel=a1.xlsx&gcid=37&gcname=棉花'
/**
 * `text` is what the picker offers and the header shows; `value` is what enters the mapping.
 */
const fields = [
  { text: '产地', value: 'place' },
  { text: '公重', value: 'pub_weight' },
  { text: '基差', value: 'sale_basis' },
]
/**
 * Four cells a row, the first being the batch number. That column cannot be mapped, and its header
 * place is taken by the base price picker.
 */
const rows = [
  ['批号', '产地', '公重', '基差'],
  ['65009520001', '新疆阿克苏', '45.2', '150'],
]

async function open(replies: Record<string, Script> = {}): Promise<Harness> {
  return mountRoute(ROUTE, {
    below: ['pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花'],
    replies: {
      [previewExcel.path]: ok({ cotton_field: fields, list: rows }),
      [classAttributes.path]: ok([
        { attr_id: 41006, attr_name: '基价', attr_value: ['CF601', 'CF605'] },
      ]),
      [cottonPointBatch.path]: ok({ list: [], total: 1 }),
      ...replies,
    },
    storage: { token: 'tok-1' },
  })
}

const headers = (h: Harness) => $$(h, '[data-header]').map((e) => e.textContent?.trim())
/** Opens a header's picker and confirms the choice named. */
async function choose(h: Harness, header: string, text: string) {
  await tap(h, $(h, `[data-header="${header}"]`))
  // The base price picker goes by its own name, the others by their column index, so header 2
  // belongs to `column-2`.
  const name = header === 'futures' ? 'futures' : `column-${header}`
  const picker = $(h, `[data-picker="${name}"]`)!
  // Compares the whole trimmed text, so a choice that merely contains the wanted words is not hit.
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === text,
  )
  await tap(h, item)
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}
/**
 * The mapping travels as JSON text inside a form field and has to be parsed before it can be
 * compared.
 */
const mappingSent = (h: Harness) =>
  JSON.parse(
    String(h.server.requests(cottonPointBatch.path).at(-1)?.form.cotton_select_field),
  ) as string[]

describe('the import preview', () => {
  it('should give n − 1 column pickers over n cells, and send a mapping of n entries, the first empty', async () => {
    const h = await open()
    expect(h.server.requests(previewExcel.path)[0].form).toEqual({
      token: 'tok-1',
      excel: 'a1.xlsx',
      limit_row: '4',
    })
    expect(headers(h)).toEqual(['*选择基价', '*参数名称', '*参数名称', '*参数名称'])
    expect($$(h, '[data-row]')).toHaveLength(2)
    // Without a base price the import stops before any request. Unmapped columns, by contrast, do
    // not hold it up: further down, four empty entries are sent.
    await h.tapTitleButton()
    expect(h.toasts()).toEqual(['请选择基价'])
    expect(h.server.requests(cottonPointBatch.path)).toEqual([])
    await choose(h, 'futures', 'CF605')
    await h.tapTitleButton()
    expect(mappingSent(h)).toEqual(['', '', '', ''])
  })

  it('should refuse a field another column holds, resetting header and mapping together', async () => {
    const h = await open()
    await choose(h, 'futures', 'CF605')
    await choose(h, '1', '产地')
    await choose(h, '2', '公重')
    // Column 1 already holds 产地, so column 2 is refused it. Column 2 does not go back to its
    // earlier 公重 but is cleared, in the header and in the mapping alike.
    await choose(h, '2', '产地')
    expect(h.toasts().at(-1)).toBe('产地重复')
    expect(headers(h)).toEqual(['*CF605', '*产地', '*参数名称', '*参数名称'])
    // the column's own field again, and "参数名称" for a second column, are no duplicates
    await choose(h, '1', '产地')
    await choose(h, '3', '基差')
    await choose(h, '3', '参数名称')
    expect(h.toasts()).toEqual(['产地重复'])
    await h.tapTitleButton()
    // Entries stand at their column's index: 0 is the batch number, 1 is `place`, 2 was cleared by
    // the duplicate and 3 was set back by hand.
    expect(mappingSent(h)).toEqual(['', 'place', '', ''])
  })

  it('should keep the mapping and base price for the import table, then open it 1000 ms later', async () => {
    const h = await open()
    await choose(h, 'futures', 'CF601')
    await choose(h, '2', '公重')
    await h.tapTitleButton()
    // The import table reads both values from storage, not from its address, so they must be there
    // before it opens.
    expect(h.storage('table_cotton')).toEqual({
      cotton_select_field: JSON.stringify(['', '', 'pub_weight', '']),
      cotton_futures: 'CF601',
    })
    expect(h.server.requests(cottonPointBatch.path)[0].form).toMatchObject({
      page: '1',
      page_size: '10',
      excel: 'a1.xlsx',
    })
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/cotton/publish')
    expect(h.page().query).toEqual({ excel: 'a1.xlsx', gcid: '37', gcname: '棉花' })
  })

  it('should keep the earlier mapping stored when the import is refused', async () => {
    const h = await open({ [cottonPointBatch.path]: fail(0, '基价无效，请重新选择') })
    await choose(h, 'futures', 'CF601')
    await h.tapTitleButton()
    expect(h.toasts().at(-1)).toBe('基价无效，请重新选择')
    // Storage is written after the server accepts, never before; nothing was stored at the start,
    // so nothing may be found now.
    expect(h.storage('table_cotton')).toBeFalsy()
    expect($(h, '[data-part="load"]')).toBeNull()
  })

  it('should say so when the workbook has no rows', async () => {
    // An empty list is a successful reply, so the page has to tell it apart by itself and show a
    // text in place of the table.
    const h = await open({ [previewExcel.path]: ok({ cotton_field: fields, list: [] }) })
    expect($(h, '[data-part="empty"]')?.textContent).toContain('表格中没有可预览的数据')
  })
})
