/** Market-board entries: two with deals and open bids, one not yet traded. */
import type { Db } from '../db'
import { DAY, memberIdOf, nv, SELLER_COTTON, SELLER_FIBRE, type AreaSeed } from '../seeding'

interface SeedBoard {
  seller: readonly [string, string]
  gc_id: number
  buySell_name: string
  principal: [string, string][]
  detail: [string, string][]
  unit: string
  price: string
  num: string
  buy_max: string
  seller_min: string
  days_ago: number
}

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
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const e of [...entries].reverse()) {
        add.run(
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
      }
    })()
  },
} satisfies AreaSeed
