/** api/domestic: the Bank of China province branches a receiving account is opened under. */
import { memberEndpoint, ok, optionalText, type Controller } from '../router'
import { provinceBranches } from '../member/receiving'

export default {
  index: memberEndpoint(({ db, form }) =>
    ok({ list: provinceBranches(db, optionalText(form, 'name')) }),
  ),
} satisfies Controller
