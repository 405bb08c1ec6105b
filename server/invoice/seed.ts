/**
 * Invoice information: the certified cotton company has saved its own, so its invoice entry leads
 * to the application; every other company has none yet. The buyer company's completed orders
 * wait for an invoice, none of them applied for.
 */
import type { Db } from '../db'
import { now } from '../times'
import { SELLER_COTTON, memberIdOf, type AreaSeed } from '../seeding'

export default {
  name: 'invoice',
  seed(db: Db) {
    db.prepare(
      `INSERT INTO invoice_info (member_id, type, payable, identification_number, opening_bank,
         bank_account, contact_number, address, updated_at)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberIdOf(db, ...SELLER_COTTON),
      '新疆棉联纺织有限公司',
      '91650100MA78A1B2C3',
      '中国工商银行乌鲁木齐分行',
      '6222020200112233445',
      '13800000001',
      '新疆乌鲁木齐市经济技术开发区融合南路88号',
      now(),
    )
  },
} satisfies AreaSeed
