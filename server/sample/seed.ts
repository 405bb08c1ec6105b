/**
 * Samples: four goods of the fibre seller offered as a sample (their publish record's offer), and the certified company's
 * sample orders from that seller, one in every state (cancelled, being made, to ship, shipped,
 * received), each to its default address.
 */
import type { Db } from '../db'
import { DAY, SELLER_COTTON, SELLER_FIBRE, memberIdOf, type AreaSeed } from '../seeding'
import type { AddressRow } from '../address/addresses'
import { addressInfo, insertSample, SampleState } from './samples'
import { dateText, now } from '../times'

/** [goods name, sample price] */
const OFFERS: [string, string][] = [
  ['涤棉混纺纱', '50.00'],
  ['涤纶短纤', '30.00'],
  ['全棉斜纹床品面料', '20.00'],
  ['纯棉平纹坯布', '15.00'],
]

/** [goods name, state, days ago] */
const ORDERS: [string, number, number][] = [
  ['涤纶短纤', SampleState.cancelled, 9],
  ['涤棉混纺纱', SampleState.making, 1],
  ['全棉斜纹床品面料', SampleState.made, 3],
  ['涤纶短纤', SampleState.shipped, 5],
  ['纯棉平纹坯布', SampleState.received, 7],
]

/** The ids of this area's seeded rows. */
const FIRST_ID = 40001

export default {
  name: 'sample-orders',
  seed(db: Db) {
    const seller = memberIdOf(db, ...SELLER_FIBRE)
    const buyer = memberIdOf(db, ...SELLER_COTTON)
    const goodsId = (name: string) =>
      db
        .prepare<[string, number], { goods_id: number }>(
          'SELECT goods_id FROM goods WHERE goods_name = ? AND member_id = ? ORDER BY goods_id',
        )
        .get(name, seller)!.goods_id
    const t = now()
    // Another area may have written the publish record of the same goods: only the sample
    // offer is set then.
    const offer = db.prepare(
      `INSERT INTO goods_publish_info (goods_id, valid_date, sample, sample_price, contacts,
         phone_number, add_time)
       VALUES (?, ?, 1, ?, ?, ?, ?)
       ON CONFLICT (goods_id) DO UPDATE SET sample = 1, sample_price = excluded.sample_price`,
    )
    for (const [name, price] of OFFERS) {
      offer.run(goodsId(name), dateText(t + 180 * DAY), price, '李华', SELLER_FIBRE[0], t)
    }
    const address = db
      .prepare<[number], AddressRow>(
        'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, address_id LIMIT 1',
      )
      .get(buyer)!
    ORDERS.forEach(([name, state, days], i) => {
      const price = OFFERS.find(([n]) => n === name)![1]
      insertSample(db, {
        id: FIRST_ID + i,
        order_sn: `YP2026120${i + 1}0000${i + 1}`,
        buyer,
        seller,
        goods_id: goodsId(name),
        order_amount: price,
        address: addressInfo(address),
        order_state: state,
        add_time: t - days * DAY,
      })
    })
  },
} satisfies AreaSeed
