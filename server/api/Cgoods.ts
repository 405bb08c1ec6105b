/** api/Cgoods: order shares, published by certified companies for processors to sign up. */
import { memberEndpoint, ok, type Controller } from '../router'
import { publishShare } from '../cgoods/publish'

export default {
  /** Publishes a share in progress; no payment is taken. */
  add: memberEndpoint(({ form, member, db }) => {
    publishShare(db, member, form)
    return ok(null, '发布成功')
  }),
} satisfies Controller
