/**
 * The parameter templates of the goods classes and the attribute values their parameters are
 * chosen from: what the publish forms are built on, and what a publish is checked against.
 */
import type { Db } from '../db'
import { now } from '../times'
import { ApiError, FAILED, NOT_FOUND, withinLength } from '../router'

export interface AttributeValueRecord {
  attrvalue_id: number
  attrvalue_name: string
}

export interface TemplateParameter {
  column_name: string
  column_comment: string
  is_required: 0 | 1
  /** 0 free text, 1 chosen among the attribute's values. */
  select: 0 | 1
  multiple: 0 | 1
  attribute: { attr_id: number | ''; attr_values: AttributeValueRecord[] }
  /** 1: listed beside the goods name. */
  principal: 0 | 1
  /** 1: required in a want-to-buy request. */
  is_buy_required: 0 | 1
  /** 1 on a free-text parameter: a want-to-buy request gives a lower and an upper value. */
  is_range: 0 | 1
}

export interface ParameterTemplate {
  goods_unit: string
  type_id: number
  model_name: string
  gc_parent_info: { gc_id: number; gc_name: string }
  parameters_list: TemplateParameter[]
}

interface TemplateRow {
  gc_id: number
  type_id: number
  model_name: string
  goods_unit: string
  gc_parent_id: number
}

interface ParamRow {
  column_name: string
  column_comment: string
  is_required: 0 | 1
  attr_id: number | null
  multiple: 0 | 1
  principal: 0 | 1
  is_buy_required: 0 | 1
  is_range: 0 | 1
}

/** The longest value name a member may add. */
export const MAX_VALUE_LENGTH = 30

export function attributeValues(db: Db, attrId: number): AttributeValueRecord[] {
  return db
    .prepare<[number], AttributeValueRecord>(
      `SELECT attrvalue_id, attrvalue_name FROM goods_attribute_values
       WHERE attr_id = ? ORDER BY attrvalue_id`,
    )
    .all(attrId)
}

function attributeExists(db: Db, attrId: number): boolean {
  return !!db.prepare('SELECT 1 FROM goods_attributes WHERE attr_id = ?').get(attrId)
}

/** The template of a goods class; a class without one (a top-level class) is refused. */
export function templateOf(db: Db, gcId: number): ParameterTemplate {
  const cls = db
    .prepare<[number], { gc_id: number }>('SELECT gc_id FROM goods_class WHERE gc_id = ?')
    .get(gcId)
  if (!cls) throw new ApiError(NOT_FOUND, '商品分类不存在')
  const row = db
    .prepare<[number], TemplateRow>(
      `SELECT t.*, c.gc_parent_id FROM goods_templates t JOIN goods_class c USING (gc_id)
       WHERE t.gc_id = ?`,
    )
    .get(gcId)
  if (!row) throw new ApiError(FAILED, '请选择具体的商品分类')
  const parent = db
    .prepare<[number], { gc_id: number; gc_name: string }>(
      'SELECT gc_id, gc_name FROM goods_class WHERE gc_id = ?',
    )
    .get(row.gc_parent_id) ?? { gc_id: 0, gc_name: '' }
  const params = db
    .prepare<[number], ParamRow>(
      `SELECT column_name, column_comment, is_required, attr_id, multiple, principal,
              is_buy_required, is_range
       FROM goods_template_params WHERE gc_id = ? ORDER BY sort`,
    )
    .all(gcId)
  return {
    goods_unit: row.goods_unit,
    type_id: row.type_id,
    model_name: row.model_name,
    gc_parent_info: parent,
    parameters_list: params.map((p) => ({
      column_name: p.column_name,
      column_comment: p.column_comment,
      is_required: p.is_required,
      select: p.attr_id === null ? 0 : 1,
      multiple: p.multiple,
      attribute: {
        attr_id: p.attr_id ?? '',
        attr_values: p.attr_id === null ? [] : attributeValues(db, p.attr_id),
      },
      principal: p.principal,
      is_buy_required: p.is_buy_required,
      // only a typed parameter can be a range
      is_range: p.attr_id === null ? p.is_range : 0,
    })),
  }
}

/** The values of an attribute whose names contain the keyword; every value for none. */
export function searchValues(db: Db, attrId: number, keyword: string): AttributeValueRecord[] {
  if (!attributeExists(db, attrId)) throw new ApiError(NOT_FOUND, '属性不存在')
  return db
    .prepare<[number, string], AttributeValueRecord>(
      `SELECT attrvalue_id, attrvalue_name FROM goods_attribute_values
       WHERE attr_id = ? AND instr(attrvalue_name, ?) > 0 ORDER BY attrvalue_id`,
    )
    .all(attrId, keyword)
}

/** Adds a value a member typed; an empty or existing name is refused. */
export function addValue(db: Db, attrId: number, name: string, memberId: number): void {
  if (!attributeExists(db, attrId)) throw new ApiError(NOT_FOUND, '属性不存在')
  if (name === '') throw new ApiError(FAILED, '请输入添加内容')
  // several chosen values travel joined by commas
  if (/[,，]/.test(name)) throw new ApiError(FAILED, '属性值不能包含逗号')
  withinLength(name, MAX_VALUE_LENGTH, 'attrvalue_name', '属性值')
  const { changes } = db
    .prepare(
      `INSERT INTO goods_attribute_values (attr_id, attrvalue_name, member_id, created_at)
       VALUES (?, ?, ?, ?) ON CONFLICT (attr_id, attrvalue_name) DO NOTHING`,
    )
    .run(attrId, name, memberId, now())
  if (changes === 0) throw new ApiError(FAILED, '该属性值已存在')
}
