/** The stand-in server's SQLite database: opened, given its schema and seeded on first use. */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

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

// The core tables, then each trading area's own tables (server/schema/*.sql, in name order).
const areaDir = new URL('./schema/', import.meta.url)
const schema = [
  readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'),
  ...readdirSync(areaDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => readFileSync(new URL(f, areaDir), 'utf8')),
].join('\n')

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
    // The seeds are loaded when a database is opened, not with this module: they use its
    // helpers themselves, and a module graph that loops works only by its load order.
    const [{ seed }, { areaSeeds }] = await Promise.all([import('./seed'), import('./seeds')])
    if (db.pragma('user_version', { simple: true }) === 0) {
      await seed(db)
      db.pragma('user_version = 1')
    }
    // An area's data is seeded once per database, also into a database made before the area.
    db.exec('CREATE TABLE IF NOT EXISTS seed_log (name TEXT PRIMARY KEY)')
    const done = db.prepare('SELECT 1 FROM seed_log WHERE name = ?')
    const mark = db.prepare('INSERT INTO seed_log (name) VALUES (?)')
    for (const area of areaSeeds) {
      if (done.get(area.name)) continue
      await area.seed(db)
      mark.run(area.name)
    }
    return db
  } catch (e) {
    db.close()
    throw e
  }
}
