/** Open buying requests of the seeded buyers, in cotton, yarn, cloth and fibre. */
import type { Db } from '../db'
import {
  BUYER_COMPANY,
  BUYER_PERSON,
  BUYER_PERSON_2,
  DAY,
  memberIdOf,
  nv,
  type AreaSeed,
} from '../seeding'

interface SeedWantBuy {
  buyer: readonly [string, string]
  gc_id: number
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_price: string
  want_address: string
  principal: [string, string][]
  detail: [string, string][]
  days_ago: number
}

const wantBuys: SeedWantBuy[] = [
  {
    buyer: BUYER_COMPANY,
    gc_id: 20,
    want_buy_name: '求购精梳棉纱',
    want_buy_num: '50',
    want_buy_unit: 'ton',
    want_buy_price: '23500.00',
    want_address: '江苏省苏州市吴江区',
    principal: [['规格', 'JC32S']],
    detail: [
      ['纱支', '32S'],
      ['用途', '梭织'],
      ['捻向', 'Z捻'],
      ['条干CV', '≤13%'],
      ['交货期', '15天内'],
      ['付款方式', '款到发货'],
    ],
    days_ago: 0.3,
  },
  {
    buyer: BUYER_PERSON,
    gc_id: 25,
    want_buy_name: '求购全棉坯布',
    want_buy_num: '20000',
    want_buy_unit: 'metre',
    want_buy_price: '6.20',
    want_address: '浙江省绍兴市柯桥区',
    principal: [['规格', 'C40×40']],
    detail: [
      ['经纬密度', '133×100'],
      ['门幅', '160cm'],
      ['组织', '平纹'],
      ['交货期', '一个月内'],
    ],
    days_ago: 1.2,
  },
  {
    buyer: BUYER_COMPANY,
    gc_id: 38,
    want_buy_name: '求购新疆棉',
    want_buy_num: '200',
    want_buy_unit: 'ton',
    want_buy_price: '15600.00',
    want_address: '新疆石河子市',
    principal: [['规格', '3128B']],
    detail: [
      ['颜色级', '白棉3级'],
      ['长度', '28mm以上'],
      ['马值', 'B级'],
      ['含杂', '≤2.5'],
      ['仓库', '石河子'],
    ],
    days_ago: 2.5,
  },
  {
    buyer: BUYER_PERSON_2,
    gc_id: 23,
    want_buy_name: '求购涤纶短纤',
    want_buy_num: '30',
    want_buy_unit: 'ton',
    want_buy_price: '7200.00',
    want_address: '江苏省南通市',
    principal: [['规格', '1.4D×38mm']],
    detail: [
      ['等级', '优等品'],
      ['光泽', '半消光'],
    ],
    days_ago: 5,
  },
]

export default {
  name: 'want_buy',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO want_buy (member_id, gc_id, want_buy_name, want_buy_num, want_buy_unit,
         want_buy_price, want_address, detail_principal, detail, edit_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const w of [...wantBuys].reverse()) {
        add.run(
          memberIdOf(db, ...w.buyer),
          w.gc_id,
          w.want_buy_name,
          w.want_buy_num,
          w.want_buy_unit,
          w.want_buy_price,
          w.want_address,
          nv(w.principal),
          nv(w.detail),
          Math.round(t - w.days_ago * DAY),
        )
      }
    })()
  },
} satisfies AreaSeed
