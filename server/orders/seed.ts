/**
 * Completed and running trade orders of the seeded goods, most of them within the last month;
 * each has one goods line.
 */
import type { Db } from '../db'
import {
  BUYER_COMPANY,
  BUYER_PERSON,
  BUYER_PERSON_2,
  DAY,
  memberIdOf,
  type AreaSeed,
} from '../seeding'
import Decimal from 'decimal.js-light'

/** [buyer, goods name, amount, state, days ago] */
const orders: [readonly [string, string], string, string, number, number][] = [
  [BUYER_COMPANY, '新疆机采棉', '50', 50, 0.1],
  [BUYER_PERSON, '纯棉精梳紧赛纱', '5', 20, 0.3],
  [BUYER_COMPANY, '全棉斜纹床品面料', '3000', 30, 0.6],
  [BUYER_PERSON_2, '涤纶短纤', '12', 50, 1.2],
  [BUYER_COMPANY, '纯棉平纹坯布', '8000', 50, 2],
  [BUYER_PERSON, '新疆手摘棉', '20', 10, 3.5],
  [BUYER_COMPANY, '山东地产棉', '40', 50, 6],
  [BUYER_PERSON_2, '树脂四眼纽扣', '50000', 50, 9],
  [BUYER_COMPANY, '纯棉精梳紧赛纱', '15', 50, 14],
  [BUYER_PERSON, '涤纶短纤', '8', 51, 21],
  // older than a month: out of the home tab's deal ticker
  [BUYER_COMPANY, '新疆手摘棉', '100', 50, 45],
  [BUYER_PERSON, '纯棉平纹坯布', '2000', 50, 60],
]

/** The text state the order lists show for a seeded order's state. */
function stateKeyOf(orderState: number): string {
  const keys: Record<number, string> = { 10: 'wait', 20: 'pickup', 30: 'confirm', 50: 'received' }
  return keys[orderState] ?? (orderState === 51 ? 'cancel' : 'paid')
}

export default {
  name: 'orders',
  seed(db: Db) {
    const goodsNamed = db.prepare<
      [string],
      { goods_id: number; member_id: number; goods_price: string; goods_unit: string }
    >('SELECT goods_id, member_id, goods_price, goods_unit FROM goods WHERE goods_name = ?')
    const add = db.prepare(
      `INSERT INTO orders (order_sn, buyer_member_id, seller_member_id, goods_id, goods_name,
         goods_price, goods_amount, goods_unit, order_amount, order_state, state, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      ;[...orders].reverse().forEach(([buyer, name, amount, state, daysAgo], i) => {
        const g = goodsNamed.get(name)
        if (!g) throw new Error(`seed order: no goods ${name}`)
        const at = Math.round(t - daysAgo * DAY)
        add.run(
          `QS${at}${String(i + 1).padStart(3, '0')}`,
          memberIdOf(db, ...buyer),
          g.member_id,
          g.goods_id,
          name,
          g.goods_price,
          amount,
          g.goods_unit,
          new Decimal(g.goods_price).times(amount).toFixed(2),
          state,
          stateKeyOf(state),
          at,
        )
      })
    })()
  },
} satisfies AreaSeed
