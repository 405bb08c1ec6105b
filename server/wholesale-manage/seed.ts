/**
 * The description, contact pair and one picture of the two managed wholesale items of
 * goods-manage/, so either can be put on sale again as it stands; neither has a video.
 */
import type { Db } from '../db'
import { memberIdOf, SELLER_COTTON, type AreaSeed } from '../seeding'

/** [name, description, picture or none] */
const items: [string, string, string][] = [
  [
    '涤棉遮光窗帘布',
    '涤棉混纺，遮光率95%，门幅280cm，可定制尺寸。',
    '/uploads/goods/chuangpin-2.svg',
  ],
  ['金属四合扣', '黄铜材质，12.5mm，电镀不掉色，适用于外套与包袋。', '/uploads/goods/niukou-1.svg'],
]

export default {
  name: 'wholesale-manage',
  seed(db: Db) {
    const seller = memberIdOf(db, ...SELLER_COTTON)
    const t = Math.floor(Date.now() / 1000)
    const itemOf = db.prepare<[string, number], { goods_id: number }>(
      `SELECT goods_id FROM goods WHERE goods_name = ? AND member_id = ? AND is_wholesale = 1
         AND goods_id NOT IN (SELECT goods_id FROM wholesale_specs)`,
    )
    const addInfo = db.prepare(
      `INSERT OR IGNORE INTO wholesale_publish_info (goods_id, goods_desc, video_src, contacts,
         phone_number, goods_param_info, add_time) VALUES (?, ?, '', '王建国', '13800000001', '[]', ?)`,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, 0, ?)')
    db.transaction(() => {
      for (const [name, desc, picture] of items) {
        const item = itemOf.get(name, seller)
        if (!item) continue
        addInfo.run(item.goods_id, desc, t)
        if (picture) addImage.run(item.goods_id, picture)
      }
    })()
  },
} satisfies AreaSeed
