/** The two variants the wholesale classes name, with the colours and sizes to choose. */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'
import { now } from '../times'

/** [sp_id, name, values, first value id] */
const specs: [number, string, string[], number][] = [
  [38001, '颜色', ['红色', '蓝色', '白色', '黑色', '灰色'], 38101],
  [38002, '尺码', ['S', 'M', 'L', 'XL'], 38201],
]

export default {
  name: 'spec',
  seed(db: Db) {
    const addName = db.prepare('INSERT INTO spec_names (sp_id, sp_name) VALUES (?, ?)')
    const addValue = db.prepare(
      'INSERT INTO spec_values (spvalue_id, sp_id, spvalue_name, created_at) VALUES (?, ?, ?, ?)',
    )
    const t = now()
    db.transaction(() => {
      for (const [spId, name, values, firstId] of specs) {
        addName.run(spId, name)
        values.forEach((v, i) => addValue.run(firstId + i, spId, v, t))
      }
    })()
  },
} satisfies AreaSeed
