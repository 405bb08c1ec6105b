/**
 * The WeChat accounts the stand-in knows. No WeChat provider stands behind it to vouch for a
 * union id, so the stand-in issues union ids itself, and `api/login/sns` and the registration
 * take no other: a union id a client makes up signs nobody in and binds nothing. The issuer
 * is mounted only on a server built for tests:
 *
 *   POST /__wechat  {}                           a WeChat account bound to no number yet
 *   POST /__wechat  { "mobile": "13700000003" }  one bound to that number
 *
 * both answering { "unionid": "..." }. Whoever holds a union id signs in with it, so only its
 * sha256 is kept, as for tokens.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { now, type Db } from './db'
import { isMobile } from './sms'

/** A union id this server never issued. */
export const UNKNOWN_WECHAT = '微信授权无效，请重新登录'

const hashOf = (unionid: string) => createHash('sha256').update(unionid).digest('hex')

/** A new union id, bound to `mobile` when one is given. */
export function issueUnionId(db: Db, mobile?: string): string {
  const unionid = 'wx' + randomBytes(20).toString('hex')
  const t = now()
  db.prepare(
    `INSERT INTO wechat_accounts (unionid_hash, member_mobile, issued_at, bound_at)
     VALUES (?, ?, ?, ?)`,
  ).run(hashOf(unionid), mobile ?? null, t, mobile ? t : null)
  return unionid
}

/** The account of an issued union id (`member_mobile` null while unbound); none for others. */
export function wechatAccount(db: Db, unionid: string): { member_mobile: string | null } | null {
  return (
    db
      .prepare<[string], { member_mobile: string | null }>(
        'SELECT member_mobile FROM wechat_accounts WHERE unionid_hash = ?',
      )
      .get(hashOf(unionid)) ?? null
  )
}

/**
 * Why a union id cannot be bound to the number, or null when it can: it must be one this
 * server issued, bound to no number or to this one already.
 */
export function bindingRefusal(db: Db, unionid: string, mobile: string): string | null {
  const account = wechatAccount(db, unionid)
  if (!account) return UNKNOWN_WECHAT
  if (account.member_mobile !== null && account.member_mobile !== mobile) {
    return '该微信已绑定其他手机号'
  }
  return null
}

/** Binds the union id to the number; false, and nothing changed, when it may not be bound. */
export function bindUnionId(db: Db, unionid: string, mobile: string): boolean {
  const { changes } = db
    .prepare(
      `UPDATE wechat_accounts SET member_mobile = ?, bound_at = COALESCE(bound_at, ?)
       WHERE unionid_hash = ? AND (member_mobile IS NULL OR member_mobile = ?)`,
    )
    .run(mobile, now(), hashOf(unionid), mobile)
  return changes === 1
}

/** The test-only issuer; see the head of this file. */
export function mountWechatIssuer(app: FastifyInstance): void {
  app.post('/__wechat', async (req, reply) => {
    const body: unknown = req.body ?? {}
    const mobile =
      typeof body === 'object' && body !== null ? (body as { mobile?: unknown }).mobile : undefined
    if (mobile !== undefined && !(typeof mobile === 'string' && isMobile(mobile))) {
      return reply.code(400).send({ error: 'mobile must be a phone number' })
    }
    return { unionid: issueUnionId(app.db, mobile) }
  })
}
