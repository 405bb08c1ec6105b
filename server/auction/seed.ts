/**
 * Competitive buying and selling's first-run data: two sellers' yarn goods on shelf in the class
 * 粘胶短纤 offered for competitive selling at different prices, which a new request of that class
 * gets as its offers; beside its yarn, 常州华纺纱线有限公司 offers a fixed-price and a point-price
 * cotton batch and a wholesale item; two buyers' requests (ids 67001 to 67003) bid on them.
 * The cotton batches carry test records (ids 68001, 68002) copied from seeded batches, and the
 * dearer yarn goods two pictures and a video, so the buyer's screens of an offer show them all.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { goodsTypeOf } from '../publish/publish'
import { now } from '../times'
import {
  BUYER_PERSON,
  COTTON_TRADER,
  copyBatchRecord,
  DAY,
  SELLER_BALANCE,
  SELLER_YARN,
  memberIdOf,
  nv,
  type AreaSeed,
} from '../seeding'
import { GOODS_PICTURE_PREFIX, goodsPictures } from '../buy/goods-pictures'
import { SEEDED_VIDEO } from '../goods-manage/seed'
import { matchOffers } from './requests'

/** 粘胶短纤 */
export const AUCTION_CLASS = 24
/** Listed long ago, so the newest-first lists of the home tab keep their rows. */
const LISTED_AGO = 200 * DAY

const offered = [
  { seller: SELLER_YARN, name: '粘胶 1.2D 竞卖', price: '16800.00', storage: '30', media: false },
  {
    seller: SELLER_BALANCE,
    name: '粘胶 1.5D 竞卖',
    price: '17300.00',
    storage: '12',
    media: true,
  },
] as const

/** The competitive-selling goods of 常州华纺纱线有限公司 beside its yarn: cotton batches and a wholesale item. */
const selling = [
  {
    gc_id: 38,
    goods_name: '新疆细绒棉 竞卖',
    goods_type: 'cotton',
    goods_price: '15200.00',
    goods_unit: 'ton',
    goods_storage: '20',
    buy_type_common: 'pack',
    batch_code: '65218241301',
    cotton_batch_id: 68001,
    like: '65218241201',
    weight_code: '31',
    packet_num: '90',
    price_ton: '15200.00',
    weight_unit: '1',
    cotton_futures: '',
    sale_basis: '',
    sale_basis_plus_minus: '',
  },
  {
    gc_id: 38,
    goods_name: '新疆机采棉 竞卖',
    goods_type: 'cotton',
    goods_price: '15000.00',
    goods_unit: 'ton',
    goods_storage: '20.5',
    buy_type_common: 'point',
    batch_code: '65218241302',
    cotton_batch_id: 68002,
    like: '65218241002',
    weight_code: '21',
    packet_num: '',
    price_ton: '',
    weight_unit: '2',
    cotton_futures: 'CF609',
    sale_basis: '300',
    sale_basis_plus_minus: 'plus',
  },
] as const

/** The wholesale item offered for competitive selling, with its two variants: [colour, price, stock]. */
const WHOLESALE = {
  gc_id: 28,
  goods_name: '涤棉窗帘布 竞卖',
  specs: [
    ['米白', '18.50', '600'],
    ['灰色', '19.50', '400'],
  ],
} as const

/** Two buyers' requests that bid on the goods: [au_id, buyer, class, name, price, quantity, days ago]. */
const requests = [
  [67001, COTTON_TRADER, AUCTION_CLASS, '粘胶短纤长期采购', '17000', '2', 2],
  [67002, BUYER_PERSON, AUCTION_CLASS, '粘胶短纤采购', '16500', '1', 1],
  [67003, COTTON_TRADER, 38, '新疆棉采购', '15500', '1', 1],
] as const

function seedSelling(db: Db, t: number, validDate: string): void {
  const seller = memberIdOf(db, ...SELLER_YARN)
  const copyBatch = copyBatchRecord(db)
  const addGoods = db.prepare(
    `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
       goods_unit, goods_storage, buy_type_common, batch_code, packet_num, price_ton, weight_unit,
       cotton_futures, sale_basis, sale_basis_plus_minus, is_wholesale, attribute_principal,
       attribute_info, goods_addtime, cotton_batch_id, weight_code, factory_name, place)
     VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_state, @goods_price, @goods_unit,
       @goods_storage, @buy_type_common, @batch_code, @packet_num, @price_ton, @weight_unit,
       @cotton_futures, @sale_basis, @sale_basis_plus_minus, @is_wholesale, '[]', @attribute_info,
       @goods_addtime, @cotton_batch_id, @weight_code,
       COALESCE((SELECT factory_name FROM cotton_batches WHERE cotton_batch_id = @cotton_batch_id), ''),
       COALESCE((SELECT store_house FROM cotton_batches WHERE cotton_batch_id = @cotton_batch_id), ''))`,
  )
  const addSpec = db.prepare(
    `INSERT INTO wholesale_specs (goods_id, parent_id, color_key, color_name, size_key,
       size_name, sort) VALUES (?, ?, ?, ?, 11, '280cm', ?)`,
  )
  const addTerms = db.prepare(
    'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, ?, 1)',
  )
  const addInfo = db.prepare(
    `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, contacts,
       phone_number, add_time)
     VALUES (?, '', ?, 1, '销售部', ?, ?)`,
  )
  const base = { member_id: seller, goods_state: 1, is_wholesale: 0 }
  selling.forEach(({ like, ...g }, i) => {
    const listed = t - LISTED_AGO - (i + 2) * DAY
    copyBatch.run({ id: g.cotton_batch_id, code: g.batch_code, seller, like })
    const id = Number(
      addGoods.run({ ...base, ...g, goods_addtime: listed, attribute_info: nv([['产地', '新疆']]) })
        .lastInsertRowid,
    )
    addTerms.run(id, 2)
    addInfo.run(id, validDate, SELLER_YARN[0], t)
  })
  // Off the general shelf, in competitive selling only: the buyers' wholesale lists keep theirs.
  const row = {
    ...base,
    goods_state: 0,
    goods_addtime: t - LISTED_AGO - 4 * DAY,
    gc_id: WHOLESALE.gc_id,
    goods_name: WHOLESALE.goods_name,
    goods_type: 'common',
    goods_price: WHOLESALE.specs[0][1],
    goods_unit: 'metre',
    goods_storage: '0',
    buy_type_common: 'fixed',
    batch_code: '',
    packet_num: '',
    price_ton: '',
    weight_unit: '',
    cotton_futures: '',
    sale_basis: '',
    sale_basis_plus_minus: '',
    cotton_batch_id: null,
    weight_code: '',
    attribute_info: nv([['遮光率', '90%']]),
  }
  const id = Number(addGoods.run({ ...row, is_wholesale: 1 }).lastInsertRowid)
  WHOLESALE.specs.forEach(([colour, price, stock], i) => {
    const spec = addGoods.run({
      ...row,
      goods_name: `${WHOLESALE.goods_name} ${colour}`,
      goods_price: price,
      goods_storage: stock,
    })
    addSpec.run(Number(spec.lastInsertRowid), id, i + 1, colour, i)
  })
  addTerms.run(id, 1)
  addInfo.run(id, validDate, SELLER_YARN[0], t)
}

/** The buyers' requests with their deposits frozen, and the goods they match as offers. */
function seedRequests(db: Db, t: number, effect: string): void {
  const add = db.prepare(
    `INSERT INTO auction_requests (au_id, member_id, gc_id, goods_name, goods_type, price,
       goods_num, unit, goods_unit, effect_time, pick_up_type, address, area_id, address_detail,
       goods_detail, contacts, contacts_phone, status, deposit_cents, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 't', 't', ?, 1, '江苏常州市武进区', 2062, '湖塘镇1号', '[]',
       '采购部', ?, 1, ?, ?)`,
  )
  const freeze = db.prepare(
    'UPDATE member_balances SET frozen_cents = frozen_cents + ? WHERE member_id = ?',
  )
  for (const [auId, buyer, gcId, name, price, num, daysAgo] of requests) {
    const [mobile, account] = buyer
    const member = db
      .prepare<[number], { deposit_percent: number }>(
        'SELECT deposit_percent FROM members WHERE member_id = ?',
      )
      .get(memberIdOf(db, mobile, account))!
    const memberId = memberIdOf(db, mobile, account)
    const cents = new Decimal(price)
      .times(num)
      .times(String(member.deposit_percent))
      .times(100)
      .toNumber()
    const addTime = t - daysAgo * DAY
    add.run(
      auId,
      memberId,
      gcId,
      name,
      goodsTypeOf(db, gcId).type,
      price,
      num,
      effect,
      mobile,
      cents,
      addTime,
    )
    freeze.run(cents, memberId)
    matchOffers(db, auId, memberId, gcId, addTime)
  }
}

export default {
  name: 'auction',
  seed(db: Db) {
    const t = now()
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, attribute_principal, attribute_info, goods_addtime)
       VALUES (?, ?, ?, 'sha', 1, ?, 'ton', ?, ?, ?, ?)`,
    )
    const addTerms = db.prepare(
      'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 1, 1)',
    )
    const addInfo = db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, contacts,
         phone_number, video_src, add_time)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    const validDate = new Date((t + 90 * DAY) * 1000).toISOString().slice(0, 10)
    db.transaction(() => {
      offered.forEach((g, i) => {
        const [mobile, account] = g.seller
        const seller = memberIdOf(db, mobile, account)
        const principal = nv([['规格', g.name.split(' ')[1]]])
        const id = Number(
          addGoods.run(
            AUCTION_CLASS,
            seller,
            g.name,
            g.price,
            g.storage,
            principal,
            g.media
              ? nv([
                  ['长度', '38mm'],
                  ['等级', '优等品'],
                ])
              : '[]',
            t - LISTED_AGO - i * DAY,
          ).lastInsertRowid,
        )
        addTerms.run(id)
        const video = g.media ? SEEDED_VIDEO : ''
        addInfo.run(id, String(Number(g.storage) * 2), validDate, '销售部', mobile, video, t)
        if (g.media) {
          goodsPictures['粘胶短纤'].forEach((p, n) =>
            addImage.run(id, n, GOODS_PICTURE_PREFIX + p.file),
          )
        }
      })
      seedSelling(db, t, validDate)
      seedRequests(db, t, validDate)
    })()
  },
} satisfies AreaSeed
