/**
 * Purchase margins of the seeded buyers in every state the margin list shows: to pay, paying,
 * paid before and during pick-up, partly refunded, kept as goods money, refunded on
 * cancellation, and in the bin; each with the trade order it secures.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { DAY, memberIdOf, SELLER_COTTON, BUYER_PERSON, type AreaSeed } from '../seeding'
import { binMargins, settleTradeMargin, type MarginRow } from './margins'

/**
 * One seeded case: a purchase trade order, the margin that secures it and what happened to both.
 * The seed function creates the rows in the state given here and then applies `end`, so `margin`
 * is the state before that last step.
 */
interface SeedMargin {
  buyer: readonly [string, string]
  goods: string
  /**
   * Decimal text, not a number: it is stored as the order's amount of goods and multiplied by the
   * price without passing through a float.
   */
  num: string
  /** the trade order's state */
  trade: number
  /** the margin's state before the trade ends */
  margin: 10 | 11 | 20
  /** pick-ups taken so far */
  picked?: string
  /** what happens at the end */
  end?: 'cancel' | 'complete' | 'part-refund' | 'bin'
  /**
   * Days on top of AGE_DAYS, and fractions are allowed: 0.1 puts the order 31.1 days back.
   */
  daysAgo: number
}

const seeds: SeedMargin[] = [
  { buyer: SELLER_COTTON, goods: '涤纶短纤', num: '10', trade: 0, margin: 10, daysAgo: 0.1 },
  { buyer: SELLER_COTTON, goods: '粘胶短纤', num: '5', trade: 0, margin: 11, daysAgo: 0.4 },
  { buyer: SELLER_COTTON, goods: '纯棉平纹坯布', num: '5000', trade: 10, margin: 20, daysAgo: 1 },
  {
    buyer: SELLER_COTTON,
    goods: '涤棉混纺纱',
    num: '8',
    trade: 20,
    margin: 20,
    picked: '3',
    daysAgo: 2,
  },
  {
    buyer: SELLER_COTTON,
    goods: '树脂四眼纽扣',
    num: '100000',
    trade: 20,
    margin: 20,
    picked: '40000',
    end: 'part-refund',
    daysAgo: 4,
  },
  {
    buyer: SELLER_COTTON,
    goods: '全棉斜纹床品面料',
    num: '2000',
    trade: 50,
    margin: 20,
    end: 'complete',
    daysAgo: 6,
  },
  {
    buyer: SELLER_COTTON,
    goods: '涤棉府绸坯布',
    num: '3000',
    trade: 51,
    margin: 20,
    end: 'cancel',
    daysAgo: 8,
  },
  {
    buyer: SELLER_COTTON,
    goods: '粘胶短纤',
    num: '2',
    trade: 51,
    margin: 10,
    end: 'bin',
    daysAgo: 10,
  },
  { buyer: BUYER_PERSON, goods: '涤纶短纤', num: '3', trade: 0, margin: 10, daysAgo: 0.2 },
]

/**
 * The seeded trades are older than the home tab's month of deals, whose ticker shows the
 * orders area's own seeded deals.
 */
const AGE_DAYS = 31

/** The text state of a seeded trade, by its state and whether pick-ups began. */
function stateKey(trade: number, picked: boolean): string {
  // Pick-ups matter only in state 20; a trade in state 10 waits whatever `picked` says.
  if (trade === 10) return 'wait'
  if (trade === 20) return picked ? 'pickup' : 'wait'
  // A state without an entry here, such as the 0 of the unpaid seeds, looks up undefined and falls
  // through to 'paid'.
  return ({ 30: 'shipover', 40: 'confirm', 50: 'received', 51: 'cancel' } as const)[trade] ?? 'paid'
}

interface GoodsRow {
  goods_id: number
  member_id: number
  goods_price: string
  goods_unit: string
}

/**
 * Needs the members, the goods and the listing margins to be seeded already, since it looks all of
 * them up by name or code and creates none of them.
 */
export default {
  name: 'margin',
  seed(db: Db) {
    const goodsNamed = db.prepare<[string], GoodsRow>(
      'SELECT goods_id, member_id, goods_price, goods_unit FROM goods WHERE goods_name = ?',
    )
    const percentOf = db.prepare<[number], { deposit_percent: number }>(
      'SELECT deposit_percent FROM members WHERE member_id = ?',
    )
    const addTrade = db.prepare(
      `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, goods_id, goods_name,
         goods_price, goods_amount, goods_unit, order_amount, order_state, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addMargin = db.prepare(
      `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
         order_amount, order_id, checkout_id, order_state, add_time, edit_time, payment_time)
       VALUES (?, ?, 1, 'margin_goods_buy', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Run after both inserts, because trade and margin point at each other: the margin row needs
    // the trade's id first, and only then is there a margin id to write back.
    const tradeFacts = db.prepare(
      `UPDATE orders SET state = ?, is_on_ship = ?, margin_id = ?, buyer_need_deposit_money = ?,
         receive_status = ? WHERE order_id = ?`,
    )
    const linePicked = db.prepare(
      'UPDATE order_goods SET pickup_count = 1, has_pickup_next = ? WHERE order_id = ?',
    )
    const addPickup = db.prepare(
      `INSERT INTO pickups (pickup_sn, order_id, member_id, goods_num, pickup_amount, pay_state,
         add_time, payment_time) VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    const addRefund = db.prepare(
      `INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time)
       VALUES (?, 'refund', ?, ?, ?)`,
    )
    const marginById = db.prepare<[number], MarginRow>('SELECT * FROM margin_orders WHERE id = ?')
    // the listing margins of the payment area cover the goods their title names
    const listings = db.prepare<[], { id: number; member_id: number; order_name: string }>(
      "SELECT id, member_id, order_name FROM margin_orders WHERE code = 'margin_goods_add'",
    )
    // Matches on the owner as well as the name, so a listing margin takes its own member's goods
    // and not another seller's of the same name.
    const listed = db.prepare<
      [number, string],
      GoodsRow & {
        goods_name: string
        goods_storage: string
        attribute_principal: string
        attribute_info: string
        factory_name: string
      }
    >('SELECT * FROM goods WHERE member_id = ? AND goods_name = ?')
    const addLine = db.prepare(
      `INSERT INTO margin_order_goods (margin_order_id, goods_id, goods_name, attribute_principal,
         attribute_info, factory_name, goods_num, goods_unit, goods_price, deposit_percent)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    // One transaction for the whole area: an error in any seed rolls back the rows of all of them.
    db.transaction(() => {
      // These lines become the margin's own goods, which `lines` in margins.ts prefers to those of
      // a trade order. A listing margin without a trade would otherwise show no goods.
      for (const m of listings.all()) {
        // The goods name is the part of the title before the first space. Titles that match no
        // goods are skipped, whereas a purchase seed with unknown goods throws.
        const g = listed.get(m.member_id, m.order_name.split(' ')[0])
        if (!g) continue
        // Only a missing member or a null ratio falls back to 0.1; a stored 0 stays 0. It is kept
        // as text, as `MarginGoodsLine` has it.
        const percent = String(percentOf.get(m.member_id)?.deposit_percent ?? 0.1)
        addLine.run(
          m.id,
          g.goods_id,
          g.goods_name,
          g.attribute_principal,
          g.attribute_info,
          g.factory_name,
          g.goods_storage,
          g.goods_unit,
          g.goods_price,
          percent,
        )
      }

      // oldest first, so ids grow with time as the live server makes them
      ;[...seeds].reverse().forEach((s, i) => {
        const g = goodsNamed.get(s.goods)
        if (!g) throw new Error(`seed margin: no goods ${s.goods}`)
        const buyer = memberIdOf(db, ...s.buyer)
        // Unix seconds. Rounded because a fractional `daysAgo` can leave a fraction after the
        // multiplication.
        const at = Math.round(t - (AGE_DAYS + s.daysAgo) * DAY)
        // The UTC date as eight digits, 2024-05-01 becoming 20240501, for the margin and pick-up
        // numbers. The index suffix keeps orders of the same day apart.
        const day = new Date(at * 1000).toISOString().slice(0, 10).replace(/-/g, '')
        const amount = new Decimal(g.goods_price).times(s.num)
        const trade = Number(
          addTrade.run(
            `QS${at}M${String(i + 1).padStart(2, '0')}`,
            buyer,
            g.member_id,
            g.goods_id,
            s.goods,
            g.goods_price,
            s.num,
            g.goods_unit,
            amount.toFixed(2),
            s.trade,
            at,
          ).lastInsertRowid,
        )
        const percent = percentOf.get(buyer)?.deposit_percent ?? 0.1
        // Cut to cents, never rounded up: 1234.56 at a ratio of 0.1 gives 123.456 and so a margin
        // of 123.45.
        const due = amount.times(percent).toDecimalPlaces(2, Decimal.ROUND_DOWN)
        // A paid margin is paid 15 minutes after it was made. The 0 of an unpaid one is what
        // `settleTradeMargin` and `binMargins` test for, and it makes `edit_time` below fall back
        // to `at`.
        const paidAt = s.margin === 20 ? at + 900 : 0
        const id = Number(
          addMargin.run(
            `BZJ${day}M${String(i + 1).padStart(3, '0')}`,
            buyer,
            `${s.goods} 采购保证金`,
            due.toFixed(2),
            trade,
            trade,
            s.margin,
            at,
            paidAt || at,
            paidAt,
          ).lastInsertRowid,
        )
        tradeFacts.run(
          stateKey(s.trade, Boolean(s.picked)),
          s.trade === 20 && s.picked ? '1' : '0',
          id,
          due.toFixed(2),
          s.trade === 50 ? 1 : 0,
          trade,
        )
        // The pick-up falls a quarter of a day after the order, ahead of the partial refund a full
        // day after it.
        if (s.picked) {
          const money = new Decimal(g.goods_price).times(s.picked).toFixed(2)
          const when = at + DAY / 4
          addPickup.run(`TH${day}M${i + 1}`, trade, buyer, s.picked, money, when, when)
          // More can be picked up while less than the ordered quantity is taken: 3 of 8 sets the
          // flag to 1, and 8 of 8 would clear it.
          linePicked.run(new Decimal(s.picked).lt(s.num) ? 1 : 0, trade)
        }
        // Has to follow the margin insert, as the settlement finds margins by their trade's id and
        // takes the refund quantity from the trade's goods lines.
        if (s.end === 'cancel') settleTradeMargin(db, trade, 'cancel')
        if (s.end === 'complete') settleTradeMargin(db, trade, 'complete')
        // Written directly, because `settleTradeMargin` can only return or keep a margin whole.
        // With 100000 ordered, 10000 come back along with a tenth of the margin, so `keyOf`
        // answers 'refund_apart' and the order stays on the 'state_success' tab.
        if (s.end === 'part-refund') {
          // goods that came back from a pick-up return their share of the margin
          const back = new Decimal(s.num).div(10)
          addRefund.run(id, back.toString(), due.div(10).toFixed(2), at + DAY)
        }
        // The unpaid margin goes from 10 to 51 first, which gives it the key 'refund_all', one of
        // those that may be binned.
        if (s.end === 'bin') {
          settleTradeMargin(db, trade, 'cancel')
          // Read again after the settlement, so the bin records 51 as the state it came from and
          // not the 10 it was inserted with.
          binMargins(db, [marginById.get(id)!])
        }
      })
    })()
  },
} satisfies AreaSeed
