/*
 * Drives the order-share endpoints end to end: a processor signs up to share 60001, reads, cancels
 * and sends samples for its lines, then the publisher lists, reads and takes down its shares. One
 * in-memory server serves the whole run, so rows pile up from test to test; the sign-up tests
 * therefore make a fresh sign-up and look only at its own ids. Order matters in the publisher's
 * block: the listing test inserts share 65001, which the take-down test uses again, and 60001 is
 * taken down last because the earlier tests need it in progress.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { COTTON_TRADER, PROCESSOR, SELLER_COTTON } from '../seeding'

let app: FastifyInstance
let taker: string
let publisher: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  taker = tokenOf(app, PROCESSOR)
  publisher = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

interface Line {
  cgoods_commonid: number
}

/** A sign-up of the processor on share 60001: the given quantities on its first lines. */
async function signUp(nums: number[], price = '10'): Promise<{ code: string; ids: number[] }> {
  // Quantities are matched to the share's lines by position, so `nums` may not be longer than the
  // list answered here; otherwise `lines[i]` is undefined and the request cannot be built.
  const lines = (await call<{ detail: Line[] }>(app, 'api/Cgoods/cgoods_detail', { id: '60001' }))
    .result.detail
  const reply = await call<{ margin_id?: number }>(app, 'api/Cgoods/cgoods_enroll', {
    token: taker,
    cgoods_id: '60001',
    contacts: '李工',
    contacts_phone: '13812345678',
    area_info: '江苏苏州市常熟市',
    address_detail: '虞山街道 1 号',
    cgoods_common: JSON.stringify(
      nums.map((num, i) => ({
        cgoods_commonid: lines[i].cgoods_commonid,
        num,
        price,
        sampleprice: '5',
      })),
    ),
  })
  expect(reply.code).toBe(100000)
  // The enrol reply carries no line ids, so they are read back from the table. The newest
  // `nums.length` rows of the member are this sign-up's as long as no other sign-up runs in
  // between.
  const rows = app.db
    .prepare(
      'SELECT enroll_id, same_code FROM cgoods_enroll WHERE member_id = (SELECT member_id FROM members WHERE member_mobile = ?) ORDER BY enroll_id DESC LIMIT ?',
    )
    .all(PROCESSOR[0], nums.length) as { enroll_id: number; same_code: string }[]
  // The rows come newest first, so reversing them puts `ids` in the order of `nums`: rows 9, 8, 7
  // become 7, 8, 9, and `ids[0]` belongs to `nums[0]`.
  return { code: rows[0].same_code, ids: rows.map((r) => r.enroll_id).reverse() }
}

const statusOf = (id: number) =>
  app.db.prepare('SELECT status, sample_state FROM cgoods_enroll WHERE enroll_id = ?').get(id)
/**
 * Writes the states straight into the table, so a test can start from a state without walking
 * through the endpoints that lead there. The default sample state 10 is the one a fresh line has,
 * so leaving it out changes the status alone.
 */
const setLine = (id: number, status: number, sample = 10) =>
  app.db
    .prepare('UPDATE cgoods_enroll SET status = ?, sample_state = ? WHERE enroll_id = ?')
    .run(status, sample, id)
/**
 * The deposit is found through the line's `margin_id`. Lines of one sign-up share one deposit, so
 * any of their ids reads the same order, even after that line is cancelled.
 */
const marginOf = (id: number) =>
  app.db
    .prepare(
      'SELECT order_amount, order_state FROM margin_orders WHERE id = (SELECT margin_id FROM cgoods_enroll WHERE enroll_id = ?)',
    )
    .get(id) as { order_amount: string; order_state: number }

describe('the taker’s sign-ups', () => {
  it('lists one row per sign-up code and answers its lines to their taker only', async () => {
    const { code, ids } = await signUp([2, 3])
    const list = await call<Record<string, unknown>[]>(app, 'api/cgoodsmanage/sell_enroll_list', {
      token: taker,
      page: '1',
      page_size: '10',
    })
    // The sign-up has two lines but one row in the list, whose amount is the sum of the
    // quantities: 2 + 3 gives '5'.
    const row = list.result.find((r) => r.same_code === code)
    expect(row).toMatchObject({
      cgoods_id: 60001,
      amount: '5',
      company_name: '新疆棉联纺织有限公司',
    })
    const detail = await call<{ info: Record<string, unknown>[] }>(
      app,
      'api/cgoodsmanage/sell_enroll_detail',
      { token: taker, id: '60001', code },
    )
    expect(detail.result.info.map((l) => l.enroll_id)).toEqual(ids)
    expect(detail.result.info[0]).toMatchObject({
      status: 1,
      num: 2,
      intention_price: '10',
      residue: '1000',
    })
    // The publisher owns share 60001 but not this sign-up, and owning the share does not open the
    // taker's view of it.
    const other = await call(app, 'api/cgoodsmanage/sell_enroll_detail', {
      token: publisher,
      id: '60001',
      code,
    })
    expect(other).toMatchObject({ code: 0, message: '该报名不存在或不属于当前账户' })
  })

  it('cancels lines in status 1 or 2 with their samples, and takes their part off the deposit', async () => {
    const { ids } = await signUp([10, 10, 10])
    // One line is moved to status 2 so that a single request covers both statuses that can be
    // cancelled.
    setLine(ids[1], 2)
    expect(marginOf(ids[0]).order_amount).toBe('30.00')
    const reply = await call(app, 'api/Cgoods/cgoods_enroll_cancel', {
      token: taker,
      cgoods_enroll_ids: JSON.stringify([ids[0], ids[1]]),
    })
    expect(reply).toMatchObject({ code: 100000, message: '取消报名成功' })
    expect([statusOf(ids[0]), statusOf(ids[1])]).toEqual([
      { status: 5, sample_state: 0 },
      { status: 5, sample_state: 0 },
    ])
    // Three equal lines made a deposit of 30.00, so each accounts for 10.00. Cancelling two leaves
    // 10.00 and the order stays in state 10.
    expect(marginOf(ids[2])).toEqual({ order_amount: '10.00', order_state: 10 })
    await call(app, 'api/Cgoods/cgoods_enroll_cancel', {
      token: taker,
      cgoods_enroll_ids: JSON.stringify([ids[2]]),
    })
    // With the last line gone nothing is left to pay: the amount falls to 0.00 and the order
    // itself moves to state 51.
    expect(marginOf(ids[2])).toEqual({ order_amount: '0.00', order_state: 51 })
  })

  it.each([
    ['a line already cooperating', 3],
    ['a line already cancelled', 5],
  ])('refuses a list with %s whole', async (_, status) => {
    const { ids } = await signUp([1, 1])
    // Only the second line is in a status that refuses; the first could be cancelled by itself.
    // Finding the first unchanged afterwards proves that the list is not carried out in part.
    setLine(ids[1], status)
    const reply = await call(app, 'api/Cgoods/cgoods_enroll_cancel', {
      token: taker,
      cgoods_enroll_ids: JSON.stringify(ids),
    })
    expect(reply).toMatchObject({ code: 0, message: '所选报名中有不能办理的商品' })
    expect(statusOf(ids[0])).toEqual({ status: 1, sample_state: 10 })
  })

  it('refuses to cancel another member’s line', async () => {
    const { ids } = await signUp([1])
    const reply = await call(app, 'api/Cgoods/cgoods_enroll_cancel', {
      token: publisher,
      cgoods_enroll_ids: JSON.stringify(ids),
    })
    expect(reply).toMatchObject({ code: 0, message: '报名信息不存在或不属于当前账户' })
  })

  it('sends the samples of lines whose sample order is paid, and refuses any other whole', async () => {
    const { ids } = await signUp([1, 1])
    // Sample state 20 stands for a paid sample order. The second line stays at 10, so the request
    // must fail and leave the first line at 20.
    setLine(ids[0], 1, 20)
    const refused = await call(app, 'api/Cgoods/sealing_sample', {
      token: taker,
      cgoods_id: '60001',
      enroll_id: ids.join(','),
    })
    expect(refused.code).toBe(0)
    expect(statusOf(ids[0])).toEqual({ status: 1, sample_state: 20 })
    setLine(ids[1], 1, 20)
    // The same request passes once both lines are at 20, and moves each from status 1 to 2 and
    // from sample state 20 to 30. This endpoint takes the ids joined by commas, unlike the cancel
    // endpoint, which takes a JSON list.
    const sent = await call(app, 'api/Cgoods/sealing_sample', {
      token: taker,
      cgoods_id: '60001',
      enroll_id: ids.join(','),
    })
    expect(sent).toMatchObject({ code: 100000, message: '送样成功' })
    expect(statusOf(ids[1])).toEqual({ status: 2, sample_state: 30 })
  })
})

describe('the publisher’s shares', () => {
  const list = async (state: string, token = publisher) =>
    (
      await call<{ list: { cgoods_id: number; state_msg: string }[] }>(
        app,
        'api/Cgoods/buyer_cgoods_list',
        { token, state, page: '1', page_size: '50' },
      )
    ).result.list

  it('lists its own shares by state, one past its validity as expired', async () => {
    // The insert sets no state, only a validity date in 2020, so the share has to be reported as
    // expired because of its date. `SELLER_COTTON` supplies mobile and name, in that order, for
    // the two placeholders.
    app.db
      .prepare(
        `INSERT INTO cgoods (cgoods_id, member_id, gc_id, goods_name, price, goods_unit,
           valid_date, delivery_time, add_time)
         SELECT 65001, member_id, 25, '过期分享', '1', 'metre', '2020-01-01', '2020-01-01', 1
         FROM members WHERE member_mobile = ? AND member_name = ?`,
      )
      .run(...SELLER_COTTON)
    // State 1 answers the shares whatever their state, 2 those in progress, 3 those taken down and
    // 4 the expired ones. Share 60002 is missing even from state 1.
    const all = await list('1')
    expect(all.map((r) => r.cgoods_id)).toEqual(expect.arrayContaining([60001, 65001]))
    expect(all.map((r) => r.cgoods_id)).not.toContain(60002)
    expect((await list('2')).map((r) => r.cgoods_id)).toContain(60001)
    expect(await list('4')).toEqual([
      expect.objectContaining({ cgoods_id: 65001, state_msg: '已过期' }),
    ])
    // Nothing has been taken down yet; the last test expects 60001 here after its take-down.
    expect(await list('3')).toEqual([])
  })

  it('answers its own share whole and refuses another member’s', async () => {
    const own = await call<{
      main: Record<string, unknown>
      common: unknown[]
      trade: Record<string, unknown>
    }>(app, 'api/Cgoods/buyer_cgoods_detail', { token: publisher, cgoods_id: '60001' })
    expect(own.result.main).toMatchObject({ state: 2, state_msg: '进行中', goods_total: '3200' })
    expect(own.result.main.goods_image).toHaveLength(2)
    expect(own.result.common).toHaveLength(5)
    expect(own.result.trade).toMatchObject({ contact: '王经理', pick_up_type: 2 })
    const other = await call(app, 'api/Cgoods/buyer_cgoods_detail', {
      token: tokenOf(app, COTTON_TRADER),
      cgoods_id: '60001',
    })
    expect(other).toMatchObject({ code: 0, message: '该订单分享不存在或不属于当前账户' })
  })

  it('takes down only its own share in progress', async () => {
    expect(
      await call(app, 'api/Cgoods/cgoods_down', {
        token: tokenOf(app, COTTON_TRADER),
        cgoods_id: '60001',
      }),
    ).toMatchObject({ code: 0 })
    // Share 65001 belongs to the publisher, so this refusal is about its state and not its owner.
    // The two refusals come before the successful take-down, while 60001 is still in progress.
    expect(
      await call(app, 'api/Cgoods/cgoods_down', { token: publisher, cgoods_id: '65001' }),
    ).toMatchObject({
      code: 0,
      message: '只有进行中的订单分享可以下架',
    })
    expect(
      await call(app, 'api/Cgoods/cgoods_down', { token: publisher, cgoods_id: '60001' }),
    ).toMatchObject({
      code: 100000,
      message: '下架成功',
    })
    expect((await list('3')).map((r) => r.cgoods_id)).toEqual([60001])
  })
})
