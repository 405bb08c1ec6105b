/**
 * Goods classes and goods: cotton (37) with fixed and basis prices (more batches in cotton/), yarn (4), chemical fibre
 * (12), cloth (13) and the wholesale classes under 16 and 17. Then the mall tab's part: icons of
 * the top-level classes, and older goods of yarn, chemical fibre and cloth, so that each of the
 * mall's teasers shows three items while the home tab's newest goods stay as they are.
 */
import type { Db } from '../db'
import { DAY, memberIdOf, nv, SELLER_COTTON, SELLER_FIBRE, type AreaSeed } from '../seeding'

/** [gc_id, name, parent] */
const classes: [number, string, number][] = [
  [37, '棉花', 0],
  [4, '纱线', 0],
  [12, '化纤', 0],
  [13, '坯布', 0],
  [16, '家纺面料', 0],
  [17, '服装辅料', 0],
  [38, '新疆棉', 37],
  [39, '地产棉', 37],
  [40, '进口棉', 37],
  [20, '纯棉纱', 4],
  [21, '涤棉纱', 4],
  [22, '人棉纱', 4],
  [23, '涤纶短纤', 12],
  [24, '粘胶短纤', 12],
  [25, '纯棉坯布', 13],
  [26, '涤棉坯布', 13],
  // the market board's woven cloth, named by its warp and weft density
  [450, '色织布', 13],
  [27, '床品面料', 16],
  [28, '窗帘布', 16],
  [29, '纽扣拉链', 17],
  [30, '里布衬布', 17],
]

/** The fibre-quality values of a cotton batch, as the inspection certificate lists them. */
const quality = (
  grade: string,
  length: string,
  mic: string,
  strength: string,
  uniformity: string,
  trash: string,
  moisture: string,
) =>
  JSON.stringify(
    [
      ['color_grade', '颜色级', grade],
      ['length', '长度', length],
      ['mic', '马值', mic],
      ['strength', '强力', strength],
      ['uniformity', '长整', uniformity],
      ['trash', '含杂', trash],
      ['moisture', '回潮', moisture],
    ].map(([column_name, name, value]) => ({ column_name, name, value })),
  )

/**
 * One row of the home tab's goods. Apart from seller and days_ago, which are turned into member_id
 * and goods_addtime, the field names are the named parameters of the insert, so a new field needs
 * its column and parameter there. An optional field also needs a fallback in seed().
 */
interface SeedGoods {
  gc_id: number
  /**
   * The pair is spread into memberIdOf, which gives the member_id to store.
   */
  seller: readonly [string, string]
  goods_name: string
  /**
   * Yarn rows are 'sha', cotton rows 'cotton'; fibre, cloth and the wholesale goods are 'common'.
   * The management list shows this value unless the item is wholesale and its top class has a kind
   * of its own.
   */
  goods_type: 'cotton' | 'sha' | 'common'
  /**
   * Price per goods_unit, kept as decimal text so that the margin can be multiplied exactly and
   * not in floating point.
   */
  goods_price: string
  goods_unit: string
  /**
   * Quantity counted in goods_unit: '300' is 300 tons of cotton, '2000000' is two million buttons.
   */
  goods_storage: string
  /** Cotton: 'pack', 'batch' or 'point'; other goods one fixed price. */
  buy_type_common?: 'fixed' | 'pack' | 'batch' | 'point'
  /**
   * Set together with the two basis fields on the 'point' batches, and '' on every other row.
   */
  cotton_futures?: string
  /**
   * The size of the basis without its sign: '150' with 'minus' stands for −150, '300' with 'plus'
   * for +300.
   */
  sale_basis?: string
  sale_basis_plus_minus?: 'plus' | 'minus' | 'zero'
  /** Cotton's terms, as the cotton publish forms write them. */
  price_ton?: string
  weight_unit?: '1' | '2'
  price_has_tax?: '1' | '2'
  /**
   * Goes into the goods row itself. The detail's pick_up_type is read from goods_pickup_terms, so
   * a value here does not reach that field.
   */
  pick_up_type?: '1' | '2'
  /**
   * Also a column of the goods row; the detail takes its contact from goods_publish_info.
   */
  contacts?: string
  phone_number?: string
  /**
   * Only the cotton rows carry one. The others store '', so the column alone cannot identify a
   * goods item.
   */
  batch_code?: string
  factory_name: string
  place: string
  /**
   * Left out means 0. The rows that set it sit in classes 27 and 29; climbing the class tree from
   * there reaches 16 and 17, which the management list shows as 'spinning' and 'clothing'.
   */
  is_wholesale?: 1
  attribute_principal: string
  /**
   * Already serialised text. Cotton builds it with quality(), whose entries also carry a
   * column_name; other goods use nv().
   */
  attribute_info: string
  /**
   * Age at seeding, fractions allowed: 0.5 puts the goods half a day back. The array must stay
   * sorted by it, smallest first, because seed() reverses the array to hand out ids in time order.
   */
  days_ago: number
}

// Newest first on the home tab: yarn, basis-priced cotton and a wholesale fabric lead.
const goods: SeedGoods[] = [
  {
    gc_id: 20,
    seller: SELLER_COTTON,
    goods_name: '纯棉精梳紧赛纱',
    goods_type: 'sha',
    goods_price: '23800.00',
    goods_unit: 'ton',
    goods_storage: '120',
    factory_name: '阿克苏华孚纺织',
    place: '阿克苏纺织城仓库',
    attribute_principal: nv([['规格', 'JC40S']]),
    attribute_info: nv([
      ['支数', '40S'],
      ['捻向', 'Z捻'],
      ['条干CV', '12.5%'],
      ['强力', '16.8cN/tex'],
      ['用途', '针织'],
      ['包装', ''],
      ['产地', '新疆阿克苏'],
    ]),
    days_ago: 0.2,
  },
  {
    gc_id: 38,
    seller: SELLER_COTTON,
    goods_name: '新疆机采棉',
    goods_type: 'cotton',
    goods_price: '15350.00',
    goods_unit: 'ton',
    goods_storage: '300',
    buy_type_common: 'point',
    cotton_futures: 'CF605',
    sale_basis: '150',
    sale_basis_plus_minus: 'minus',
    weight_unit: '1',
    price_has_tax: '1',
    contacts: '刘建新',
    phone_number: '13800000001',
    batch_code: '65218241002',
    factory_name: '石河子天润轧花厂',
    place: '石河子中储棉库',
    attribute_principal: nv([
      ['产地', '新疆石河子'],
      ['颜色级', '白棉3级'],
      ['长度', '29mm'],
    ]),
    attribute_info: quality('31', '29.1', 'B2', '29.6', '82.4', '2.4', '6.9'),
    days_ago: 0.5,
  },
  {
    gc_id: 27,
    seller: SELLER_FIBRE,
    goods_name: '全棉斜纹床品面料',
    goods_type: 'common',
    goods_price: '12.80',
    goods_unit: 'metre',
    goods_storage: '50000',
    factory_name: '南通金丝家纺',
    place: '南通叠石桥仓库',
    is_wholesale: 1,
    attribute_principal: nv([['规格', '40×40 133×72']]),
    attribute_info: nv([
      ['门幅', '250cm'],
      ['克重', '120g/㎡'],
      ['工艺', '活性印染'],
      ['花型', '格子'],
      ['起订量', '1000米'],
      ['色牢度', '4级'],
    ]),
    days_ago: 1,
  },
  {
    gc_id: 38,
    seller: SELLER_COTTON,
    goods_name: '新疆手摘棉',
    goods_type: 'cotton',
    goods_price: '15800.00',
    goods_unit: 'ton',
    goods_storage: '180',
    // the whole batch at one price
    buy_type_common: 'batch',
    price_ton: '15800.00',
    weight_unit: '1',
    price_has_tax: '1',
    pick_up_type: '1',
    contacts: '刘建新',
    phone_number: '13800000001',
    batch_code: '65012231001',
    factory_name: '新疆棉联轧花厂',
    place: '乌鲁木齐中储棉库',
    attribute_principal: nv([
      ['产地', '新疆昌吉'],
      ['颜色级', '白棉2级'],
      ['长度', '30mm'],
    ]),
    attribute_info: quality('21', '30.2', 'A', '30.5', '83.1', '2.1', '6.5'),
    days_ago: 2,
  },
  {
    gc_id: 23,
    seller: SELLER_FIBRE,
    goods_name: '涤纶短纤',
    goods_type: 'common',
    goods_price: '7350.00',
    goods_unit: 'ton',
    goods_storage: '400',
    factory_name: '仪征化纤',
    place: '仪征化纤仓库',
    attribute_principal: nv([['规格', '1.4D×38mm']]),
    attribute_info: nv([
      ['等级', '优等品'],
      ['光泽', '半消光'],
      ['断裂强度', '6.2cN/dtex'],
      ['含油率', ''],
      ['用途', '纯纺/混纺'],
    ]),
    days_ago: 3,
  },
  {
    gc_id: 25,
    seller: SELLER_FIBRE,
    goods_name: '纯棉平纹坯布',
    goods_type: 'common',
    goods_price: '6.50',
    goods_unit: 'metre',
    goods_storage: '80000',
    factory_name: '魏桥纺织',
    place: '邹平仓库',
    attribute_principal: nv([['规格', 'C40×40 133×100 63"']]),
    attribute_info: nv([
      ['门幅', '160cm'],
      ['组织', '平纹'],
      ['克重', '105g/㎡'],
      ['织机', '喷气织机'],
      ['交期', '7天'],
    ]),
    days_ago: 4,
  },
  {
    gc_id: 39,
    seller: SELLER_COTTON,
    goods_name: '山东地产棉',
    goods_type: 'cotton',
    goods_price: '15200.00',
    goods_unit: 'ton',
    goods_storage: '90',
    buy_type_common: 'point',
    cotton_futures: 'CF605',
    sale_basis: '300',
    sale_basis_plus_minus: 'plus',
    weight_unit: '2',
    price_has_tax: '2',
    contacts: '刘建新',
    phone_number: '13800000001',
    batch_code: '37141241015',
    factory_name: '德州恒丰轧花厂',
    place: '德州棉麻仓库',
    attribute_principal: nv([
      ['产地', '山东德州'],
      ['颜色级', '淡点污1级'],
      ['长度', '28mm'],
    ]),
    attribute_info: quality('12', '28.3', 'B1', '28.2', '81.6', '2.8', '7.1'),
    days_ago: 6,
  },
  {
    gc_id: 29,
    seller: SELLER_FIBRE,
    goods_name: '树脂四眼纽扣',
    goods_type: 'common',
    goods_price: '0.08',
    goods_unit: 'piece',
    goods_storage: '2000000',
    factory_name: '温州桥头纽扣厂',
    place: '温州桥头仓库',
    is_wholesale: 1,
    attribute_principal: nv([['规格', '18L 11.5mm']]),
    attribute_info: nv([
      ['材质', '树脂'],
      ['颜色', '本白'],
      ['起订量', '10000件'],
    ]),
    days_ago: 9,
  },
]

/** Top-level class ids; each icon is server/assets/static/goods-class/<id>.svg. */
const ICONS = [37, 4, 12, 13, 16, 17]

/**
 * The plainer goods of the mall tab: no cotton, no basis terms and no wholesale flag. Every field
 * is required, so these rows need no fallbacks, and the columns missing here are left to the
 * table's defaults.
 */
interface MallGoods {
  gc_id: number
  seller: readonly [string, string]
  goods_name: string
  goods_type: 'sha' | 'common'
  goods_price: string
  goods_unit: string
  goods_storage: string
  factory_name: string
  place: string
  attribute_principal: string
  attribute_info: string
  days_ago: number
}

/**
 * Yarn gains classes 21 and 22 beside one row above, chemical fibre 24 and 23, cloth 26 and 25,
 * which makes three each. The youngest is 10 days old and the oldest of the home tab's goods is 9,
 * so a new row here should stay above 9 days to keep out of the newest.
 */
const mallGoods: MallGoods[] = [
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
  name: 'goods',
  // Fills the tables in two transactions: classes with the home tab's goods, then icons with the
  // mall goods. The order matters, since the icons update class rows the first one inserts. The
  // tables must exist beforehand because the statements are prepared at once. These are plain
  // inserts, so it is meant for a database without this data: a second run would fail or add the
  // goods again.
  seed(db: Db) {
    // The parameters are positional, in the order id, name, parent, sort. The picture is not among
    // them and is set later by setIcon.
    const addClass = db.prepare(
      'INSERT INTO goods_class (gc_id, gc_name, gc_parent_id, sort) VALUES (?, ?, ?, ?)',
    )
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_price, goods_unit,
         goods_storage, buy_type_common, cotton_futures, sale_basis, sale_basis_plus_minus,
         price_ton, weight_unit, price_has_tax, pick_up_type, contacts, phone_number,
         batch_code, factory_name, place, is_wholesale, attribute_principal, attribute_info,
         goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_price, @goods_unit,
         @goods_storage, @buy_type_common, @cotton_futures, @sale_basis, @sale_basis_plus_minus,
         @price_ton, @weight_unit, @price_has_tax, @pick_up_type, @contacts, @phone_number,
         @batch_code, @factory_name, @place, @is_wholesale, @attribute_principal,
         @attribute_info, @goods_addtime)`,
    )
    // Only a class whose pic is still '' is changed, so a picture set otherwise is kept.
    const setIcon = db.prepare("UPDATE goods_class SET pic = ? WHERE gc_id = ? AND pic = ''")
    const addMallGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_price, goods_unit,
         goods_storage, factory_name, place, attribute_principal, attribute_info, goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_price, @goods_unit,
         @goods_storage, @factory_name, @place, @attribute_principal, @attribute_info,
         @goods_addtime)`,
    )
    // Whole seconds, read once for both sets of goods, so the gaps between their times are exactly
    // the differences in days_ago.
    const t = Math.floor(Date.now() / 1000)
    // transaction() only wraps the function; the () at the end runs it. An exception inside rolls
    // back the classes and goods together.
    db.transaction(() => {
      // The place in the array becomes the sort value: 棉花 gets 0, 纱线 1, and class 450 gets 16,
      // between 26 and 27. Moving an entry therefore changes its sort. Parents stand before their
      // children, so a parent's row exists when a child refers to it.
      classes.forEach(([id, name, parent], i) => addClass.run(id, name, parent, i))
      // Older first, so ids grow with the time.
      for (const { seller, days_ago, ...g } of [...goods].reverse()) {
        // Later keys win: the fallbacks come first, then the row's own fields, then the two
        // derived values. The yarn row keeps 'fixed', while 新疆机采棉 replaces it with 'point'. A
        // field written out as undefined would also replace its fallback, so leave it out instead.
        // Rounding keeps the time a whole number of seconds when days_ago is a fraction.
        addGoods.run({
          buy_type_common: 'fixed',
          cotton_futures: '',
          sale_basis: '',
          sale_basis_plus_minus: '',
          price_ton: '',
          weight_unit: '',
          price_has_tax: '',
          pick_up_type: '',
          contacts: '',
          phone_number: '',
          batch_code: '',
          is_wholesale: 0,
          ...g,
          member_id: memberIdOf(db, ...seller),
          goods_addtime: Math.round(t - days_ago * DAY),
        })
      }
    })()
    // Runs after the first transaction has committed, so a failure here leaves the classes and
    // home goods in place. The mall goods get their ids later though they are older, so across
    // both sets age has to be read from goods_addtime, not from the id.
    db.transaction(() => {
      // The class id is used twice, first in the file name and then to find the row: 37 gets
      // /static/goods-class/37.svg. A new top-level class needs its id in ICONS to receive a
      // picture.
      for (const id of ICONS) setIcon.run(`/static/goods-class/${id}.svg`, id)
      // Inserted as listed, grouped by kind and not by age, so even within this set the ids do not
      // follow time.
      for (const { seller, days_ago, ...g } of mallGoods) {
        addMallGoods.run({
          ...g,
          member_id: memberIdOf(db, ...seller),
          goods_addtime: Math.round(t - days_ago * DAY),
        })
      }
    })()
  },
} satisfies AreaSeed
