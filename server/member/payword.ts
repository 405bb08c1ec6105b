/**
 * The payment password: setting it, the SMS check a change of an existing one needs, and
 * checking it where a member confirms with it. An SMS check is remembered per number by the
 * server, for 10 minutes, and used up by one change.
 */
import { hashPassword, verifyPassword, type MemberRow } from './auth'
import type { Db } from '../db'
import { ApiError, FAILED } from '../router'
import { clearTries, takeTry, type TryRule } from '../throttle/throttle'
import { now } from '../times'

export const SMS_CHECK_SECONDS = 600

/** Notes a successful SMS check of the number. */
export function rememberSmsCheck(db: Db, mobile: string): void {
  db.prepare(
    `INSERT INTO sms_checks (mobile, checked_at) VALUES (?, ?)
     ON CONFLICT (mobile) DO UPDATE SET checked_at = excluded.checked_at`,
  ).run(mobile, now())
}

/** Uses up a check of the number made within the last 10 minutes; false when there is none. */
export function takeSmsCheck(db: Db, mobile: string): boolean {
  const { changes } = db
    .prepare('DELETE FROM sms_checks WHERE mobile = ? AND checked_at > ?')
    .run(mobile, now() - SMS_CHECK_SECONDS)
  return changes === 1
}

export function hasPayPassword(db: Db, memberId: number): boolean {
  const row = db
    .prepare<[number], { pay_password_hash: string | null }>(
      'SELECT pay_password_hash FROM member_credentials WHERE member_id = ?',
    )
    .get(memberId)
  return Boolean(row?.pay_password_hash)
}

/** Stores the new password's hash; false for a member without credentials. */
export async function setPayPassword(db: Db, memberId: number, payword: string): Promise<boolean> {
  const hash = await hashPassword(payword)
  const { changes } = db
    .prepare(
      'UPDATE member_credentials SET pay_password_hash = ?, updated_at = ? WHERE member_id = ?',
    )
    .run(hash, now(), memberId)
  return changes === 1
}

/**
 * Sets the six-digit payment password. A password already set is changed only after a
 * successful SMS check of the member's own number within the last 10 minutes.
 */
export async function changePayword(db: Db, member: MemberRow, payword: string): Promise<void> {
  if (!/^\d{6}$/.test(payword)) throw new ApiError(FAILED, '支付密码须为6位数字')
  if (hasPayPassword(db, member.member_id) && !takeSmsCheck(db, member.member_mobile)) {
    throw new ApiError(FAILED, '请先完成短信验证')
  }
  if (!(await setPayPassword(db, member.member_id, payword))) {
    throw new ApiError(FAILED, '账户信息不完整，无法设置支付密码')
  }
}

/** Wrong payment passwords per member: five within 10 minutes stop receipts a while. */
export const PAY_PASSWORD_TRIES = {
  kind: 'pay_password',
  max: 5,
  window: 600,
} as const satisfies TryRule

/** Checks the member's payment password; shared by every receipt confirmation. */
export async function checkPayPassword(db: Db, memberId: number, paypwd: string): Promise<void> {
  const row = db
    .prepare<[number], { pay_password_hash: string | null }>(
      'SELECT pay_password_hash FROM member_credentials WHERE member_id = ?',
    )
    .get(memberId)
  if (!row?.pay_password_hash) throw new ApiError(FAILED, '请先设置支付密码')
  // Counted before the hash is awaited, so parallel guesses cannot all be checked.
  if (!takeTry(db, PAY_PASSWORD_TRIES, String(memberId))) {
    throw new ApiError(
      FAILED,
      `支付密码错误次数过多，请${PAY_PASSWORD_TRIES.window / 60}分钟后再试`,
    )
  }
  if (/^\d{6}$/.test(paypwd) && (await verifyPassword(paypwd, row.pay_password_hash))) {
    clearTries(db, PAY_PASSWORD_TRIES, String(memberId))
    return
  }
  throw new ApiError(FAILED, '支付密码错误')
}
