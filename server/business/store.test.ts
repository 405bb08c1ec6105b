/*
 * Tests the store home, the two company forms, the registry lookup and the store reviews by
 * calling the API of a server built on an in-memory database. The expected values come from the
 * seeded companies and orders. All tests share that one database and nothing is reset between
 * them, so what a test saves is there for the next ones, and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { issueToken } from '../member/auth'
import { memberIdOf } from '../seeding'
import { call, tokenOf, uploaded } from '../testing'

/**
 * Both are set in beforeAll, so they are still undefined while the describe blocks and the it.each
 * tables are being built. Code there may use them only inside functions that run later.
 */
let app: FastifyInstance
let cotton: number
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  // The name is needed besides the mobile: 张明 and hengfeng, used below, have the same number.
  cotton = memberIdOf(app.db, '13800000001', 'mianlian')
})
afterAll(() => app.close())

type Rec = Record<string, unknown>

describe('api/seller/getStoreHome', () => {
  // Has to run before the editStore test that saves, which changes this seller's industry from 1
  // to 2 and so would change company_cateName. The scope is not in the store row: it is found in
  // the registry by the store's credit code.
  it('shows a certified seller verified, with its registry scope and its rating', async () => {
    const r = await call<Rec>(app, 'api/seller/getStoreHome', { store_id: String(cotton) })
    expect(r.result).toMatchObject({
      store_id: cotton,
      company_name: '新疆棉联纺织有限公司',
      company_cateName: '纺织企业',
      isVerCompany_ccode: 1,
      isVerCompany_phone: 1,
      isVerEle_account: 1,
      business_scope: expect.stringContaining('棉花收购'),
      registered_capital: '5000 万元',
    })
    // The exact average depends on which seeded orders belong to this store, so only the range is
    // checked. A store without reviews would answer 5.
    expect(r.result.company_evaluate).toBeGreaterThan(0)
    expect(r.result.company_evaluate).toBeLessThanOrEqual(5)
  })

  // The flags depend on the member's certification as well as on the data: a credit code on file
  // is not enough while member_auth is not 1.
  it('shows a seller under review unverified', async () => {
    const id = memberIdOf(app.db, '13900000002', 'jinlun')
    const r = await call<Rec>(app, 'api/seller/getStoreHome', { store_id: String(id) })
    expect(r.result).toMatchObject({ isVerCompany_ccode: 0, isVerCompany_idcard: 0 })
  })

  // A person's member id exists but has no store, so it ends in the same answer as an id nobody
  // has.
  it('answers 404 for a person or an unknown store', async () => {
    const person = memberIdOf(app.db, '13800000001', '张明')
    for (const id of [person, 99999]) {
      const r = await call(app, 'api/seller/getStoreHome', { store_id: String(id) })
      expect(r.code).toBe(404)
    }
  })
})

describe('api/seller/editStore', () => {
  // A complete form that the server accepts, built anew for each call. It is a function because
  // cotton has no value yet when this block is read.
  const form = (token: string): Record<string, string> => ({
    token,
    store_id: String(cotton),
    member_id: String(cotton),
    shop_name: '棉联',
    company_catid: '2',
    company_contacts: '马经理',
    company_phone: '13800000001',
    company_provinceid: '31',
    company_cityid: '475',
    company_areaid: '4931',
    company_address_detail: '新疆乌鲁木齐市新市区融合南路99号',
    company_introduce: '简介',
    company_image: '',
    shop_img: '',
    shop_video: '',
  })

  // Each case spoils one field of the accepted form, so the message can come only from that field.
  // District 2067 belongs to another province than the 31 of the form, and the refused address is
  // the region text with no street after it.
  it.each<{ change: Record<string, string>; message: string }>([
    { change: { shop_name: ' ' }, message: '请输入企业简称' },
    { change: { company_phone: '12345678901' }, message: '请输入正确的手机号码' },
    { change: { company_areaid: '2067' }, message: '请选择地址' },
    { change: { company_address_detail: '新疆乌鲁木齐市新市区' }, message: '请输入详细地址' },
    { change: { company_introduce: '' }, message: '请输入企业介绍' },
    { change: { shop_img: '/uploads/files/nowhere.png' }, message: '文件不存在，请重新上传' },
    { change: { store_id: '4' }, message: '只能修改自己的店铺资料' },
  ])('refuses $message', async ({ change, message }) => {
    // The change is spread last and so replaces the field of the same name. The token is made
    // inside the test, when the server exists.
    const r = await call(app, 'api/seller/editStore', {
      ...form(tokenOf(app, ['13800000001', 'mianlian'])),
      ...change,
    })
    expect(r).toMatchObject({ code: 0, message })
  })

  // Leaves the cotton seller changed for the tests that follow: short name, industry, district and
  // address.
  it('saves the profile, which the store profile then shows', async () => {
    const token = tokenOf(app, ['13800000001', 'mianlian'])
    // The pictures are really uploaded first, since a path without a file is refused, as the
    // nowhere.png case shows. Several pictures travel as one comma-separated text.
    const pics = [uploaded(app, 'a.png'), uploaded(app, 'b.png')].join(',')
    const r = await call(app, 'api/seller/editStore', { ...form(token), shop_img: pics })
    expect(r.code).toBe(100000)
    const p = await call<Rec>(app, 'api/Seller/getinfo', {
      token,
      type: '2',
      store_id: String(cotton),
    })
    // The form sends no area_info: the server works it out from the region ids, so district 4931
    // turns the seeded 天山区 into 新市区. The industry goes in as text and comes back as a number.
    expect(p.result).toMatchObject({
      shop_name: '棉联',
      company_catid: 2,
      shop_img: pics,
      area_info: '新疆乌鲁木齐市新市区',
      company_address_detail: '新疆乌鲁木齐市新市区融合南路99号',
    })
  })
})

describe('the older company-data form', () => {
  // The form includes a new company_faren_mobile and is still accepted, but that field must not be
  // saved. The landline in company_phone is accepted here.
  it('saves through edit_company without an SMS code, but not the platform mobile', async () => {
    const token = tokenOf(app, ['13800000001', 'hengfeng'])
    const r = await call<Rec>(app, 'api/seller/edit_company', {
      token,
      company_type: '1',
      company_faren: '赵恒丰',
      company_catid: '1',
      company_provinceid: '31',
      company_cityid: '475',
      company_areaid: '4931',
      company_address_detail: '新疆乌鲁木齐市新市区北京路1号',
      company_introduce: '棉花',
      company_contacts: '赵',
      company_phone: '0993-1234567',
      company_faren_mobile: '13900000000',
      company_email: 'hf@example.com',
    })
    expect(r.code).toBe(100000)
    const rec = await call<Rec>(app, 'api/seller/getinfo', { token, type: '1' })
    // The status stays 0: saving the data does not certify the company.
    expect(rec.result).toMatchObject({ company_faren: '赵恒丰', status: 0 })
    expect(rec.result.company_faren_mobile).not.toBe('13900000000')
  })

  it('looks up representative, scope and address', async () => {
    const r = await call<Rec>(app, 'api/seller/juhe_info', {
      token: tokenOf(app, ['13800000001', 'hengfeng']),
      company_ccode: '91659001MA79D4E5F6',
    })
    // The lookup names the registry's address field addresses in its answer.
    expect(r.result).toMatchObject({ oper_name: '赵恒丰', addresses: '新疆石河子市北三路129号' })
  })
})

describe('store reviews', () => {
  // Finds a completed order without a review. The seed leaves two: the first test below uses one
  // up, and the refusal cases share the other, which stays open because their reviews are not
  // stored.
  const openOrder = () =>
    app.db
      .prepare<[], { order_id: number; buyer_member_id: number; seller_member_id: number }>(
        `SELECT order_id, buyer_member_id, seller_member_id FROM orders WHERE order_state = 50
         AND order_id NOT IN (SELECT order_id FROM store_reviews) ORDER BY order_id LIMIT 1`,
      )
      .get()!

  it('takes one review from the buyer of a completed order, and the list shows it first', async () => {
    const o = openOrder()
    // The buyer is known only by id here, so the token is issued directly and not looked up by
    // mobile and name.
    const token = issueToken(app.db, o.buyer_member_id)
    const form = {
      token,
      seval_storeid: String(o.seller_member_id),
      seval_storename: 'x',
      seval_orderid: String(o.order_id),
      seval_desccredit: '5',
      seval_servicecredit: '4',
      seval_deliverycredit: '3',
      seval_content: '很好',
    }
    expect((await call(app, 'api/mall/evaluateStore', form)).code).toBe(100000)
    // The very same form sent again must be refused, as an order takes one review.
    expect(await call(app, 'api/mall/evaluateStore', form)).toMatchObject({
      message: '该订单已评价',
    })
    const list = await call<{ list: Rec[] }>(app, 'api/mall/evaluateStoreList', {
      seval_storeid: String(o.seller_member_id),
      page: '1',
      page_size: '1',
    })
    // The stars 5, 4 and 3 average to exactly 4. The review is dated now, which puts it before the
    // seeded ones.
    expect(list.result.list[0]).toMatchObject({ seval_content: '很好', seval_star: 4 })
    // With a page size of 1, a next page exists only if this store has a second review, which must
    // come from the seed. The flag stands beside result and not in it, hence the cast.
    expect((list as unknown as { has_next: number }).has_next).toBe(1)
  })

  // The token is a function because the server does not exist when this table is built. An empty
  // one makes the test use the buyer's own token, so that only the 0 stars can cause the refusal.
  it.each([
    { who: 'another member', token: () => tokenOf(app, ['13900000002', '李华']), stars: '5' },
    { who: 'the buyer without stars', token: () => '', stars: '0' },
  ])('refuses $who', async ({ token, stars }) => {
    const o = openOrder()
    const r = await call(app, 'api/mall/evaluateStore', {
      token: token() || issueToken(app.db, o.buyer_member_id),
      seval_storeid: String(o.seller_member_id),
      seval_orderid: String(o.order_id),
      seval_desccredit: stars,
      seval_servicecredit: '5',
      seval_deliverycredit: '5',
    })
    expect(r.code).not.toBe(100000)
  })

  // An empty store id lifts the store filter, so the seeded reviews of all sellers count here.
  it("lists every store's reviews for an empty store id", async () => {
    const r = await call<{ list: Rec[] }>(app, 'api/mall/evaluateStoreList', {
      seval_storeid: '',
      page: '1',
      page_size: '10',
    })
    expect(r.result.list.length).toBeGreaterThan(1)
  })
})
