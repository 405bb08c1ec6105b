/** api/Auction: competitive buying, a buyer's requests and the offers matched to them. */
import { memberEndpoint, ok, type Controller } from '../router'
import { addBuy } from '../auction/requests'

export default {
  /** Publishes a request; its deposit is frozen in the balance (100002 when it falls short). */
  add_buy: memberEndpoint(({ form, member, db }) => ok(addBuy(db, member, form), '发布成功')),
} satisfies Controller
