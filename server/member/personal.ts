/**
 * A person's own profile (full name, sex, avatar) and the identity-card pictures submitted for
 * certification, which go under review (member_auth 2).
 */
import type { Db } from '../db'
import type { MemberRow } from './auth'
import { ApiError, FAILED, optionalInt, textField, type Form } from '../router'
import { now } from '../times'
import { uploadedPicture } from '../upload/uploads'

/** Saves the person's profile from the form. */
export function editPersonal(db: Db, member: MemberRow, form: Form): void {
  if (member.member_type !== 2) throw new ApiError(FAILED, '企业账户请填写企业资料')
  const name = textField(form, 'personal_name', 20)
  if (!name) throw new ApiError(FAILED, '请输入真实姓名')
  const sex = optionalInt(form, 'member_sex', 0)
  if (sex < 1 || sex > 3) throw new ApiError(FAILED, '请选择性别')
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
}

/** Puts the person under review with both sides of the identity card from the form. */
export function submitIdentityCard(db: Db, member: MemberRow, form: Form): void {
  if (member.member_type !== 2) throw new ApiError(FAILED, '企业账户请进行企业认证')
  if (member.member_auth === 1 || member.member_auth === 2) {
    throw new ApiError(FAILED, '账户已认证或认证中')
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
}
