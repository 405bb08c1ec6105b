/**
 * api/personal: a person's own profile (full name, sex, avatar) and the identity-card pictures
 * submitted for certification, which go under review (member_auth 2).
 */
import { memberEndpoint, ok, type Controller } from '../router'
import { editPersonal, submitIdentityCard } from '../member/personal'

export default {
  edit: memberEndpoint(({ db, form, member }) => {
    editPersonal(db, member, form)
    return ok(null, '保存成功')
  }),

  auth: memberEndpoint(({ db, form, member }) => {
    submitIdentityCard(db, member, form)
    return ok({ member_auth: 2 }, '提交成功，请等待审核')
  }),
} satisfies Controller
