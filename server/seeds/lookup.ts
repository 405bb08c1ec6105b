/** Seeded members looked up by phone number and account name, as the area seeds name them. */
import type { Db } from '../db'

export const DAY = 24 * 3600

export function memberIdOf(db: Db, mobile: string, name: string): number {
  const row = db
    .prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    .get(mobile, name)
  if (!row) throw new Error(`seed: no member ${name} at ${mobile}`)
  return row.member_id
}

/** The seeded companies and persons the trading areas use, by role. */
export const SELLER_COTTON = ['13800000001', 'mianlian'] as const
export const SELLER_FIBRE = ['13900000002', 'jinlun'] as const
export const BUYER_COMPANY = ['13800000001', 'hengfeng'] as const
export const BUYER_PERSON = ['13800000001', '张明'] as const
export const BUYER_PERSON_2 = ['13700000003', '王芳'] as const
/** A seller whose listing margins are taken from its settlement balance. */
export const SELLER_BALANCE = ['13600000004', 'hengwei'] as const

export type Nv = { name: string; value: string; column_name?: string }
/** [name, value] pairs as the JSON lists of the goods tables hold them. */
export const nv = (pairs: [string, string][]): string =>
  JSON.stringify(pairs.map(([name, value]): Nv => ({ name, value })))
