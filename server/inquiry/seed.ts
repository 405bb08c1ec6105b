/**
 * Inquiries of 昌吉天山棉纺有限公司 on batches of 新疆棉联纺织有限公司, one in every listing
 * state, for the two inquiry lists and the seller's batch page.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { COTTON_TRADER, DAY, memberIdOf, SELLER_COTTON, type AreaSeed } from '../seeding'
import { now } from '../times'

/** [id, batch code, packs ('' at a point price, 'all' for the whole batch), status, days ago] */
const inquiries: [number, string, string, number, number][] = [
  [47001, '65218241201', '3', 1, 1],
  [47002, '65218241201', '4', 2, 2],
  [47003, '65218241203', 'all', 3, 3],
  [47004, '65218241202', '', 4, 4],
  [47005, '65218241204', '', 5, 5],
  [47006, '65218241201', '1', 0, 6],
]

export default {
  name: 'inquiry',
  seed(db: Db) {
    const buyer = memberIdOf(db, ...COTTON_TRADER)
    const seller = memberIdOf(db, ...SELLER_COTTON)
    const batch = db.prepare<
      [string, number],
      { goods_id: number; goods_price: string; goods_storage: string; buy_type_common: string }
    >(
      `SELECT goods_id, goods_price, goods_storage, buy_type_common FROM goods
       WHERE batch_code = ? AND member_id = ? AND goods_type = 'cotton'`,
    )
    const add = db.prepare(
      `INSERT INTO inquiries (inquiry_id, goods_id, buyer_id, seller_id, buy_type, num, buy_money,
         sheet_id, status, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = now()
    db.transaction(() => {
      for (const [id, code, packs, status, daysAgo] of inquiries) {
        const g = batch.get(code, seller)
        if (!g) throw new Error(`seed: no cotton batch ${code}`)
        const num = packs === 'all' ? g.goods_storage : packs
        // a fixed inquiry is worth its packs at the batch's price; a point one what the buyer bid
        const money = num === '' ? '15200.00' : new Decimal(g.goods_price).times(num).toFixed(2)
        add.run(
          id,
          g.goods_id,
          buyer,
          seller,
          g.buy_type_common,
          num,
          money,
          id,
          status,
          t - daysAgo * DAY,
        )
      }
    })()
  },
} satisfies AreaSeed
