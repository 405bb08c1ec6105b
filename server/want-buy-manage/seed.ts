/**
 * Requests of 石河子恒丰棉业有限公司 for the requester's screens: one published with its margin
 * order still unpaid, and one open with two quotes waiting for an answer.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { BUYER_COMPANY, memberIdOf, SELLER_BALANCE, SELLER_YARN, type AreaSeed } from '../seeding'
import { now } from '../times'
import { quote, seedRequests, type SeedRequest } from '../want-buy/seed'

/**
 * Fields both requests spread in. Under `as const` the contacts tuple is readonly, so each request
 * copies it into a fresh array of its own.
 */
const requester = {
  buyer: BUYER_COMPANY,
  goods_type: 'common',
  is_auction: 1,
  pick_up_type: 1,
  sample: 0,
  area_id: 5021,
  address_detail: '北三路 18 号',
  contacts: ['刘强', '13800000001'],
} as const

/**
 * Ties the request to its margin order: the same id goes into the request row, the order's number
 * and `subject_id`, and the update that links the two.
 */
const UNPAID = 46001

/**
 * The unpaid request must stay first, because `seedUnpaidMargin` takes its name, price and
 * quantity from index 0.
 */
const requests: SeedRequest[] = [
  {
    ...requester,
    contacts: [...requester.contacts],
    want_buy_id: UNPAID,
    gc_id: 20,
    type: 1,
    want_buy_name: '精梳棉纱',
    want_buy_num: '3',
    want_buy_unit: 'ton',
    want_buy_price: '23800.00',
    valid_days: 20,
    remarks: '',
    principal: [['规格', 'JC50S']],
    params: [
      ['纱支', 'yarn_count', '50S'],
      ['用途', 'purpose', '针织'],
    ],
    status: 0,
    days_ago: 0.5,
  },
  {
    ...requester,
    contacts: [...requester.contacts],
    want_buy_id: 46002,
    gc_id: 25,
    type: 0,
    want_buy_name: '全棉府绸',
    want_buy_num: '6000',
    want_buy_unit: 'metre',
    want_buy_price: '7.40',
    valid_days: 18,
    remarks: '需提供色卡',
    principal: [['规格', 'C60×60']],
    params: [
      ['经纬密度', 'density', '173×124'],
      ['门幅', 'width', '150cm'],
      ['组织', 'weave', ''],
    ],
    status: 1,
    // older than the home tab's four newest requests, which it keeps showing
    days_ago: 6.5,
    quotes: [
      quote({
        quoter: SELLER_YARN,
        status: 1,
        quote_money: '7.20',
        quote_num: '6000',
        quote_unit: 'metre',
        rows: [
          ['经纬密度', 'density', '173×124'],
          ['门幅', 'width', '150cm'],
        ],
        contacts: '周敏',
        phone_number: '13600000004',
        days_ago: 6,
      }),
      quote({
        quoter: SELLER_BALANCE,
        status: 1,
        quote_money: '7.35',
        quote_num: '6000',
        quote_unit: 'metre',
        rows: [['经纬密度', 'density', '173×124']],
        area_info: '江苏常州市',
        contacts: '吴刚',
        phone_number: '13600000005',
        remarks: '十天交货',
        days_ago: 5.5,
      }),
    ],
  },
]

/** The unpaid request's margin order: price × quantity × the requester's ratio, down to 0.01. */
function seedUnpaidMargin(db: Db) {
  const memberId = memberIdOf(db, ...BUYER_COMPANY)
  // The ratio is read from the member's own row, so the margin follows whatever that row holds.
  // The member must already exist here: the `!` only silences the type check, and destructuring a
  // missing row throws.
  const { deposit_percent } = db
    .prepare<[number], { deposit_percent: number }>(
      'SELECT deposit_percent FROM members WHERE member_id = ?',
    )
    .get(memberId)!
  const w = requests[0]
  // The ratio multiplies directly, with no division by 100: 23800.00 × 3 is 71400, so a stored
  // 0.05 would give 3570.00. Digits past the second decimal are cut off, not rounded.
  const amount = new Decimal(w.want_buy_price)
    .times(w.want_buy_num)
    .times(String(deposit_percent))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const t = now()
  // State 10 is an unpaid state, one of the two from which deleting the request cancels this
  // order.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
         order_amount, subject_id, order_state, add_time, edit_time)
       VALUES (?, ?, 2, 'margin_want_buy', ?, ?, ?, 10, ?, ?)`,
    )
    .run(
      `BZJQG${UNPAID}`,
      memberId,
      `求购 ${w.want_buy_name} 保证金`,
      amount.toFixed(2),
      UNPAID,
      t,
      t,
    )
  // The link back can only be written once the insert has produced the order's id. Cancelling,
  // expiring and deleting a request all find its margin through this column.
  db.prepare('UPDATE want_buy SET margin_id = ? WHERE want_buy_id = ?').run(
    Number(lastInsertRowid),
    UNPAID,
  )
}

export default {
  name: 'want_buy_manage',
  seed(db: Db) {
    // One transaction, so the unpaid request is never stored without its margin order.
    db.transaction(() => {
      seedRequests(db, requests)
      // Runs after the requests are in: the closing update would otherwise match no row and leave
      // the margin unlinked without an error.
      seedUnpaidMargin(db)
    })()
  },
} satisfies AreaSeed
