/**
 * Off-shelf goods of the cotton seller, with fixed ids, for the edit form: a polyester staple
 * fibre item with its parameters, three pictures and a fractional quantity, and a cotton item of
 * the class "棉" bound to a batch number.
 */
import type { Db } from '../db'
import { GOODS_PICTURE_PREFIX, goodsPictures } from '../buy/goods-pictures'
import { memberIdOf, SELLER_COTTON, DAY, type AreaSeed } from '../seeding'
import { now } from '../times'

/**
 * Inserted as explicit goods ids, so the tests can name these goods without looking them up.
 */
export const FIBRE_OFF_SHELF = 32000
export const COTTON_OFF_SHELF = 32001

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * DAY is in seconds, hence the factor 1000 for the milliseconds Date works in. The date is read in
 * local time.
 */
function dateAfter(days: number): string {
  const d = new Date(Date.now() + days * DAY * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

interface OffShelf {
  goods_id: number
  gc_id: number
  goods_name: string
  goods_type: string
  goods_price: string
  goods_unit: string
  goods_storage: string
  batch_code: string
  /**
   * Each tuple is column name, label, value, in that order; entries relies on it.
   */
  principal: [string, string, string][]
  info: [string, string, string][]
  /**
   * Stock, stored as goods_ckstorage and separate from the quantity on sale: the fibre goods has
   * 20 in stock and 12.5 on sale.
   */
  ckstorage: string
  pick_up_type: 1 | 2
  pictures: string[]
}

/**
 * Turns the tuples into the JSON that the goods row stores: ['grade', '等级', '一等品'] becomes an
 * object with name 等级, value 一等品 and column_name grade. With the column name stored, managedGoods
 * need not find it by label.
 */
const entries = (list: [string, string, string][]) =>
  JSON.stringify(list.map(([column_name, name, value]) => ({ name, value, column_name })))

const goods: OffShelf[] = [
  {
    goods_id: FIBRE_OFF_SHELF,
    gc_id: 23,
    goods_name: '涤纶短纤',
    goods_type: 'common',
    goods_price: '7000.00',
    goods_unit: 'ton',
    goods_storage: '12.5',
    batch_code: '',
    principal: [['spec', '规格', '1.4D×38mm 下架']],
    info: [
      ['grade', '等级', '一等品'],
      ['luster', '光泽', '半消光'],
      ['purpose', '用途', '纺纱,无纺'],
    ],
    ckstorage: '20',
    pick_up_type: 2,
    pictures: (goodsPictures['涤纶短纤'] ?? []).map((p) => GOODS_PICTURE_PREFIX + p.file),
  },
  {
    goods_id: COTTON_OFF_SHELF,
    gc_id: 38,
    goods_name: '棉',
    goods_type: 'cotton',
    goods_price: '15800.00',
    goods_unit: 'ton',
    goods_storage: '30',
    batch_code: '65218241002',
    principal: [['origin', '产地', '新疆石河子']],
    info: [
      ['color_grade', '颜色级', '白棉3级'],
      ['length', '长度', '29mm'],
    ],
    ckstorage: '30',
    pick_up_type: 1,
    pictures: [],
  },
]

export default {
  name: 'goods_relist',
  seed(db: Db) {
    const t = now()
    const seller = memberIdOf(db, ...SELLER_COTTON)
    // The literal 0 is goods_state, off shelf, which relisting and deleting both require. The
    // other twelve columns are bound by position, so the run call below must keep this order.
    const addGoods = db.prepare(
      `INSERT INTO goods (goods_id, gc_id, member_id, goods_name, goods_type, goods_state,
         goods_price, goods_unit, goods_storage, batch_code, attribute_principal, attribute_info,
         goods_addtime)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    const addTerms = db.prepare(
      'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, ?, ?)',
    )
    // goods_param_info can stay an empty list because the edit form's parameters are read from the
    // two attribute columns of the goods row.
    const addInfo = db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, sample,
         video_src, contacts, phone_number, goods_param_info, add_time)
       VALUES (?, ?, ?, 0, 0, '', '王经理', '13812345678', '[]', ?)`,
    )
    // One transaction for both goods, so a failing insert leaves no goods without its terms or
    // pictures.
    db.transaction(() => {
      for (const g of goods) {
        addGoods.run(
          g.goods_id,
          g.gc_id,
          seller,
          g.goods_name,
          g.goods_type,
          g.goods_price,
          g.goods_unit,
          g.goods_storage,
          g.batch_code,
          entries(g.principal),
          entries(g.info),
          t - 3 * DAY,
        )
        // The index becomes sort, and managedGoods reads by sort, so the first picture fills
        // goods_image1.
        g.pictures.forEach((p, i) => addImage.run(g.goods_id, i, p))
        // buy_type is 2 for cotton and 1 otherwise. A later relisting updates only pick_up_type,
        // so this value stays.
        addTerms.run(g.goods_id, g.goods_type === 'cotton' ? 2 : 1, g.pick_up_type)
        addInfo.run(g.goods_id, g.ckstorage, dateAfter(60), t)
      }
    })()
  },
} satisfies AreaSeed
