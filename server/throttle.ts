/**
 * Counted tries, kept in the `tries` table: wrong passwords, SMS sends, anonymous uploads.
 * A try is taken (counted and written in one synchronous step) before the request awaits
 * anything, so tries sent at once are counted together: once the recorded and the running
 * tries reach the limit, the next one is refused before it is checked.
 */
import { now, type Db } from './db'

export interface TryRule {
  /** What is counted; each kind counts on its own. */
  kind: string
  /** Tries allowed within the window. */
  max: number
  /** Seconds a try counts for, or "day": until the end of the day in China (UTC+8). */
  window: number | 'day'
}

const CHINA_OFFSET = 8 * 3600
const DAY = 24 * 3600

/** The first second of the day of `t` in China (UTC+8). */
export function startOfDay(t: number): number {
  return t - ((t + CHINA_OFFSET) % DAY)
}

/** The first second at which a try still counts. */
function countsFrom(rule: TryRule, t: number): number {
  return rule.window === 'day' ? startOfDay(t) : t - rule.window + 1
}

/** Takes a try for the subject; false, and nothing written, once the limit is reached. */
export function takeTry(db: Db, rule: TryRule, subject: string): boolean {
  return db.transaction(() => {
    const t = now()
    const from = countsFrom(rule, t)
    db.prepare('DELETE FROM tries WHERE kind = ? AND at < ?').run(rule.kind, from)
    const { n } = db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM tries WHERE kind = ? AND subject = ?',
      )
      .get(rule.kind, subject)!
    if (n >= rule.max) return false
    db.prepare('INSERT INTO tries (kind, subject, at) VALUES (?, ?, ?)').run(rule.kind, subject, t)
    return true
  })()
}

/** Forgets the subject's tries: a right password ends a run of wrong ones. */
export function clearTries(db: Db, rule: TryRule, subject: string): void {
  db.prepare('DELETE FROM tries WHERE kind = ? AND subject = ?').run(rule.kind, subject)
}
