/**
 * Colours and sizes of the seeded bedding fabric, each a goods row of its own: one sold out and
 * one with fewer than ten left, so the chooser shows every kind of row. The classes under 16
 * and 17 name their variants "颜色" and "尺码".
 */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'

const FABRIC = '全棉斜纹床品面料'

/** [colour key, colour, size key, size, price, stock] */
const specs: [number, string, number, string, string, string][] = [
  [1, '红色', 11, 'S', '12.80', '500'],
  [1, '红色', 12, 'M', '13.50', '5'],
  [1, '红色', 13, 'L', '14.20', '0'],
  [2, '蓝色', 11, 'S', '12.80', '300'],
  [2, '蓝色', 12, 'M', '13.50', '200'],
  [3, '白色', 12, 'M', '13.50', '80'],
]

const WHOLESALE_CLASSES = [27, 28, 29, 30]

interface ParentRow {
  goods_id: number
  gc_id: number
  member_id: number
  goods_unit: string
  factory_name: string
  place: string
  attribute_info: string
  goods_addtime: number
}

export default {
  name: 'wholesale',
  seed(db: Db) {
    const parent = db
      .prepare<[string], ParentRow>(
        `SELECT goods_id, gc_id, member_id, goods_unit, factory_name, place, attribute_info,
           goods_addtime FROM goods WHERE goods_name = ? AND is_wholesale = 1 ORDER BY goods_id`,
      )
      .get(FABRIC)
    const addName = db.prepare(
      'INSERT OR IGNORE INTO wholesale_spec_names (gc_id, sort, sp_name) VALUES (?, ?, ?)',
    )
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_price, goods_unit,
         goods_storage, factory_name, place, is_wholesale, attribute_info, goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, 'common', @goods_price, @goods_unit,
         @goods_storage, @factory_name, @place, 1, @attribute_info, @goods_addtime)`,
    )
    const addSpec = db.prepare(
      `INSERT INTO wholesale_specs (goods_id, parent_id, color_key, color_name, size_key,
         size_name, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      for (const gc of WHOLESALE_CLASSES) {
        addName.run(gc, 0, '颜色')
        addName.run(gc, 1, '尺码')
      }
      if (!parent) return
      specs.forEach(([colorKey, color, sizeKey, size, price, stock], i) => {
        const { lastInsertRowid } = addGoods.run({
          gc_id: parent.gc_id,
          member_id: parent.member_id,
          goods_name: `${FABRIC} ${color} ${size}`,
          goods_price: price,
          goods_unit: parent.goods_unit,
          goods_storage: stock,
          factory_name: parent.factory_name,
          place: parent.place,
          attribute_info: parent.attribute_info,
          goods_addtime: parent.goods_addtime,
        })
        addSpec.run(Number(lastInsertRowid), parent.goods_id, colorKey, color, sizeKey, size, i)
      })
    })()
  },
} satisfies AreaSeed
