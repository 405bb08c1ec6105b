/**
 * api/cotton (also written api/Cotton): the seller's cotton publishing, a single batch put on
 * sale with its listing margin.
 */
import { memberEndpoint, ok, type Controller } from '../router'
import { publishNewBatch } from '../cotton/publish'

export default {
  /** A new batch registered and listed; `margin_id` when its listing margin is to be paid. */
  addSingle: memberEndpoint(({ form, db, member }) => {
    const { message, ...result } = publishNewBatch(db, member, form)
    return ok(result, message)
  }),
} satisfies Controller
