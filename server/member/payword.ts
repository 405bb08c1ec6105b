/**
 * The payment password: setting it, and the SMS check a change of an existing one needs. A
 * check is remembered per number by the server, for 10 minutes, and used up by one change.
 */
import { hashPassword } from './auth'
import type { Db } from '../db'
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
