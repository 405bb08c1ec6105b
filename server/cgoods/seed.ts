/** Order shares in progress with their lines; the newest is urgent. */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import {
  BUYER_COMPANY,
  COTTON_TRADER,
  DAY,
  memberIdOf,
  PROCESSOR,
  SELLER_COTTON,
  SELLER_FIBRE,
  type AreaSeed,
} from '../seeding'
import { dateText } from '../times'

/**
 * A share that takes whatever id the database gives it. The one `price` is written to the share
 * and to each of its lines, and amounts are strings, so they reach the database exactly as written
 * here.
 */
interface SeedShare {
  publisher: readonly [string, string]
  gc_id: number
  goods_name: string
  is_urgent: 0 | 1
  price: string
  goods_unit: string
  area_id: number
  area_info: string
  /**
   * Counted from the moment of seeding; the resulting date serves as both `valid_date` and
   * `delivery_time`.
   */
  due_in_days: number
  /** [variant, passed on, settled] */
  lines: [string, string, string][]
  /**
   * May be a fraction of a day; the resulting time is rounded to a whole second.
   */
  days_ago: number
}

const shares: SeedShare[] = [
  {
    publisher: BUYER_COMPANY,
    gc_id: 25,
    goods_name: '纯棉针织T恤代加工',
    is_urgent: 1,
    price: '8.50',
    goods_unit: 'piece',
    area_id: 2069,
    area_info: '江苏省苏州市常熟市',
    due_in_days: 20,
    lines: [
      ['S码 白色', '5000', '2000'],
      ['M码 白色', '8000', '3000'],
      ['L码 黑色', '6000', '0'],
      ['XL码 黑色', '3000', '0'],
    ],
    days_ago: 0.5,
  },
  {
    publisher: SELLER_FIBRE,
    gc_id: 23,
    goods_name: '涤纶长丝织造加工',
    is_urgent: 0,
    price: '1.20',
    goods_unit: 'metre',
    area_id: 2184,
    area_info: '浙江省绍兴市柯桥区',
    due_in_days: 35,
    lines: [
      ['150D 平纹', '30000', '10000'],
      ['75D 斜纹', '20000', '5000'],
    ],
    days_ago: 2,
  },
]

/** Shares of the sign-up road, by their fixed ids: five lines with pictures, one line without. */
interface FixedShare {
  cgoods_id: number
  publisher: readonly [string, string]
  gc_id: number
  goods_name: string
  goods_unit: string
  /**
   * Only the first three are stored, and a missing one becomes an empty string.
   */
  pictures: string[]
  /** [variant, grade, passed on, price] */
  lines: [string, string, string, string][]
}

/**
 * Share 60002 must stay in this list with a single line: `seedSignUps` looks that line up by the
 * share's id, without an order to choose among several.
 */
const fixed: FixedShare[] = [
  {
    cgoods_id: 60001,
    publisher: SELLER_COTTON,
    gc_id: 25,
    goods_name: '纯棉坯布代织',
    goods_unit: 'metre',
    pictures: ['/uploads/goods/pingwen-1.svg', '/uploads/goods/pingwen-2.svg'],
    lines: [
      ['40S×40S 133×72', '一等品', '1000', '12.5'],
      ['32S×32S 130×70', '一等品', '800', '11.8'],
      ['21S×21S 108×58', '合格品', '600', '9.6'],
      ['16S×12S 108×56', '一等品', '500', '8'],
      ['60S×60S 90×88', '优等品', '300', '16.2'],
    ],
  },
  {
    cgoods_id: 60002,
    publisher: COTTON_TRADER,
    gc_id: 20,
    goods_name: '精梳棉纱代纺',
    goods_unit: 'ton',
    pictures: [],
    lines: [['JC40S', '优等品', '30', '23800']],
  },
]

/**
 * Inserts the shares with ids of their own and then their lines. `t` is in seconds; the shares are
 * dated three and four days back, so both are older than those in `shares`.
 */
function seedFixed(db: Db, t: number): void {
  const add = db.prepare(
    `INSERT INTO cgoods (cgoods_id, member_id, gc_id, goods_name, price, goods_unit, valid_date,
       delivery_time, processing_needs, processing_mode, invoice, pick_up_type, receive_areaid,
       limit_area, area_id, address_detail, area_info, contacts, contacts_phone, goods_image1,
       goods_image2, goods_image3, deposit_percent, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '按来样加工，布面无明显疵点', '来料加工', '增值税专用发票', 2,
       166, '江苏苏州市', 2069, '虞山街道 18 号', '江苏苏州市常熟市虞山街道 18 号', '王经理',
       '13812345678', ?, ?, ?, 0.1, ?)`,
  )
  // `done_storage` is not named here, so these lines start with the column's default.
  const addLine = db.prepare(
    'INSERT INTO cgoods_common (cgoods_id, detail, storage, price, sort) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [i, s] of fixed.entries()) {
    // The share's price is the average of its line prices weighted by quantity, cut to two
    // decimals. For 60001 the lines come to 36560 over 3200 metres, which is 11.425 and is stored
    // as 11.42. A share without lines would divide by zero.
    const quantity = s.lines.reduce((q, l) => q.plus(l[2]), new Decimal(0))
    const total = s.lines.reduce((q, l) => q.plus(new Decimal(l[2]).times(l[3])), new Decimal(0))
    add.run(
      s.cgoods_id,
      memberIdOf(db, ...s.publisher),
      s.gc_id,
      s.goods_name,
      total.dividedBy(quantity).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2),
      s.goods_unit,
      dateText(t + 30 * DAY),
      dateText(t + 45 * DAY),
      s.pictures[0] ?? '',
      s.pictures[1] ?? '',
      s.pictures[2] ?? '',
      t - (i + 3) * DAY,
    )
    // The position in the list goes into `sort`, which records the order the lines are written in.
    s.lines.forEach(([variant, grade, storage, price], n) =>
      addLine.run(
        s.cgoods_id,
        JSON.stringify([
          { name: '规格', value: variant, key: 'spec' },
          { name: '等级', value: grade, key: 'grade' },
        ]),
        storage,
        price,
        n,
      ),
    )
  }
}

/**
 * The processor's sign-ups to 60002 for the publisher's review, by their fixed ids: one line's
 * sample in each state (to pay, paid, sent, sealed) and one cancelled; no deposit is left to pay.
 * [id, quantity, intention price, sample fee, status, sample state]
 */
const reviewed: [number, number, string, string, number, number][] = [
  [66001, 5, '23500', '50', 1, 10],
  [66002, 4, '23600', '30.5', 1, 20],
  [66003, 6, '23400', '45', 2, 30],
  [66004, 3, '23550', '60', 2, 40],
  [66005, 2, '23700', '40', 5, 0],
]

/**
 * Signs the processor up to the line of share 60002, one row per entry of `reviewed`. It has to
 * run after `seedFixed`, which creates that line. The undecided entries offer 5 + 4 + 6 + 3 = 18
 * of the 30 passed on, so accepting them all stays within the quantity.
 */
function seedSignUps(db: Db, t: number): void {
  const line = db
    .prepare<[], { id: number }>('SELECT id FROM cgoods_common WHERE cgoods_id = 60002')
    .get()
  // Throwing here also undoes the shares already inserted, because the caller runs everything in
  // one transaction.
  if (!line) throw new Error('seed: share 60002 has no line')
  const add = db.prepare(
    `INSERT INTO cgoods_enroll (enroll_id, cgoods_id, cgoods_commonid, member_id, same_code, num,
       intention_price, sample_price, status, contacts, contacts_phone, area_info, address_detail,
       sample_amount, sample_state, add_time)
     VALUES (?, 60002, ?, ?, ?, ?, ?, ?, ?, '陈建华', '13600006000', '江苏苏州市常熟市',
       '海虞镇工业园 8 号', ?, ?, ?)`,
  )
  const processor = memberIdOf(db, ...PROCESSOR)
  // The fee is passed twice, as `sample_price` and as `sample_amount`; the latter is what
  // `paySampleOrders` charges.
  for (const [id, num, price, fee, status, sample] of reviewed)
    add.run(id, line.id, processor, `BM66${id}`, num, price, fee, status, fee, sample, t - DAY)
}

export default {
  name: 'cgoods',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO cgoods (member_id, gc_id, goods_name, is_urgent, price, goods_unit, valid_date,
         delivery_time, processing_needs, area_id, area_info, contacts, contacts_phone,
         deposit_percent, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '王经理', '13812345678', 0.1, ?)`,
    )
    const addLine = db.prepare(
      `INSERT INTO cgoods_common (cgoods_id, detail, storage, price, done_storage, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    // Whole seconds, taken once so that all dates of a run count from the same moment.
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      // Inserting the oldest first gives the newest share the highest id, so ids and `add_time`
      // run in the same order. The copy keeps `reverse` from reordering `shares` itself.
      for (const s of [...shares].reverse()) {
        const due = dateText(Math.round(t + s.due_in_days * DAY))
        const { lastInsertRowid } = add.run(
          memberIdOf(db, ...s.publisher),
          s.gc_id,
          s.goods_name,
          s.is_urgent,
          s.price,
          s.goods_unit,
          due,
          due,
          '按样加工，质量符合国标一等品',
          s.area_id,
          s.area_info,
          Math.round(t - s.days_ago * DAY),
        )
        // The id the database just gave the share ties its lines to it.
        s.lines.forEach(([variant, need, done], i) =>
          addLine.run(
            lastInsertRowid,
            JSON.stringify([{ name: '规格', value: variant, key: 'spec' }]),
            need,
            s.price,
            done,
            i,
          ),
        )
      }
      // Runs after the loop because SQLite normally continues from the highest id in the table:
      // with 60001 and 60002 inserted first, the shares above would be numbered after them.
      seedFixed(db, t)
      seedSignUps(db, t)
    })()
  },
} satisfies AreaSeed
