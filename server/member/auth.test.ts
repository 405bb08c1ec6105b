/*
 * Checks how passwords, payment passwords and login tokens are stored and verified, and that a
 * database file outlives a restart. The first block reads one seeded in-memory database, to which
 * its token tests add rows. The second opens a file in a temporary directory twice, with a change
 * in between, to tell a kept database from one seeded again.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootstrapDb } from '../bootstrap'
import type { Db } from '../db'
import { hashPassword, issueToken, memberForToken, verifyPassword } from './auth'
import { DEFAULT_SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed'

interface Credentials {
  member_id: number
  member_auth: number
  member_name: string
  password_hash: string
  pay_password_hash: string | null
}

describe('stored secrets', () => {
  let db: Db
  beforeAll(async () => {
    db = await bootstrapDb(':memory:')
  })
  afterAll(() => db.close())

  // Queries anew on each call and sets no order, so `credentials()[0]` is just some seeded
  // account.
  const credentials = () =>
    db
      .prepare<[], Credentials>(
        `SELECT c.*, m.member_auth, m.member_name FROM member_credentials c JOIN members m USING (member_id)`,
      )
      .all()

  it('should keep every seeded password as its own salted scrypt hash', async () => {
    const rows = credentials()
    // Keeps the loop below from passing on an empty table.
    expect(rows.length).toBeGreaterThan(3)
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/)
      expect(row.password_hash).not.toContain(DEFAULT_SEED_PASSWORD)
      expect(await verifyPassword(DEFAULT_SEED_PASSWORD, row.password_hash)).toBe(true)
      expect(await verifyPassword('qingsuo124', row.password_hash)).toBe(false)
    }
    // The accounts share one seed password, so equal hashes would mean a shared or missing salt.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length)
    // scrypt is slow by design and every seeded account is checked twice: more time than the
    // default as the seeded accounts grow, on a busy machine
  }, 30_000)

  it('should give certified accounts and the buyers a hashed payment password, the others none', async () => {
    // the seeded persons who buy confirm receipts, certified or not
    const buyers = ['张明', '王芳']
    for (const row of credentials()) {
      // Null is expected only for an account neither certified nor among the buyers. For the rest
      // a null hash fails too, because `verifyPassword` answers false for it.
      if (row.member_auth !== 1 && !buyers.includes(row.member_name))
        expect(row.pay_password_hash).toBeNull()
      else expect(await verifyPassword(SEED_PAY_PASSWORD, row.pay_password_hash)).toBe(true)
    }
  })

  // The last two keep the scrypt prefix but break what follows: one lacks its final field, the
  // other has letters for its parameters.
  it.each([null, '', 'plain-text', 'scrypt$16384$8$1$c2FsdA==', 'scrypt$x$y$z$c2FsdA==$aGFzaA=='])(
    'should fail the check against the damaged hash %j instead of throwing',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false)
    },
  )

  it('should verify a password against a fresh hash only', async () => {
    const hash = await hashPassword('新密码 123')
    expect(await verifyPassword('新密码 123', hash)).toBe(true)
    expect(await verifyPassword('新密码 12', hash)).toBe(false)
    expect(await hashPassword('新密码 123')).not.toBe(hash)
  })

  it('should store a token only as its sha256 and find its member by it', () => {
    const { member_id } = credentials()[0]
    // The raw token exists only in this return value; 64 hex digits are 32 bytes.
    const token = issueToken(db, member_id)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const stored = db.prepare<[], { token_hash: string }>('SELECT token_hash FROM tokens').all()
    expect(stored.map((r) => r.token_hash)).toContain(
      createHash('sha256').update(token).digest('hex'),
    )
    expect(JSON.stringify(stored)).not.toContain(token)
    expect(memberForToken(db, token)?.member_id).toBe(member_id)
  })

  it('should know no member for an unknown or expired token', () => {
    const { member_id } = credentials()[0]
    // The -1 makes the token expired from the start, so the test needs no waiting.
    expect(memberForToken(db, issueToken(db, member_id, -1))).toBeUndefined()
    // Has the form of a real token but was never issued, so it is the lookup that has to turn it
    // down.
    expect(memberForToken(db, 'f'.repeat(64))).toBeUndefined()
    expect(memberForToken(db, undefined)).toBeUndefined()
  })
})

describe('a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qs-db-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('should be created with its directory, seeded once and kept across restarts', async () => {
    // The `nested` directory does not exist yet, so opening the file has to create it.
    const file = join(dir, 'nested/qingsuo.db')
    const first = await bootstrapDb(file)
    const hashes = first.prepare('SELECT password_hash FROM member_credentials').all()
    // A mark that seeding again would overwrite. The hashes are a second one, since fresh salts
    // would change them.
    first.prepare("UPDATE members SET member_name = 'renamed' WHERE member_id = 1").run()
    // Closed first, so the second start reads what reached the file.
    first.close()

    const again = await bootstrapDb(file)
    expect(again.prepare('SELECT password_hash FROM member_credentials').all()).toEqual(hashes)
    expect(again.prepare('SELECT member_name FROM members WHERE member_id = 1').pluck().get()).toBe(
      'renamed',
    )
    again.close()
  })
})
