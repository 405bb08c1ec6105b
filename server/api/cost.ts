/** api/cost: expense sheets (费用单) of the linked ERP app, created before a margin is paid. */
import { memberEndpoint, ok, type Controller } from '../router'
import { addCostSheet } from '../pay/cost-sheets'

export default {
  /** Creates the sheet for an unpaid margin of the member; answers the new sheet's id. */
  costAdd: memberEndpoint(({ form, member, db }) =>
    ok(addCostSheet(db, member, form), '审批已创建'),
  ),
} satisfies Controller
