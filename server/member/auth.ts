/** Password hashing and login tokens. Neither a password nor a token is ever stored as it is. */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from '../db'

/** One account as the members table holds it. */
export interface MemberRow {
  member_id: number
  member_name: string
  member_mobile: string
  member_type: 1 | 2
  member_auth: 0 | 1 | 2 | 3
  is_seller: 0 | 1
  company_name: string | null
  deposit_percent: number
  erp_member_id: number
  member_avatar: string
  personal_edittime: number
  created_at: number
  updated_at: number
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
/** How long a login stays valid. */
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600

function derive(password: string, salt: Buffer, keyLength: number, opts: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, opts, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

/** "scrypt$N$r$p$salt$hash" (base64 parts), so the cost can change without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, KEY_LENGTH, SCRYPT)
  const { N, r, p } = SCRYPT
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? []
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const expected = Buffer.from(parts[5], 'base64')
  try {
    const salt = Buffer.from(parts[4], 'base64')
    return timingSafeEqual(await derive(password, salt, expected.length, { N, r, p }), expected)
  } catch {
    // A damaged hash is a failed check, not a server error.
    return false
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new random token for the member; only its sha256 goes into the database. */
export function issueToken(db: Db, memberId: number, lifetime = TOKEN_LIFETIME_SECONDS): string {
  const token = randomBytes(32).toString('hex')
  const t = Math.floor(Date.now() / 1000)
  db.prepare(
    'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), memberId, t, t + lifetime)
  return token
}

/** The member behind a token that is known and not expired. */
export function memberForToken(db: Db, token: string | undefined): MemberRow | undefined {
  if (!token) return undefined
  return db
    .prepare<[string, number], MemberRow>(
      `SELECT m.* FROM tokens t JOIN members m ON m.member_id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), Math.floor(Date.now() / 1000))
}
