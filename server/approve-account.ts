/**
 * Decides settlement accounts under review on the stand-in's database file (QS_DB, default
 * data/qingsuo.db), as the custodian bank would:
 *   npx tsx server/approve-account.ts                      lists the accounts under review
 *   npx tsx server/approve-account.ts <member id>          approves one (bound)
 *   npx tsx server/approve-account.ts <member id> refuse   refuses one (review failed)
 */
import { bootstrapDb } from './bootstrap'
import { decideAccount, pendingAccounts } from './settlement/accounts'
import { maskAccountNo } from './settlement/settlement'

const db = await bootstrapDb(process.env.QS_DB || 'data/qingsuo.db')
const [id, how] = process.argv.slice(2)
if (!id) {
  const pending = pendingAccounts(db)
  if (!pending.length) console.log('没有待审核的出入金账户')
  for (const p of pending)
    console.log(`${p.member_id}\t${p.account_name}\t${p.bank_name}\t${maskAccountNo(p.account_no)}`)
} else {
  const decision = how === 'refuse' ? 'refuse' : 'approve'
  const done = decideAccount(db, Number(id), decision)
  console.log(
    done
      ? `${id}: ${decision === 'approve' ? '已绑定' : '审核失败'}`
      : `${id}: 没有待审核的出入金账户`,
  )
  process.exitCode = done ? 0 : 1
}
db.close()
