/**
 * Market-board entries: cotton and woven cloth with deals over several days and both sides of
 * the book, viscose with bids but no asks, and cloth not yet traded (one ask, no deal).
 */
import type { Db } from '../db'
import { DAY, memberIdOf, nv, SELLER_COTTON, SELLER_FIBRE, type AreaSeed } from '../seeding'

/**
 * One board entry together with its deals and order-book levels. The scalar fields go into the
 * `buy_and_seller` row as written; nothing here computes them from the lists, so editing a list
 * means editing its summary fields by hand.
 */
interface SeedBoard {
  seller: readonly [string, string]
  gc_id: number
  buySell_name: string
  /**
   * Name and value pairs, passed through `nv` before they are stored, as are those of `detail`.
   */
  principal: [string, string][]
  detail: [string, string][]
  unit: string
  price: string
  num: string
  /**
   * Equals the highest bid in `buy`, such as 15450.00 for the cotton; '0' for the cloth that has
   * no bids.
   */
  buy_max: string
  /**
   * Equals the lowest ask in `sell` where there are asks, such as 18.60 against the levels 18.60
   * and 18.80.
   */
  seller_min: string
  /**
   * Age of the entry when seeded; fractions are allowed, so 0.2 is 4.8 hours.
   */
  days_ago: number
  /** [hours ago, price, quantity], oldest first; the last one is `price`. */
  deals?: [number, string, number][]
  /**
   * Price and quantity per level, cheapest ask first; `buy` runs the other way, highest bid first.
   */
  sell?: [string, number][]
  buy?: [string, number][]
}

/**
 * Position decides the ids: the first three are inserted in reverse and the rest in order, so
 * positions 0, 1, 2, 3 go in as 2, 1, 0, 3. Add new entries at the end, or the existing ones get
 * other ids.
 */
const entries: SeedBoard[] = [
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    buySell_name: '新疆棉竞卖',
    principal: [['规格', '3128B']],
    detail: [
      ['颜色级', '白棉3级'],
      ['长度', '28mm'],
      ['马值', 'B1'],
      ['批数', '20批'],
      ['仓库', '奎屯'],
      ['交割', '现货'],
    ],
    unit: '吨',
    price: '15420.00',
    num: '120',
    buy_max: '15450.00',
    seller_min: '15480.00',
    days_ago: 0.2,
    deals: [
      [146, '15280.00', 20],
      [122, '15300.00', 10],
      [98, '15350.00', 30],
      [75, '15330.00', 20],
      [51, '15360.00', 10],
      [50, '15380.00', 25],
      [27, '15400.00', 15],
      [26, '15390.00', 20],
      [1.5, '15410.00', 10],
      [0.5, '15440.00', 5],
      [0.1, '15420.00', 5],
    ],
    sell: [
      ['15480.00', 20],
      ['15500.00', 35],
      ['15520.00', 10],
      ['15550.00', 40],
      ['15600.00', 15],
      ['15650.00', 5],
    ],
    buy: [
      ['15450.00', 30],
      ['15420.00', 25],
      ['15400.00', 50],
      ['15380.00', 10],
    ],
  },
  {
    seller: SELLER_FIBRE,
    gc_id: 24,
    buySell_name: '粘胶短纤竞买',
    principal: [['规格', '1.2D×38mm']],
    detail: [
      ['等级', '一等品'],
      ['白度', '≥80'],
      ['用途', '纯纺'],
    ],
    unit: '吨',
    price: '13100.00',
    num: '35',
    buy_max: '13080.00',
    seller_min: '',
    days_ago: 1,
    deals: [
      [54, '13020.00', 10],
      [30, '13060.00', 15],
      [2, '13100.00', 10],
    ],
    buy: [
      ['13080.00', 20],
      ['13050.00', 40],
    ],
  },
  {
    seller: SELLER_FIBRE,
    gc_id: 26,
    buySell_name: '涤棉坯布竞卖',
    principal: [['规格', 'T/C 45×45 110×76']],
    detail: [
      ['门幅', '63"'],
      ['组织', '平纹'],
    ],
    unit: '米',
    price: '0',
    num: '0',
    buy_max: '0',
    seller_min: '4.20',
    days_ago: 2,
    sell: [['4.20', 5000]],
  },
  {
    seller: SELLER_FIBRE,
    gc_id: 450,
    buySell_name: '色织府绸竞卖',
    principal: [['规格', '40S']],
    detail: [
      ['经纬密度', '133×72'],
      ['门幅', '57/58"'],
      ['组织', '平纹'],
      ['克重', '110g/㎡'],
      ['颜色', '蓝白条'],
      ['交货期', '15天'],
    ],
    unit: '米',
    price: '18.50',
    num: '2400',
    buy_max: '18.40',
    seller_min: '18.60',
    days_ago: 3,
    deals: [
      [80, '18.10', 500],
      [56, '18.30', 600],
      [32, '18.20', 300],
      [8, '18.40', 400],
      [3, '18.50', 600],
    ],
    sell: [
      ['18.60', 800],
      ['18.80', 1200],
    ],
    buy: [
      ['18.40', 500],
      ['18.20', 1000],
    ],
  },
]

export default {
  name: 'buy_and_seller',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO buy_and_seller (member_id, gc_id, buySell_name, detail_principal, detail, unit,
         price, num, buy_max, seller_min, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addDeal = db.prepare(
      'INSERT INTO buy_and_seller_deal (bs_id, price, num, add_time) VALUES (?, ?, ?, ?)',
    )
    const addLevel = db.prepare(
      'INSERT INTO buy_and_seller_level (bs_id, side, price, total_num) VALUES (?, ?, ?, ?)',
    )
    // Unix seconds, read once so that every entry and deal is dated back from the same moment.
    const t = Math.floor(Date.now() / 1000)
    // `db.transaction` only wraps the function; the trailing `()` runs it. A throw in any entry
    // rolls back all of them.
    db.transaction(() => {
      // The first three keep the ids they always had (oldest first: 1 to 3); the others follow.
      for (const e of [...entries.slice(0, 3)].reverse().concat(entries.slice(3))) {
        // The entry goes in first because its new row id is the `bs_id` of its deals and levels.
        const { lastInsertRowid: id } = add.run(
          memberIdOf(db, ...e.seller),
          e.gc_id,
          e.buySell_name,
          nv(e.principal),
          nv(e.detail),
          e.unit,
          e.price,
          e.num,
          e.buy_max,
          e.seller_min,
          Math.round(t - e.days_ago * DAY),
        )
        // An entry without deals adds no rows. Hours may be fractional: 1.5 puts a deal 5400
        // seconds before `t`.
        for (const [hours, price, num] of e.deals ?? []) {
          addDeal.run(id, price, num, Math.round(t - hours * 3600))
        }
        // Asks and bids share one table, told apart only by `side`.
        for (const [price, num] of e.sell ?? []) addLevel.run(id, 'sell', price, num)
        for (const [price, num] of e.buy ?? []) addLevel.run(id, 'buy', price, num)
      }
    })()
  },
} satisfies AreaSeed
