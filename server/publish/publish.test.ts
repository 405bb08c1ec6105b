/*
 * Exercises the goods publishing endpoints end to end, against one server with an in-memory
 * database that all the cases share. Each case sends a complete, valid form with a few fields
 * overridden, then checks the answer and reads the stored rows directly by SQL. Rows pile up from
 * case to case, so the checks look at the newest goods item, at a row count taken just before the
 * call, or at a value no earlier case used. The cases therefore have to run one after another, and
 * the two balance cases also in their written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf, uploaded } from '../testing'
import { findDues, payDues } from '../pay/payments'
import { BUYER_COMPANY, BUYER_PERSON, memberIdOf, SELLER_BALANCE, SELLER_COTTON } from '../seeding'

/**
 * Assigned in `beforeAll`; the helpers below read both variables when called, so none of them may
 * run while the file is still being loaded.
 */
let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
})
afterAll(() => app.close())

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A date `offset` days from today in local time, as `today()` in publish.ts builds its own, so the
 * two compare as equal-length strings. `setDate` carries over month ends: 20 January plus 30 gives
 * 19 February.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A publish of 涤纶短纤 (class 23) that passes every check. */
function request(over: Record<string, string> = {}): Record<string, string> {
  return {
    token,
    gc_id: '23',
    goods_name: '涤纶短纤',
    goods_price: '7200',
    goods_unit: 'ton',
    goods_storage: '10',
    goods_ckstorage: '12',
    valid_date: day(30),
    pick_up_type: '1',
    auction: '0',
    sample: '0',
    goods_image1: '',
    goods_image2: '',
    goods_image3: '',
    batch_code: '',
    goods_param_infomation: JSON.stringify({
      spec: '2.5D×51mm',
      grade: '一等品',
      luster: '',
      purpose: '纺纱,无纺',
    }),
    goods_param_info: '[]',
    contacts: '王经理',
    phone_number: '13812345678',
    ...over,
  }
}

/**
 * `margin_id` comes back only while a margin waits for payment; it is absent when none is due or
 * the balance covered it.
 */
const publish = (over: Record<string, string> = {}) =>
  call<{ margin_id?: number }>(app, 'api/goods_common/addCommon', request(over))

/**
 * The two attribute columns hold JSON text, so a case has to parse them before comparing.
 */
interface GoodsRow {
  goods_id: number
  goods_state: number
  goods_name: string
  goods_type: string
  batch_code: string
  attribute_principal: string
  attribute_info: string
}
/**
 * Reaches the goods through the margin order's `subject_id`, which ties the check to the item that
 * this very publish created.
 */
const goodsOfMargin = (marginId: number) =>
  app.db
    .prepare<[number], GoodsRow>(
      'SELECT g.* FROM goods g JOIN margin_orders m ON m.subject_id = g.goods_id WHERE m.id = ?',
    )
    .get(marginId)!
/**
 * The highest id is the newest item, which holds as long as no other publish runs between the call
 * and this read.
 */
const lastGoods = () =>
  app.db.prepare<[], GoodsRow>('SELECT * FROM goods ORDER BY goods_id DESC LIMIT 1').get()!
const goodsCount = () =>
  app.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods').get()!.n

describe('publishing general goods', () => {
  // 0.29 × 10 × a ratio of 0.1 is exactly 0.29, a product that binary floating point could leave
  // just under the cent and rounding down would then turn into 0.28. The empty `luster` is
  // optional and is dropped, and `spec` goes to the principal list because its template marks it
  // so.
  it('creates the goods off shelf with a listing margin to pay, exact to the cent', async () => {
    const r = await publish({ goods_price: '0.29', goods_storage: '10' })
    expect(r.code).toBe(100000)
    const margin = app.db
      .prepare<[number], { order_amount: string; code: string; buyorseller: number }>(
        'SELECT * FROM margin_orders WHERE id = ?',
      )
      .get(r.result.margin_id!)
    expect(margin).toMatchObject({ order_amount: '0.29', code: 'margin_goods_add', buyorseller: 2 })
    const goods = goodsOfMargin(r.result.margin_id!)
    expect(goods).toMatchObject({ goods_state: 0, goods_name: '涤纶短纤', goods_type: 'common' })
    expect(JSON.parse(goods.attribute_principal)).toEqual([{ name: '规格', value: '2.5D×51mm' }])
    expect(JSON.parse(goods.attribute_info)).toEqual([
      { name: '等级', value: '一等品' },
      { name: '用途', value: '纺纱,无纺' },
    ])
  })

  // The spec 3D×64mm is used by no other case here, so finding it in the catalogue can only mean
  // this item.
  it('puts the goods on shelf once the margin is paid, and the catalogue lists it', async () => {
    const r = await publish({
      goods_param_infomation: JSON.stringify({ spec: '3D×64mm', grade: '优等品' }),
    })
    const seller = memberIdOf(app.db, ...SELLER_COTTON)
    const list = async () =>
      (
        await call<{ attribute_principal: { value: string }[] }[]>(
          app,
          'api/goods_common/goodsList',
          { gc_id: '23', page: '1', page_size: '50' },
        )
      ).result.map((g) => g.attribute_principal[0]?.value)
    expect(await list()).not.toContain('3D×64mm')
    // The 2 is the payment type of listing margins, the same value the order carries in
    // `buyorseller`.
    payDues(app.db, seller, findDues(app.db, seller, 2, r.result.margin_id!), '模拟账户')
    expect(goodsOfMargin(r.result.margin_id!).goods_state).toBe(1)
    expect(await list()).toContain('3D×64mm')
  })

  // At a ratio of 0.1 the margin is 0.001, which rounds down to 0.00; nothing is due, so the item
  // starts in state 1.
  it('lists goods on shelf at once when no margin is due', async () => {
    // 0.01 × 1 × the ratio comes to less than a cent
    const r = await publish({ goods_price: '0.01', goods_storage: '1' })
    expect(r).toMatchObject({ code: 100000, result: {} })
    expect(lastGoods().goods_state).toBe(1)
  })

  // `pick_up_type` falls back to 1 when missing, so sending 2 shows that the field is really read.
  // `buy_type` is 1 for everything but cotton.
  it('takes a kilogram class by the ton as well, and keeps the pick-up way', async () => {
    const r = await publish({
      gc_id: '24',
      goods_unit: 'ton',
      pick_up_type: '2',
      goods_param_infomation: JSON.stringify({ spec: '1.2D', grade: '合格品' }),
    })
    expect(r.code).toBe(100000)
    const g = lastGoods()
    const terms = app.db
      .prepare('SELECT buy_type, pick_up_type FROM goods_pickup_terms WHERE goods_id = ?')
      .get(g.goods_id)
    expect(terms).toEqual({ buy_type: 1, pick_up_type: 2 })
  })

  // The second picture is left empty: empty fields are filtered out before numbering, so the third
  // field is stored with sort 1, not 2.
  it('keeps the pictures uploaded here, in order', async () => {
    const a = uploaded(app, 'a'.repeat(32) + '.png')
    const b = uploaded(app, 'b'.repeat(32) + '.png')
    await publish({ goods_image1: a, goods_image3: b })
    const paths = app.db
      .prepare<[number], { path: string }>(
        'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort',
      )
      .all(lastGoods().goods_id)
      .map((p) => p.path)
    expect(paths).toEqual([a, b])
  })

  const values = (map: Record<string, string>) => JSON.stringify(map)
  // Each row spoils one thing in an otherwise valid form, so the message names the check that
  // stopped it. 2030-02-30 matches the date pattern but rolls over to 2 March, which `isDate`
  // notices; a stock of 9 is below the default quantity of 10; 128 is not among the accepted
  // mobile prefixes.
  it.each<{ case: string; over: Record<string, string>; message: string }>([
    { case: 'no price', over: { goods_price: '' }, message: '商品价格不能为空' },
    {
      case: 'a price that is no amount',
      over: { goods_price: '1.234' },
      message: '请输入正确的商品价格',
    },
    { case: 'a price of 0', over: { goods_price: '0.00' }, message: '请输入正确的商品价格' },
    {
      case: 'nothing on sale',
      over: { goods_storage: '0' },
      message: '在售数量不能为空且不能为零',
    },
    {
      case: 'a stock below the quantity',
      over: { goods_ckstorage: '9' },
      message: '库存数量不能小于在售数量',
    },
    { case: 'no validity', over: { valid_date: '' }, message: '有效期不能为空' },
    {
      case: 'a date that does not exist',
      over: { valid_date: '2030-02-30' },
      message: '请选择正确的有效期',
    },
    { case: 'a past validity', over: { valid_date: day(-1) }, message: '有效期不得小于当前时间' },
    {
      case: 'a required parameter empty',
      over: { goods_param_infomation: values({ spec: '', grade: '一等品' }) },
      message: '规格不能为空',
    },
    {
      case: 'a value the attribute lacks',
      over: { goods_param_infomation: values({ spec: 'x', grade: '特等品' }) },
      message: '等级的取值无效',
    },
    { case: 'no contact', over: { contacts: '' }, message: '联系人不能为空' },
    { case: 'no phone', over: { phone_number: '' }, message: '联系电话不能为空' },
    {
      case: 'a phone that is no mobile',
      over: { phone_number: '12812345678' },
      message: '请填写正确的电话号码',
    },
    { case: 'a unit of another class', over: { goods_unit: 'metre' }, message: '请选择正确的单位' },
    {
      case: 'a picture not uploaded here',
      over: { goods_image1: '/uploads/files/none.png' },
      message: '图片不存在，请重新上传',
    },
    {
      case: 'a value map that is no JSON',
      over: { goods_param_infomation: '{' },
      message: '参数错误：goods_param_infomation 须为 JSON',
    },
  ])('refuses $case, writing nothing', async ({ over, message }) => {
    // Every check in this table runs before the insert transaction opens, so a refusal must leave
    // the count as it was.
    const before = goodsCount()
    expect(await publish(over)).toMatchObject({ code: 0, message })
    expect(goodsCount()).toBe(before)
  })

  // Both refusals come before any form field is read. The second account has to be certified, or
  // it would get the first message instead.
  it.each([
    { case: 'an account not certified', who: BUYER_COMPANY, message: '请先完成认证再发布商品' },
    {
      case: 'an account without a receiving account',
      who: BUYER_PERSON,
      message: '请先绑定收款账户才能交易',
    },
  ])('refuses $case', async ({ who, message }) => {
    expect(await publish({ token: tokenOf(app, who) })).toMatchObject({ code: 0, message })
  })
})

describe('cotton by batch number', () => {
  // Sends an empty parameter map, so the required values can come only from the batch.
  const cotton = (over: Record<string, string> = {}) =>
    publish({
      gc_id: '38',
      goods_name: '棉',
      goods_price: '15000',
      batch_code: '65218241107',
      goods_param_infomation: '{}',
      ...over,
    })

  it('answers the inspection values of a batch, and refuses an unknown number', async () => {
    const rows = await call<{ column_comment: string; value: string }[]>(
      app,
      'api/goods_common/getCottonByCode',
      { token, gc_id: '38', code: '65218241002' },
    )
    expect(rows.result.map((r) => `${r.column_comment}${r.value}`)).toEqual([
      '产地新疆石河子',
      '颜色级白棉3级',
      '长度29mm',
      '马值B2',
      '强力29.6',
    ])
    const unknown = await call(app, 'api/goods_common/getCottonByCode', {
      token,
      gc_id: '38',
      code: '1',
    })
    expect(unknown).toMatchObject({ code: 0, message: '未找到该批号的棉花，请核对批号' })
  })

  // Index 1 is the colour grade because batch rows are read in `sort` order, after the origin.
  // Batch entries also carry `column_name`, which entries built from form parameters do not.
  it('publishes the batch with its values in place of the parameters', async () => {
    expect((await cotton()).code).toBe(100000)
    const g = lastGoods()
    expect(g).toMatchObject({ goods_type: 'cotton', batch_code: '65218241107' })
    expect(JSON.parse(g.attribute_info)[1]).toEqual({
      column_name: 'color_grade',
      name: '颜色级',
      value: '白棉2级',
    })
  })

  // With an empty batch number the ordinary parameter check applies, and the empty map fails at
  // the first required parameter, the origin.
  it('checks the parameters without a batch number, and refuses an unknown one', async () => {
    expect(await cotton({ batch_code: '' })).toMatchObject({ message: '产地不能为空' })
    expect(await cotton({ batch_code: '999' })).toMatchObject({
      message: '未找到该批号的棉花，请核对批号',
    })
  })
})

describe('margins paid from the balance', () => {
  // Frozen cents only: a margin paid from the balance raises this figure and leaves `money_cents`
  // alone.
  const balance = () =>
    app.db
      .prepare<[number], { frozen_cents: number }>(
        'SELECT frozen_cents FROM member_balances WHERE member_id = ?',
      )
      .get(memberIdOf(app.db, ...SELLER_BALANCE))!.frozen_cents

  // The default form costs 7200 × 10 × 0.1 = 7200.00, or 720,000 cents, more than the account has
  // available. The shortfall is found before the transaction, so neither goods nor frozen money
  // appear.
  it('refuses with 100002 when the available balance falls short, writing nothing', async () => {
    const before = goodsCount()
    const r = await publish({ token: tokenOf(app, SELLER_BALANCE) })
    expect(r).toMatchObject({ code: 100002, message: '保证金余额不足，请先充值' })
    expect(goodsCount()).toBe(before)
    expect(balance()).toBe(0)
  })

  // 300 × 10 × 0.1 = 300.00, frozen as 30,000 cents. The exact total relies on nothing having been
  // frozen earlier, which the case above confirms.
  it('takes a margin the balance covers at once and lists the goods', async () => {
    const r = await publish({ token: tokenOf(app, SELLER_BALANCE), goods_price: '300' })
    expect(r).toMatchObject({ code: 100000, result: {} })
    expect(lastGoods().goods_state).toBe(1)
    expect(balance()).toBe(30_000)
  })
})
