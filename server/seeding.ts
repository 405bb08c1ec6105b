/**
 * What the areas' seeds share: the seeded members looked up by phone number and account name, as
 * the seeds name them, the name-value lists of the goods tables, and the goods attributes.
 */
import type { NameValue } from '../contract'
import type { Db } from './db'

/** An area's first-run data; `name` is what the seed log knows it by. */
export interface AreaSeed {
  name: string
  seed(db: Db): void | Promise<void>
}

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
/** Certified, with no receiving account bound. */
export const SELLER_YARN = ['13600000004', 'huafang'] as const
/** A seller whose listing margins are taken from its settlement balance. */
export const SELLER_BALANCE = ['13600000005', 'hengwei'] as const
/** A second certified company, with a bound receiving account: buys, quotes and sells cotton. */
export const COTTON_TRADER = ['13600000080', 'tianshan'] as const
/** A certified processing company that signs up for order shares. */
export const PROCESSOR = ['13600006000', 'yongfeng'] as const

/** [name, value] pairs as the JSON lists of the goods tables hold them. */
export const nv = (pairs: [string, string][]): string =>
  JSON.stringify(pairs.map(([name, value]): NameValue => ({ name, value })))

/** Seeds attributes with their values in order: [attr_id, name, value names]. */
/**
 * A batch's test record under a new id, batch number and owner, its values copied from the
 * seeded batch numbered `like`: run with {id, code, seller, like}.
 */
export const copyBatchRecord = (db: Db) =>
  db.prepare(
    `INSERT INTO cotton_batches SELECT @id, @code, @seller, work_year, place, process_type,
       cotton_type, color_grade_main, ginning_quality, length_main, length_avg, break_avg,
       break_min, break_max, mkl_avg, len_uniformity_avg, len_uniformity_min,
       len_uniformity_max, impurity_rate, moisture_rate, factory_name, store_house, pub_weight,
       gross_weight, packet_num, shares
     FROM cotton_batches WHERE batch_code = @like`,
  )

export function seedAttributes(db: Db, attributes: [number, string, string[]][], t: number): void {
  const addAttribute = db.prepare('INSERT INTO goods_attributes (attr_id, attr_name) VALUES (?, ?)')
  const addValue = db.prepare(
    'INSERT INTO goods_attribute_values (attr_id, attrvalue_name, created_at) VALUES (?, ?, ?)',
  )
  for (const [id, name, values] of attributes) {
    addAttribute.run(id, name)
    for (const v of values) addValue.run(id, v, t)
  }
}
