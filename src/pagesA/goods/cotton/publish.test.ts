/*
 * Tests the table of imported batches, where the basis of single rows can be changed before the
 * whole workbook is published. Rows are fetched a page at a time with the mapping and base price
 * left in `table_cotton`, while edits are gathered across pages and sent as one JSON list. The
 * publish request names the workbook and carries just those edits, not the rows. `basis` and
 * `edit` change a row on the page in view, and `sent` returns the publish forms in order.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { addByExcel, cottonPointBatch, type CottonImportRow } from '@/api/cotton'

const ROUTE = 'pagesA/goods/cotton/publish?excel=a1.xlsx&gcid=37&gcname=棉花'

/**
 * The id is appended to a fixed stem, so row 1 becomes 65009520001 and row 12 the longer
 * 650095200012. `over` replaces whole records, which lets a test set `common` or `batch` to null.
 */
const row = (id: number, over: Partial<CottonImportRow> = {}): CottonImportRow => ({
  id,
  common: { id, batch_code: `6500952000${id}`, cotton_futures: 'CF605', sale_basis: '150' },
  batch: { place: '新疆阿克苏', pub_weight: '45.2' },
  extend: { white_cotton_l1rate: '12' },
  ...over,
})
/** 12 rows: ten on page 1, two on page 2. */
const pages: Script = (form) => {
  // Form values arrive as text, so the page number is converted before the strict comparison.
  const page = Number(form.page)
  const ids = page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12]
  return ok({ list: ids.map((id) => row(id)), total: 12 })
}

async function open(replies: Record<string, Script> = {}, storage: Record<string, unknown> = {}) {
  return mountRoute(ROUTE, {
    below: [
      'pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花',
      'pagesA/goods/cotton/preview_table?excel=a1.xlsx',
    ],
    replies: {
      [cottonPointBatch.path]: pages,
      [addByExcel.path]: ok({ count: 12 }, '发布成功，共12个批次'),
      ...replies,
    },
    storage: {
      token: 'tok-1',
      user: { token: 'tok-1', member_id: 80, member_type: 1 },
      table_cotton: { cotton_select_field: '["","place"]', cotton_futures: 'CF605' },
      contacts_ways80: { contacts: '陈立平', phone_number: '13600000080' },
      ...storage,
    },
  })
}

const sent = (h: Harness) => h.server.requests(addByExcel.path).map((r) => r.form)
/**
 * `i` counts the inputs on the page in view, not the row ids: index 1 on page 2 is row 12.
 */
const basis = (h: Harness, i: number) => $$(h, '[data-input="sale_basis"]')[i] as HTMLInputElement
/**
 * All three events are sent in the order a browser gives them, so the helper does not depend on
 * which one the page listens to.
 */
async function edit(h: Harness, el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('change'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}
const publish = (h: Harness) => tap(h, $(h, '[data-submit]'))

describe('the import table', () => {
  it('should ask for the stored mapping and show 23 columns a row', async () => {
    const h = await open()
    // The whole form is compared, so the stored mapping must be passed on as the very text that
    // was saved, without being encoded a second time.
    expect(h.server.requests(cottonPointBatch.path)[0].form).toEqual({
      token: 'tok-1',
      page_size: '10',
      page: '1',
      excel: 'a1.xlsx',
      cotton_select_field: '["","place"]',
      cotton_futures: 'CF605',
    })
    expect($$(h, '.import-table__line--head .import-table__cell')).toHaveLength(23)
    expect($$(h, '[data-row]')).toHaveLength(10)
  })

  it('should publish the stored contact pair untyped, with no edits as "[]"', async () => {
    const h = await open()
    // an input only visited is no edit
    basis(h, 0).dispatchEvent(new Event('blur'))
    await publish(h)
    // The contact inputs were never touched, so the pair comes straight from storage. With no
    // edits the list is still sent, as the text of an empty array.
    expect(sent(h)).toEqual([
      {
        token: 'tok-1',
        excel: 'a1.xlsx',
        price_has_tax: '1',
        is_delete: '1',
        sale_basis_diff: '[]',
        contacts: '陈立平',
        phone_number: '13600000080',
      },
    ])
    expect(h.toasts().at(-1)).toBe('发布成功，共12个批次')
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
    expect(h.page().query).toEqual({ gcid: '37', gcname: '棉花' })
  })

  it('should keep edits across pages, a row changed twice standing twice with its latest values', async () => {
    const h = await open()
    await edit(h, basis(h, 0), '100')
    // The second change adds another entry for row 1, and both entries then read 120. The 100
    // survives nowhere in the request.
    await edit(h, basis(h, 0), '120')
    await tap(h, $(h, '.van-pagination__item--next button'))
    expect(h.server.requests(cottonPointBatch.path).at(-1)?.form.page).toBe('2')
    await edit(h, basis(h, 1), '-30')
    await tap(h, $(h, '.van-pagination__item--prev button'))
    // The server's page 1 still says 150, so the 120 shown after paging back comes from the kept
    // edits, laid over the newly fetched rows.
    expect(basis(h, 0).value).toBe('120')
    // Turns `is_delete` from its initial 1 to 0.
    await tap(h, $(h, '[data-act="overwrite"]'))
    await publish(h)
    const [form] = sent(h)
    expect(form.is_delete).toBe('0')
    expect(JSON.parse(String(form.sale_basis_diff))).toEqual([
      { id: 1, batch_code: '65009520001', cotton_futures: 'CF605', sale_basis: '120' },
      { id: 1, batch_code: '65009520001', cotton_futures: 'CF605', sale_basis: '120' },
      { id: 12, batch_code: '650095200012', cotton_futures: 'CF605', sale_basis: '-30' },
    ])
  })

  it('should leave out the cells of a missing trade record or batch', async () => {
    // Each row lacks one of its records. The cells of that record are left out, while those of the
    // other record must still be drawn.
    const h = await open({
      [cottonPointBatch.path]: ok({
        list: [row(1, { common: null }), row(2, { batch: null })],
        total: 2,
      }),
    })
    const [first, second] = $$(h, '[data-row]')
    expect(first.querySelector('[data-cell="batch_code"]')).toBeNull()
    expect(first.querySelector('[data-cell="place"]')?.textContent).toBe('新疆阿克苏')
    expect(second.querySelector('[data-cell="batch_code"]')?.textContent).toBe('65009520002')
    expect(second.querySelector('[data-cell="place"]')).toBeNull()
  })

  it('should stop at the contact without a stored pair, and take the table_publish pair beneath it', async () => {
    // The pair of this member is removed and `table_publish` is not set either, so neither source
    // can fill the contact.
    const h = await open({}, { contacts_ways80: undefined })
    await publish(h)
    expect(h.toasts().at(-1)).toBe('请输入联系人')
    // `table_publish` is read when the member's own pair is missing; the pair stored there is
    // enough to publish without typing.
    const stored = await open(
      {},
      {
        contacts_ways80: undefined,
        table_publish: { contacts: '王经理', phone_number: '13812345678' },
      },
    )
    await publish(stored)
    expect(sent(stored)[0]).toMatchObject({ contacts: '王经理', phone_number: '13812345678' })
  })

  it('should enable the button again and keep the edits after a refusal', async () => {
    const h = await open({ [addByExcel.path]: fail(0, '第1行（批号65009520001）的基价无效') })
    await edit(h, basis(h, 0), '100')
    await publish(h)
    expect(h.toasts().at(-1)).toBe('第1行（批号65009520001）的基价无效')
    expect(($(h, '[data-submit]') as HTMLButtonElement).disabled).toBe(false)
    expect($(h, '[data-part="load"]')).toBeNull()
    await publish(h)
    // The second submit carries the edit once: the refusal neither cleared the list nor made the
    // retry add to it.
    expect(JSON.parse(String(sent(h)[1].sale_basis_diff))).toHaveLength(1)
  })
})
