/**
 * The seeded persons who buy confirm receipts with the payment password, so each has one, the
 * same as the certified accounts (see the server README), whether certified or not. The buyer
 * company keeps none: it is the seeded account that shows a member without one.
 */
import type { Db } from '../db'
import type { AreaSeed } from './index'
import { hashPassword } from '../auth'
import { SEED_PAY_PASSWORD } from '../seed'
import { BUYER_PERSON, BUYER_PERSON_2, memberIdOf } from './lookup'

export default {
  name: 'buyers',
  async seed(db: Db) {
    const hash = await hashPassword(SEED_PAY_PASSWORD)
    const set = db.prepare(
      `UPDATE member_credentials SET pay_password_hash = ?
       WHERE member_id = ? AND pay_password_hash IS NULL`,
    )
    for (const [mobile, name] of [BUYER_PERSON, BUYER_PERSON_2]) {
      set.run(hash, memberIdOf(db, mobile, name))
    }
  },
} satisfies AreaSeed
