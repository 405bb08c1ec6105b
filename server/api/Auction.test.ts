/*
 * Runs competitive buying and selling on one server whose in-memory database the tests share and
 * change, so their order matters. Requests published in one test stay for the later ones, and
 * goods that a seller test deletes are gone from then on. Requests 67001 to 67003 are there from
 * the start, while the others come from the publish helper or a direct call. Actions go through
 * the API as a chosen member; balances, offers and states that the API would refuse to create are
 * read or set in the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_PERSON, COTTON_TRADER, SELLER_BALANCE, SELLER_YARN, memberIdOf } from '../seeding'
import { AUCTION_CLASS } from '../auction/seed'
import { today } from '../publish/publish'

const ADD = 'api/Auction/add_buy'
/** 武进区, a district of 常州市. */
const DISTRICT = '2062'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

/**
 * Amounts are whole cents, so they compare exactly. The `!` assumes that the member has a balance
 * row.
 */
const balance = (who: readonly [string, string]) =>
  app.db
    .prepare<[number], { money_cents: number; frozen_cents: number }>(
      'SELECT money_cents, frozen_cents FROM member_balances WHERE member_id = ?',
    )
    .get(memberIdOf(app.db, ...who))!

/**
 * Counts the requests of every member, so a refused call that still left a row behind would show.
 */
const requestCount = () =>
  app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM auction_requests').get()!.n

/**
 * A complete request that is accepted as it stands. `over` is spread last, so a test replaces just
 * the field it is about, and `who` decides whose token and balance are used.
 */
function form(over: Record<string, string> = {}, who: readonly [string, string] = COTTON_TRADER) {
  return {
    token: tokenOf(app, who),
    gc_id: String(AUCTION_CLASS),
    goods_name: '粘胶短纤',
    price: '17000',
    goods_num: '2',
    unit: 't',
    goods_unit: 't',
    effect_time: today(),
    pick_up_type: '1',
    sample: '0',
    address: '江苏常州市武进区',
    area_id: DISTRICT,
    address_detail: '湖塘镇1号',
    goods_image1: '',
    goods_image2: '',
    goods_image3: '',
    goods_detail: JSON.stringify([{ name: '支数', value: '--', key: 'count' }]),
    contacts: '李经理',
    phone_number: '13912345678',
    contacts_phone: '13912345678',
    ...over,
  }
}

describe('publishing a competitive-buy request', () => {
  it('freezes price × quantity × the ratio and matches the other sellers’ offered goods', async () => {
    const before = balance(COTTON_TRADER)
    const reply = await call<{ au_id: number; deposit_money: string }>(app, ADD, form())
    expect(reply).toMatchObject({ code: 100000 })
    // 17000 × 2 is 34000.00, and a deposit of 3400.00 is a tenth of that.
    expect(reply.result.deposit_money).toBe('3400.00')
    // The deposit is held, not spent: 340,000 cents are added to the frozen amount and money_cents
    // stays as it was.
    expect(balance(COTTON_TRADER)).toEqual({
      money_cents: before.money_cents,
      frozen_cents: before.frozen_cents + 340_000,
    })
    const offers = app.db
      .prepare<[number], { member_id: number; goods_price: string; min: number; choice: number }>(
        `SELECT g.member_id, g.goods_price, o.min, o.choice FROM auction_offers o
           JOIN goods g USING (goods_id) WHERE o.au_id = ? ORDER BY g.goods_price`,
      )
      .all(reply.result.au_id)
    // The offer at 16800.00 is the lowest and carries min 1. The one at 17300.00 is matched
    // although it is above the 17000 asked, so the price does not limit the match. A choice of 0
    // means not yet decided.
    expect(offers).toEqual([
      { member_id: memberIdOf(app.db, ...SELLER_YARN), goods_price: '16800.00', min: 1, choice: 0 },
      {
        member_id: memberIdOf(app.db, ...SELLER_BALANCE),
        goods_price: '17300.00',
        min: 0,
        choice: 0,
      },
    ])
  })

  it('refuses a deposit the balance does not cover with 100002 and stores nothing', async () => {
    const before = { requests: requestCount(), balance: balance(BUYER_PERSON) }
    // 17000 × 100 is 1,700,000.00, so the deposit would be 170,000.00, more than this buyer's
    // balance covers.
    const reply = await call(app, ADD, form({ goods_num: '100' }, BUYER_PERSON))
    expect(reply.code).toBe(100002)
    expect(reply.message).toContain('保证金')
    expect(requestCount()).toBe(before.requests)
    expect(balance(BUYER_PERSON)).toEqual(before.balance)
  })

  // Each row spoils an otherwise valid form. A price of 0.01 for a quantity of 1 gives a deposit
  // of 0.001, less than the smallest amount that can be held. The repeated characters go one past
  // each limit: 11 for 10, 21 for 20, 51 for 50 and 201 for 200.
  it.each([
    [{ goods_num: '0' }, '采购量不能为空且不能为零'],
    [{ price: '-1' }, '请输入正确的单价'],
    [{ price: '0' }, '单价须大于0'],
    [{ price: '0.00' }, '单价须大于0'],
    [{ price: '0.01', goods_num: '1' }, '保证金不足0.01元，请调整单价或采购量'],
    [{ effect_time: '2020-01-01' }, '有效期不得小于当前时间'],
    [{ area_id: '165' }, '请选择地址'],
    [{ address_detail: '' }, '请填写详细地址'],
    [{ phone_number: '12345678901' }, '请填写正确的电话号码'],
    [{ goods_detail: 'not json' }, '参数错误：goods_detail 须为 JSON 列表'],
    [{ goods_unit: 't'.repeat(11) }, '单位不能超过10个字'],
    [{ contacts: '李'.repeat(21) }, '联系人不能超过20个字'],
    [{ goods_name: '粘'.repeat(51) }, '商品名称不能超过50个字'],
    [
      { goods_detail: JSON.stringify([{ name: '支数', value: '4'.repeat(201), key: 'count' }]) },
      '商品参数不能超过200个字',
    ],
  ])('refuses %o with a clear message', async (over, message) => {
    const before = { requests: requestCount(), balance: balance(COTTON_TRADER) }
    const reply = await call(app, ADD, form(over))
    // The exact message shows that the intended rule refused the form and not another one. The
    // checks after it prove that no row was stored and no money frozen.
    expect(reply).toMatchObject({ code: 0, message })
    expect(requestCount()).toBe(before.requests)
    expect(balance(COTTON_TRADER)).toEqual(before.balance)
  })

  it('asks for certification first', async () => {
    const reply = await call(app, ADD, form({}, ['13700000003', '王芳']))
    expect(reply).toMatchObject({ code: 0, message: '请先完成认证再发布竞买' })
  })
})

describe('the buyer’s own requests', () => {
  // A function, because the body of describe runs before beforeAll has built the server, when
  // there is no app to make a token from.
  const buyer = () => tokenOf(app, COTTON_TRADER)
  // Checks the reply at once, so a failed setup shows here and not in a later assertion. Each call
  // freezes a further deposit of the same buyer, which stays frozen until the request is deleted.
  async function publish(over: Record<string, string> = {}) {
    const reply = await call<{ au_id: number }>(app, ADD, form(over))
    expect(reply.code).toBe(100000)
    return reply.result.au_id
  }
  // Asks for 50 rows, the most the endpoint allows, to keep requests left by earlier tests from
  // pushing new ones off the page. Empty sort and name fields mean no sorting and no filter.
  const list = async (over: Record<string, string> = {}) => {
    const reply = await call<{ au_id: number; status: number }[]>(app, 'api/Auction/get_buy_list', {
      token: buyer(),
      client: '0',
      page: '1',
      page_size: '50',
      price: '',
      add_time: '',
      goods_name: '',
      ...over,
    })
    expect(reply.code).toBe(100000)
    return reply.result
  }
  // Returns the whole reply and not only its result, so that tests can also check refusals and the
  // 404 of a deleted request.
  const detail = (auId: number, token = buyer()) =>
    call<{ status: number; goodsgame_list: { goods_id: number; min: number; choice: number }[] }>(
      app,
      'api/Auction/get_buy_detail',
      { client: '0', au_id: String(auId), token },
    )
  const act = (action: string, auId: number, extra: Record<string, string> = {}, token = buyer()) =>
    call(app, `api/Auction/${action}`, { token, au_id: String(auId), client: '0', ...extra })

  it('lists only the member’s own requests, by name and class, sorted as asked', async () => {
    const cheap = await publish({ goods_name: '便宜粘胶短纤', price: '100' })
    const dear = await publish({ goods_name: '贵粘胶短纤', price: '200' })
    const asc = (await list({ price: 'ASC' })).map((r) => r.au_id)
    // Only the relative position is compared, because the buyer's other requests are in the same
    // list.
    expect(asc.indexOf(cheap)).toBeLessThan(asc.indexOf(dear))
    const desc = (await list({ price: 'DESC' })).map((r) => r.au_id)
    expect(desc.indexOf(dear)).toBeLessThan(desc.indexOf(cheap))
    expect((await list({ goods_name: '便宜' })).map((r) => r.au_id)).toEqual([cheap])
    expect(await list({ gc_id: '23' })).toEqual([])
    const other = await call<unknown[]>(app, 'api/Auction/get_buy_list', {
      token: tokenOf(app, SELLER_YARN),
    })
    // This member has published nothing, so one row here would mean that the list shows other
    // members' requests.
    expect(other.result).toEqual([])
  })

  it('refuses another member’s request with a clear message', async () => {
    const auId = await publish()
    const stranger = tokenOf(app, SELLER_YARN)
    expect(await detail(auId, stranger)).toMatchObject({
      code: 0,
      message: '这不是您发布的竞买信息',
    })
    expect(await act('down', auId, {}, stranger)).toMatchObject({ code: 0 })
  })

  it('confirms and cancels open offers once each', async () => {
    const auId = await publish()
    // Relies on the detail listing the lowest offer first; only that one can be confirmed.
    const [low, high] = (await detail(auId)).result.goodsgame_list
    const sure = () =>
      call(app, 'api/Auction/sureAuctionGoodsAdvance', {
        token: buyer(),
        auction_id: String(auId),
        goods_id: String(low.goods_id),
      })
    expect((await sure()).code).toBe(100000)
    expect((await sure()).code).toBe(0)
    expect((await act('cannel', auId, { goods_id: String(high.goods_id) })).code).toBe(100000)
    // 1 stands for confirmed and 2 for cancelled. The other offer can still be cancelled after one
    // has been confirmed.
    expect((await detail(auId)).result.goodsgame_list.map((o) => o.choice)).toEqual([1, 2])
  })

  it('confirms only a pending lowest offer of an open request, and one offer per request', async () => {
    const auId = await publish()
    const [low, high] = (await detail(auId)).result.goodsgame_list
    const sure = (goodsId: number) =>
      call(app, 'api/Auction/sureAuctionGoodsAdvance', {
        token: buyer(),
        auction_id: String(auId),
        goods_id: String(goodsId),
      })
    const choices = async () => (await detail(auId)).result.goodsgame_list.map((o) => o.choice)
    // This offer is still undecided, so the refusal comes from its price alone.
    expect(await sure(high.goods_id)).toMatchObject({ code: 0, message: '只能确定最低价的报价' })
    expect((await act('down', auId)).code).toBe(100000)
    expect(await sure(low.goods_id)).toMatchObject({
      code: 0,
      message: '竞买信息未上架，不能处理报价',
    })
    expect((await act('up', auId)).code).toBe(100000)
    // Taking the request down and putting it up again must leave its offers undecided.
    expect(await choices()).toEqual([0, 0])
    // a second offer at the same lowest price
    app.db.prepare('UPDATE auction_offers SET min = 1 WHERE au_id = ?').run(auId)
    // Both confirmations are sent together, and either may come first. Exactly one must succeed,
    // so the codes and the choices are sorted before they are compared.
    const both = await Promise.all([sure(low.goods_id), sure(high.goods_id)])
    expect(both.map((r) => r.code).sort()).toEqual([0, 100000])
    expect(both.find((r) => r.code === 0)?.message).toBe('该竞买信息已确定报价，不能再次确定')
    expect((await choices()).sort()).toEqual([0, 1])
  })

  it('takes down, puts up, and deletes only off shelf, giving the deposit back', async () => {
    const auId = await publish()
    // Read after publishing, so it already includes this request's 340,000 cents. Deleting must
    // release exactly that amount, whatever other requests still hold.
    const held = balance(COTTON_TRADER).frozen_cents
    expect(await act('delete', auId)).toMatchObject({ code: 0, message: '请先下架再删除' })
    expect((await act('down', auId)).code).toBe(100000)
    expect((await detail(auId)).result.status).toBe(2)
    expect((await act('up', auId)).code).toBe(100000)
    expect((await act('down', auId)).code).toBe(100000)
    expect((await act('delete', auId)).code).toBe(100000)
    expect(balance(COTTON_TRADER).frozen_cents).toBe(held - 340_000)
    expect((await detail(auId)).code).toBe(404)
  })

  it('reads a request past its last day as expired, which cannot go up again but can be deleted', async () => {
    const auId = await publish()
    app.db
      .prepare("UPDATE auction_requests SET effect_time = '2020-01-01', status = 2 WHERE au_id = ?")
      .run(auId)
    // The date was set in the table because publishing refuses a past one. The stored status is 2,
    // off shelf, yet the reply says 3, so expiry follows from the date.
    expect((await detail(auId)).result.status).toBe(3)
    expect(await act('up', auId)).toMatchObject({
      code: 0,
      message: '竞买信息已过期，不能再次上架',
    })
    expect((await act('delete', auId)).code).toBe(100000)
  })
})

describe('the seller’s competitive selling', () => {
  // Called inside the tests for the same reason as `buyer`: the server does not exist yet while
  // describe runs.
  const seller = () => tokenOf(app, SELLER_YARN)
  interface Row {
    goods_id: number
    goods_name: string
    gc_name: string
    auction_status: number
    goods_type: string
    isWholesale: number
  }
  const list = async (over: Record<string, string> = {}, token = seller()) => {
    const reply = await call<{ list: Row[]; has_next: number }>(
      app,
      'api/Auction/get_auction_list',
      {
        token,
        page: '1',
        page_size: '50',
        price_order: '',
        time_order: '',
        search_goods_name: '',
        ...over,
      },
    )
    expect(reply.code).toBe(100000)
    return reply.result
  }
  // Finds goods through the seller's own list, so it works only while they are under competitive
  // selling. After delAuction the name is no longer found and the result is undefined despite the
  // `!`.
  const goodsNamed = async (name: string) => (await list()).list.find((r) => r.goods_name === name)!
  const detail = (goodsId: number, token = seller()) =>
    call<{
      auction_status: number
      batch_info?: { batch_code: string }
      auction_buy_list: {
        au_id: number
        company_name: string
        goods_price: string
        isHighPrice: number
      }[]
    }>(app, 'api/Auction/detail', { goods_id: String(goodsId), token })
  const act = (action: string, goodsId: number, token = seller()) =>
    call(app, `api/Auction/${action}`, { token, goods_id: String(goodsId) })

  it('lists the seller’s own goods offered for competitive selling, cotton, yarn and wholesale', async () => {
    const { list: rows } = await list()
    // Both sides are sorted because the order is not under test. The four names must match
    // exactly, so this has to run before the test that deletes one of them.
    expect(rows.map((r) => r.goods_name).sort()).toEqual(
      ['粘胶 1.2D 竞卖', '新疆细绒棉 竞卖', '新疆机采棉 竞卖', '涤棉窗帘布 竞卖'].sort(),
    )
    expect(rows.every((r) => r.auction_status === 1)).toBe(true)
    expect(rows.find((r) => r.goods_name === '涤棉窗帘布 竞卖')!.isWholesale).toBe(1)
    expect((await list({ search_goods_name: '细绒' })).list.map((r) => r.goods_name)).toEqual([
      '新疆细绒棉 竞卖',
    ])
    expect((await list({ gc_id: '24' })).list.map((r) => r.gc_name)).toEqual(['粘胶短纤'])
  })

  it('gives the bids of two buyers, the highest marked, and refuses another member', async () => {
    const yarn = await goodsNamed('粘胶 1.2D 竞卖')
    const reply = await detail(yarn.goods_id)
    // Requests published by the earlier tests may bid on the same yarn, so only the two known ones
    // are kept.
    const bids = reply.result.auction_buy_list.filter((b) => [67001, 67002].includes(b.au_id))
    // Request 67001 bids 17000 against 16500, so it carries the mark. No request published by the
    // tests above asks more than 17000, which keeps 67001 among the highest. The lower bid is
    // expected first, as toEqual also compares the order.
    expect(bids).toEqual([
      expect.objectContaining({
        au_id: 67002,
        company_name: '张明',
        goods_price: '16500',
        isHighPrice: 0,
      }),
      expect.objectContaining({
        au_id: 67001,
        company_name: '昌吉天山棉纺有限公司',
        isHighPrice: 1,
      }),
    ])
    expect(await detail(yarn.goods_id, tokenOf(app, COTTON_TRADER))).toMatchObject({
      code: 0,
      message: '这不是您的竞卖商品',
    })
    const cotton = await goodsNamed('新疆细绒棉 竞卖')
    expect((await detail(cotton.goods_id)).result.batch_info?.batch_code).toBe('65218241301')
  })

  it('names a cotton batch’s processing enterprise as the buyer’s detail names it', async () => {
    const cotton = await goodsNamed('新疆细绒棉 竞卖')
    const selling = (await detail(cotton.goods_id)).result.batch_info
    const buyers = await call<{ batch_info: { enterprise_name: string } }>(
      app,
      'api/goods/detail',
      {
        goods_id: String(cotton.goods_id),
        goods_type: 'cotton',
      },
    )
    // Without this check, two empty names would agree and the comparison below would prove
    // nothing.
    expect(buyers.result.batch_info.enterprise_name).not.toBe('')
    expect(selling).toMatchObject({ enterprise_name: buyers.result.batch_info.enterprise_name })
  })

  it('takes goods down and up, and deletes them only off shelf, with their bids', async () => {
    // These goods are deleted for good. Only the listing test names them too, and it has already
    // run.
    const g = await goodsNamed('新疆机采棉 竞卖')
    expect(await act('delAuction', g.goods_id)).toMatchObject({
      code: 0,
      message: '请先下架再删除',
    })
    expect((await act('setGoodsDown', g.goods_id)).code).toBe(100000)
    expect((await detail(g.goods_id)).result.auction_status).toBe(0)
    // Goods that are already off shelf cannot be taken down a second time.
    expect((await act('setGoodsDown', g.goods_id)).code).toBe(0)
    expect((await act('setGoodsUp', g.goods_id)).code).toBe(100000)
    expect((await act('setGoodsDown', g.goods_id)).code).toBe(100000)
    expect((await act('delAuction', g.goods_id)).code).toBe(100000)
    expect((await list()).list.map((r) => r.goods_id)).not.toContain(g.goods_id)
    // Counted in the table, since the goods have left the list and their bids can no longer be
    // read through it.
    const offers = app.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auction_offers WHERE goods_id = ?',
      )
      .get(g.goods_id)!.n
    expect(offers).toBe(0)
  })
})

describe('a request read by the seller of goods it bids on', () => {
  // Reads a request as the seller `who`, whose right to see it depends on having goods that the
  // request bids on.
  const read = (auId: number, who: readonly [string, string]) =>
    call<{
      goods_name: string
      price: string
      goods_num: string
      unit: string
      add_time: string
      effect_time: string
      goods_detail: { detail: { name: string; value: string }[] }
      buyer_info: { company_name: string; member_auth: number; store_id: number | string }
      deposit_status: number
    }>(app, 'api/Auction/get_simple_buy_detail', {
      client: '1',
      au_id: String(auId),
      isHighPrice: '1',
      token: tokenOf(app, who),
    })

  it('gives the request, its paid margin and the buyer with its certification and store', async () => {
    const reply = await read(67001, SELLER_YARN)
    expect(reply.code).toBe(100000)
    expect(reply.result).toMatchObject({
      goods_name: '粘胶短纤长期采购',
      price: '17000',
      goods_num: '2',
      unit: 't',
      goods_detail: { detail: [] },
      buyer_info: { company_name: '昌吉天山棉纺有限公司', member_auth: 1 },
      deposit_status: 1,
    })
    expect(reply.result.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The type also allows a string, so this rules out an empty store for a buyer who has one.
    expect(reply.result.buyer_info.store_id).not.toBe('')
    // the second seller's goods are offered to the same request
    expect((await read(67001, SELLER_BALANCE)).code).toBe(100000)
  })

  it('refuses a member whose goods the request does not bid on, and an unknown request', async () => {
    expect(await read(67001, BUYER_PERSON)).toMatchObject({
      code: 0,
      message: '该竞买信息未竞买您的商品',
    })
    // Request 67003 exists but does not bid on this seller's goods, so it is refused with code 0;
    // only an unknown id gives 404.
    expect(await read(67003, SELLER_BALANCE)).toMatchObject({ code: 0 })
    expect((await read(99999, SELLER_YARN)).code).toBe(404)
  })

  it('lets the buyer decide on offers from the goods screens, which send client 1', async () => {
    const buyer = tokenOf(app, COTTON_TRADER)
    // The ids are read from the table and not fixed, because the seller tests have deleted goods
    // together with their offers.
    const offers = app.db
      .prepare<[], { goods_id: number }>(
        'SELECT goods_id FROM auction_offers WHERE au_id = 67003 AND choice = 0 ORDER BY goods_id',
      )
      .all()
    expect(offers.length).toBe(2)
    // the lowest of the offers left after the seller tests took goods out of competitive selling
    app.db
      .prepare('UPDATE auction_offers SET min = (goods_id = ?) WHERE au_id = 67003')
      .run(offers[0].goods_id)
    // In SQLite the comparison in the update above yields 1 for offers[0] and 0 for the rest, so
    // exactly this offer may be confirmed.
    const sure = await call(app, 'api/Auction/sureAuctionGoodsAdvance', {
      client: '1',
      token: buyer,
      auction_id: '67003',
      goods_id: String(offers[0].goods_id),
    })
    expect(sure.code).toBe(100000)
    const cancel = {
      client: '1',
      token: buyer,
      au_id: '67003',
      goods_id: String(offers[1].goods_id),
    }
    expect((await call(app, 'api/Auction/cannel', cancel)).code).toBe(100000)
    // The same form again: the offer now has choice 2 and is no longer open, so it cannot be
    // cancelled twice.
    expect((await call(app, 'api/Auction/cannel', cancel)).message).toBe('该报价已处理或不存在')
    // The offer is already cancelled, yet the stranger is told that the request is not theirs.
    // Ownership is therefore checked before the state of the offer, and the reply does not reveal
    // that state.
    const stranger = { ...cancel, token: tokenOf(app, SELLER_YARN) }
    expect(await call(app, 'api/Auction/cannel', stranger)).toMatchObject({
      code: 0,
      message: '这不是您发布的竞买信息',
    })
  })
})
