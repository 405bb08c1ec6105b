/**
 * Decides certifications on the stand-in's database file (QS_DB, default data/qingsuo.db):
 *   npx tsx server/approve.ts                      lists the accounts under review
 *   npx tsx server/approve.ts <member id>          approves one (member_auth 1)
 *   npx tsx server/approve.ts <member id> refuse   refuses one (member_auth 3)
 * A running server sees the change at once: the database is shared.
 */
import { bootstrapDb } from './bootstrap'
import { decideCertification, pendingCertifications } from './member/certification'

const db = await bootstrapDb(process.env.QS_DB || 'data/qingsuo.db')
const [id, how] = process.argv.slice(2)
if (!id) {
  const pending = pendingCertifications(db)
  if (!pending.length) console.log('没有待审核的认证')
  for (const p of pending)
    console.log(`${p.member_id}\t${p.kind}\t${p.member_mobile}\t${p.member_name}`)
} else {
  const decision = how === 'refuse' ? 'refuse' : 'approve'
  const done = decideCertification(db, Number(id), decision)
  console.log(
    done ? `${id}: ${decision === 'approve' ? '已认证' : '认证失败'}` : `${id}: 没有待审核的认证`,
  )
  process.exitCode = done ? 0 : 1
}
db.close()
