/**
 * A store's receiving bank accounts: the list, adding and editing, the bank-name suggestions and
 * the Bank of China province branches. A change is allowed only right after a good check of the
 * payment password, remembered per member for 10 minutes and used up by one save.
 */
import { RECEIVING_ACCOUNT_LIMITS } from '../../contract'
import type { MemberRow } from './auth'
import { checkPayPassword } from './payword'
import type { Db } from '../db'
import { ApiError, FAILED, optionalText, type Form } from '../router'
import { now } from '../times'

export const PAY_CHECK_SECONDS = 600

export interface ReceivingAccountRecord {
  id: number
  act_nam: string
  act_num: string
  flag: number
  ibk_nam: string
  ibk_num: string
  cnaps: string
  bnk_org: string
  is_default: number
  store_id: number
}

const COLUMNS = `id, account_name AS act_nam, account_number AS act_num, flag,
  bank_name AS ibk_nam, ibk_num, cnaps, bnk_org, is_default`

/** The member's store, or a refusal when the member has none or names another one. */
function ownStore(db: Db, member: MemberRow, storeId?: string): number {
  const row = db
    .prepare<[number], { store_id: number }>(
      'SELECT store_id FROM member_stores WHERE member_id = ?',
    )
    .get(member.member_id)
  if (!row) throw new ApiError(FAILED, '请先完成企业认证')
  // outside the store is known by its seller's member id
  if (storeId && storeId !== String(member.member_id)) throw new ApiError(FAILED, '无权操作该店铺')
  return row.store_id
}

/** One page of the member's own accounts, the default first. */
export function listAccounts(
  db: Db,
  member: MemberRow,
  storeId: string,
  page: number,
  pageSize: number,
): { list: ReceivingAccountRecord[]; has_next: boolean } {
  const store = ownStore(db, member, storeId)
  const rows = db
    .prepare<[number, number, number], Omit<ReceivingAccountRecord, 'store_id'>>(
      `SELECT ${COLUMNS} FROM store_pay_accounts WHERE store_id = ?
       ORDER BY is_default DESC, id LIMIT ? OFFSET ?`,
    )
    .all(store, pageSize + 1, (page - 1) * pageSize)
  const list = rows.slice(0, pageSize).map((r) => ({ ...r, store_id: member.member_id }))
  return { list, has_next: rows.length > pageSize }
}

/** Banks whose name contains the text. */
export function cnapsBanks(db: Db, text: string) {
  if (!text) return []
  return db
    .prepare<[string], { id: number; bank_name: string; cnaps: string }>(
      `SELECT id, bank_name, cnaps FROM cnaps_banks WHERE instr(bank_name, ?) > 0
       ORDER BY id LIMIT 20`,
    )
    .all(text)
}

export function provinceBranches(db: Db, name: string) {
  return db
    .prepare<[string], { id: number; name: string; interbank_number: string }>(
      'SELECT id, name, interbank_number FROM province_branches WHERE instr(name, ?) > 0 ORDER BY id',
    )
    .all(name)
}

/** Checks the payment password (counted tries) and remembers a good check for one save. */
export async function checkForAccountChange(db: Db, member: MemberRow, payword: string) {
  await checkPayPassword(db, member.member_id, payword)
  db.prepare(
    `INSERT INTO pay_checks (member_id, checked_at) VALUES (?, ?)
     ON CONFLICT (member_id) DO UPDATE SET checked_at = excluded.checked_at`,
  ).run(member.member_id, now())
}

function takePayCheck(db: Db, memberId: number): boolean {
  const { changes } = db
    .prepare('DELETE FROM pay_checks WHERE member_id = ? AND checked_at > ?')
    .run(memberId, now() - PAY_CHECK_SECONDS)
  return changes === 1
}

/** Bytes as the client counts them: a character beyond 0xFF counts 2. */
export function byteLength(text: string): number {
  let n = 0
  for (const ch of text) n += ch.codePointAt(0)! > 0xff ? 2 : 1
  return n
}

type Fields = Omit<ReceivingAccountRecord, 'id' | 'store_id'>

function readFields(form: Form): Fields {
  const f: Fields = {
    act_nam: optionalText(form, 'act_nam'),
    act_num: optionalText(form, 'act_num'),
    flag: Number(optionalText(form, 'flag')),
    ibk_nam: optionalText(form, 'ibk_nam'),
    ibk_num: optionalText(form, 'ibk_num'),
    cnaps: optionalText(form, 'cnaps'),
    bnk_org: optionalText(form, 'bnk_org'),
    is_default: optionalText(form, 'is_default') === '1' ? 1 : 0,
  }
  if (!f.act_nam) throw new ApiError(FAILED, '请输入公司名称')
  if (!f.act_num) throw new ApiError(FAILED, '请输入账号')
  if (!f.ibk_nam) throw new ApiError(FAILED, '请输入开户行')
  for (const [key, max, label] of RECEIVING_ACCOUNT_LIMITS) {
    if (byteLength(String(f[key])) > max) {
      throw new ApiError(FAILED, `${label}字节长度不可超过${max}`)
    }
  }
  if (f.flag === 1) {
    if (!f.ibk_num || !f.bnk_org) throw new ApiError(FAILED, '请选择所属省行')
    f.cnaps = ''
  } else if (f.flag === 2) {
    if (!f.cnaps) throw new ApiError(FAILED, '请从提示中选择开户行')
    f.ibk_num = ''
    f.bnk_org = ''
  } else throw new ApiError(FAILED, '请选择账户类型')
  return f
}

function requireCheck(db: Db, member: MemberRow): void {
  if (!takePayCheck(db, member.member_id)) throw new ApiError(FAILED, '请先验证支付密码')
}

/** Adds an account; a new default replaces the old one, and a store's first account is its default. */
export function addAccount(db: Db, member: MemberRow, form: Form): void {
  const store = ownStore(db, member, optionalText(form, 'store_id'))
  const f = readFields(form)
  requireCheck(db, member)
  db.transaction(() => {
    const has = db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM store_pay_accounts WHERE store_id = ? AND is_default = 1',
      )
      .get(store)!.n
    const isDefault = f.is_default === 1 || has === 0 ? 1 : 0
    if (isDefault) {
      db.prepare('UPDATE store_pay_accounts SET is_default = 0 WHERE store_id = ?').run(store)
    }
    db.prepare(
      `INSERT INTO store_pay_accounts (store_id, account_name, bank_name, account_number, flag,
         ibk_num, bnk_org, cnaps, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      store,
      f.act_nam,
      f.ibk_nam,
      f.act_num,
      f.flag,
      f.ibk_num,
      f.bnk_org,
      f.cnaps,
      isDefault,
      now(),
    )
  })()
}

/** Changes one of the store's own accounts. */
export function editAccount(db: Db, member: MemberRow, form: Form): void {
  const store = ownStore(db, member, optionalText(form, 'store_id'))
  const id = Number(optionalText(form, 'id'))
  const row = db
    .prepare<[number, number], { is_default: number }>(
      'SELECT is_default FROM store_pay_accounts WHERE id = ? AND store_id = ?',
    )
    .get(id, store)
  if (!row) throw new ApiError(FAILED, '收款账户不存在')
  const f = readFields(form)
  requireCheck(db, member)
  db.transaction(() => {
    if (f.is_default === 1) {
      db.prepare('UPDATE store_pay_accounts SET is_default = 0 WHERE store_id = ?').run(store)
    }
    db.prepare(
      `UPDATE store_pay_accounts SET account_name = ?, bank_name = ?, account_number = ?, flag = ?,
         ibk_num = ?, bnk_org = ?, cnaps = ?, is_default = ? WHERE id = ?`,
    ).run(f.act_nam, f.ibk_nam, f.act_num, f.flag, f.ibk_num, f.bnk_org, f.cnaps, f.is_default, id)
  })()
}
