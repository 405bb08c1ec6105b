/**
 * The login-password change: confirmed by an SMS code sent to the member's own number, it sets
 * the password of every account of that number (they sign in together) and ends every login
 * of the number, this one included.
 */
import type { Db } from '../db'
import { ApiError, FAILED } from '../router'
import { LOGIN_PASSWORD } from '../register/registration'
import { hashPassword, type MemberRow } from './auth'
import { checkCode, WRONG_CODE } from './sms'
import { accountsOf } from './login'
import { now } from '../times'

export interface PasswordChange {
  mobile: string
  sms_code: string
  password: string
}

export async function changeLoginPassword(
  db: Db,
  member: MemberRow,
  change: PasswordChange,
): Promise<void> {
  if (change.mobile !== member.member_mobile) {
    throw new ApiError(FAILED, '只能修改本账号绑定手机号的密码')
  }
  if (!change.sms_code) throw new ApiError(FAILED, '请输入验证码')
  if (!LOGIN_PASSWORD.test(change.password)) {
    throw new ApiError(FAILED, '密码6-16位字母或数字组成')
  }
  // Hashed before the code is used up, so a slow hash cannot leave a used code and no change.
  const hash = await hashPassword(change.password)
  if (!checkCode(db, member.member_mobile, change.sms_code, { use: true })) {
    throw new ApiError(FAILED, WRONG_CODE)
  }
  const ids = accountsOf(db, member.member_mobile).map((m) => m.member_id)
  const setHash = db.prepare(
    'UPDATE member_credentials SET password_hash = ?, updated_at = ? WHERE member_id = ?',
  )
  const revoke = db.prepare('DELETE FROM tokens WHERE member_id = ?')
  const t = now()
  db.transaction(() => {
    for (const id of ids) {
      setHash.run(hash, t, id)
      revoke.run(id)
    }
  })()
}
