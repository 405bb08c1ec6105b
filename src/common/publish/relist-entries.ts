/**
 * The entry list a relisting form sends as `goods_param_info`, built at submit from the class's
 * template and the form's value map. The goods and the wholesale relisting forms both use it.
 */
import { valuesNamedIn } from './attribute-values'
import type { ParameterValues, TemplateParameter } from '@/types/goods'

type Id = number | string

/** The template fields the list is built from. */
export interface EntryTemplate {
  type_id: Id
  parameters_list: Pick<TemplateParameter, 'column_name' | 'multiple' | 'attribute'>[]
}

/**
 * One entry, its keys in this order: `attr_id`, `attrvalue_id`, `type_id`, then the parameter's
 * text under its `column_name`. The closing `purpose` entry has no `attr_id` when none matched.
 */
export type RelistEntry = Record<string, Id>

const PURPOSE = 'purpose'

function entry(attrId: Id | undefined, valueId: Id, typeId: Id, col: string, text: string) {
  const e: RelistEntry = {}
  if (attrId !== undefined) e.attr_id = attrId
  e.attrvalue_id = valueId
  e.type_id = typeId
  e[col] = text
  return e
}

/**
 * Parameter by parameter in template order: a chosen parameter gives one entry per attribute
 * value its text names (a multi-choice text names several, split at ","), a free-text one gives
 * its text; `purpose` collects the ids of its names and closes the list with one entry of them.
 */
export function relistEntries(template: EntryTemplate, values: ParameterValues): RelistEntry[] {
  const typeId = template.type_id
  const list: RelistEntry[] = []
  const purposeIds: Id[] = []
  const purposeAttr: Id[] = []
  let purposeParts: string[] = []

  for (const p of template.parameters_list) {
    const col = p.column_name
    const text = values[col] ?? ''
    const attrValues = p.attribute?.attr_values ?? []
    if (attrValues.length === 0) {
      list.push(entry('', '', typeId, col, text))
    } else if (col === PURPOSE) {
      purposeParts = text.split(',')
      for (const v of valuesNamedIn(text, attrValues)) {
        purposeIds.push(v.attrvalue_id)
        purposeAttr.push(p.attribute.attr_id)
      }
    } else {
      // A multi-choice value is matched name by name, so none of its names is lost.
      for (const v of valuesNamedIn(text, attrValues))
        list.push(entry(p.attribute.attr_id, v.attrvalue_id, typeId, col, v.attrvalue_name))
    }
  }

  for (const p of template.parameters_list) {
    if (p.column_name !== PURPOSE) continue
    list.push(entry(purposeAttr[0], purposeIds.join(','), typeId, PURPOSE, purposeParts.join(',')))
  }
  return list
}
