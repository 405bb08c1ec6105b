/**
 * api/Attribute: the values of a goods parameter's attribute, searched and added from the
 * publish forms (`client` 0) and from the value screens (`client` 1).
 */
import { addValue, attributeValues, searchValues } from '../publish/parameters'
import {
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  type Controller,
  type Form,
} from '../router'

const attrIdOf = (form: Form) => {
  optionalInt(form, 'client', 0, { min: 0, max: 1 })
  return requireInt(form, 'attr_id', { min: 1 })
}

export default {
  /** The values whose names contain `attrvalue_name`; all of them for an empty one. */
  search: memberEndpoint(({ form, db }) =>
    ok(searchValues(db, attrIdOf(form), optionalText(form, 'attrvalue_name'))),
  ),

  /** Adds `attrvalue_name` to the attribute and answers all its values, the new one last. */
  add: memberEndpoint(({ form, member, db }) => {
    const attrId = attrIdOf(form)
    addValue(db, attrId, optionalText(form, 'attrvalue_name'), member.member_id)
    return ok(attributeValues(db, attrId), '添加成功')
  }),
} satisfies Controller
