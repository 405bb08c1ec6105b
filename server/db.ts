/** The stand-in server's SQLite database: opened, given its schema and seeded on first use. */
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { seed } from './seed'

export type Db = Database.Database

export { hashPassword, verifyPassword, issueToken, memberForToken } from './auth'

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

/** Unix seconds, the unit of every time column. */
export function now(): number {
  return Math.floor(Date.now() / 1000)
}

const schema = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

/**
 * Opens the database file (":memory:" for tests), creating its directory and tables, and
 * seeds it the first time. `user_version` records the seeding, so a restart keeps the data.
 */
export async function openDb(file: string): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.exec(schema)
    if (db.pragma('user_version', { simple: true }) === 0) {
      await seed(db)
      db.pragma('user_version = 1')
    }
    return db
  } catch (e) {
    db.close()
    throw e
  }
}
