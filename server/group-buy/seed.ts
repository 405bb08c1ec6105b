/** Open group purchases: one well under way, one just started, one fully signed up. */
import type { Db } from '../db'
import { BUYER_COMPANY, BUYER_PERSON, DAY, memberIdOf, nv, type AreaSeed } from '../seeding'

interface SeedGroupBuy {
  leader: readonly [string, string]
  gc_id: number
  goods_name: string
  goods_unit: string
  principal: [string, string][]
  info: [string, string][]
  limit_amount: string
  leader_amount: string
  total_amount: string
  limit_price: string
  closes_in_days: number
  days_ago: number
}

const groupBuys: SeedGroupBuy[] = [
  {
    leader: BUYER_COMPANY,
    gc_id: 38,
    goods_name: '新疆棉集采',
    goods_unit: 'ton',
    principal: [['规格', '3129B']],
    info: [
      ['颜色级', '白棉3级'],
      ['长度', '29mm'],
      ['马值', 'B2'],
      ['强力', '≥28'],
      ['交货地', '石河子'],
      ['付款', '分批提货'],
    ],
    limit_amount: '800',
    leader_amount: '200',
    total_amount: '500',
    limit_price: '15500.00',
    closes_in_days: 12,
    days_ago: 0.4,
  },
  {
    leader: BUYER_PERSON,
    gc_id: 21,
    goods_name: '涤棉纱拼单',
    goods_unit: 'ton',
    principal: [['规格', 'T65/C35 45S']],
    info: [
      ['用途', '梭织'],
      ['捻向', 'Z捻'],
      ['包装', '编织袋'],
    ],
    limit_amount: '60',
    leader_amount: '10',
    total_amount: '18.5',
    limit_price: '16800.00',
    closes_in_days: 20,
    days_ago: 1.5,
  },
  {
    leader: BUYER_COMPANY,
    gc_id: 25,
    goods_name: '全棉坯布团购',
    goods_unit: 'metre',
    principal: [['规格', 'C32×32 130×70']],
    info: [
      ['门幅', '160cm'],
      ['组织', '平纹'],
      ['交期', '10天'],
    ],
    limit_amount: '30000',
    leader_amount: '8000',
    total_amount: '30000',
    limit_price: '5.90',
    closes_in_days: 5,
    days_ago: 3,
  },
]

export default {
  name: 'group_buy',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO group_buy (member_id, gc_id, goods_name, goods_unit, attribute_principal,
         attribute_info, limit_amount, leader_amount, total_amount, limit_price, effective_time,
         add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const g of [...groupBuys].reverse()) {
        add.run(
          memberIdOf(db, ...g.leader),
          g.gc_id,
          g.goods_name,
          g.goods_unit,
          nv(g.principal),
          nv(g.info),
          g.limit_amount,
          g.leader_amount,
          g.total_amount,
          g.limit_price,
          Math.round(t + g.closes_in_days * DAY),
          Math.round(t - g.days_ago * DAY),
        )
      }
    })()
  },
} satisfies AreaSeed
