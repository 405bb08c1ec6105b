/**
 * The platform's decision on a certification under review (member_auth 2): approved (1) or
 * refused (3). The live platform decides by hand; the stand-in decides through approve.ts, a
 * command a developer runs against the database file. The member's stored `user` picks the new
 * state up at the next "api/Member/getinfo".
 */
import type { Db } from '../db'
import { now } from '../times'

export type Decision = 'approve' | 'refuse'

/** Decides the pending certification of one account; false when none is pending. */
export function decideCertification(db: Db, memberId: number, decision: Decision): boolean {
  const state = decision === 'approve' ? 1 : 3
  const { changes } = db
    .prepare(
      'UPDATE members SET member_auth = ?, updated_at = ? WHERE member_id = ? AND member_auth = 2',
    )
    .run(state, now(), memberId)
  return changes > 0
}

/** Every account under review, for the command's listing. */
export function pendingCertifications(db: Db) {
  return db
    .prepare<[], { member_id: number; member_mobile: string; member_name: string; kind: string }>(
      `SELECT member_id, member_mobile, COALESCE(company_name, member_name) AS member_name,
         CASE member_type WHEN 1 THEN '企业' ELSE '个人' END AS kind
       FROM members WHERE member_auth = 2 ORDER BY member_id`,
    )
    .all()
}
