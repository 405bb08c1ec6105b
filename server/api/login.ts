/**
 * api/login: the three ways in. Each answers the accounts of one phone number, company and
 * personal apart, each account with a new login token of its own; the client picks one.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, issueToken, verifyPassword } from '../auth'
import type { Db, MemberRow } from '../db'
import { FAILED, fail, ok, publicEndpoint, requireText, type Controller } from '../router'
import { checkCode, WRONG_CODE } from '../sms'
import { clearTries, takeTry, type TryRule } from '../throttle'
import { UNKNOWN_WECHAT, wechatAccount } from '../wechat'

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

const login: Controller = {
  sms_login: publicEndpoint(({ form, db }) => {
    const mobile = requireText(form, 'mobile')
    const code = requireText(form, 'sms_code')
    const members = accountsOf(db, mobile)
    if (!checkCode(db, mobile, code, { use: members.length > 0 })) return fail(FAILED, WRONG_CODE)
    if (!members.length) return fail(FAILED, '该手机号尚未注册，请先注册')
    return ok(loginReply(db, members), '登录成功')
  }),

  /** Answers the accounts of the number whose login password this is. */
  password_login: publicEndpoint(async ({ form, db }) => {
    const mobile = requireText(form, 'mobile')
    const password = requireText(form, 'password')
    // Counted before the hash is awaited, so parallel guesses cannot all be checked.
    if (!takeTry(db, PASSWORD_TRIES, mobile)) {
      return fail(FAILED, `密码错误次数过多，请${PASSWORD_TRIES.window / 60}分钟后再试`)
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
    if (!matched.length) return fail(FAILED, '手机号或密码错误')
    clearTries(db, PASSWORD_TRIES, mobile)
    return ok(loginReply(db, matched), '登录成功')
  }),

  /** Only a union id this server issued counts (wechat.ts); a made-up one is refused. */
  sns: publicEndpoint(({ form, db }) => {
    const account = wechatAccount(db, requireText(form, 'unionid'))
    if (!account) return fail(FAILED, UNKNOWN_WECHAT)
    const members = account.member_mobile ? accountsOf(db, account.member_mobile) : []
    if (!members.length) return fail(NOT_BOUND, '该微信尚未绑定手机号，请先注册')
    return ok(loginReply(db, members), '登录成功')
  }),
}

export default login
