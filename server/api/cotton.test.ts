/*
 * Drives the cotton publishing endpoints through a running server, then reads the database behind
 * it to see what was really stored. Forms are built from a complete valid one with single fields
 * overridden, so a refusal can be traced to the field that was changed. One in-memory database
 * lasts for all the tests: batches put on sale in one are still there in the next. New batches
 * therefore need fresh numbers, and the registered batch 51000 must stay unlisted until the last
 * test lists it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf } from '../testing'
import { BUYER_PERSON, COTTON_TRADER, SELLER_BALANCE, SELLER_COTTON, SELLER_YARN } from '../seeding'
import { payDues } from '../pay/payments'
import { DEPOSIT_SHORT } from '../cotton/publish'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
})
afterAll(() => app.close())

const ADD = 'api/cotton/addSingle'
let serial = 0
/**
 * Seven fixed digits and a four-digit serial, so the first call gives 65009500001. A number must
 * not repeat, because publishing refuses one the registry already holds and the database is shared
 * by all tests.
 */
const newCode = () => `6500950${String(++serial).padStart(4, '0')}`

/** A whole new-batch form at a fixed price, as the publish form sends it. */
const fixedForm = (token: string, over: Record<string, string> = {}) => ({
  token,
  gc_id: '38',
  place: '新疆石河子',
  process_type: '机采',
  cotton_type: '锯齿细绒棉',
  color_grade_main: '白棉2级',
  ginning_quality: 'P2',
  length_main: '29.5',
  mkl_avg: '4.4',
  break_avg: '29.8',
  len_uniformity_avg: '82.6',
  impurity_rate: '2.1',
  moisture_rate: '6.8',
  factory_name: '石河子天润轧花厂',
  enterprise_name: '',
  store_house: '石河子中储棉库',
  pub_weight: '3.3',
  gross_weight: '3.4',
  packet_num: '15',
  batch_code: newCode(),
  weight_unit: '1',
  price_has_tax: '1',
  buy_type: 'batch',
  price_ton: '15000',
  pick_up_type: '1',
  auction: '0',
  cotton_futures: '',
  sale_basis: '',
  sale_basis_plus_minus: '',
  contacts: '刘建新',
  phone_number: '13812345678',
  ...over,
})
/**
 * Starts from the fixed form, blanks the fixed-price fields and fills in the futures terms. The
 * auction key is removed altogether, not sent empty, so an auction value passed in `over` is
 * dropped too.
 */
const pointForm = (token: string, over: Record<string, string> = {}) => {
  const { auction: _auction, ...form } = fixedForm(token, {
    buy_type: 'point',
    price_ton: '',
    pick_up_type: '',
    cotton_futures: 'CF605',
    sale_basis: '30',
    sale_basis_plus_minus: 'minus',
    ...over,
  })
  return form
}

/**
 * margin_id is left out when there is no margin to pay, as for point batches and for a seller
 * whose balance is short.
 */
interface Added {
  goods_id: number
  margin_id?: number
}
/**
 * Reads the stored row instead of trusting the reply. The closing `!` only satisfies the compiler:
 * for an unknown id the result is still undefined, and the test fails where it is used.
 */
const goodsRow = (id: number) =>
  app.db
    .prepare<
      [number],
      {
        goods_state: number
        buy_type_common: string
        cotton_batch_id: number
        batch_code: string
        sale_basis_plus_minus: string
      }
    >('SELECT * FROM goods WHERE goods_id = ?')
    .get(id)!
const marginRow = (id: number) =>
  app.db
    .prepare<
      [number],
      {
        code: string
        buyorseller: number
        subject_id: number
        order_amount: string
        order_state: number
        member_id: number
      }
    >('SELECT * FROM margin_orders WHERE id = ?')
    .get(id)!

describe('api/cotton/addSingle', () => {
  it('should register a fixed batch off shelf behind its listing margin, on shelf once paid', async () => {
    const token = tokenOf(app, SELLER_COTTON)
    const form = fixedForm(token)
    // Spelled with a capital C here, while ADD uses the lower-case path, so both spellings of the
    // route are exercised.
    const reply = await call<Added>(app, 'api/Cotton/addSingle', form)
    expect(reply).toMatchObject({ code: 100000, message: '发布成功，请支付保证金' })
    const { goods_id, margin_id } = reply.result
    const goods = goodsRow(goods_id)
    // State 0 is off the shelf and 1 is on it; the goods wait at 0 until the margin is paid.
    expect(goods).toMatchObject({ goods_state: 0, buy_type_common: 'batch' })
    const batch = app.db
      .prepare('SELECT batch_code, pub_weight FROM cotton_batches WHERE cotton_batch_id = ?')
      .get(goods.cotton_batch_id)
    expect(batch).toEqual({ batch_code: form.batch_code, pub_weight: '3.3' })
    const margin = marginRow(margin_id!)
    // 15000 × 0.1 × 3.3 t
    expect(margin).toMatchObject({
      code: 'margin_goods_add',
      buyorseller: 2,
      subject_id: goods_id,
      order_amount: '4950.00',
    })
    // Settles the margin by calling the payment function directly, for the member stored on the
    // margin order. Nothing else touches the goods before the next check, so the move to state 1
    // comes from this payment.
    payDues(
      app.db,
      margin.member_id,
      [{ kind: 'margin', id: margin_id!, sn: '', name: '', amount: '4950.00' }],
      'x',
    )
    expect(goodsRow(goods_id).goods_state).toBe(1)
  })

  // Weight unit 2 switches to the gross weight: 15000 × 0.1 × 3.4 = 5100.00. The second case
  // guards against binary fractions: 3.3 × 3 comes out just under 9.9 in floating point, and
  // flooring that to cents would give 9.89 instead of 9.90.
  it.each<{ name: string; over: Record<string, string>; amount: string }>([
    { name: 'the gross weight', over: { weight_unit: '2' }, amount: '5100.00' },
    { name: 'exact decimals, floored', over: { price_ton: '33', pub_weight: '3' }, amount: '9.90' },
  ])('should take the margin from $name', async ({ over, amount }) => {
    const reply = await call<Added>(app, ADD, fixedForm(tokenOf(app, SELLER_COTTON), over))
    expect(marginRow(reply.result.margin_id!).order_amount).toBe(amount)
  })

  it('should list a point batch on shelf at once, with no margin', async () => {
    const reply = await call<Added>(app, ADD, pointForm(tokenOf(app, SELLER_COTTON)))
    expect(reply.code).toBe(100000)
    expect(reply.result.margin_id).toBeUndefined()
    expect(goodsRow(reply.result.goods_id)).toMatchObject({
      goods_state: 1,
      buy_type_common: 'point',
      sale_basis_plus_minus: 'minus',
    })
  })

  it('should tell a seller whose balance falls short with a success code and keep the goods off shelf', async () => {
    // The reply code is the same as for a full success, so a client can tell this outcome only by
    // the message and the absent margin_id. The goods row is created all the same.
    const reply = await call<Added>(app, ADD, fixedForm(tokenOf(app, SELLER_BALANCE)))
    expect(reply).toMatchObject({ code: 100000, message: DEPOSIT_SHORT })
    expect(reply.result.margin_id).toBeUndefined()
    expect(goodsRow(reply.result.goods_id).goods_state).toBe(0)
  })

  // Each case spoils one field of a valid fixed form. A plain string passed to toMatch is looked
  // for as a substring, so longer messages pass too. Pack counts are checked even though the form
  // sells the whole batch, and a leading zero is refused like a fraction.
  it.each<{ name: string; over: Record<string, string>; message: string | RegExp }>([
    { name: 'a pack count of 0', over: { packet_num: '0' }, message: '包数为正整数' },
    { name: 'a pack count of 07', over: { packet_num: '07' }, message: '包数为正整数' },
    { name: 'a pack count of 2.5', over: { packet_num: '2.5' }, message: '包数为正整数' },
    { name: 'a fixed batch without its price', over: { price_ton: '' }, message: '请填写单价' },
    { name: 'an unknown pick-up way', over: { pick_up_type: '' }, message: /pick_up_type/ },
    { name: 'a fixed batch without the auction flag', over: { auction: '' }, message: /auction/ },
    {
      name: 'a batch number the registry knows',
      over: { batch_code: '65218241107' },
      message: /已在平台登记/,
    },
    { name: 'a class that is not cotton', over: { gc_id: '23' }, message: /棉花分类/ },
  ])('should refuse $name', async ({ over, message }) => {
    const reply = await call(app, ADD, fixedForm(tokenOf(app, SELLER_COTTON), over))
    expect(reply.code).not.toBe(100000)
    expect(reply.message).toMatch(message)
  })

  // The sign has to agree with the size of the basis: 0 goes with zero, anything above it with
  // plus or minus. The third case keeps the default minus beside 0, the fourth puts zero beside
  // the default 30.
  it.each<{ name: string; over: Record<string, string> }>([
    { name: 'a base price the class does not list', over: { cotton_futures: 'CF999' } },
    { name: 'a basis that is not whole', over: { sale_basis: '30.5' } },
    { name: 'a basis of 0 not signed zero', over: { sale_basis: '0' } },
    { name: 'a zero sign on a basis above 0', over: { sale_basis_plus_minus: 'zero' } },
  ])('should refuse a point batch with $name', async ({ over }) => {
    const reply = await call(app, ADD, pointForm(tokenOf(app, SELLER_COTTON), over))
    expect(reply.code).not.toBe(100000)
  })

  it('should take a basis of 0 signed zero', async () => {
    const over = { sale_basis: '0', sale_basis_plus_minus: 'zero' }
    const reply = await call(app, ADD, pointForm(tokenOf(app, SELLER_COTTON), over))
    expect(reply.code).toBe(100000)
  })

  // Tokens are functions because this table is evaluated while tests are being collected, before
  // beforeAll has built the server that tokenOf needs.
  it.each([
    { name: 'without a login', token: () => '', code: 1001 },
    { name: 'a person', token: () => tokenOf(app, BUYER_PERSON), code: 0 },
    {
      name: 'a company with no receiving account',
      token: () => tokenOf(app, SELLER_YARN),
      code: 0,
    },
  ])('should refuse $name', async ({ token, code }) => {
    // Kept in a variable so that its generated number can be looked up afterwards; the refusal
    // must leave no batch row behind, not merely return the right code.
    const form = fixedForm(token())
    const reply = await call(app, ADD, form)
    expect(reply.code).toBe(code)
    expect(
      app.db.prepare('SELECT 1 FROM cotton_batches WHERE batch_code = ?').get(form.batch_code),
    ).toBeUndefined()
  })
})

/** The trade terms of a known batch, as its form sends them. */
const knownForm = (token: string, over: Record<string, string> = {}) => ({
  token,
  gc_id: '37',
  cotton_batch_id: '51000',
  price_has_tax: '1',
  weight_unit: '2',
  buy_type: 'batch',
  price_ton: '15000',
  auction: '0',
  pick_up_type: '2',
  cotton_futures: '',
  sale_basis: '',
  sale_basis_plus_minus: '',
  valid_date: '',
  contacts: '陈立平',
  phone_number: '13600000080',
  ...over,
})

describe('the registry by batch number', () => {
  it('should give the records of a known number with their ids, and none of an unknown one', async () => {
    const token = tokenOf(app, SELLER_COTTON)
    const rows = await call<{ cotton_batch_id: number; pub_weight: string }[]>(
      app,
      'api/Cotton/getCottonInfoByBatches',
      { token, batch_code: '65230245101' },
    )
    // An exact one-element array, so a second record under the same number would fail. The weight
    // keeps its stored text, 3.300.
    expect(rows.result).toEqual([
      expect.objectContaining({ cotton_batch_id: 51000, pub_weight: '3.300' }),
    ])
    // An unknown number is a success with an empty list here, whereas getCottonInfoByBatch refuses
    // it.
    const none = await call(app, 'api/Cotton/getCottonInfoByBatches', { token, batch_code: '1' })
    expect(none).toMatchObject({ code: 100000, result: [] })
  })

  it('should say whether one number is known, by its code', async () => {
    const token = tokenOf(app, SELLER_COTTON)
    const known = await call(app, 'api/cotton/getCottonInfoByBatch', {
      token,
      batch_code: '65230245101',
    })
    expect(known.code).toBe(100000)
    const unknown = await call(app, 'api/cotton/getCottonInfoByBatch', { token, batch_code: '99' })
    expect(unknown.code).not.toBe(100000)
    expect(unknown.message).toMatch(/未找到/)
    // Without a token the answer is the login code 1001, although the number is unknown as well:
    // the login is checked first.
    expect((await call(app, 'api/cotton/getCottonInfoByBatch', { batch_code: '99' })).code).toBe(
      1001,
    )
  })
})

describe('api/cotton/addSingle for a known batch', () => {
  // The first case fails on ownership, since batch 51000 belongs to the trader. 2099-02-30 lies in
  // the future, so comparing it with today would not be enough to refuse it. None of these cases
  // may list batch 51000, or the next test would find it already on sale.
  it.each<{
    name: string
    seller: readonly [string, string]
    over: Record<string, string>
    message: RegExp
  }>([
    { name: "another member's batch", seller: SELLER_COTTON, over: {}, message: /本企业/ },
    {
      name: 'a batch the registry does not hold',
      seller: COTTON_TRADER,
      over: { cotton_batch_id: '9' },
      message: /不在平台/,
    },
    {
      name: 'a validity date in the past',
      seller: COTTON_TRADER,
      over: { valid_date: '2020-01-01' },
      message: /有效期/,
    },
    {
      name: 'a day that does not exist',
      seller: COTTON_TRADER,
      over: { valid_date: '2099-02-30' },
      message: /有效期/,
    },
  ])('should refuse $name', async ({ seller, over, message }) => {
    const reply = await call(app, ADD, knownForm(tokenOf(app, seller), over))
    expect(reply.code).not.toBe(100000)
    expect(reply.message).toMatch(message)
  })

  it('should list its own batch with the registry weights, then refuse it while on sale', async () => {
    const token = tokenOf(app, COTTON_TRADER)
    // Unlike pointForm, this sends the auction flag as an empty string, which point terms must
    // accept as well.
    const point = {
      buy_type: 'point',
      price_ton: '',
      auction: '',
      pick_up_type: '',
      cotton_futures: 'CF601',
      sale_basis: '0',
      sale_basis_plus_minus: 'zero',
      valid_date: '2099-12-31',
    }
    const reply = await call<Added>(app, ADD, knownForm(token, point))
    expect(reply.code).toBe(100000)
    const goods = goodsRow(reply.result.goods_id)
    // The form never sends a batch number, so the one on the goods row must have come from the
    // registry record.
    expect(goods).toMatchObject({
      goods_state: 1,
      cotton_batch_id: 51000,
      batch_code: '65230245101',
    })
    // Sent with fixed terms instead of point terms: the batch being on sale is what blocks it,
    // whatever the new terms are.
    const again = await call(app, ADD, knownForm(token))
    expect(again.message).toMatch(/已在售/)
  })
})
