/**
 * The three ways in: by SMS code, by password, by a bound WeChat account. Each answers the
 * accounts of one phone number, company and personal apart, each account with a new login
 * token of its own; the client picks one.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, issueToken, verifyPassword, type MemberRow } from './auth'
import type { Db } from '../db'
import { ApiError, FAILED } from '../router'
import { clearTries, takeTry, type TryRule } from '../throttle/throttle'
import { checkCode, WRONG_CODE } from './sms'
import { UNKNOWN_WECHAT, wechatAccount } from './wechat'

/** Answered for a WeChat account that no phone number is bound to: the client registers. */
export const NOT_BOUND = 100001

/** Wrong passwords allowed per phone number within 10 minutes; a right one clears them. */
export const PASSWORD_TRIES = {
  kind: 'login_password',
  max: 5,
  window: 600,
} as const satisfies TryRule

export interface AccountRecord {
  token: string
  member_id: number
  member_name: string
  member_auth: number
  uc_token: string
  seller?: { company_name: string; edittime: number }
  personal?: { edittime: number }
}

export interface LoginReply {
  company: AccountRecord[]
  personal: AccountRecord[]
}

export function accountsOf(db: Db, mobile: string): MemberRow[] {
  return db
    .prepare<[string], MemberRow>(
      'SELECT * FROM members WHERE member_mobile = ? ORDER BY member_id',
    )
    .all(mobile)
}

function storeEdittime(db: Db, memberId: number): number {
  return (
    db
      .prepare<[number], { edittime: number }>(
        'SELECT edittime FROM member_stores WHERE member_id = ?',
      )
      .get(memberId)?.edittime ?? 0
  )
}

/** The login result for these accounts; every call issues fresh tokens. */
export function loginReply(db: Db, members: MemberRow[]): LoginReply {
  const reply: LoginReply = { company: [], personal: [] }
  for (const m of members) {
    const account: AccountRecord = {
      token: issueToken(db, m.member_id),
      member_id: m.member_id,
      member_name: m.member_name,
      member_auth: m.member_auth,
      // The retail mall's single sign-on is not part of the stand-in: a random token stands in.
      uc_token: randomBytes(16).toString('hex'),
    }
    if (m.member_type === 1) {
      account.seller = {
        company_name: m.company_name ?? '',
        edittime: storeEdittime(db, m.member_id),
      }
      reply.company.push(account)
    } else {
      account.personal = { edittime: m.personal_edittime }
      reply.personal.push(account)
    }
  }
  return reply
}

// An unknown number takes as long to refuse as a wrong password.
let dummyHash: Promise<string> | undefined

/** The accounts of the number, once the SMS code is right; the code is used up by a login. */
export function smsLogin(db: Db, mobile: string, code: string): LoginReply {
  const members = accountsOf(db, mobile)
  if (!checkCode(db, mobile, code, { use: members.length > 0 })) {
    throw new ApiError(FAILED, WRONG_CODE)
  }
  if (!members.length) throw new ApiError(FAILED, '该手机号尚未注册，请先注册')
  return loginReply(db, members)
}

/** The accounts of the number whose login password this is. */
export async function passwordLogin(db: Db, mobile: string, password: string): Promise<LoginReply> {
  // Counted before the hash is awaited, so parallel guesses cannot all be checked.
  if (!takeTry(db, PASSWORD_TRIES, mobile)) {
    throw new ApiError(FAILED, `密码错误次数过多，请${PASSWORD_TRIES.window / 60}分钟后再试`)
  }
  const members = accountsOf(db, mobile)
  const hashes = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM member_credentials WHERE member_id = ?',
  )
  const matched: MemberRow[] = []
  for (const m of members) {
    if (await verifyPassword(password, hashes.get(m.member_id)?.password_hash ?? null)) {
      matched.push(m)
    }
  }
  if (!members.length) await verifyPassword(password, await (dummyHash ??= hashPassword('-')))
  // A wrong password keeps its try; a right one ends the run.
  if (!matched.length) throw new ApiError(FAILED, '手机号或密码错误')
  clearTries(db, PASSWORD_TRIES, mobile)
  return loginReply(db, matched)
}

/** The accounts of the number the WeChat account is bound to; only an issued union id counts. */
export function snsLogin(db: Db, unionid: string): LoginReply {
  const account = wechatAccount(db, unionid)
  if (!account) throw new ApiError(FAILED, UNKNOWN_WECHAT)
  const members = account.member_mobile ? accountsOf(db, account.member_mobile) : []
  if (!members.length) throw new ApiError(NOT_BOUND, '该微信尚未绑定手机号，请先注册')
  return loginReply(db, members)
}
