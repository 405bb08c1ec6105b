/** Shared pieces of the publish form's tests: a class template with one parameter of each kind. */
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'

/** Free text, required. */
export const spec: TemplateParameter = {
  column_name: 'spec',
  column_comment: '规格',
  is_required: 1,
  select: 0,
  multiple: 0,
  attribute: { attr_id: '', attr_values: [] },
}

/** One value, required. */
export const grade: TemplateParameter = {
  column_name: 'grade',
  column_comment: '等级',
  is_required: 1,
  select: 1,
  multiple: 0,
  attribute: {
    attr_id: 5,
    attr_values: [
      { attrvalue_id: 51, attrvalue_name: '优等品' },
      { attrvalue_id: 52, attrvalue_name: '一等品' },
    ],
  },
}

/** Several values, not required. */
export const purpose: TemplateParameter = {
  column_name: 'purpose',
  column_comment: '用途',
  is_required: 0,
  select: 1,
  multiple: 1,
  attribute: {
    attr_id: 9,
    attr_values: [
      { attrvalue_id: 91, attrvalue_name: '针织' },
      { attrvalue_id: 92, attrvalue_name: '梭织' },
      { attrvalue_id: 93, attrvalue_name: '家纺' },
    ],
  },
}

/** The template of 涤纶短纤 (type 7, sold by the ton) with the given parameters. */
export function template(
  params: TemplateParameter[] = [spec, grade, purpose],
  over: Partial<ParameterTemplate> = {},
): ParameterTemplate {
  return {
    goods_unit: 'ton',
    type_id: 7,
    model_name: '涤纶短纤',
    gc_parent_info: { gc_id: 12, gc_name: '化纤' },
    parameters_list: params,
    ...over,
  }
}
