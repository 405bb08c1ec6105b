/**
 * The attributes of a goods class in their order, with the names of their values, and the filter
 * fields of a goods kind's market list.
 */
import type { Db } from '../db'

export interface ClassAttribute {
  attr_id: number
  attr_name: string
  /** The value names, in the order added. */
  attr_value: string[]
}

const valueNames = (db: Db, attrId: number): string[] =>
  db
    .prepare<[number], { attrvalue_name: string }>(
      `SELECT attrvalue_name FROM goods_attribute_values WHERE attr_id = ?
       ORDER BY attrvalue_id`,
    )
    .all(attrId)
    .map((r) => r.attrvalue_name)

/**
 * The attributes of the class; a sub-class without attributes of its own has those of its
 * nearest parent class that has some. An empty list for a class with none.
 */
export function classAttributes(db: Db, gcId: number): ClassAttribute[] {
  const rows = db
    .prepare<[number], { attr_id: number; attr_name: string }>(
      `WITH RECURSIVE up(id, depth) AS (
         SELECT ?, 0
         UNION SELECT c.gc_parent_id, u.depth + 1 FROM goods_class c JOIN up u ON c.gc_id = u.id
         WHERE c.gc_parent_id <> 0
       ),
       owner AS (
         SELECT u.id FROM up u WHERE EXISTS (SELECT 1 FROM class_attributes a WHERE a.gc_id = u.id)
         ORDER BY u.depth LIMIT 1
       )
       SELECT a.attr_id, g.attr_name FROM class_attributes a
       JOIN goods_attributes g ON g.attr_id = a.attr_id
       WHERE a.gc_id = (SELECT id FROM owner) ORDER BY a.sort`,
    )
    .all(gcId)
  return rows.map((r) => ({ ...r, attr_value: valueNames(db, r.attr_id) }))
}

export interface SearchField {
  name: string
  field: string
  data: string[]
}

function jsonTexts(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The filter fields of the kind's market list in order; an attribute's values stay current. */
export function listSearchFields(db: Db, goodsType: string): SearchField[] {
  return db
    .prepare<[string], { name: string; field: string; attr_id: number | null; data: string }>(
      'SELECT name, field, attr_id, data FROM list_search_fields WHERE goods_type = ? ORDER BY sort',
    )
    .all(goodsType)
    .map((r) => ({
      name: r.name,
      field: r.field,
      data: r.attr_id === null ? jsonTexts(r.data) : valueNames(db, r.attr_id),
    }))
}
