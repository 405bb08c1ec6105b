/** The stand-in server's SQLite database, opened; bootstrap.ts gives it its tables and data. */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Opens the database file (":memory:" for tests), creating its directory, or a database in
 * memory made from the bytes of another (`serialize()`), a copy of its own. Foreign keys are
 * enforced: a row that names a missing record is refused.
 */
export function openDb(file: string | Buffer): Db {
  const onDisk = typeof file === 'string' && file !== ':memory:'
  if (onDisk) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    if (onDisk) db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    return db
  } catch (e) {
    db.close()
    throw e
  }
}
