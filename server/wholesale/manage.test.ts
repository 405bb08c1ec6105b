/*
 * Runs the wholesale item endpoints against one server with an in-memory database, following two
 * seeded items through reading, taking off sale, relisting with a paid margin and deletion. All
 * tests share that server and run in order, so each leaves state for the next. The curtain must
 * stay off sale until the payment test, and the fastener is deleted in the state the off-sale test
 * left it in. Relisting starts from a read: the reply of good_info is turned back into a form,
 * with single fields overridden per case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../main'
import { findDues, payDues } from '../pay/payments'
import { memberIdOf, SELLER_COTTON, SELLER_FIBRE } from '../seeding'
import { call, tokenOf, uploaded } from '../testing'

let app: FastifyInstance
let token = ''
let other = ''
let picture = ''
beforeAll(async () => {
  app = await buildServer({ db: ':memory:' })
  token = tokenOf(app, SELLER_COTTON)
  other = tokenOf(app, SELLER_FIBRE)
  picture = uploaded(app, 'm'.repeat(32) + '.png')
})
afterAll(() => app.close())

interface Sku {
  goods_id: number
  goods_spec_size: string
  goods_spec_color: string
  goods_storage: string
  goods_price: string
}
/**
 * Here goods_commonid equals the item's own goods_id, so the tests pass it back to info as an id.
 */
interface Managed {
  goods_commonid: number
  goods_state: number
  goods_name: string
  mobile_body: string
  goods_images: string[]
  goods_image1: string
  video_src: string
  attribute_info: { name: string; value: string }[]
  manage_attribute_info: Sku[]
  contacts: string
  phone_number: string
}
type UpReply = { goods_commonid: number | ''; url: string; msg: string; time: string }

/**
 * A function because app is assigned only in beforeAll; reading app.db while the module loads
 * would fail.
 */
const db = () => app.db
/**
 * Variants are rows of goods too, so ids listed in wholesale_specs are excluded to reach the
 * parent item. With no match the property read throws, which is why the deletion test looks its id
 * up first.
 */
const idOf = (name: string) =>
  (
    db()
      .prepare(
        `SELECT goods_id FROM goods WHERE goods_name = ? AND goods_id NOT IN
         (SELECT goods_id FROM wholesale_specs)`,
      )
      .get(name) as { goods_id: number }
  ).goods_id
/**
 * The default is evaluated at each call, so it picks up the token that beforeAll has set.
 */
const info = (id: number, t = token) =>
  call<Managed>(app, 'api/wholesale/good_info', {
    token: t,
    goods_id: String(id),
    show_page: 'manage',
  })

/**
 * Sends an item back as it was read, each variant with its stock and price. Lists travel as JSON
 * text within string fields. The spread comes last, so a key in over replaces the default.
 */
function relistForm(item: Managed, over: Record<string, string> = {}): Record<string, string> {
  return {
    token,
    goods_commonid: String(item.goods_commonid),
    goods_name: item.goods_name,
    goods_desc: item.mobile_body,
    contacts: item.contacts,
    phone_number: item.phone_number,
    goods_image1: item.goods_images[0] ?? '',
    goods_image2: '',
    goods_image3: '',
    goods_unit: 'metre',
    video_src: item.video_src,
    goods_param_info: JSON.stringify([
      { attr_id: '', attrvalue_id: '', type_id: 128, spec: '280cm' },
    ]),
    goods_specs: JSON.stringify(
      item.manage_attribute_info.map((s) => ({
        goods_spec: {},
        goods_id: s.goods_id,
        goods_storage: s.goods_storage,
        goods_price: s.goods_price,
      })),
    ),
    ...over,
  }
}

describe('the seller’s wholesale item', () => {
  it('is read with its description, pictures, variants and contacts, by its seller only', async () => {
    const curtain = await info(idOf('涤棉遮光窗帘布'))
    expect(curtain.code).toBe(100000)
    const r = curtain.result
    expect(r.goods_state).toBe(0)
    expect(r.mobile_body).toContain('遮光率')
    expect(r.goods_images).toEqual(['/uploads/goods/chuangpin-2.svg'])
    expect(r.contacts).toBe('王建国')
    expect(r.manage_attribute_info.map((s) => s.goods_spec_color)).toEqual(['米白', '灰色'])
    expect(r.attribute_info).toContainEqual({ name: '遮光率', value: '95%' })

    expect((await info(idOf('涤棉遮光窗帘布'), other)).code).not.toBe(100000)
    // No token at all, unlike the call above, which carries another seller's valid one.
    const anon = await call(app, 'api/wholesale/good_info', {
      goods_id: String(r.goods_commonid),
      show_page: 'manage',
    })
    expect(anon.code).toBe(1001)
  })

  it('goes off sale with its variants, only while on sale', async () => {
    const id = idOf('金属四合扣')
    const down = () =>
      call(app, 'api/wholesale/setWholesaleGoodsDown', { token, goods_commonid: String(id) })
    // Tried while the item is still on sale, so the refusal comes from the ownership and not from
    // the state.
    expect(
      (
        await call(app, 'api/wholesale/setWholesaleGoodsDown', {
          token: other,
          goods_commonid: String(id),
        })
      ).code,
    ).not.toBe(100000)
    const first = await down()
    expect(first.code).toBe(100000)
    expect(first.message).toBe('下架成功')
    // The id is bound twice, once for the item's own row and once as the parent of its variants.
    const states = db()
      .prepare(
        'SELECT goods_state FROM goods WHERE goods_id = ? OR goods_id IN (SELECT goods_id FROM wholesale_specs WHERE parent_id = ?)',
      )
      .all(id, id) as { goods_state: number }[]
    expect(states.every((s) => s.goods_state === 0)).toBe(true)
    expect((await down()).message).toBe('该商品已下架')
  })
})

describe('putting a wholesale item on sale again', () => {
  it('refuses a variant of another item, a missing one and an empty stock', async () => {
    const item = (await info(idOf('涤棉遮光窗帘布'))).result
    const [a, b] = item.manage_attribute_info
    // The defaults are acceptable values, so each case below differs only in what it tests.
    const spec = (goods_id: number, storage = '5') => ({
      goods_id,
      goods_storage: storage,
      goods_price: '1',
    })
    // The curtain has two variants, a and b. Sending a alone is incomplete; sending a twice also
    // lacks b, yet must be reported as a repeat.
    const cases: [unknown[], string][] = [
      [[spec(a.goods_id), spec(999999)], '商品规格不存在'],
      [[spec(a.goods_id)], '商品规格不完整'],
      [[spec(a.goods_id), spec(b.goods_id, '')], '商品规格不能为空'],
      [[spec(a.goods_id), spec(a.goods_id)], '不能多次提交相同产品规格'],
    ]
    for (const [list, message] of cases) {
      const reply = await call(
        app,
        'api/wholesale/setWholesaleGoodsUp',
        relistForm(item, { goods_specs: JSON.stringify(list) }),
      )
      expect(reply.message).toBe(message)
    }
    // The variant list is the complete default one here, leaving the video path as the reason for
    // refusal.
    const video = await call(
      app,
      'api/wholesale/setWholesaleGoodsUp',
      relistForm(item, { video_src: '/uploads/files/nothing.webm' }),
    )
    expect(video.message).toBe('视频不存在，请重新上传')
  })

  it('takes the edited prices, asks for a margin and is on sale once it is paid', async () => {
    const item = (await info(idOf('涤棉遮光窗帘布'))).result
    // Only the first variant's price is edited; the second keeps the price it was read with.
    const specs = item.manage_attribute_info.map((s, i) => ({
      goods_spec: {},
      goods_id: s.goods_id,
      goods_storage: s.goods_storage,
      goods_price: i === 0 ? '21.00' : s.goods_price,
    }))
    const up = await call<UpReply>(
      app,
      'api/wholesale/setWholesaleGoodsUp',
      relistForm(item, { goods_specs: JSON.stringify(specs), goods_image2: picture }),
    )
    expect(up.code).toBe(100000)
    expect(up.result.url).toContain('/api/pay/mobileOrder?ticket=')
    // In this reply goods_commonid carries the id of the margin to pay, not the item's, so
    // item.goods_commonid is used for the reads that follow.
    const marginId = Number(up.result.goods_commonid)
    const after = (await info(item.goods_commonid)).result
    // The edits are already stored at this point, but the state changes only with the payment.
    expect(after.goods_state).toBe(0)
    expect(after.manage_attribute_info[0].goods_price).toBe('21.00')
    // The empty third picture field adds no entry, and the order follows the form's fields.
    expect(after.goods_images).toEqual(['/uploads/goods/chuangpin-2.svg', picture])

    const seller = memberIdOf(db(), ...SELLER_COTTON)
    // Settles the margin directly through the payment functions instead of following the returned
    // url.
    payDues(db(), seller, findDues(db(), seller, 2, marginId), '模拟账户')
    const paid = (await info(item.goods_commonid)).result
    expect(paid.goods_state).toBe(1)
    // Reads the second variant's row, since payment must put the variants on sale along with the
    // item.
    const listed = db()
      .prepare('SELECT goods_state FROM goods WHERE goods_id = ?')
      .get(after.manage_attribute_info[1].goods_id) as { goods_state: number }
    expect(listed.goods_state).toBe(1)
    const again = await call(app, 'api/wholesale/setWholesaleGoodsUp', relistForm(paid))
    expect(again.message).toBe('该商品已上架，请先下架')
  })

  it('is deleted with its variants only while off sale and by its seller', async () => {
    // Relies on the earlier test having taken this item off sale.
    const id = idOf('金属四合扣')
    const item = (await info(id)).result
    const del = (t: string) =>
      call(app, 'api/wholesale/delWholesaleGoods', { token: t, goods_commonid: String(id) })
    expect((await del(other)).code).not.toBe(100000)
    const reply = await del(token)
    expect(reply.message).toBe('删除成功')
    // The variant ids come from the read made before the deletion. Three placeholders fit the item
    // plus exactly two variants.
    const left = db()
      .prepare('SELECT COUNT(*) AS n FROM goods WHERE goods_id IN (?, ?, ?)')
      .get(id, ...item.manage_attribute_info.map((s) => s.goods_id)) as { n: number }
    expect(left.n).toBe(0)
  })
})
