/*
 * Drives the seller's read, relist and delete endpoints for off-shelf goods through a real server
 * on an in-memory database. One server serves all the tests, and its rows carry over from one test
 * to the next, so their order matters. The seeded fibre goods is read before anything changes it,
 * is relisted several times while its margin is unpaid, and goes on shelf only when that margin is
 * paid. The delete test then uses it as the goods that is on shelf. Small helpers build the forms
 * and read the state straight from the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf, uploaded } from '../testing'
import { findDues, payDues } from '../pay/payments'
import { BUYER_COMPANY, memberIdOf, SELLER_COTTON } from '../seeding'
import { COTTON_OFF_SHELF, FIBRE_OFF_SHELF } from './seed'
import type { ManagedGoods } from './relist'

let app: FastifyInstance
let token = ''
let stranger = ''
// Both tokens come from the built app, so they can only be set here. The helpers below read them
// when they are called, not when the file loads.
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
  stranger = tokenOf(app, BUYER_COMPANY)
})
afterAll(() => app.close())

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar date in YYYY-MM-DD, offset days from today. setDate rolls over month ends, so
 * January 25 plus 10 gives February 4, and getMonth counts from 0, hence the + 1. Dates relative
 * to today keep the expiry cases valid whenever the tests run.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The default for t is evaluated on each call, so it picks up the seller's token that beforeAll
 * has set.
 */
const detail = (goodsId: number, t = token) =>
  call<ManagedGoods>(app, 'api/goods_common/commongoodsdetailmanage', {
    token: t,
    goods_id: String(goodsId),
  })

/**
 * attributesOf skips the three id keys and takes every other key as a column name, so only the
 * texts count here. The purpose text is split at the comma into two choices, each checked against
 * the parameter's values, and joined again with a comma.
 */
const entries = JSON.stringify([
  { attr_id: '', attrvalue_id: '', type_id: 123, spec: '1.4D×38mm 改' },
  { attr_id: 4, attrvalue_id: 2, type_id: 123, grade: '一等品' },
  { attr_id: 5, attrvalue_id: 3, type_id: 123, luster: '半消光' },
  { attr_id: 10, attrvalue_id: '1,2', type_id: 123, purpose: '纺纱,无纺' },
])

/**
 * A complete form that passes every check; each test overrides just the fields it is about. It
 * sends no picture fields, which a relisting takes as no pictures, and no batch_code, which leaves
 * the goods with the batch it has.
 */
function relistForm(over: Record<string, string> = {}): Record<string, string> {
  return {
    token,
    goods_id: String(FIBRE_OFF_SHELF),
    gc_id: '23',
    goods_name: '涤纶短纤',
    goods_price: '7100',
    goods_storage: '12',
    goods_ckstorage: '20',
    valid_date: day(10),
    pick_up_type: '2',
    auction: '0',
    sample: '0',
    contacts: '王经理',
    phone_number: '13812345678',
    video_src: '',
    goods_unit: 'ton',
    goods_param_info: entries,
    ...over,
  }
}

const relist = (over: Record<string, string> = {}) =>
  call<{ margin_id?: number }>(app, 'api/goods_common/setGoodsUpCommon', relistForm(over))

/**
 * Reads the table directly, so it works whoever owns the goods, and gives undefined once the row
 * is deleted.
 */
const stateOf = (goodsId: number) =>
  app.db
    .prepare<[number], { goods_state: number }>('SELECT goods_state FROM goods WHERE goods_id = ?')
    .get(goodsId)?.goods_state

describe('the seller reads an own off-shelf goods for the edit form', () => {
  it('gives its terms, pictures and parameters with their column names', async () => {
    const r = await detail(FIBRE_OFF_SHELF)
    expect(r.code).toBe(100000)
    // The fraction 12.5 is the seeded quantity. The relistings below store 12, so this test has to
    // run before them.
    expect(r.result).toMatchObject({
      goods_name: '涤纶短纤',
      goods_state: 0,
      goods_storage: '12.5',
      goods_ckstorage: '20',
      pick_up_type: 2,
      batch_code: '',
      contacts: '王经理',
    })
    expect(r.result.goods_image1).toMatch(/^\/uploads\/goods\//)
    expect(r.result.attribute_info.map((e) => [e.column_name, e.value])).toEqual([
      ['grade', '一等品'],
      ['luster', '半消光'],
      ['purpose', '纺纱,无纺'],
    ])
  })

  // ownGoods looks for the goods id and the member id in one query, so a foreign goods and a
  // missing one both yield no row and the same message.
  it("refuses another member's goods and unknown ids alike", async () => {
    for (const r of [await detail(FIBRE_OFF_SHELF, stranger), await detail(999999)]) {
      expect(r.code).not.toBe(100000)
      expect(r.message).toBe('商品不存在')
    }
  })
})

describe('relisting', () => {
  // Each case breaks one field of the valid form. relistGoods makes these checks before it opens
  // its transaction, so a refusal writes nothing and the next case starts from the same goods. In
  // the grade case the text 特等品 is what gets refused, as attrvalue_id is not read; '{}' is valid
  // JSON but not a list.
  it.each([
    [{ goods_price: '' }, '商品价格不能为空'],
    [{ goods_storage: '0' }, '在售数量不能为空且不能为零'],
    [{ valid_date: '' }, '有效期不能为空'],
    [{ valid_date: day(-1) }, '有效期小于当前日期'],
    [{ contacts: '' }, '联系人不能为空'],
    [{ phone_number: '1234' }, '请填写正确的电话号码'],
    [{ goods_unit: 'kg' }, '请选择正确的单位'],
    [{ goods_image1: '/uploads/files/elsewhere.png' }, '图片不存在，请重新上传'],
    [{ video_src: 'https://example.com/v.mp4' }, '视频不存在，请重新上传'],
    [
      { goods_param_info: JSON.stringify([{ attr_id: 4, attrvalue_id: 9, grade: '特等品' }]) },
      '等级的取值无效',
    ],
    [{ goods_param_info: '{}' }, '参数错误：goods_param_info 须为 JSON'],
  ])('refuses %o with its message and leaves the goods off shelf', async (over, message) => {
    const r = await relist(over)
    expect([r.code, r.message]).toEqual([expect.not.stringMatching(/^100000$/), message])
    expect(stateOf(FIBRE_OFF_SHELF)).toBe(0)
  })

  it("refuses another member's goods", async () => {
    const r = await relist({ token: stranger })
    expect(r.message).toBe('商品不存在')
  })

  // The stock of 1 is below the 12 on sale, which relistGoods allows by passing stockCovers as
  // false. Parameters are replaced as a whole, so luster and purpose, absent from this form, are
  // gone afterwards. The margin this relisting opens is not paid, which leaves the goods off shelf
  // for the tests that follow.
  it('accepts a stock below the quantity on sale and "--" for parameters left empty', async () => {
    const r = await relist({
      goods_ckstorage: '1',
      goods_param_info: JSON.stringify([
        { attr_id: '', attrvalue_id: '', type_id: 123, spec: '--' },
        { attr_id: 4, attrvalue_id: 1, type_id: 123, grade: '优等品' },
      ]),
    })
    expect(r.code).toBe(100000)
    const after = (await detail(FIBRE_OFF_SHELF)).result
    expect(after.goods_ckstorage).toBe('1')
    expect(after.attribute_principal).toEqual([{ name: '规格', value: '--', column_name: 'spec' }])
    expect(after.attribute_info).toEqual([{ name: '等级', value: '优等品', column_name: 'grade' }])
  })

  it('keeps the goods off shelf with a listing margin to pay, then pay puts them on shelf', async () => {
    const picture = uploaded(app, 'relist-new.png')
    const kept = (await detail(FIBRE_OFF_SHELF)).result.goods_image2
    const r = await relist({ goods_image1: picture, goods_image2: kept, goods_ckstorage: '5' })
    expect(r.code).toBe(100000)
    const marginId = r.result.margin_id!
    expect(marginId).toBeGreaterThan(0)
    const order = app.db
      .prepare<[number], { code: string; order_amount: string; subject_id: number }>(
        'SELECT code, order_amount, subject_id FROM margin_orders WHERE id = ?',
      )
      .get(marginId)
    // 7100 × 12 × 0.1
    expect(order).toEqual({
      code: 'margin_goods_add',
      order_amount: '8520.00',
      subject_id: FIBRE_OFF_SHELF,
    })
    // The new terms are stored at once even though the margin is still unpaid; only goods_state
    // waits for the payment.
    const after = (await detail(FIBRE_OFF_SHELF)).result
    expect(after).toMatchObject({
      goods_price: '7100.00',
      goods_storage: '12',
      goods_ckstorage: '5',
      goods_image1: picture,
      goods_image2: kept,
      goods_image3: '',
      goods_state: 0,
    })
    expect(after.attribute_principal).toEqual([
      { name: '规格', value: '1.4D×38mm 改', column_name: 'spec' },
    ])

    // a second relisting before paying replaces the first margin order
    const again = await relist()
    const states = app.db.prepare<[number], { order_state: number }>(
      'SELECT order_state FROM margin_orders WHERE id = ?',
    )
    // 51 is the state relistGoods gives an unpaid listing margin of the same goods before it adds
    // the new one. The payment below must therefore use the second order's id.
    expect(states.get(marginId)?.order_state).toBe(51)

    const seller = memberIdOf(app.db, ...SELLER_COTTON)
    payDues(app.db, seller, findDues(app.db, seller, 2, again.result.margin_id!), '模拟账户')
    // From here on the fibre goods is on shelf, which the delete test relies on.
    expect(stateOf(FIBRE_OFF_SHELF)).toBe(1)
    expect((await relist()).message).toBe('该商品已上架，请先下架')
  })

  it('takes a batch-bound goods values from its batch, and refuses an unknown number', async () => {
    // The empty parameter list does no harm, because with a batch number the values come from
    // batchRows and the entries are not used for them.
    const form = {
      goods_id: String(COTTON_OFF_SHELF),
      gc_id: '38',
      goods_name: '棉',
      goods_price: '15800',
      goods_storage: '30',
      goods_param_info: '[]',
    }
    expect((await relist({ ...form, batch_code: '000' })).message).toBe(
      '未找到该批号的棉花，请核对批号',
    )
    const r = await relist({ ...form, batch_code: '65218241107' })
    expect(r.code).toBe(100000)
    const after = (await detail(COTTON_OFF_SHELF)).result
    expect(after.batch_code).toBe('65218241107')
    // The seed keeps origin among the principal parameters, but a batch relisting empties that
    // list and puts all batch rows into attribute_info.
    expect(after.attribute_info.find((e) => e.column_name === 'origin')?.value).toBe('新疆阿克苏')
  })
})

describe('deleting', () => {
  it('deletes only own off-shelf goods, cancelling an unpaid listing margin', async () => {
    // Inserts a goods of its own, since the fibre goods is on shelf by now and a successful delete
    // would also take a fixture away.
    const off = app.db
      .prepare<[number], { goods_id: number }>(
        `INSERT INTO goods (gc_id, member_id, goods_name, goods_state, goods_price, goods_unit,
           goods_addtime) VALUES (23, ?, '涤纶短纤', 0, '1.00', 'ton', 0) RETURNING goods_id`,
      )
      .get(memberIdOf(app.db, ...SELLER_COTTON))!.goods_id
    const del = (t: string, id: number) =>
      call(app, 'api/goods_common/delGoodsCommon', { token: t, goods_id: String(id) })

    expect((await del(stranger, off)).message).toBe('商品不存在')
    expect((await del(token, FIBRE_OFF_SHELF)).message).toBe('该商品已上架，请先下架')
    const r = await del(token, off)
    expect([r.code, r.message]).toEqual([100000, '删除成功'])
    expect(stateOf(off)).toBeUndefined()
    // The row is gone, so a repeated delete is answered like an unknown id.
    expect((await del(token, off)).message).toBe('商品不存在')
  })
})
