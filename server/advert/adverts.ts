/** The adverts of a position, as the home tab and the advert banners read them. */
import type { Db } from '../db'

export interface AdvertRecord {
  adv_id: number
  adv_title: string
  adv_code: string
  adv_type: string
  adv_typedate: string
}

/** The adverts of one position, in their order. */
export function advertsOf(db: Db, position: number): AdvertRecord[] {
  return db
    .prepare<[number], AdvertRecord>(
      `SELECT adv_id, adv_title, adv_code, adv_type, adv_typedate FROM adverts
       WHERE ap_id = ? ORDER BY sort, adv_id`,
    )
    .all(position)
}
