/**
 * api/sample: sample purchases. The stand-in sells no samples: every goods item answers that it
 * offers none, after the same checks as an order.
 */
import { memberEndpoint, type Controller } from '../router'
import { buySample } from '../buy/checkout'

export default {
  buy: memberEndpoint(({ form, member, db }) => buySample(db, member, form)),
} satisfies Controller
