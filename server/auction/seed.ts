/**
 * Competitive buying's first-run data: two sellers' yarn goods on shelf in the class 人棉纱 that
 * are offered for competitive selling, at different prices, which a new request of that class
 * gets as its offers.
 */
import type { Db } from '../db'
import { now } from '../times'
import { DAY, SELLER_BALANCE, SELLER_YARN, memberIdOf, nv, type AreaSeed } from '../seeding'

/** 人棉纱 */
export const AUCTION_CLASS = 22
/** Listed long ago, so the newest-first lists of the home tab keep their rows. */
const LISTED_AGO = 200 * DAY

const offered = [
  { seller: SELLER_YARN, name: '人棉纱 R30S 竞卖', price: '16800.00', storage: '30' },
  { seller: SELLER_BALANCE, name: '人棉纱 R40S 竞卖', price: '17300.00', storage: '12' },
] as const

export default {
  name: 'auction',
  seed(db: Db) {
    const t = now()
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, attribute_principal, attribute_info, goods_addtime)
       VALUES (?, ?, ?, 'sha', 1, ?, 'ton', ?, ?, '[]', ?)`,
    )
    const addTerms = db.prepare(
      'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, 1, 1)',
    )
    const addInfo = db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, contacts,
         phone_number, add_time)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    )
    const validDate = new Date((t + 90 * DAY) * 1000).toISOString().slice(0, 10)
    db.transaction(() => {
      for (const g of offered) {
        const [mobile, account] = g.seller
        const seller = memberIdOf(db, mobile, account)
        const principal = nv([['支数', g.name.split(' ')[1]]])
        const id = Number(
          addGoods.run(AUCTION_CLASS, seller, g.name, g.price, g.storage, principal, t - LISTED_AGO)
            .lastInsertRowid,
        )
        addTerms.run(id)
        addInfo.run(id, String(Number(g.storage) * 2), validDate, '销售部', mobile, t)
      }
    })()
  },
} satisfies AreaSeed
