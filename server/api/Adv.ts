/** api/Adv: the adverts of one position. */
import { ok, publicEndpoint, requireInt, type Controller } from '../router'
import { advertsOf } from '../advert/adverts'

export default {
  /** The position comes in the address ("api/Adv/lists?ap_id=1"), the form stays empty. */
  lists: publicEndpoint(({ form, db }) => ok(advertsOf(db, requireInt(form, 'ap_id', { min: 0 })))),
} satisfies Controller
