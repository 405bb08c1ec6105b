/*
 * Drives the purchase list through its add, index, update and delete endpoints, with a new
 * in-memory database for each test. Tokens are issued directly for seeded accounts, so no login is
 * involved. The first group covers who may add what and how much; the second starts from `filled`,
 * which lists three goods of two stores and hands back their line ids for the later calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { call } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterEach(() => app.close())

/**
 * Mobile and name are both needed, since accounts of different kinds share one mobile number: a
 * buying company, an uncertified company and a person.
 */
function tokenOf(mobile: string, name: string): string {
  const row = app.db
    .prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    .get(mobile, name)
  if (!row) throw new Error(`no seeded account ${name}`)
  return issueToken(app.db, row.member_id)
}

const buyer = () => tokenOf('13800000001', 'mianlian')
/**
 * Unlike a shop search, this ignores the shelf state, so the refusal test can name goods that are
 * off shelf.
 */
const idNamed = (name: string) =>
  app.db
    .prepare<[string], { goods_id: number }>('SELECT goods_id FROM goods WHERE goods_name = ?')
    .get(name)!.goods_id

/**
 * The quantity stays text, as in a form, which lets the tests send values such as 'abc' or '1.5'.
 */
const add = (token: string, goods: string, quantity: string) =>
  call<{ cart_id: number; goods_num: number }>(app, 'api/cart/add', {
    token,
    goods_id: String(idNamed(goods)),
    quantity,
  })

describe('adding to the purchase list', () => {
  it('adds a line and grows it when the same goods come again', async () => {
    const t = buyer()
    const first = await add(t, '涤纶短纤', '5')
    expect(first).toMatchObject({ code: 100000, message: '成功加入采购单' })
    const again = await add(t, '涤纶短纤', '3')
    // 5 + 3 = 8 on the same line id; the single row read next confirms that no second line was
    // created.
    expect(again.result).toEqual({ cart_id: first.result.cart_id, goods_num: 8 })
    const rows = app.db.prepare('SELECT goods_num FROM cart').all()
    expect(rows).toEqual([{ goods_num: 8 }])
  })

  // Tokens are made inside functions because the app does not exist yet when this table is
  // evaluated. The stock is 400, so 401 is the smallest quantity refused for it.
  it.each([
    ['one’s own goods', () => buyer(), '纯棉精梳紧赛纱', '1', '不能购买或添加自己店铺的商品'],
    ['goods off shelf', () => buyer(), '粘胶短纤（旧批）', '1', '商品已下架'],
    ['more than the stock', () => buyer(), '涤纶短纤', '401', '加入数量不能超过在售数量（400）'],
    [
      'a personal account',
      () => tokenOf('13800000001', '张明'),
      '涤纶短纤',
      '1',
      '个人用户不能进行购买或添加采购单操作',
    ],
    [
      'an uncertified company',
      () => tokenOf('13800000001', 'hengfeng'),
      '涤纶短纤',
      '1',
      '请先完成企业认证',
    ],
  ])('refuses %s with a message saying so', async (_, token, goods, quantity, message) => {
    const r = await add(token(), goods, quantity)
    expect(r.code).not.toBe(100000)
    expect(r.message).toBe(message)
    // A refusal must leave no row behind, not even a line of a smaller quantity.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cart').get()).toEqual({ n: 0 })
  })

  // Both quantities fit the stock when taken alone; only 400 + 1 exceeds it, so the check must add
  // what is already listed.
  it('refuses a line that would outgrow the stock together with what is listed already', async () => {
    const t = buyer()
    await add(t, '涤纶短纤', '400')
    const r = await add(t, '涤纶短纤', '1')
    expect(r.message).toBe('加入数量不能超过在售数量（400）')
  })

  // These fail while the form is being read, where a whole number of at least 1 is required,
  // before the cart is touched.
  it.each(['0', '-1', '1.5', 'abc'])('refuses the quantity %s', async (q) => {
    const r = await add(buyer(), '涤纶短纤', q)
    expect(r.code).toBe(0)
  })

  it('needs a member', async () => {
    const r = await call(app, 'api/cart/add', { goods_id: '1', quantity: '1' })
    expect(r.code).toBe(1001)
  })
})

interface Group {
  store_id: number
  company_name: string
  cart_list: {
    cart_id: number
    goods_id: number
    goods_num: number
    goods_price: string
    goods_info: { goods_state: number; goods_unit: string }
  }[]
}

describe('the purchase list, its quantities and deletion', () => {
  // Returns the line ids in the order of adding: a and c belong to one store and b to the other.
  // The goods change owner before they are added, so the lines are grouped under the new seller.
  async function filled(token: string) {
    // a second selling company, so the list has two stores
    app.db
      .prepare('UPDATE goods SET member_id = ? WHERE goods_name = ?')
      .run(idOf('13800000001', 'hengfeng'), '粘胶短纤')
    const a = await add(token, '涤纶短纤', '2')
    const b = await add(token, '粘胶短纤', '1')
    const c = await add(token, '纯棉平纹坯布', '30')
    return [a, b, c].map((r) => r.result.cart_id)
  }
  const idOf = (mobile: string, name: string) =>
    app.db
      .prepare<[string, string], { member_id: number }>(
        'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
      )
      .get(mobile, name)!.member_id
  const index = (token: string) => call<Group[]>(app, 'api/cart/index', { token })

  it('groups the lines by store with the goods record of each line', async () => {
    const t = buyer()
    const [a, b, c] = await filled(t)
    const r = await index(t)
    expect(r.code).toBe(100000)
    expect(r.result.map((g) => g.company_name)).toEqual([
      '江苏锦纶化纤有限公司',
      '石河子恒丰棉业有限公司',
    ])
    // Within a store the newest line comes first: c was added after a. The store holding c, the
    // newest line of all, leads the list.
    expect(r.result.map((g) => g.cart_list.map((l) => l.cart_id))).toEqual([[c, a], [b]])
    const line = r.result[0].cart_list[1]
    expect(line).toMatchObject({ goods_num: 2, goods_price: '7350.00' })
    expect(line.goods_info).toMatchObject({ goods_state: 1, goods_unit: 'ton' })
  })

  it('keeps a line whose goods went off shelf, marked by its goods record', async () => {
    const t = buyer()
    const [a] = await filled(t)
    // Changed in the table after the line was added, because goods already off shelf could not
    // have been put in the list.
    app.db.prepare("UPDATE goods SET goods_state = 0 WHERE goods_name = '涤纶短纤'").run()
    const line = (await index(t)).result.flatMap((g) => g.cart_list).find((l) => l.cart_id === a)!
    expect(line.goods_info.goods_state).toBe(0)
  })

  // The refusal carries a result as well as a message, so the client can put its input back to the
  // stored quantity. That is 9 from the successful update just before, neither the original 2 nor
  // the refused 401.
  it('sets a quantity, and refuses one beyond the stock with the quantity it keeps', async () => {
    const t = buyer()
    const [a] = await filled(t)
    const set = await call(app, 'api/cart/update', { token: t, cart_id: String(a), quantity: '9' })
    expect(set.code).toBe(100000)
    const over = await call<{ goods_num: number }>(app, 'api/cart/update', {
      token: t,
      cart_id: String(a),
      quantity: '401',
    })
    expect(over.code).toBe(0)
    expect(over.result).toEqual({ goods_num: 9 })
  })

  // The line is looked up by id and owner together, so another member's line and a deleted one
  // give the same answer and the reply does not reveal which it was.
  it('answers 100001 for a line that is gone or someone else’s', async () => {
    const t = buyer()
    const [a] = await filled(t)
    const other = issueToken(app.db, idOf('13900000002', 'jinlun'))
    const foreign = await call(app, 'api/cart/update', {
      token: other,
      cart_id: String(a),
      quantity: '1',
    })
    expect(foreign.code).toBe(100001)
    await call(app, 'api/cart/del', { token: t, cart_id: String(a) })
    const gone = await call(app, 'api/cart/update', { token: t, cart_id: String(a), quantity: '1' })
    expect(gone.code).toBe(100001)
  })

  it('deletes several lines at once, only the member’s own', async () => {
    const t = buyer()
    const [a, b, c] = await filled(t)
    const other = issueToken(app.db, idOf('13900000002', 'jinlun'))
    // None of the named lines belongs to this member, so nothing is removed and the call answers
    // as for lines that are gone.
    expect((await call(app, 'api/cart/del', { token: other, cart_id: `${a},${b}` })).code).toBe(
      100001,
    )
    const r = await call(app, 'api/cart/del', { token: t, cart_id: `${a},${c}` })
    expect(r).toMatchObject({ code: 100000, message: '删除成功' })
    const left = (await index(t)).result.flatMap((g) => g.cart_list.map((l) => l.cart_id))
    // b was named in the other member's call and is still listed, while a and c went in the
    // owner's call.
    expect(left).toEqual([b])
  })
})
