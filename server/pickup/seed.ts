/**
 * Pick-ups in every status, over a month old so the home tab's deal ticker leaves them out: a
 * paid-up purchase order of the certified company from the fibre seller, whose fabric line has
 * been received, shipped, paid and requested in parts; a cotton order of the certified person,
 * taken whole; a second order of the company taken out and received in full, waiting for its
 * final confirmation; and the goods that buyers collect themselves.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import {
  BUYER_PERSON,
  DAY,
  SELLER_COTTON,
  SELLER_FIBRE,
  memberIdOf,
  type AreaSeed,
} from '../seeding'
import { syncTradeOrder } from './pickups'
import { recordOf, type AddressRow } from '../address/addresses'

/** Goods the buyer collects at the seller's warehouse. */
const SELF_COLLECTED = ['纯棉平纹坯布']

/**
 * The stages are cumulative: a shipped pick-up is also paid, and a received one is paid and
 * shipped. `seed` turns them into the columns that `pickupStatus` reads.
 */
type Stage = 'requested' | 'paid' | 'shipped' | 'received'

/**
 * One order to insert, with its buyer, seller and goods given by name and looked up when seeding.
 */
interface SeedOrder {
  buyer: readonly [string, string]
  seller: readonly [string, string]
  /**
   * [goods name, quantity], the quantity a decimal string; the goods must belong to the seller.
   */
  lines: [string, string][]
  /** [goods name, quantity, stage, days ago] */
  pickups: [string, string, Stage, number][]
  /**
   * Age of the order itself. Nothing compares it with the ages of the pick-ups, which have to be
   * smaller for a pick-up not to predate its order, as with 36 to 32 against 40 below.
   */
  daysAgo: number
}

/**
 * The first order takes 500 + 300 + 200 + 100 = 1100 of 2000, so 900 is left and its fabric line
 * stays open for further pick-ups.
 */
const seeds: SeedOrder[] = [
  {
    buyer: SELLER_COTTON,
    seller: SELLER_FIBRE,
    lines: [
      ['全棉斜纹床品面料', '2000'],
      ['涤纶短纤', '10'],
    ],
    pickups: [
      ['全棉斜纹床品面料', '500', 'received', 36],
      ['全棉斜纹床品面料', '300', 'shipped', 34],
      ['全棉斜纹床品面料', '200', 'paid', 33],
      ['全棉斜纹床品面料', '100', 'requested', 32],
    ],
    daysAgo: 40,
  },
  {
    buyer: BUYER_PERSON,
    seller: SELLER_COTTON,
    lines: [['新疆手摘棉', '20']],
    pickups: [],
    daysAgo: 1,
  },
  // taken out and received in full: waiting for the buyer's final confirmation
  {
    buyer: SELLER_COTTON,
    seller: SELLER_FIBRE,
    lines: [['涤纶短纤', '6']],
    pickups: [['涤纶短纤', '6', 'received', 44]],
    daysAgo: 50,
  },
]

export default {
  name: 'pickup',
  seed(db: Db) {
    const goodsOf = db.prepare<
      [number, string],
      { goods_id: number; goods_type: string; goods_price: string; goods_unit: string }
    >('SELECT * FROM goods WHERE member_id = ? AND goods_name = ?')
    // The default address comes first, else the one with the lowest id; a member without one gives
    // undefined, stored as ''.
    const defaultAddress = db.prepare<[number], AddressRow>(
      'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, address_id LIMIT 1',
    )
    // Orders start as 10 / 'wait' because `syncTradeOrder` leaves any order outside its pick-up
    // states untouched.
    const addOrder = db.prepare(
      `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, order_amount, order_state,
         state, buyer_need_deposit_money, receive_address_info, add_time)
       VALUES (?, ?, ?, ?, 10, 'wait', ?, ?, ?)`,
    )
    const addLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_type, goods_num, goods_unit,
         goods_price) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const addPickup = db.prepare(
      `INSERT INTO pickups (pickup_sn, order_id, member_id, goods_id, goods_num, pickup_amount,
         pay_state, pick_up_type, address_info, send_no, add_time, payment_time, send_time,
         receive_status, receive_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Terms 1, 1: part quantities per pick-up, collected by the buyer.
    const addTerms = db.prepare(
      'INSERT OR REPLACE INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 1, 1)',
    )
    const named = db.prepare<[string], { goods_id: number }>(
      'SELECT goods_id FROM goods WHERE goods_name = ?',
    )
    // Unix seconds; a single reading keeps all the ages relative to the same moment.
    const t = Math.floor(Date.now() / 1000)

    // One transaction, so a missing goods or a failing insert leaves no half-seeded orders behind.
    db.transaction(() => {
      for (const name of SELF_COLLECTED) for (const g of named.all(name)) addTerms.run(g.goods_id)

      seeds.forEach((s, i) => {
        const buyer = memberIdOf(db, ...s.buyer)
        const seller = memberIdOf(db, ...s.seller)
        const at = Math.round(t - s.daysAgo * DAY)
        // `name` and `num` follow the spread so that they win over like-named columns of the goods
        // row.
        const lines = s.lines.map(([name, num]) => {
          const g = goodsOf.get(seller, name)
          if (!g) throw new Error(`seed pickup: no goods ${name}`)
          return { ...g, name, num }
        })
        const amount = lines.reduce(
          (sum, l) => sum.plus(new Decimal(l.goods_price).times(l.num)),
          new Decimal(0),
        )
        // The margin is a tenth of the amount, cut to the cent and not rounded: 1234.56 gives
        // 123.456 and so 123.45.
        const margin = amount.times(0.1).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2)
        const address = defaultAddress.get(buyer)
        const orderId = Number(
          addOrder.run(
            `QS${at}P${String(i + 1).padStart(2, '0')}`,
            buyer,
            seller,
            amount.toFixed(2),
            margin,
            address ? JSON.stringify(recordOf(address)) : '',
            at,
          ).lastInsertRowid,
        )
        for (const l of lines) {
          addLine.run(orderId, l.goods_id, l.name, l.goods_type, l.num, l.goods_unit, l.goods_price)
        }

        s.pickups.forEach(([name, num, stage, daysAgo], k) => {
          // Every pick-up must name a goods of its own order's lines; another name would fail on
          // the next use of `l`.
          const l = lines.find((x) => x.name === name)!
          const added = Math.round(t - daysAgo * DAY)
          const paid = stage !== 'requested'
          const sent = stage === 'shipped' || stage === 'received'
          const type = SELF_COLLECTED.includes(name) ? 1 : 2
          // Values go by position, in the column order of `addPickup`. Times follow from `added`:
          // payment 1800 seconds later, shipping half a DAY, receipt a full DAY. A 0 means the
          // step has not happened, which is how `pickupStatus` tells an unshipped pick-up.
          addPickup.run(
            `TH${added}P${i + 1}${k + 1}`,
            orderId,
            buyer,
            l.goods_id,
            num,
            new Decimal(l.goods_price).times(num).toFixed(2),
            paid ? 1 : 0,
            type,
            address ? JSON.stringify(recordOf(address)) : '',
            sent && type === 2 ? `SF${added}` : '',
            added,
            paid ? added + 1800 : 0,
            sent ? added + DAY / 2 : 0,
            stage === 'received' ? 1 : 0,
            stage === 'received' ? added + DAY : 0,
          )
        })
        // Runs after the lines and pick-ups are in, since it computes the state from them: the
        // first order becomes 20 / 'pickup', the one without pick-ups stays 10 / 'wait', and the
        // fully received one becomes 40 / 'confirm'.
        syncTradeOrder(db, orderId)
      })
    })()
  },
} satisfies AreaSeed
