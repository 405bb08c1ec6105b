/** Adverts for every position the client asks for. */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'

/** [position, caption]; each image is server/assets/adv/<adv_id>.svg, drawn with its caption. */
const adverts: [number, string][] = [
  [1, '新疆棉 一口价'],
  [1, '基差点价 期现结合'],
  [1, '青梭交易 纺织品B2B平台'],
  [3, '优质纱线 源头工厂'],
  [3, '行业资讯 每日更新'],
  [7, '坯布现货 批量直供'],
  [7, '化纤新品 上新'],
  [4, '发布求购 精准匹配'],
  [4, '求购大厅 快速报价'],
  [6, '集采拼单 低价采购'],
  [6, '团购专区 限时优惠'],
  [5, '竞买竞卖 公开透明'],
  [5, '仓储物流 一站服务'],
]

export default {
  name: 'advert',
  seed(db: Db) {
    const addAdvert = db.prepare(
      `INSERT INTO adverts (adv_id, ap_id, adv_title, adv_code, sort) VALUES (?, ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      adverts.forEach(([position, caption], i) => {
        const id = i + 1
        addAdvert.run(id, position, caption, `/uploads/adv/${id}.svg`, i)
      })
    })()
  },
} satisfies AreaSeed
