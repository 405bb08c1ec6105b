/**
 * Margin orders waiting to be paid (and one paid), so the payment sheet and the payment page
 * have something real to pay. Pick-ups come with the orders that the trading areas seed.
 */
import type { Db } from '../db'
import {
  BUYER_PERSON,
  DAY,
  SELLER_COTTON,
  SELLER_FIBRE,
  memberIdOf,
  type AreaSeed,
} from '../seeding'
import { seedCostSheets } from './cost-seed'

/** [payer, side, code, title, amount, days ago, paid] */
const margins: [readonly [string, string], 1 | 2, string, string, string, number, boolean][] = [
  [SELLER_COTTON, 2, 'margin_goods_add', '新疆机采棉 3128B 挂牌保证金', '1250.50', 0.2, false],
  [SELLER_COTTON, 2, 'margin_want_quote', '32支精梳棉纱 报价保证金', '600.00', 2, false],
  [SELLER_COTTON, 2, 'margin_goods_add', '新疆手摘棉 挂牌保证金', '980.00', 12, true],
  [SELLER_FIBRE, 2, 'margin_goods_add', '涤纶短纤 1.4D 挂牌保证金', '880.00', 1, false],
  [BUYER_PERSON, 2, 'margin_want_buy', '求购 全棉斜纹面料 保证金', '300.00', 0.5, false],
]

export default {
  name: 'pay',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO margin_orders (order_sn, member_id, buyorseller, code, order_name,
         order_amount, order_state, add_time, edit_time, payment_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      margins.forEach(([payer, side, code, title, amount, daysAgo, paid], i) => {
        const at = Math.floor(t - daysAgo * DAY)
        const sn = `BZJ${new Date(at * 1000).toISOString().slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`
        add.run(
          sn,
          memberIdOf(db, ...payer),
          side,
          code,
          title,
          amount,
          paid ? 20 : 10,
          at,
          paid ? at + 600 : at,
          paid ? at + 600 : 0,
        )
      })
      seedCostSheets(db, memberIdOf(db, ...SELLER_COTTON), t)
    })()
  },
} satisfies AreaSeed
