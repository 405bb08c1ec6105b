/** api/spec: the variants of the wholesale classes and their values, for members. */
import { memberEndpoint, ok, optionalText, requireInt, type Controller } from '../router'
import { addSpecValue, classSpecs, specValues } from '../variant/variants'

export default {
  /** The class's variant names, in order; none for a class sold without them. */
  specList: memberEndpoint(({ form, db }) =>
    ok(classSpecs(db, requireInt(form, 'gc_id', { min: 1 }))),
  ),

  /** The values of `sp_id` whose names contain `spvalue_name`; all of them for an empty one. */
  specvalueList: memberEndpoint(({ form, db }) =>
    ok(
      specValues(
        db,
        requireInt(form, 'sp_id', { min: 1 }),
        optionalText(form, 'spvalue_name').trim(),
      ),
    ),
  ),

  /** Adds `spvalue_name` to the variant `sp_id`. */
  add: memberEndpoint(({ form, member, db }) =>
    ok(
      addSpecValue(
        db,
        requireInt(form, 'sp_id', { min: 1 }),
        optionalText(form, 'spvalue_name').trim(),
        member.member_id,
      ),
      '添加成功',
    ),
  ),
} satisfies Controller
