/** The stand-in server's SQLite database, opened; bootstrap.ts gives it its tables and data. */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Opens the database file (":memory:" for tests), creating its directory. Foreign keys are
 * enforced: a row that names a missing record is refused.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    return db
  } catch (e) {
    db.close()
    throw e
  }
}
