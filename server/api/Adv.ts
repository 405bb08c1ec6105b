/** api/Adv: the adverts of one position. */
import { ok, publicEndpoint, requireInt, type Controller } from '../router'

interface AdvertRecord {
  adv_id: number
  adv_title: string
  adv_code: string
  adv_type: string
  adv_typedate: string
}

export default {
  /** The position comes in the address ("api/Adv/lists?ap_id=1"), the form stays empty. */
  lists: publicEndpoint(({ form, db }) => {
    const position = requireInt(form, 'ap_id', { min: 0 })
    return ok(
      db
        .prepare<[number], AdvertRecord>(
          `SELECT adv_id, adv_title, adv_code, adv_type, adv_typedate FROM adverts
           WHERE ap_id = ? ORDER BY sort, adv_id`,
        )
        .all(position),
    )
  }),
} satisfies Controller
