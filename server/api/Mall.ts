/** api/Mall: the goods classes of the mall, a level at a time. */
import { ok, optionalInt, publicEndpoint, type Controller } from '../router'

interface GoodsClassRecord {
  gc_id: number
  gc_name: string
  gc_parent_id: number
  /** Icon address, '' when the class has none. */
  pic: string
}

export default {
  /** Without `gc_parent_id` the top-level classes, with it the children of that class. */
  goods_class: publicEndpoint(({ form, db }) => {
    const parent = optionalInt(form, 'gc_parent_id', 0, { min: 0 })
    return ok(
      db
        .prepare<[number], GoodsClassRecord>(
          `SELECT gc_id, gc_name, gc_parent_id, pic FROM goods_class
           WHERE gc_parent_id = ? ORDER BY sort, gc_id`,
        )
        .all(parent),
    )
  }),
} satisfies Controller
