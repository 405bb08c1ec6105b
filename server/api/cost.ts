/** api/cost: expense sheets (费用单) of the linked ERP app, created before a margin is paid. */
import { memberEndpoint, ok, requireInt, type Controller } from '../router'
import { addCostSheet, costSheet, costSheets } from '../pay/cost-sheets'

export default {
  /** Creates the sheet for an unpaid margin of the member; answers the new sheet's id. */
  costAdd: memberEndpoint(({ form, member, db }) =>
    ok(addCostSheet(db, member, form), '审批已创建'),
  ),

  /** The sheets of one of the member's own margin orders. */
  costList: memberEndpoint(({ form, member, db }) => ok(costSheets(db, member, form))),

  /** One of the member's own sheets with its approval steps and copies. */
  costInfo: memberEndpoint(({ form, member, db }) =>
    ok(costSheet(db, member, requireInt(form, 'id', { min: 1 }))),
  ),
} satisfies Controller
