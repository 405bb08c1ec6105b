/**
 * api/personal: a person's own profile (full name, sex, avatar) and the identity-card pictures
 * submitted for certification, which go under review (member_auth 2).
 */
import { now } from '../times'
import { ApiError, FAILED, fail, memberEndpoint, ok, optionalInt, type Controller } from '../router'
import { textField, uploadedPicture } from '../business/company'

const personal: Controller = {
  edit: memberEndpoint(({ db, form, member }) => {
    if (member.member_type !== 2) return fail(FAILED, '企业账户请填写企业资料')
    const name = textField(form, 'personal_name', 20)
    if (!name) return fail(FAILED, '请输入真实姓名')
    const sex = optionalInt(form, 'member_sex', 0)
    if (sex < 1 || sex > 3) return fail(FAILED, '请选择性别')
    const avatar = uploadedPicture(db, form, 'member_avatar', '请上传头像')
    // A certified person's name is the one on the certified identity card.
    const certifiedName =
      member.member_auth === 1
        ? db
            .prepare<[number], { personal_name: string }>(
              'SELECT personal_name FROM member_personal WHERE member_id = ?',
            )
            .get(member.member_id)?.personal_name
        : undefined
    if (certifiedName && certifiedName !== name) {
      throw new ApiError(FAILED, '已认证的真实姓名不能修改')
    }
    const t = now()
    db.transaction(() => {
      db.prepare(
        `INSERT INTO member_personal (member_id, personal_name, member_sex) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET personal_name = excluded.personal_name,
           member_sex = excluded.member_sex`,
      ).run(member.member_id, name, sex)
      db.prepare(
        `UPDATE members SET member_avatar = ?, personal_edittime = ?, updated_at = ?
         WHERE member_id = ?`,
      ).run(avatar, t, t, member.member_id)
    })()
    return ok(null, '保存成功')
  }),

  auth: memberEndpoint(({ db, form, member }) => {
    if (member.member_type !== 2) return fail(FAILED, '企业账户请进行企业认证')
    if (member.member_auth === 1 || member.member_auth === 2) {
      return fail(FAILED, '账户已认证或认证中')
    }
    const front = uploadedPicture(db, form, 'idcard_no_pe', '请上传身份证正面')
    const back = uploadedPicture(db, form, 'idcard_no_ne', '请上传身份证反面')
    const t = now()
    db.transaction(() => {
      db.prepare(
        `INSERT INTO member_personal (member_id, idcard_no_pe, idcard_no_ne) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET idcard_no_pe = excluded.idcard_no_pe,
           idcard_no_ne = excluded.idcard_no_ne`,
      ).run(member.member_id, front, back)
      db.prepare('UPDATE members SET member_auth = 2, updated_at = ? WHERE member_id = ?').run(
        t,
        member.member_id,
      )
    })()
    return ok({ member_auth: 2 }, '提交成功，请等待审核')
  }),
}

export default personal
