/**
 * The mall tab's part of the goods area: icons of the top-level classes, and older goods of
 * yarn, chemical fibre and cloth, so that each of the mall's teasers shows three items while
 * the home tab's newest goods stay as they are.
 */
import type { Db } from '../db'
import type { AreaSeed } from './index'
import { DAY, memberIdOf, nv, SELLER_COTTON, SELLER_FIBRE } from './lookup'

/** Top-level class ids; each icon is server/assets/static/goods-class/<id>.svg. */
const ICONS = [37, 4, 12, 13, 16, 17]

/**
 * One row for the goods table. The keys are column names, except seller and days_ago, which the
 * seed swaps for member_id and goods_addtime before the insert.
 */
interface MallGoods {
  gc_id: number
  /**
   * Phone number and account name, in the order memberIdOf takes them, so the pair can be spread
   * into the call.
   */
  seller: readonly [string, string]
  goods_name: string
  goods_type: 'sha' | 'common'
  goods_price: string
  goods_unit: string
  goods_storage: string
  factory_name: string
  place: string
  /**
   * Already JSON text, because nv serialises the pairs; an array put here directly could not be
   * bound to the statement.
   */
  attribute_principal: string
  attribute_info: string
  /**
   * Whole days before the moment of seeding; a larger number makes an older item.
   */
  days_ago: number
}

/**
 * The entries are not in order of age (11, 14, 12, 15, 10, 16 days), so rank them by goods_addtime
 * and not by insertion order.
 */
const goods: MallGoods[] = [
  {
    gc_id: 21,
    seller: SELLER_FIBRE,
    goods_name: '涤棉混纺纱',
    goods_type: 'sha',
    goods_price: '19800.00',
    goods_unit: 'ton',
    goods_storage: '60',
    factory_name: '江苏大生纺织',
    place: '南通港闸仓库',
    attribute_principal: nv([['规格', 'T65/C35 45S']]),
    attribute_info: nv([
      ['支数', '45S'],
      ['捻向', 'Z捻'],
      ['条干CV', '13.2%'],
      ['强力', '17.5cN/tex'],
      ['用途', '梭织'],
      ['产地', '江苏南通'],
    ]),
    days_ago: 11,
  },
  {
    gc_id: 22,
    seller: SELLER_COTTON,
    goods_name: '人棉环锭纺纱',
    goods_type: 'sha',
    goods_price: '16200.00',
    goods_unit: 'ton',
    goods_storage: '45',
    factory_name: '新乡化纤纺纱厂',
    place: '新乡仓库',
    attribute_principal: nv([['规格', 'R30S']]),
    attribute_info: nv([
      ['支数', '30S'],
      ['捻向', 'Z捻'],
      ['条干CV', '11.8%'],
      ['强力', '14.2cN/tex'],
      ['用途', '针织'],
    ]),
    days_ago: 14,
  },
  {
    gc_id: 24,
    seller: SELLER_FIBRE,
    goods_name: '粘胶短纤',
    goods_type: 'common',
    goods_price: '13100.00',
    goods_unit: 'ton',
    goods_storage: '260',
    factory_name: '唐山三友化纤',
    place: '唐山仓库',
    attribute_principal: nv([['规格', '1.2D×38mm']]),
    attribute_info: nv([
      ['等级', '优等品'],
      ['白度', ''],
      ['干断裂强度', '2.3cN/dtex'],
      ['回潮率', '11%'],
      ['用途', '纯纺/混纺'],
    ]),
    days_ago: 12,
  },
  {
    gc_id: 23,
    seller: SELLER_COTTON,
    goods_name: '再生涤纶短纤',
    goods_type: 'common',
    goods_price: '6100.00',
    goods_unit: 'ton',
    goods_storage: '500',
    factory_name: '浙江佳人新材料',
    place: '绍兴仓库',
    attribute_principal: nv([['规格', '6D×51mm']]),
    attribute_info: nv([
      ['等级', '一等品'],
      ['光泽', '有光'],
      ['含油率', ''],
      ['用途', '填充'],
    ]),
    days_ago: 15,
  },
  {
    gc_id: 26,
    seller: SELLER_FIBRE,
    goods_name: '涤棉府绸坯布',
    goods_type: 'common',
    goods_price: '4.20',
    goods_unit: 'metre',
    goods_storage: '120000',
    factory_name: '江苏联发纺织',
    place: '海安仓库',
    attribute_principal: nv([['规格', 'TC65/35 45×45 133×72']]),
    attribute_info: nv([
      ['门幅', '150cm'],
      ['组织', '平纹'],
      ['克重', '110g/㎡'],
      ['织机', '喷气织机'],
      ['交期', '5天'],
    ]),
    days_ago: 10,
  },
  {
    gc_id: 25,
    seller: SELLER_COTTON,
    goods_name: '纯棉斜纹坯布',
    goods_type: 'common',
    goods_price: '7.80',
    goods_unit: 'metre',
    goods_storage: '30000',
    factory_name: '华纺股份',
    // no warehouse named yet
    place: '',
    attribute_principal: nv([['规格', 'C21×21 108×58']]),
    attribute_info: nv([
      ['门幅', '160cm'],
      ['组织', '斜纹'],
      ['克重', '220g/㎡'],
      ['交期', '10天'],
    ]),
    days_ago: 16,
  },
]

export default {
  name: 'mall',
  seed(db: Db) {
    // Fills in an icon only where the class has an empty one, so a picture set earlier stays. An
    // id without a class updates no row and raises no error.
    const setIcon = db.prepare("UPDATE goods_class SET pic = ? WHERE gc_id = ? AND pic = ''")
    // A plain INSERT with no check for existing goods: it relies on each area being seeded once
    // per database.
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_price, goods_unit,
         goods_storage, factory_name, place, attribute_principal, attribute_info, goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_price, @goods_unit,
         @goods_storage, @factory_name, @place, @attribute_principal, @attribute_info,
         @goods_addtime)`,
    )
    // Taken once, in seconds, so that the ages of all the goods count from the same moment.
    const t = Math.floor(Date.now() / 1000)
    // Icons and goods go in together: if memberIdOf throws for an unknown seller, the whole
    // transaction rolls back.
    db.transaction(() => {
      for (const id of ICONS) setIcon.run(`/static/goods-class/${id}.svg`, id)
      // Takes out the two keys that have no column; the rest, g, supplies the named parameters as
      // it stands.
      for (const { seller, days_ago, ...g } of goods) {
        addGoods.run({
          ...g,
          member_id: memberIdOf(db, ...seller),
          goods_addtime: Math.round(t - days_ago * DAY),
        })
      }
    })()
  },
} satisfies AreaSeed
