/*
 * Takes a cotton workbook through its import: upload, preview, column mapping and publishing as
 * listings, and then checks which files are refused. The upload answers a file name, and the later
 * calls pass that name with the member's token to reach the workbook. The server and its database
 * are shared by all tests here, so the checks look at known batch codes or compare counts before
 * and after.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import type { ApiReply } from '../router'
import { call, multipart, tokenOf } from '../testing'
import { COTTON_TRADER, SELLER_COTTON } from '../seeding'
import { ROWS, workbook } from '../cotton/fixtures/make-workbook'

/** Made by server/cotton/fixtures/make-workbook.ts: a title row and three batches. */
const WORKBOOK = readFileSync(new URL('../cotton/fixtures/cotton-import.xlsx', import.meta.url))

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Posts the file as multipart with the token as an ordinary form field. The reply body is returned
 * whatever its outcome, so the refusal tests can use this helper too.
 */
async function upload(token: string, data: Buffer, filename = 'batches.xlsx') {
  const { body, type } = multipart([
    { field: 'token', value: token },
    { field: 'excel', value: data, filename },
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/cotton/uploadExcel',
    headers: { 'content-type': type },
    payload: body,
  })
  return res.json<ApiReply<{ excel: string }>>()
}

/** Columns: 批号, 产地, 公重, 包数, 基差, 马值. */
const MAPPING = JSON.stringify(['', 'place', 'pub_weight', 'packet_num', 'sale_basis', 'mkl_avg'])

interface Page {
  list: {
    id: number
    common: { batch_code: string; sale_basis: string }
    batch: Record<string, string>
  }[]
  total: number
}

describe('the cotton workbook import', () => {
  it('should take the fixture through upload, preview, mapping and publish', async () => {
    const token = tokenOf(app, COTTON_TRADER)
    const up = await upload(token, WORKBOOK)
    expect(up.code).toBe(100000)
    const excel = up.result.excel
    // The stored name is made by the server, 32 hex digits and the extension, and owes nothing to
    // the uploaded 'batches.xlsx'.
    expect(excel).toMatch(/^[0-9a-f]{32}\.xlsx$/)

    const preview = await call<{
      list: string[][]
      cotton_field: { text: string; value: string }[]
    }>(app, 'api/cotton/previewExcel', { token, excel, limit_row: '4' })
    // Four rows are the title row and the three batches, so this limit shows the whole sheet.
    expect(preview.result.list).toEqual(ROWS)
    expect(preview.result.cotton_field).toContainEqual({ text: '公重', value: 'pub_weight' })

    // Publishing below sends neither the mapping nor a contract, so this call has to come first:
    // batches 1 and 2 later go on sale under the CF605 given here.
    const page = await call<Page>(app, 'api/cotton/cottonPointBatch', {
      token,
      excel,
      page: '1',
      page_size: '2',
      cotton_select_field: MAPPING,
      cotton_futures: 'CF605',
    })
    expect(page.result.total).toBe(3)
    // The page holds two batches while the total counts all three. Ids count the batches from 1,
    // without the title row, and are what `sale_basis_diff` refers to.
    expect(page.result.list.map((r) => r.common)).toEqual([
      { id: 1, batch_code: '65009520001', cotton_futures: 'CF605', sale_basis: '150' },
      { id: 2, batch_code: '65009520002', cotton_futures: 'CF605', sale_basis: '-80' },
    ])
    expect(page.result.list[0].batch).toMatchObject({ place: '新疆阿克苏', pub_weight: '45.2' })

    // Publishes with `is_delete` 1 and a change to batch 3 alone, unless `over` replaces a field.
    // That change gives batch 3 contract CF601 and basis 20, while the others keep the values from
    // the sheet.
    const publish = (over: Record<string, string>) =>
      call(app, 'api/cotton/addByExcelAddByExcel', {
        token,
        excel,
        price_has_tax: '1',
        is_delete: '1',
        sale_basis_diff: JSON.stringify([
          { id: 3, batch_code: '65009520003', cotton_futures: 'CF601', sale_basis: '20' },
        ]),
        contacts: '陈立平',
        phone_number: '13600000080',
        ...over,
      })
    expect((await publish({})).code).toBe(100000)
    // Listings off the shelf are included, as the query does not filter on `goods_state`; the
    // replacement check below needs to count them. Ordering by `goods_id` keeps the first batch at
    // index 0.
    const listed = () =>
      app.db
        .prepare(
          `SELECT batch_code, goods_state, cotton_futures, sale_basis, sale_basis_plus_minus FROM goods
           WHERE batch_code LIKE '650095200%' ORDER BY goods_id`,
        )
        .all()
    // The signed basis of the sheet is split into a size and a direction: '-80' is stored as '80'
    // with 'minus', and '150' as '150' with 'plus'.
    expect(listed()).toEqual([
      {
        batch_code: '65009520001',
        goods_state: 1,
        cotton_futures: 'CF605',
        sale_basis: '150',
        sale_basis_plus_minus: 'plus',
      },
      {
        batch_code: '65009520002',
        goods_state: 1,
        cotton_futures: 'CF605',
        sale_basis: '80',
        sale_basis_plus_minus: 'minus',
      },
      {
        batch_code: '65009520003',
        goods_state: 1,
        cotton_futures: 'CF601',
        sale_basis: '20',
        sale_basis_plus_minus: 'plus',
      },
    ])
    // overwritten in place: the same three listings with the new basis
    await publish({ is_delete: '0', sale_basis_diff: JSON.stringify([{ id: 1, sale_basis: '0' }]) })
    expect(listed()).toHaveLength(3)
    expect(listed()[0]).toMatchObject({ sale_basis: '0', sale_basis_plus_minus: 'zero' })
    // replaced: the earlier listings leave the shelf, new ones stand
    await publish({ sale_basis_diff: '[]' })
    // This publish runs with `is_delete` 1 again: the three earlier listings stay in the table but
    // leave state 1, and three new ones join them, which makes six rows with three on sale.
    expect(listed().filter((g) => (g as { goods_state: number }).goods_state === 1)).toHaveLength(3)
    expect(listed()).toHaveLength(6)
  })

  it.each([
    { name: "another member's workbook", excel: 'theirs' },
    { name: 'a path', excel: '../x' },
    { name: 'an unknown name', excel: '0123456789abcdef0123456789abcdef.xlsx' },
  ])('should refuse $name', async ({ excel }) => {
    // The word 'theirs' in the table is a marker, swapped for the name of a workbook that another
    // member has just uploaded. That file exists, yet the answer is the same as for an unknown
    // name.
    const theirs = (await upload(tokenOf(app, COTTON_TRADER), WORKBOOK)).result.excel
    const reply = await call(app, 'api/cotton/previewExcel', {
      token: tokenOf(app, SELLER_COTTON),
      excel: excel === 'theirs' ? theirs : excel,
    })
    expect(reply.code).not.toBe(100000)
    expect(reply.message).toMatch(/导入文件不存在/)
  })

  it.each([
    { name: 'a file that is no zip', data: Buffer.from('批号,产地\n1,2') },
    { name: 'a zip that is no workbook', data: Buffer.from('504b0304' + '00'.repeat(40), 'hex') },
  ])('should refuse $name', async ({ data }) => {
    const reply = await upload(tokenOf(app, COTTON_TRADER), data)
    expect(reply.code).not.toBe(100000)
    expect(reply.message).toMatch(/xlsx/)
  })

  it('should go on answering other members while a small file that inflates to 50 MB is refused', async () => {
    // a one-cell sheet of 50 MB: about 50 KB zipped
    const bomb = Buffer.from(workbook([['批号'], ['9'.repeat(50 << 20)]]))
    // The file is under 200 KB as sent, so its refusal has to come from the inflated size: 50 MB
    // against the 20 MB named in the message.
    expect(bomb.length).toBeLessThan(200 << 10)
    const token = tokenOf(app, COTTON_TRADER)
    const books = () =>
      app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cotton_workbooks').get()!.n
    const before = books()
    const order: string[] = []
    // The upload is deliberately not awaited here, so that the next request runs while it is being
    // handled. Each reply adds its name to `order` when it arrives.
    const refused = upload(token, bomb).then((reply) => {
      order.push('bomb')
      return reply
    })
    const started = Date.now()
    const other = await call(app, 'api/want_buy/wantDetail', { want_buy_id: '43003' })
    order.push('other')
    expect(other.code).toBe(100000)
    // If inflating the sheet held up the event loop, this reply would come late or after the
    // refusal.
    expect(Date.now() - started).toBeLessThan(1000)
    expect(await refused).toMatchObject({
      code: 0,
      message: '表格内容过大（解压后超过20MB），请精简后重新上传',
    })
    // Checked only after `refused` has settled, since 'bomb' might not be in the list before that.
    expect(order).toEqual(['other', 'bomb'])
    // A refused upload leaves no workbook row behind.
    expect(books()).toBe(before)
  })

  // Each case goes over one limit only: the 5001 rows have a single cell each, and the 100,001
  // cells all stand in one row. The message shows which limit was met.
  it.each([
    [
      'more rows than any import holds',
      Array.from({ length: 5001 }, (_, i) => [String(i)]),
      '表格行数过多，一次最多导入500个批次',
    ],
    [
      'more cells than any import holds',
      [Array.from({ length: 100_001 }, () => '1')],
      '表格单元格过多，请精简后重新上传',
    ],
  ])('should refuse a sheet of %s before reading it', async (_, rows, message) => {
    const reply = await upload(tokenOf(app, COTTON_TRADER), Buffer.from(workbook(rows)))
    expect(reply).toMatchObject({ code: 0, message })
  })

  it('should refuse an upload without a login before reading it', async () => {
    // The workbook is the valid fixture, so the missing login is the only ground for refusal,
    // answered with its own code 1001.
    expect((await upload('', WORKBOOK)).code).toBe(1001)
  })
})
