/*
 * Drives wholesale publishing through the app's API and then checks the rows it left in the
 * database. One app on an in-memory database, one seller's token and one uploaded picture are set
 * up once and shared by all tests, so rows written by an earlier test are still there for a later
 * one. A default request that passes every check is the base: the first test sends it as it is and
 * follows it through payment to the goods list, and the refusal cases override single fields of
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { findDues, payDues } from '../pay/payments'
import { memberIdOf, SELLER_COTTON } from '../seeding'
import { call, tokenOf, uploaded } from '../testing'

let app: FastifyInstance
let token = ''
let picture = ''
// The app has to exist before the token and the picture, since both helpers work on it.
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
  picture = uploaded(app, 'w'.repeat(32) + '.png')
})
afterAll(() => app.close())

/** A row as the form sends it: colour and size by their keys of a space and the id. */
const row = (colour: [number, string], size: [number, string], storage = '3', price = '10') => ({
  goods_spec: { [` ${colour[0]}`]: colour[1], [` ${size[0]}`]: size[1] },
  goods_storage: storage,
  goods_price: price,
})
/**
 * The ids are those of seeded variant values. RED and BLUE belong to the colour and S and M to the
 * size, so a row made of RED and BLUE has a valid id in the wrong place.
 */
const RED: [number, string] = [38101, '红色']
const BLUE: [number, string] = [38102, '蓝色']
const S: [number, string] = [38201, 'S']
const M: [number, string] = [38202, 'M']

/** A publish of 床品面料 (class 27) that passes every check. */
function request(over: Record<string, string> = {}): Record<string, string> {
  // `over` is spread last, so a test replaces whole fields and keeps the rest valid. The two
  // colour entries share one parameter and are merged into one value on publishing.
  return {
    token,
    gc_id: '27',
    goods_name: '提花床品面料',
    goods_desc: '全棉提花，门幅 250cm',
    goods_image1: picture,
    goods_image2: '',
    goods_image3: '',
    video_src: '',
    goods_unit: 'metre',
    contacts: '王经理',
    phone_number: '13812345678',
    goods_param_info: JSON.stringify([
      { attr_id: '', attrvalue_id: '', type_id: 1, spec: '250cm' },
      { attr_id: 13, attrvalue_id: 1, type_id: 1, colour: '白色' },
      { attr_id: 13, attrvalue_id: 2, type_id: 1, colour: '米色' },
    ]),
    goods_specs: JSON.stringify([row(RED, S, '3', '10'), row(BLUE, M, '5', '12.5')]),
    ...over,
  }
}

/**
 * Despite its name, `goods_common_id` carries the id of the margin order here: the tests look it
 * up in margin_orders, and goodsOf goes from there to the goods.
 */
type Reply = { goods_common_id: number | ''; url: string; msg: string; time: string }
const publish = (over: Record<string, string> = {}) =>
  call<Reply>(app, 'api/wholesale/addWholesale', request(over))

/**
 * Price and stock come back as text, which is why the expectations compare '10.00' and '8' and not
 * numbers.
 */
interface GoodsRow {
  goods_id: number
  goods_name: string
  goods_state: number
  goods_price: string
  goods_storage: string
  attribute_info: string
}
/**
 * Walks from the margin order to the item through subject_id, then to the variants through
 * parent_id. Sorting by `sort` gives them in the order of the submitted rows.
 */
const goodsOf = (marginId: number) => {
  const parent = app.db
    .prepare<[number], { subject_id: number }>('SELECT subject_id FROM margin_orders WHERE id = ?')
    .get(marginId)!.subject_id
  const item = app.db
    .prepare<[number], GoodsRow>('SELECT * FROM goods WHERE goods_id = ?')
    .get(parent)!
  const specs = app.db
    .prepare<[number], GoodsRow & { color_name: string; size_name: string }>(
      `SELECT g.*, s.color_name, s.size_name FROM wholesale_specs s JOIN goods g USING (goods_id)
       WHERE s.parent_id = ? ORDER BY s.sort`,
    )
    .all(parent)
  return { item, specs }
}

describe('publishing wholesale goods', () => {
  it('puts the item and one goods per row off sale behind a margin order with a payment link', async () => {
    const reply = await publish()
    expect(reply).toMatchObject({ code: 100000, message: '发布成功，请支付保证金' })
    const { goods_common_id: marginId, url, time } = reply.result!
    expect(url).toMatch(/\/api\/pay\/mobileOrder\?ticket=[0-9a-f]+$/)
    // The link identifies the payment by its own ticket and must not contain the member's login
    // token.
    expect(url).not.toContain(token)
    expect(time).toBe('1小时')
    const margin = app.db
      .prepare<
        [number],
        { order_amount: string; code: string; buyorseller: number; order_state: number }
      >('SELECT order_amount, code, buyorseller, order_state FROM margin_orders WHERE id = ?')
      .get(Number(marginId))
    // (10 × 3 + 12.5 × 5) × 0.1
    expect(margin).toEqual({
      order_amount: '9.25',
      code: 'margin_goods_add',
      buyorseller: 2,
      order_state: 10,
    })

    // The item shows the lower of the two prices, 10 against 12.5, and the sum of the stocks, 3 +
    // 5 = 8.
    const { item, specs } = goodsOf(Number(marginId))
    expect(item).toMatchObject({
      goods_name: '提花床品面料',
      goods_state: 0,
      goods_price: '10.00',
      goods_storage: '8',
    })
    // Both colours end up in one entry joined by a comma. The 250cm entry is missing from this
    // list because that parameter is a principal one, kept in the other column.
    expect(JSON.parse(item.attribute_info)).toEqual([{ name: '颜色', value: '白色,米色' }])
    expect(
      specs.map((s) => [s.color_name, s.size_name, s.goods_price, s.goods_storage, s.goods_state]),
    ).toEqual([
      ['红色', 'S', '10.00', '3', 0],
      ['蓝色', 'M', '12.50', '5', 0],
    ])
    // A function, not a stored reply, because the same search is run before and after the payment.
    const list = () =>
      call<{ goods_name: string }[]>(app, 'api/wholesale/goodsList', {
        gc_id: '27',
        search_name: '提花',
      })
    expect((await list()).result).toEqual([])

    // paid: the item and its variants go on sale
    const seller = memberIdOf(app.db, ...SELLER_COTTON)
    payDues(app.db, seller, findDues(app.db, seller, 2, Number(marginId)), '模拟账户')
    // The variants' names contain the search word too, so a single result also shows that the list
    // leaves variants out and returns just the item.
    expect((await list()).result?.map((g) => g.goods_name)).toEqual(['提花床品面料'])
    expect(goodsOf(Number(marginId)).specs.every((s) => s.goods_state === 1)).toBe(true)
  })

  // Each case spoils one field of a valid request, so the message expected is that of the check
  // for this field. Since publishing stops at the first failure, moving a check does not disturb
  // these cases.
  it.each<{ case: string; over: Record<string, string>; message: string }>([
    {
      case: 'a class not under 16 or 17',
      over: { gc_id: '23' },
      message: '该分类不能发布批发商品',
    },
    { case: 'no name', over: { goods_name: ' ' }, message: '商品名称不能为空' },
    { case: 'no description', over: { goods_desc: '' }, message: '商品描述不能为空' },
    { case: 'no picture', over: { goods_image1: '' }, message: '请至少上传一张图片' },
    {
      case: 'a picture from elsewhere',
      over: { goods_image1: 'https://x.example/a.png' },
      message: '图片不存在，请重新上传',
    },
    {
      case: 'a required parameter left out',
      over: { goods_param_info: '[]' },
      message: '规格不能为空',
    },
    {
      case: 'a value the attribute lacks',
      over: { goods_param_info: JSON.stringify([{ spec: '250cm' }, { colour: '金色' }]) },
      message: '颜色的取值无效',
    },
    { case: 'no rows', over: { goods_specs: '[]' }, message: '商品规格不能为空' },
    {
      case: 'a row of one value',
      over: {
        goods_specs: JSON.stringify([
          { goods_spec: { ' 38101': '红色' }, goods_storage: '1', goods_price: '1' },
        ]),
      },
      message: '商品规格不完整',
    },
    {
      case: 'a value of another variant',
      over: { goods_specs: JSON.stringify([row(RED, BLUE)]) },
      message: '尺码的取值无效',
    },
    {
      case: 'a name that is not the value’s',
      over: { goods_specs: JSON.stringify([row([38101, '蓝色'], S)]) },
      message: '颜色的取值无效',
    },
    {
      case: 'a repeated pair',
      over: { goods_specs: JSON.stringify([row(RED, S), row(RED, S)]) },
      message: '不能多次选择相同产品规格',
    },
    {
      case: 'an empty stock',
      over: { goods_specs: JSON.stringify([row(RED, S, '')]) },
      message: '商品库存不能为空',
    },
    {
      case: 'a stock of 0',
      over: { goods_specs: JSON.stringify([row(RED, S, '0')]) },
      message: '商品库存须为大于0的数',
    },
    {
      case: 'a price of 0',
      over: { goods_specs: JSON.stringify([row(RED, S, '1', '0')]) },
      message: '商品单价须为大于0的数',
    },
    {
      case: 'a negative price',
      over: { goods_specs: JSON.stringify([row(RED, S, '1', '-2')]) },
      message: '商品单价须为大于0的数',
    },
    { case: 'a wrong phone', over: { phone_number: '12345' }, message: '请填写正确的电话号码' },
    { case: 'another unit', over: { goods_unit: 'kg' }, message: '请选择正确的单位' },
    {
      case: 'rows that are not JSON',
      over: { goods_specs: '{' },
      message: '参数错误：goods_specs 须为 JSON 列表',
    },
  ])('refuses $case and writes nothing', async ({ over, message }) => {
    // Counts every goods row, so a leftover item or variant from a refused publish would show up
    // as a difference.
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n
    const before = count()
    expect(await publish(over)).toMatchObject({ code: 0, message })
    expect(count()).toBe(before)
  })

  it('is for members only', async () => {
    // An empty token gets the code 1001, unlike the refusals above, which answer with code 0 and a
    // message.
    expect((await publish({ token: '' })).code).toBe(1001)
  })
})
