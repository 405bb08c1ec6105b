import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { call, tokenOf, uploaded } from '../testing'
import { BUYER_COMPANY, BUYER_PERSON, SELLER_COTTON, SELLER_FIBRE } from '../seeding'
import { today } from '../publish/publish'

const ADD = 'api/Cgoods/add'

let app: FastifyInstance
let token: string
let picture: string
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
  picture = uploaded(app, 'share-1.png')
})
afterAll(() => app.close())

const dayFrom = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  const pad = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const line = (num: string, price: string, value = '40S') => ({
  detail: [
    { name: '规格', value, key: 'spec' },
    { name: '等级', value: '--', key: 'grade' },
  ],
  num,
  price,
})

/** A share as the form sends it: 江苏 苏州市 常熟市 for both region fields. */
const share = (over: Record<string, string> = {}) => ({
  token,
  gc_id: '25',
  goods_name: '纯棉坯布代织',
  is_urgent: '1',
  valid_date: today(),
  delivery_time: dayFrom(10),
  unit: 'metre',
  goods_detail: JSON.stringify([line('3', '33.33'), line('0.5', '2.1', 'A&B#?')]),
  processing_needs: '按样加工',
  processing_mode: '进料加工',
  invoice: '普通发票',
  pick_up_type: '2',
  receive_areaid: '2069',
  area_id: '2069',
  address_detail: '虞山街道 1 号',
  contacts: '王经理',
  contacts_phone: '13812345678',
  goods_image1: picture,
  ...over,
})

interface ShareRow {
  cgoods_id: number
  state: number
  price: string
  limit_area: string
  area_info: string
  deposit_percent: number
  goods_image1: string
  goods_image2: string
  receive_areaid: number
}
const newest = () =>
  app.db.prepare('SELECT * FROM cgoods ORDER BY cgoods_id DESC LIMIT 1').get() as ShareRow
const linesOf = (id: number) =>
  app.db
    .prepare('SELECT detail, storage, price, done_storage FROM cgoods_common WHERE cgoods_id = ?')
    .all(id) as { detail: string; storage: string; price: string; done_storage: string }[]

describe('api/Cgoods/add', () => {
  it('stores the share in progress with its lines fully open and the member’s deposit ratio', async () => {
    const reply = await call(app, ADD, share())
    expect(reply).toMatchObject({ code: 100000, message: '发布成功' })
    const row = newest()
    expect(row).toMatchObject({
      state: 2,
      deposit_percent: 0.1,
      limit_area: '江苏苏州市',
      area_info: '江苏苏州市常熟市虞山街道 1 号',
      goods_image1: picture,
      goods_image2: '',
    })
    // (3 × 33.33 + 0.5 × 2.1) / 3.5, cut to the cent
    expect(row.price).toBe('28.86')
    const lines = linesOf(row.cgoods_id)
    expect(lines.map((l) => [l.storage, l.price, l.done_storage])).toEqual([
      ['3', '33.33', '0'],
      ['0.5', '2.1', '0'],
    ])
    expect(JSON.parse(lines[1].detail)[0]).toEqual({ name: '规格', value: 'A&B#?', key: 'spec' })
  })

  it('takes a province as the area limit and names it alone', async () => {
    await call(app, ADD, share({ receive_areaid: '10' }))
    expect(newest()).toMatchObject({ receive_areaid: 10, limit_area: '江苏' })
  })

  it.each<[string, Record<string, string>, string]>([
    ['a class that does not exist', { gc_id: '9999' }, '请选择正确的商品分类'],
    ['no name', { goods_name: '' }, '请填写商品名称'],
    ['a validity of yesterday', { valid_date: dayFrom(-1) }, '有效期不得小于今日'],
    ['no line', { goods_detail: '[]' }, '请填写商品参数'],
    [
      'a line without a price',
      { goods_detail: JSON.stringify([line('3', '')]) },
      '请填写商品详情的价格和数量',
    ],
    ['a quantity of 0', { goods_detail: JSON.stringify([line('0', '2')]) }, '请填写正确的转单数量'],
    [
      'a negative price',
      { goods_detail: JSON.stringify([line('1', '-2')]) },
      '请填写正确的转单价格',
    ],
    ['a delivery date of yesterday', { delivery_time: dayFrom(-1) }, '交货时间不得小于今日'],
    ['an area limit that is no region', { receive_areaid: '999999' }, '请填写地区限制'],
    ['a delivery address without a district', { area_id: '166' }, '请填写收货地址'],
    ['no contact', { contacts: '' }, '请填写联系人'],
    ['a phone that is no mobile number', { contacts_phone: '12812345678' }, '请填写正确的联系电话'],
    [
      'a picture not uploaded here',
      { goods_image2: '/uploads/files/elsewhere.png' },
      '图片不存在，请重新上传',
    ],
  ])('refuses %s and stores nothing', async (_, over, message) => {
    const before = newest().cgoods_id
    const reply = await call(app, ADD, share(over))
    expect(reply).toMatchObject({ code: 0, message })
    expect(newest().cgoods_id).toBe(before)
  })

  it.each([
    ['a company under review', SELLER_FIBRE],
    ['a certified person', BUYER_PERSON],
    ['an uncertified company', BUYER_COMPANY],
  ] as const)('refuses %s', async (_, who) => {
    const reply = await call(app, ADD, share({ token: tokenOf(app, who) }))
    expect(reply).toMatchObject({ code: 0, message: '请先完成企业认证再发布订单分享' })
  })

  it('asks for a login without a token', async () => {
    expect((await call(app, ADD, share({ token: '' }))).code).toBe(1001)
  })
})
