/**
 * The catalogue's part of the goods area: a goods item sold out and one off shelf (older than
 * the home tab's and the mall's goods, so their teasers stay as they are), and the pictures of
 * every seeded goods item. Seeded after the other areas' goods, whose pictures it lists.
 */
import type { Db } from '../db'
import { DAY, memberIdOf, nv, SELLER_COTTON, SELLER_FIBRE, type AreaSeed } from '../seeding'
import { GOODS_PICTURE_PREFIX, goodsPictures } from './goods-pictures'

interface CatalogueGoods {
  gc_id: number
  seller: readonly [string, string]
  goods_name: string
  goods_type: 'common'
  goods_state?: 0 | 1
  goods_price: string
  goods_unit: string
  goods_storage: string
  factory_name: string
  place: string
  attribute_principal: string
  attribute_info: string
  days_ago: number
}

// The catalogue's edge cases: goods sold out, and goods taken off shelf.
const goods: CatalogueGoods[] = [
  {
    gc_id: 23,
    seller: SELLER_COTTON,
    goods_name: '低熔点ES纤维',
    goods_type: 'common',
    goods_price: '8900.00',
    goods_unit: 'ton',
    goods_storage: '0',
    factory_name: '新疆棉联化纤分厂',
    place: '乌鲁木齐纺织仓库',
    attribute_principal: nv([['规格', '4D×51mm']]),
    attribute_info: nv([
      ['熔点', '110℃'],
      ['用途', '无纺布'],
    ]),
    days_ago: 40,
  },
  {
    gc_id: 24,
    seller: SELLER_FIBRE,
    goods_name: '粘胶短纤（旧批）',
    goods_type: 'common',
    goods_state: 0,
    goods_price: '12500.00',
    goods_unit: 'ton',
    goods_storage: '20',
    factory_name: '三友化纤',
    place: '唐山仓库',
    attribute_principal: nv([['规格', '1.2D×38mm']]),
    attribute_info: nv([['等级', '一等品']]),
    days_ago: 30,
  },
]

export default {
  name: 'buy',
  seed(db: Db) {
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, factory_name, place, attribute_principal, attribute_info,
         goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_state, @goods_price,
         @goods_unit, @goods_storage, @factory_name, @place, @attribute_principal,
         @attribute_info, @goods_addtime)`,
    )
    const idsNamed = db.prepare<[string], { goods_id: number }>(
      'SELECT goods_id FROM goods WHERE goods_name = ?',
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const { seller, days_ago, ...g } of [...goods].reverse()) {
        addGoods.run({
          goods_state: 1,
          ...g,
          member_id: memberIdOf(db, ...seller),
          goods_addtime: Math.round(t - days_ago * DAY),
        })
      }
      for (const [name, pictures] of Object.entries(goodsPictures)) {
        for (const { goods_id } of idsNamed.all(name)) {
          pictures.forEach((p, i) => addImage.run(goods_id, i, GOODS_PICTURE_PREFIX + p.file))
        }
      }
    })()
  },
} satisfies AreaSeed
