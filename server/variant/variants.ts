/**
 * The variants of the wholesale classes and their values: a class's names in order, the
 * values of one variant found by a part of their name, and the values members add.
 */
import type { Db } from '../db'
import { ApiError, FAILED, NOT_FOUND, withinLength } from '../router'
import { now } from '../times'

export interface SpecName {
  sp_id: number
  sp_name: string
}

export interface SpecValue {
  spvalue_id: number
  spvalue_name: string
}

/** The longest value name a member may add. */
export const MAX_SPEC_VALUE_LENGTH = 30

/** The class's variants in the order the class names them. */
export function classSpecs(db: Db, gcId: number): SpecName[] {
  return db
    .prepare<[number], SpecName>(
      `SELECT s.sp_id, s.sp_name FROM wholesale_spec_names w
       JOIN spec_names s ON s.sp_name = w.sp_name WHERE w.gc_id = ? ORDER BY w.sort`,
    )
    .all(gcId)
}

function assertSpec(db: Db, spId: number): void {
  if (!db.prepare('SELECT 1 FROM spec_names WHERE sp_id = ?').get(spId))
    throw new ApiError(NOT_FOUND, '规格不存在')
}

/** The values whose names contain the keyword; every value for none. */
export function specValues(db: Db, spId: number, keyword: string): SpecValue[] {
  assertSpec(db, spId)
  return db
    .prepare<[number, string], SpecValue>(
      `SELECT spvalue_id, spvalue_name FROM spec_values
       WHERE sp_id = ? AND instr(spvalue_name, ?) > 0 ORDER BY spvalue_id`,
    )
    .all(spId, keyword)
}

/** Adds a value a member typed; an empty or existing name is refused. */
export function addSpecValue(db: Db, spId: number, name: string, memberId: number): SpecValue {
  assertSpec(db, spId)
  if (name === '') throw new ApiError(FAILED, '请输入规格值')
  // a variant pair travels joined by a comma
  if (/[,，]/.test(name)) throw new ApiError(FAILED, '规格值不能包含逗号')
  withinLength(name, MAX_SPEC_VALUE_LENGTH, 'spvalue_name', '规格值')
  const { changes, lastInsertRowid } = db
    .prepare(
      `INSERT INTO spec_values (sp_id, spvalue_name, member_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (sp_id, spvalue_name) DO NOTHING`,
    )
    .run(spId, name, memberId, now())
  if (changes === 0) throw new ApiError(FAILED, '该规格值已存在')
  return { spvalue_id: Number(lastInsertRowid), spvalue_name: name }
}

/** The value of a variant by its id, or undefined. */
export function specValueOf(db: Db, spId: number, spvalueId: number): SpecValue | undefined {
  return db
    .prepare<[number, number], SpecValue>(
      'SELECT spvalue_id, spvalue_name FROM spec_values WHERE sp_id = ? AND spvalue_id = ?',
    )
    .get(spId, spvalueId)
}
