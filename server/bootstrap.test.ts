/*
 * Checks that the areas' schemas and seeds build a consistent database, and that each one opened
 * in memory is independent. The schema tests apply or read the areas one at a time in the order of
 * AREAS. The tests of a fresh database share one connection, opened before them and closed after
 * them, so rows one test changes are seen by the next. The last test opens its own copies and
 * watches the seed functions through spies.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { AREAS, applySchema, bootstrapDb, runSeeds } from './bootstrap'
import { openDb, type Db } from './db'

/**
 * Ordering by rowid lists the tables as they were created, which the first test needs to tell
 * earlier tables from later ones. SQLite's internal tables are left out.
 */
const tablesOf = (db: Db): string[] =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all()
    .map((r) => r.name)

const referenced = (db: Db, table: string): string[] =>
  db
    .prepare<[], { table: string }>(`SELECT "table" FROM pragma_foreign_key_list('${table}')`)
    .all()
    .map((r) => r.table)

describe('the schema', () => {
  it('creates each table after the tables it references', () => {
    const db = openDb(':memory:')
    const late: string[] = []
    for (const area of AREAS) {
      const before = new Set(tablesOf(db))
      applySchema(db, [area])
      const made = tablesOf(db).filter((t) => !before.has(t))
      for (const table of made) {
        // The slice ends with the table itself, so a self-reference passes. If an area makes a, b
        // and c, then b may reference a or b, but c is reported as late.
        for (const parent of referenced(db, table)) {
          // a table may reference one of its own area that comes before it in the file
          if (!before.has(parent) && !made.slice(0, made.indexOf(table) + 1).includes(parent)) {
            late.push(`${area.dir}: ${table} → ${parent}`)
          }
        }
      }
    }
    db.close()
    expect(late).toEqual([])
  })

  it('gives every table to one area only', () => {
    const owners = new Map<string, string[]>()
    for (const area of AREAS) {
      // The files' text is read because IF NOT EXISTS would silently skip a second definition, so
      // the finished database could not show the duplicate.
      const sql = readFileSync(new URL(`./${area.dir}/schema.sql`, import.meta.url), 'utf8')
      for (const [, table] of sql.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)) {
        owners.set(table, [...(owners.get(table) ?? []), area.dir])
      }
    }
    expect([...owners].filter(([, areas]) => areas.length > 1)).toEqual([])
  })
})

describe('a fresh database', () => {
  let db: Db
  beforeAll(async () => {
    db = await bootstrapDb(':memory:')
  })
  afterAll(() => db.close())

  it('holds seed data that satisfies every foreign key', () => {
    // SQLite enforces foreign keys per connection, so the setting is checked on this one.
    // foreign_key_check then scans the rows already stored, including any written while
    // enforcement was off.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('foreign_key_check')).toEqual([])
  })

  it.each([
    [
      'an address of a missing member',
      'INSERT INTO addresses (member_id, true_name, mob_phone, city_id, area_id, area_info, address, created_at, updated_at) VALUES (9999, 0, 0, 0, 0, 0, 0, 0, 0)',
    ],
    [
      'a goods line of a missing order',
      "INSERT INTO order_goods (order_id, goods_name, goods_num, goods_unit, goods_price) VALUES (9999, 'x', '1', 'ton', '1')",
    ],
    [
      'a refund of a missing margin order',
      "INSERT INTO margin_refunds (margin_order_id, kind, refund_num, amount, refund_time) VALUES (9999, 'refund', '1', '1', 0)",
    ],
    ['a pick-up term of missing goods', 'INSERT INTO goods_pickup_terms (goods_id) VALUES (9999)'],
  ])('refuses %s', (_, sql) => {
    // Matching the message matters: a missing NOT NULL column would throw too, without showing
    // that the reference is enforced.
    expect(() => db.exec(sql)).toThrow(/FOREIGN KEY constraint failed/)
  })

  it('runs no seed twice', async () => {
    const count = (table: string) =>
      db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n
    const before = ['members', 'adverts', 'articles', 'goods', 'orders'].map(count)
    await runSeeds(db)
    expect(['members', 'adverts', 'articles', 'goods', 'orders'].map(count)).toEqual(before)
  })

  it('keeps the adverts of a database whose first run seeded them before they had a seed of their own', async () => {
    const adverts = () =>
      db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM adverts').get()!.n
    const had = adverts()
    // Recreates the older state: the adverts are there, user_version is 1 and seed_log has no
    // entry for them. runSeeds must then log the seed as done without running it, or the count
    // would change.
    db.prepare("DELETE FROM seed_log WHERE name = 'advert'").run()
    db.pragma('user_version = 1')
    await runSeeds(db)
    expect(adverts()).toBe(had)
  })
})

describe('databases in memory', () => {
  it('are seeded once per process, each a copy of its own with the seed data and the rules', async () => {
    // The spies still call the real seeds, so the data is made as usual while the calls are
    // counted.
    const seeds = AREAS.flatMap(({ seed }) => (seed ? [vi.spyOn(seed, 'seed')] : []))
    try {
      // Two calls at once must share the one pending image, and the third must reuse it when
      // finished.
      const [one, two] = await Promise.all([bootstrapDb(':memory:'), bootstrapDb(':memory:')])
      const three = await bootstrapDb(':memory:')
      // At most one call, not exactly one: an earlier test in this process may already have made
      // the image, which leaves 0 calls here.
      for (const spy of seeds) expect(spy.mock.calls.length).toBeLessThanOrEqual(1)
      const members = (db: Db) =>
        db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM members').get()!.n
      const seeded = members(one)
      expect(seeded).toBeGreaterThan(0)
      // Changing each member in one copy would show up in the others if they shared any storage.
      one.exec("UPDATE members SET member_name = 'changed'")
      expect([members(two), members(three)]).toEqual([seeded, seeded])
      expect(two.prepare("SELECT 1 FROM members WHERE member_name = 'changed'").get()).toBe(
        undefined,
      )
      for (const db of [one, two, three]) {
        expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
        db.close()
      }
    } finally {
      // The seed objects are shared through AREAS, so the spies are removed even when an
      // expectation fails.
      for (const spy of seeds) spy.mockRestore()
    }
  })
})
