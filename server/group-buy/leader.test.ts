/*
 * Runs the leader's endpoints against a real server on an in-memory database, as three seeded
 * members: the leader, a seller and a buyer. Requests go through `send`, `tab` and `one` find the
 * seeded purchases by status and name, and margin orders and refunds are read straight from the
 * database because the checks need their stored state. The cases share one database and the last
 * group changes it, so their order matters: the reading cases come first, and the cancelling case
 * expects the deletions before it to have emptied tab 5.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { GB_BUYER, GB_LEADER, GB_SELLER } from './seed'

interface ListRow {
  id: number
  goods_name: string
  goods_type: string
  status: number
  seller_count: number
  buyer_count: number
  deposit_money: string
  factory_name: string
  /**
   * Missing from the row, not null, when there is no link to offer.
   */
  message?: { url: string; mag: string; time: string }
}

const LIST = 'api/group_buy/publishList'
const DETAIL = 'api/group_buy/publishDetail'
/**
 * The blank at the end of this path and the next belongs to the route; a case below checks that
 * the path without it is unknown.
 */
const DELETE = 'api/group_buy/delGroupBuyByLeader '
const CANCEL = 'api/group_buy/cancelGroupBuyOwner '
const QUOTES = 'api/group_buy/groupbuyquoteList'
const SUBS = 'api/group_buy/groupbuysubList'
const SUPPLIER = 'api/group_buy_quote/supplierDetail'
const FIRM = 'api/group_buy/firmDetail'

let app: FastifyInstance
let leader: string
let seller: string
let buyer: string
// The tokens are made from the built app, so the server has to come first.
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  leader = tokenOf(app, GB_LEADER)
  seller = tokenOf(app, GB_SELLER)
  buyer = tokenOf(app, GB_BUYER)
})
afterAll(() => app.close())

// the client's form encodes the blank as %20, as inject does with a path that holds one
const send = <T>(path: string, form: Record<string, string>) =>
  call<T>(app, path.replace(/ $/, '%20'), form)

/**
 * Asks for up to 50 rows at once so that a case can compare a whole tab, and fails here if the
 * request itself was refused.
 */
const tab = async (status: number, token = leader) => {
  const reply = await send<ListRow[]>(LIST, {
    token,
    status: String(status),
    page: '1',
    pagesize: '50',
    group_type: '1',
  })
  expect(reply.code).toBe(100000)
  return reply.result
}

/**
 * The status is needed beside the name, because a name can occur in several tabs: 纯棉纱 is both
 * unpaid and running. The expectation names the missing row before the `!` could hide it.
 */
const one = async (status: number, name: string) => {
  const row = (await tab(status)).find((r) => r.goods_name === name)
  expect(row, `${name} in tab ${status}`).toBeDefined()
  return row!
}

/**
 * A purchase, quote or sign-up has the id of its margin order, so any of their ids can be passed.
 * Undefined means there is no such order.
 */
const marginState = (id: number) =>
  app.db
    .prepare<[number], { order_state: number }>(
      'SELECT order_state FROM margin_orders WHERE id = ?',
    )
    .get(id)?.order_state
/**
 * A list, not a single amount, so that a margin given back twice would show.
 */
const refunds = (id: number) =>
  app.db
    .prepare<[number], { amount: string }>(
      'SELECT amount FROM margin_refunds WHERE margin_order_id = ?',
    )
    .all(id)
    .map((r) => r.amount)

describe("the leader's list", () => {
  it('sorts the own group purchases into their tabs, a running one past its deadline as expired', async () => {
    // Sorted because this case is about which tab holds a purchase, not about the order within it.
    expect((await tab(0)).map((r) => r.goods_name).sort()).toEqual(['纯棉纱', '纽扣拉链'])
    const running = await tab(1)
    // Compares each status with 1 without fixing how many purchases are running.
    expect(running.map((r) => r.status)).toEqual(running.map(() => 1))
    expect((await tab(5)).map((r) => [r.goods_name, r.status])).toEqual([['粘胶短纤', 5]])
    expect((await tab(6)).map((r) => [r.goods_name, r.status])).toEqual([['纯棉坯布', 6]])
    // another leader sees none of them
    expect(await tab(0, seller)).toEqual([])
  })

  it('counts the paid quotes and sign-ups, and marks cotton goods', async () => {
    const cotton = await one(1, '棉')
    // Only records past the unpaid state are counted here.
    expect(cotton).toMatchObject({ goods_type: 'cotton', seller_count: 2, buyer_count: 1 })
    const yarn = (await tab(1)).find((r) => r.goods_name === '纯棉纱')!
    expect(yarn).toMatchObject({ goods_type: 'common', seller_count: 1, buyer_count: 1 })
    // its sign-up was never paid
    expect(await one(6, '纯棉坯布')).toMatchObject({ seller_count: 1, buyer_count: 0 })
  })

  it('offers the ready link of a margin published within the hour, and none for an older one', async () => {
    // This margin order is young enough for its ticket to be still valid; the older unpaid
    // purchase below gets no `message`.
    const fresh = await one(0, '纽扣拉链')
    expect(fresh.message).toMatchObject({ mag: '复制链接到浏览器中打开即可完成支付' })
    expect(fresh.message!.url).toMatch(/\/api\/pay\/mobileOrder\?ticket=/)
    expect(Number(fresh.deposit_money)).toBeGreaterThan(0)
    expect((await one(0, '纯棉纱')).message).toBeUndefined()
  })

  // Code 0 is a refusal by a rule, unlike the 404 of a record that is not found. Status 3 is not
  // among the tabs 0, 1, 2, 5 and 6.
  it.each([
    ['no status', {}],
    ['a status no group purchase has', { status: '3' }],
  ])('refuses %s', async (_, form) => {
    const reply = await send(LIST, { token: leader, ...form })
    expect(reply.code).toBe(0)
  })
})

describe("the leader's detail", () => {
  it('answers the leader with the classes and the wanted values, and nobody else', async () => {
    const { id } = await one(1, '棉')
    const reply = await send<Record<string, unknown>>(DETAIL, {
      token: leader,
      publish_id: String(id),
    })
    expect(reply.result).toMatchObject({
      id,
      goods_name: '棉',
      model_name: '新疆棉',
      amount: '100',
      contacts: '周文杰',
      mobile: '13600005500',
    })
    // The endpoint answers '' when a class has no parent, so this shows that the parent was found.
    expect(reply.result.gc_parent_name).not.toBe('')
    expect(reply.result.want_goods_detail).toContainEqual({ name: '产地', value: '新疆' })
    // Another member gets the same 404 as for an unknown id, while a request without a token stops
    // earlier with 1001.
    expect((await send(DETAIL, { token: seller, publish_id: String(id) })).code).toBe(404)
    expect((await send(DETAIL, { publish_id: String(id) })).code).toBe(1001)
  })
})

describe("the leader's quote and sign-up lists", () => {
  it('marks only the lowest running quote, pages by psize, and shows them to the leader alone', async () => {
    const { id } = await one(1, '棉')
    const form = { token: leader, id: String(id), page: '1', psize: '6' }
    const quotes = (await send<{ quote_price: string; state: number }[]>(QUOTES, form)).result
    // The pairs are sorted to leave the list's own order out of this check; the cheaper quote
    // carries the mark.
    expect(quotes.map((q) => [q.quote_price, q.state]).sort()).toEqual([
      ['15800', 1],
      ['15900', 0],
    ])
    // There are two quotes, so with one per page the second page skips one and holds the other;
    // with six per page it skips past both and is empty.
    expect((await send<unknown[]>(QUOTES, { ...form, psize: '1', page: '2' })).result).toHaveLength(
      1,
    )
    expect((await send<unknown[]>(QUOTES, { ...form, page: '2' })).result).toEqual([])
    expect((await send(QUOTES, { ...form, token: seller })).code).toBe(404)
  })

  it('lists unpaid sign-ups too, with their receiving region', async () => {
    const { id } = await one(6, '纯棉坯布')
    const form = { token: leader, id: String(id), page: '1', psize: '6' }
    const subs = (await send<Record<string, unknown>[]>(SUBS, form)).result
    // Status 0 is the unpaid sign-up that `buyer_count` leaves out for this same purchase.
    expect(subs).toEqual([
      expect.objectContaining({
        company_name: '南通汇丰家纺有限公司',
        status: 0,
        amount: '3000',
        goods_unit: 'metre',
        area_info: '江苏南通市崇川区',
      }),
    ])
    expect((await send(SUBS, { ...form, token: buyer })).code).toBe(404)
  })

  it('shows a quote and a sign-up to the leader and to their own member, and to nobody else', async () => {
    const { id } = await one(1, '棉')
    const page = { token: leader, id: String(id), page: '1', psize: '6' }
    const quotes = (await send<{ id: number; quote_company_name: string }[]>(QUOTES, page)).result
    // The purchase has two quotes, so the one belonging to the `seller` token is picked by its
    // company name.
    const quoteId = String(quotes.find((q) => q.quote_company_name === '无锡恒源棉纺有限公司')!.id)
    const subId = String((await send<{ id: number }[]>(SUBS, page)).result[0].id)
    for (const token of [leader, seller]) {
      expect((await send(SUPPLIER, { token, id: quoteId })).result).toMatchObject({
        goods_unit: 't',
        price_has_tax: 1,
        pick_up_type: 2,
      })
    }
    // The buyer signed up to this very purchase and still may not read a seller's quote.
    expect((await send(SUPPLIER, { token: buyer, id: quoteId })).code).toBe(404)
    for (const token of [leader, buyer]) {
      // The region and the street come from the receiving address the sign-up points to.
      expect((await send(FIRM, { token, id: subId })).result).toMatchObject({
        amount: '50',
        status: 1,
        area_info: '江苏南通市崇川区',
        address_detail: '家纺城2期8号',
      })
    }
    expect((await send(FIRM, { token: seller, id: subId })).code).toBe(404)
  })
})

describe('deleting and cancelling', () => {
  it('takes the two paths only with their blank at the end', async () => {
    const { id } = await one(0, '纯棉纱')
    for (const path of [DELETE, CANCEL]) {
      const reply = await call(app, path.trimEnd(), { token: leader, group_buy_id: String(id) })
      // The message matters as much as the code: a purchase that is not found also answers 404,
      // but with another text. Nothing is deleted, so later cases can still use this purchase.
      expect(reply).toMatchObject({ code: 404, message: '接口不存在' })
    }
  })

  // Two different rules refuse: the first purchase has the wrong status, the second has ended but
  // a paid quote still stands on it.
  it.each([
    ['a running one', 1, '棉', '该集采当前状态不可删除'],
    ['an expired one with a quote', 6, '纯棉坯布', '该集采已有报价，不可删除'],
  ])('keeps %s', async (_, status, name, message) => {
    const { id } = await one(status, name)
    const reply = await send(DELETE, { token: leader, group_buy_id: String(id) })
    expect(reply).toMatchObject({ code: 0, message })
    expect(await one(status, name)).toBeDefined()
  })

  it("refuses another member's group purchase", async () => {
    // An unpaid purchase could not be cancelled by its own leader either; the 404 shows that
    // ownership is checked before status.
    const { id } = await one(0, '纯棉纱')
    expect((await send(DELETE, { token: seller, group_buy_id: String(id) })).code).toBe(404)
    expect((await send(CANCEL, { token: seller, group_buy_id: String(id) })).code).toBe(404)
  })

  it('deletes an unpaid one with its margin cancelled, and an unquoted one taken off with its margin given back', async () => {
    const unpaid = await one(0, '纯棉纱')
    expect(await send(DELETE, { token: leader, group_buy_id: String(unpaid.id) })).toMatchObject({
      code: 100000,
      message: '删除成功',
    })
    // The purchase is gone, but its margin order stays and can still be read by the same id. It
    // was never paid, so nothing is refunded.
    expect(marginState(unpaid.id)).toBe(51)
    expect(refunds(unpaid.id)).toEqual([])

    const off = await one(5, '粘胶短纤')
    expect((await send(DELETE, { token: leader, group_buy_id: String(off.id) })).code).toBe(100000)
    // Exactly one refund, of the full margin.
    expect(refunds(off.id)).toEqual([off.deposit_money])
    expect((await tab(0)).map((r) => r.goods_name)).toEqual(['纽扣拉链'])
    expect(await tab(5)).toEqual([])
  })

  it('cancels a running one: off the market, its quotes and sign-ups cancelled and every paid margin given back, the leader’s too', async () => {
    const { id } = await one(1, '纯棉纱')
    const page = { token: leader, id: String(id), page: '1', psize: '6' }
    // The ids are taken before cancelling, to follow the same quote and sign-up afterwards.
    const [quote] = (await send<{ id: number }[]>(QUOTES, page)).result
    const [sub] = (await send<{ id: number }[]>(SUBS, page)).result
    expect(await send(CANCEL, { token: leader, group_buy_id: String(id) })).toMatchObject({
      code: 100000,
      message: '取消成功',
    })
    // Holds only this purchase because the case before deleted the other one in tab 5.
    expect((await tab(5)).map((r) => r.id)).toEqual([id])
    expect(
      (await send<{ quote_status: number }>(SUPPLIER, { token: leader, id: String(quote.id) }))
        .result.quote_status,
    ).toBe(2)
    // Cancelled is 2 for a quote but 5 for a sign-up; the two number their end states differently.
    expect(
      (await send<{ status: number }>(FIRM, { token: leader, id: String(sub.id) })).result.status,
    ).toBe(5)
    expect(refunds(quote.id)).toHaveLength(1)
    expect(refunds(sub.id)).toHaveLength(1)
    // Read again from tab 5, where the cancelled purchase now stands.
    const { deposit_money } = await one(5, '纯棉纱')
    expect(refunds(id)).toEqual([deposit_money])
    expect(marginState(id)).toBe(51)
    // once only
    const again = await send(CANCEL, { token: leader, group_buy_id: String(id) })
    // The purchase is already off, so the second call is refused before any margin is touched and
    // the refund counts stay at one.
    expect(again).toMatchObject({ code: 0, message: '只有进行中的集采可以取消' })
    expect(refunds(quote.id)).toHaveLength(1)
    expect(refunds(id)).toHaveLength(1)

    // its quotes all cancelled, nothing holds it any more: it can be deleted
    expect(await send(DELETE, { token: leader, group_buy_id: String(id) })).toMatchObject({
      code: 100000,
      message: '删除成功',
    })
    expect(await tab(5)).toEqual([])
    // Deleting releases the leader's margin once more; as it was already given back, no second
    // refund may appear.
    expect(refunds(id)).toHaveLength(1)
  })
})
