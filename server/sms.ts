/**
 * SMS codes and the simulated gateway that "sends" them. A code is never returned to the
 * client: the gateway keeps what it sent in an outbox (read only by test suites, through
 * GET /__sms) and, on a server that logs, prints it on the console for a developer to type.
 *
 * Only the newest code of a number counts, for 5 minutes. Checking it does not use it up (the
 * registration form sends the checked code again); the action it confirms does. A number gets
 * one code per 60 s and ten a day, a client address twenty an hour whatever the numbers, and a
 * code is void after 5 wrong tries, so four digits cannot be guessed.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { now, type Db } from './db'
import { startOfDay, takeTry, type TryRule } from './throttle'

export const CODE_LIFETIME_SECONDS = 300
export const RESEND_SECONDS = 60
export const MAX_FAILED_CHECKS = 5
export const WRONG_CODE = '验证码错误或已过期'
/** Codes one number may get in a day (China time). */
export const CODES_PER_DAY = 10
/** Codes one client address may ask for, whatever the numbers, in an hour. */
export const CODES_PER_CLIENT = {
  kind: 'sms_client',
  max: 20,
  window: 3600,
} as const satisfies TryRule

/** The phone-number rule the client applies too: 11 digits, 1 then 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export interface SentSms {
  mobile: string
  code: string
  text: string
  sent_at: number
}

interface Gateway {
  print: boolean
  outbox: SentSms[]
}

/** One gateway per server, found through the server's database. */
const gateways = new WeakMap<Db, Gateway>()
const OUTBOX_LIMIT = 500

function gatewayOf(db: Db): Gateway {
  let g = gateways.get(db)
  if (!g) gateways.set(db, (g = { print: false, outbox: [] }))
  return g
}

/** Sets up the server's gateway; `print` writes each message on the console. */
export function attachSmsGateway(db: Db, opts: { print: boolean }): void {
  gatewayOf(db).print = opts.print
}

export function outbox(db: Db, mobile?: string): SentSms[] {
  const all = gatewayOf(db).outbox
  return mobile ? all.filter((m) => m.mobile === mobile) : [...all]
}

export type SendOutcome = { sent: true } | { sent: false; reason: string }

/**
 * Sends a new code to the number, unless one went out less than 60 s ago, the number had its
 * codes for the day, or the client (by network address) its codes for the hour.
 */
export function sendCode(db: Db, mobile: string, client: string): SendOutcome {
  const t = now()
  const last = db
    .prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sms_id DESC LIMIT 1',
    )
    .get(mobile)
  if (last && t - last.sent_at < RESEND_SECONDS) {
    return { sent: false, reason: `发送过于频繁，请${RESEND_SECONDS - (t - last.sent_at)}秒后再试` }
  }
  const today = db
    .prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at >= ?',
    )
    .get(mobile, startOfDay(t))!.n
  if (today >= CODES_PER_DAY) {
    return { sent: false, reason: '该手机号今日获取验证码次数已达上限，请明天再试' }
  }
  if (!takeTry(db, CODES_PER_CLIENT, client)) {
    return { sent: false, reason: '当前网络获取验证码过于频繁，请1小时后再试' }
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    code,
    t,
    t + CODE_LIFETIME_SECONDS,
  )
  const text = `【青梭交易】您的验证码是${code}，${CODE_LIFETIME_SECONDS / 60}分钟内有效，请勿泄露给他人。`
  const g = gatewayOf(db)
  g.outbox.push({ mobile, code, text, sent_at: t })
  if (g.outbox.length > OUTBOX_LIMIT) g.outbox.shift()
  if (g.print) console.log(`[sms] to ${mobile}: ${text}`)
  return { sent: true }
}

interface CodeRow {
  sms_id: number
  code: string
  expires_at: number
  failed_checks: number
  used_at: number | null
}

/**
 * True when `code` is the number's newest code, unexpired, unused and not void. `use` marks it
 * used, for the action the code confirms. A wrong code counts against the newest one.
 */
export function checkCode(db: Db, mobile: string, code: string, opts: { use: boolean }): boolean {
  const row = db
    .prepare<[string], CodeRow>(
      `SELECT sms_id, code, expires_at, failed_checks, used_at FROM sms_codes
       WHERE mobile = ? ORDER BY sms_id DESC LIMIT 1`,
    )
    .get(mobile)
  const t = now()
  if (!row || row.used_at !== null || row.expires_at <= t) return false
  if (row.failed_checks >= MAX_FAILED_CHECKS) return false
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE sms_id = ?').run(
      row.sms_id,
    )
    return false
  }
  if (opts.use) db.prepare('UPDATE sms_codes SET used_at = ? WHERE sms_id = ?').run(t, row.sms_id)
  return true
}

/** Test suites read what the gateway sent here; mounted only on a server built for them. */
export function mountSmsOutbox(app: FastifyInstance): void {
  app.get('/__sms', async (req) => {
    const mobile = (req.query as { mobile?: unknown }).mobile
    return { messages: outbox(app.db, typeof mobile === 'string' ? mobile : undefined) }
  })
}
