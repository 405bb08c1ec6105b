/**
 * Cotton: the cotton class's attributes and the market list's filter fields, the test records
 * of the cotton batches (those of the goods seeded earlier too), and more batches on sale from
 * two sellers on every kind of terms: by the pack, whole, and at a point price with a basis
 * above, below and at the futures price. They are older than the home tab's newest goods, so the
 * home tab stays as it is.
 */
import type { Db } from '../db'
import {
  COTTON_TRADER,
  DAY,
  memberIdOf,
  nv,
  SELLER_COTTON,
  seedAttributes,
  type AreaSeed,
} from '../seeding'
import { GOODS_PICTURE_PREFIX, goodsPictures } from '../buy/goods-pictures'
import { now } from '../times'
import { SHARE_FIELDS } from './batches'

/** The cotton class; its sub-classes share its attributes. */
const COTTON_CLASS = 37

/** [attr_id, name, values], in the order the class lists them. */
const attributes: [number, string, string[]][] = [
  [41001, '产地', ['新疆石河子', '新疆昌吉', '新疆阿克苏', '新疆库尔勒', '山东德州', '河北邯郸']],
  [41002, '采摘方式', ['机采', '手摘']],
  [41003, '加工类型', ['锯齿细绒棉', '皮辊细绒棉', '长绒棉']],
  [41004, '主体颜色级', ['白棉1级', '白棉2级', '白棉3级', '淡点污棉1级', '淡黄染棉1级']],
  [41005, '轧工质量', ['P1', 'P2', 'P3']],
  [41006, '基价', ['CF601', 'CF605', 'CF609']],
]

/** [name, field, attr_id or fixed values] */
const searchFields: [string, string, number | string[]][] = [
  ['产地', 'place', 41001],
  ['颜色级', 'color_grade_main', 41004],
  ['年度', 'work_year', ['2023', '2024']],
  ['交易方式', 'buy_type', ['按包', '整批', '点价']],
]

/**
 * Every measure is a text that reaches the record with the decimals typed here; only packs is a
 * number, which batchOf turns into text. Strength, uniformity and weight also go through Number
 * there, so they must hold plain figures: an empty strength would count as 0 and give a minimum of
 * -1.2.
 */
interface Batch {
  /**
   * For the earlier batches this is the key to goods already in the table: seed finds the owner
   * and links the record by it, so it must match their batch_code exactly.
   */
  code: string
  /**
   * The market list's 年度 filter offers just 2023 and 2024, so a batch of another year needs that
   * list in searchFields extended too.
   */
  year: string
  /**
   * Where the cotton was grown. On a listing it shows up in attribute_principal under 产地, while
   * the goods column place takes the house instead.
   */
  place: string
  process: string
  type: string
  /**
   * Besides being shown, the grade decides the weight_code of a listing: a text that starts with
   * 白棉 gives '31', any other '21'.
   */
  grade: string
  ginning: string
  /**
   * In millimetres without the unit. One figure fills both length_main and length_avg of the
   * record; the listing's text adds the mm itself.
   */
  length: string
  /**
   * The average; the record's minimum and maximum are worked out from it in batchOf.
   */
  strength: string
  mic: string
  uniformity: string
  trash: string
  moisture: string
  factory: string
  /**
   * The warehouse. It is stored as store_house in the batch record and as place in the goods row.
   */
  house: string
  /**
   * For a pack or batch listing this is also the quantity on sale, as goods_storage; for a point
   * listing it only fills packet_num.
   */
  packs: number
  /** Conditioned weight in tons; the gross weight is a little more. */
  weight: string
  /** Shares in per cent of white 1–3, spot 1 and of length 28–30 mm; the rest not given. */
  white: [string, string, string]
  /**
   * An empty text means the share is not given, which the record keeps apart from a share of 0.
   */
  spot: string
  lengths: [string, string, string]
}

/**
 * Builds the row for addBatch, so its keys must match that statement's named parameters. Spreads
 * around the averages are fixed offsets: strength 29.6 gives 28.4 to 30.7, uniformity 82.4 gives
 * 80.9 to 83.6. The gross weight is 2% over the conditioned one: 45.360 becomes 46.267. For the
 * shares, every field of SHARE_FIELDS starts empty and the known ones are appended after, because
 * Object.fromEntries keeps the last value of a repeated key; in the other order the blanks would
 * win.
 */
const batchOf = (b: Batch, owner: number, id: number) => ({
  cotton_batch_id: id,
  batch_code: b.code,
  member_id: owner,
  work_year: b.year,
  place: b.place,
  process_type: b.process,
  cotton_type: b.type,
  color_grade_main: b.grade,
  ginning_quality: b.ginning,
  length_main: b.length,
  length_avg: b.length,
  break_avg: b.strength,
  break_min: (Number(b.strength) - 1.2).toFixed(1),
  break_max: (Number(b.strength) + 1.1).toFixed(1),
  mkl_avg: b.mic,
  len_uniformity_avg: b.uniformity,
  len_uniformity_min: (Number(b.uniformity) - 1.5).toFixed(1),
  len_uniformity_max: (Number(b.uniformity) + 1.2).toFixed(1),
  impurity_rate: b.trash,
  moisture_rate: b.moisture,
  factory_name: b.factory,
  store_house: b.house,
  pub_weight: b.weight,
  gross_weight: (Number(b.weight) * 1.02).toFixed(3),
  packet_num: String(b.packs),
  shares: JSON.stringify(
    Object.fromEntries(
      SHARE_FIELDS.map((k) => [k, '']).concat([
        ['white_cotton_l1rate', b.white[0]],
        ['white_cotton_l2rate', b.white[1]],
        ['white_cotton_l3rate', b.white[2]],
        ['spot_cotton_l1rate', b.spot],
        ['length28_rate', b.lengths[0]],
        ['length29_rate', b.lengths[1]],
        ['length30_rate', b.lengths[2]],
      ]),
    ),
  ),
})

/**
 * Defaults that a batch spreads first, so that its own keys replace them, as packs 180 replaces
 * 200 in one of the earlier batches. The pack prices below are typed in, not computed, and rest on
 * this weight and count: 16100.00 a ton times 45.360 tons over 200 packs is 3651.48. Changing
 * either figure here means working those prices out again.
 */
const base = {
  year: '2024',
  process: '机采',
  type: '锯齿细绒棉',
  ginning: 'P2',
  moisture: '6.8',
  packs: 200,
  weight: '45.360',
}

/** The batches of the goods seeded by goods/seed.ts, by their numbers. */
const earlier: Batch[] = [
  {
    ...base,
    code: '65218241002',
    place: '新疆石河子',
    grade: '白棉3级',
    length: '29.1',
    strength: '29.6',
    mic: '4.6',
    uniformity: '82.4',
    trash: '2.4',
    moisture: '6.9',
    factory: '石河子天润轧花厂',
    house: '石河子中储棉库',
    white: ['10.5', '35.0', '48.2'],
    spot: '6.3',
    lengths: ['12.0', '58.5', '29.5'],
  },
  {
    ...base,
    code: '65012231001',
    year: '2023',
    place: '新疆昌吉',
    process: '手摘',
    type: '皮辊细绒棉',
    grade: '白棉2级',
    ginning: 'P1',
    length: '30.2',
    strength: '30.5',
    mic: '4.2',
    uniformity: '83.1',
    trash: '2.1',
    moisture: '6.5',
    factory: '新疆棉联轧花厂',
    house: '乌鲁木齐中储棉库',
    packs: 180,
    weight: '40.824',
    white: ['22.0', '61.4', '16.6'],
    spot: '',
    lengths: ['4.2', '30.1', '65.7'],
  },
  {
    ...base,
    code: '37141241015',
    place: '山东德州',
    grade: '淡点污棉1级',
    ginning: 'P3',
    length: '28.3',
    strength: '28.2',
    mic: '4.9',
    uniformity: '81.6',
    trash: '2.8',
    moisture: '7.1',
    factory: '德州恒丰轧花厂',
    house: '德州棉麻仓库',
    packs: 396,
    weight: '90.000',
    white: ['', '8.1', '30.5'],
    spot: '61.4',
    lengths: ['55.0', '40.2', '4.8'],
  },
  // the batch number the publish forms know (publish/seed.ts), with its certificate's values
  {
    ...base,
    code: '65218241107',
    place: '新疆阿克苏',
    grade: '白棉2级',
    length: '30.0',
    strength: '30.2',
    mic: '4.3',
    uniformity: '83.0',
    trash: '2.2',
    factory: '昌吉天山轧花厂',
    house: '昌吉棉联仓库',
    packs: 440,
    weight: '100.000',
    white: ['12.0', '58.0', '30.0'],
    spot: '',
    lengths: ['5.0', '35.0', '60.0'],
  },
]

/**
 * The kind tells the two shapes apart, and termsOf narrows on it. Pack and batch terms carry both
 * a ton price and a pack price; point terms have neither, nor a pick-up choice. The basis is
 * written without a sign, its direction being held by sign alone, and goes with 'zero' when it is
 * '0'.
 */
type Terms =
  | { kind: 'pack' | 'batch'; price_ton: string; pack_price: string; pick_up: '1' | '2' }
  | { kind: 'point'; futures: string; basis: string; sign: 'plus' | 'minus' | 'zero' }

/**
 * One listing together with the batch behind it. Seed makes a batch record, a goods row and the
 * goods' pictures from each.
 */
interface OnSale {
  /**
   * The first element is written as the listing's phone number, the second is the key into
   * CONTACTS, and the pair as a whole is spread into memberIdOf to find the member.
   */
  seller: readonly [string, string]
  /**
   * The class of the listing itself, 38 or 39 here, whereas the attributes are attached to
   * COTTON_CLASS, 37.
   */
  gc_id: number
  /**
   * Also the key into goodsPictures: a name without an entry there is listed with no pictures and
   * raises no error.
   */
  name: string
  terms: Terms
  /**
   * For a point listing it picks the weight offered: '1' takes the conditioned weight, '2' the
   * gross one. A pack or batch listing stores the code too, but its quantity is the pack count
   * either way.
   */
  weight_unit: '1' | '2'
  tax: '1' | '2'
  /**
   * Counted back from the moment of seeding. The list must stay in rising order of this number,
   * since seed walks it backwards to insert the oldest first and does not sort.
   */
  days_ago: number
  batch: Batch
}

/**
 * Origin, mill and warehouse for one seller's batches. A listing may still replace a single value
 * after the spread, as the ones from 新疆阿克苏 and 新疆库尔勒 do with place.
 */
const xj = { ...base, place: '新疆石河子', factory: '石河子天润轧花厂', house: '石河子中储棉库' }
const ck = { ...base, place: '新疆昌吉', factory: '昌吉天山轧花厂', house: '昌吉国家棉花储备库' }

/** The batches on sale, newest first. */
const onSale: OnSale[] = [
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'pack', price_ton: '15600.00', pack_price: '3538.16', pick_up: '1' },
    weight_unit: '1',
    tax: '1',
    days_ago: 20,
    batch: {
      ...xj,
      code: '65218241201',
      grade: '白棉2级',
      length: '29.6',
      strength: '29.9',
      mic: '4.4',
      uniformity: '82.8',
      trash: '2.2',
      white: ['18.0', '52.3', '29.7'],
      spot: '',
      lengths: ['8.0', '55.6', '36.4'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 38,
    name: '新疆手摘棉',
    terms: { kind: 'point', futures: 'CF605', basis: '200', sign: 'plus' },
    weight_unit: '1',
    tax: '1',
    days_ago: 21,
    batch: {
      ...ck,
      code: '65230241301',
      process: '手摘',
      type: '皮辊细绒棉',
      grade: '白棉1级',
      ginning: 'P1',
      length: '30.8',
      strength: '31.2',
      mic: '4.1',
      uniformity: '83.6',
      trash: '1.9',
      white: ['46.2', '40.1', '13.7'],
      spot: '',
      lengths: ['2.0', '20.4', '77.6'],
    },
  },
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'point', futures: 'CF609', basis: '300', sign: 'minus' },
    weight_unit: '2',
    tax: '1',
    days_ago: 22,
    batch: {
      ...xj,
      code: '65218241202',
      grade: '白棉3级',
      length: '28.9',
      strength: '28.8',
      mic: '4.7',
      uniformity: '82.0',
      trash: '2.6',
      white: ['5.5', '30.2', '58.1'],
      spot: '6.2',
      lengths: ['20.3', '60.1', '19.6'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'point', futures: 'CF605', basis: '0', sign: 'zero' },
    weight_unit: '1',
    tax: '2',
    days_ago: 23,
    batch: {
      ...ck,
      code: '65230241302',
      grade: '白棉2级',
      length: '29.4',
      strength: '29.5',
      mic: '4.5',
      uniformity: '82.5',
      trash: '2.3',
      white: ['15.1', '50.6', '34.3'],
      spot: '',
      lengths: ['10.2', '57.3', '32.5'],
    },
  },
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆手摘棉',
    terms: { kind: 'batch', price_ton: '16100.00', pack_price: '3651.48', pick_up: '2' },
    weight_unit: '1',
    tax: '1',
    days_ago: 24,
    batch: {
      ...xj,
      code: '65218241203',
      year: '2023',
      process: '手摘',
      type: '皮辊细绒棉',
      grade: '白棉1级',
      ginning: 'P1',
      length: '31.0',
      strength: '31.5',
      mic: '4.0',
      uniformity: '84.0',
      trash: '1.8',
      white: ['52.0', '38.4', '9.6'],
      spot: '',
      lengths: ['1.5', '18.0', '80.5'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'pack', price_ton: '15450.00', pack_price: '3504.06', pick_up: '2' },
    weight_unit: '2',
    tax: '1',
    days_ago: 25,
    batch: {
      ...ck,
      code: '65230241303',
      grade: '白棉3级',
      ginning: 'P3',
      length: '28.6',
      strength: '28.4',
      mic: '4.8',
      uniformity: '81.8',
      trash: '2.7',
      white: ['3.0', '26.9', '61.5'],
      spot: '8.6',
      lengths: ['28.0', '55.4', '16.6'],
    },
  },
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'point', futures: 'CF601', basis: '150', sign: 'plus' },
    weight_unit: '1',
    tax: '1',
    days_ago: 26,
    batch: {
      ...xj,
      code: '65218241204',
      place: '新疆阿克苏',
      grade: '白棉2级',
      length: '29.8',
      strength: '30.1',
      mic: '4.3',
      uniformity: '83.0',
      trash: '2.0',
      white: ['20.5', '55.0', '24.5'],
      spot: '',
      lengths: ['6.0', '50.2', '43.8'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 39,
    name: '山东地产棉',
    terms: { kind: 'point', futures: 'CF605', basis: '450', sign: 'minus' },
    weight_unit: '2',
    tax: '2',
    days_ago: 27,
    batch: {
      ...base,
      code: '37141241102',
      place: '山东德州',
      grade: '淡点污棉1级',
      ginning: 'P3',
      length: '28.1',
      strength: '27.9',
      mic: '5.0',
      uniformity: '81.2',
      trash: '3.0',
      moisture: '7.3',
      factory: '德州恒丰轧花厂',
      house: '德州棉麻仓库',
      white: ['', '6.0', '28.8'],
      spot: '65.2',
      lengths: ['60.2', '35.5', '4.3'],
    },
  },
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'batch', price_ton: '15300.00', pack_price: '3470.04', pick_up: '1' },
    weight_unit: '2',
    tax: '2',
    days_ago: 28,
    batch: {
      ...xj,
      code: '65218241205',
      place: '新疆库尔勒',
      grade: '白棉3级',
      length: '28.8',
      strength: '28.6',
      mic: '4.6',
      uniformity: '82.1',
      trash: '2.5',
      white: ['6.1', '33.3', '55.0'],
      spot: '5.6',
      lengths: ['22.0', '58.0', '20.0'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 38,
    name: '新疆手摘棉',
    terms: { kind: 'pack', price_ton: '16250.00', pack_price: '3685.50', pick_up: '1' },
    weight_unit: '1',
    tax: '1',
    days_ago: 29,
    batch: {
      ...ck,
      code: '65230241304',
      year: '2023',
      process: '手摘',
      type: '长绒棉',
      grade: '白棉1级',
      ginning: 'P1',
      length: '33.5',
      strength: '36.2',
      mic: '3.9',
      uniformity: '85.1',
      trash: '1.6',
      white: ['60.3', '32.2', '7.5'],
      spot: '',
      lengths: ['', '', '3.1'],
    },
  },
  {
    seller: SELLER_COTTON,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'point', futures: 'CF609', basis: '0', sign: 'zero' },
    weight_unit: '2',
    tax: '1',
    days_ago: 30,
    batch: {
      ...xj,
      code: '65218241206',
      grade: '淡黄染棉1级',
      ginning: 'P2',
      length: '28.5',
      strength: '28.0',
      mic: '4.9',
      uniformity: '81.5',
      trash: '2.9',
      white: ['', '', '12.0'],
      spot: '20.5',
      lengths: ['30.2', '50.3', '19.5'],
    },
  },
  {
    seller: COTTON_TRADER,
    gc_id: 38,
    name: '新疆机采棉',
    terms: { kind: 'point', futures: 'CF601', basis: '100', sign: 'minus' },
    weight_unit: '1',
    tax: '1',
    days_ago: 31,
    batch: {
      ...ck,
      code: '65230241305',
      place: '新疆石河子',
      grade: '白棉2级',
      length: '29.2',
      strength: '29.3',
      mic: '4.5',
      uniformity: '82.6',
      trash: '2.3',
      white: ['16.6', '49.9', '33.5'],
      spot: '',
      lengths: ['11.0', '60.0', '29.0'],
    },
  },
]

/** The sellers' contact persons for their batches. */
const CONTACTS: Record<string, string> = {
  [SELLER_COTTON[1]]: '刘建新',
  [COTTON_TRADER[1]]: '陈立平',
}

/**
 * Only 'minus' turns the basis negative: '300' with 'minus' gives 14700.00, '200' with 'plus'
 * gives 15200.00. 'zero' is added like 'plus', which comes to 15000.00 because its basis is '0'.
 */
const guidePrice = (basis: string, sign: 'plus' | 'minus' | 'zero') =>
  (15000 + (sign === 'minus' ? -1 : 1) * Number(basis)).toFixed(2)

/**
 * The goods columns of the terms: a point batch is sold by the ton of its weight at the futures
 * price plus the basis (its goods price only a guide at a futures price of 15000), a fixed one by
 * the pack.
 */
function termsOf(t: Terms, weight: string, packs: string) {
  // Blanks for the columns that belong to one kind of terms only. Both branches spread them first
  // and then overwrite their own, so the goods insert finds a value for each of its named
  // parameters whichever branch ran.
  const none = { cotton_futures: '', sale_basis: '', sale_basis_plus_minus: '', price_ton: '' }
  // The quantity is the weight the caller chose by weight_unit. Basis 300 with 'minus' on 45.360
  // tons sold by gross weight gives a goods price of 14700.00 and a quantity of 46.267; price_ton
  // stays empty.
  if (t.kind === 'point')
    return {
      ...none,
      goods_price: guidePrice(t.basis, t.sign),
      goods_unit: 'ton',
      goods_storage: weight,
      buy_type_common: t.kind,
      cotton_futures: t.futures,
      sale_basis: t.basis,
      sale_basis_plus_minus: t.sign,
      pick_up_type: '',
    }
  // Pack and batch terms come out alike but for buy_type_common. Price and quantity both count
  // packs, so 200 packs are offered at pack_price each, and the weight passed in plays no part.
  return {
    ...none,
    goods_price: t.pack_price,
    goods_unit: 'pack',
    goods_storage: packs,
    buy_type_common: t.kind,
    price_ton: t.price_ton,
    pick_up_type: t.pick_up,
  }
}

/** A registered batch that no listing names yet, for the known-batch form. */
const UNLISTED_BATCH_ID = 51000
/**
 * Much smaller than the others: 15 packs and 3.300 tons, which batchOf turns into a gross weight
 * of 3.366.
 */
const unlisted: Batch = {
  ...ck,
  code: '65230245101',
  grade: '白棉2级',
  length: '29.7',
  strength: '30.0',
  mic: '4.4',
  uniformity: '82.9',
  trash: '2.2',
  packs: 15,
  weight: '3.300',
  white: ['18.4', '55.1', '26.5'],
  spot: '',
  lengths: ['7.5', '52.0', '40.5'],
}

/** The first id of this area's batch records. */
const FIRST_BATCH_ID = 41000

export default {
  name: 'cotton',
  // Has to run after the goods of goods/seed.ts are in the table: the earlier batches take their
  // owners from those rows, and without them they would be passed over silently.
  seed(db: Db) {
    // Read once, so the attributes and the listings share one moment and the listings lie whole
    // days apart.
    const t = now()
    const addClassAttr = db.prepare(
      'INSERT INTO class_attributes (gc_id, sort, attr_id) VALUES (?, ?, ?)',
    )
    // A field draws its choices either from an attribute, by attr_id, or from the fixed list in
    // data.
    const addField = db.prepare(
      `INSERT INTO list_search_fields (goods_type, sort, name, field, attr_id, data)
       VALUES ('cotton', ?, ?, ?, ?, ?)`,
    )
    const addBatch = db.prepare(
      `INSERT INTO cotton_batches (cotton_batch_id, batch_code, member_id, work_year, place,
         process_type, cotton_type, color_grade_main, ginning_quality, length_main, length_avg,
         break_avg, break_min, break_max, mkl_avg, len_uniformity_avg, len_uniformity_min,
         len_uniformity_max, impurity_rate, moisture_rate, factory_name, store_house, pub_weight,
         gross_weight, packet_num, shares)
       VALUES (@cotton_batch_id, @batch_code, @member_id, @work_year, @place, @process_type,
         @cotton_type, @color_grade_main, @ginning_quality, @length_main, @length_avg,
         @break_avg, @break_min, @break_max, @mkl_avg, @len_uniformity_avg, @len_uniformity_min,
         @len_uniformity_max, @impurity_rate, @moisture_rate, @factory_name, @store_house,
         @pub_weight, @gross_weight, @packet_num, @shares)`,
    )
    // Matches by batch number within cotton goods, so several goods with the same number would all
    // be linked to the one record.
    const linkEarlier = db.prepare(
      "UPDATE goods SET cotton_batch_id = ? WHERE goods_type = 'cotton' AND batch_code = ?",
    )
    const ownerOf = db.prepare<[string], { member_id: number }>(
      "SELECT member_id FROM goods WHERE goods_type = 'cotton' AND batch_code = ?",
    )
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_price, goods_unit,
         goods_storage, buy_type_common, cotton_futures, sale_basis, sale_basis_plus_minus,
         price_ton, weight_unit, price_has_tax, pick_up_type, packet_num, weight_code, contacts,
         phone_number, cotton_batch_id, batch_code, factory_name, place, attribute_principal,
         attribute_info, goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, 'cotton', @goods_price, @goods_unit,
         @goods_storage, @buy_type_common, @cotton_futures, @sale_basis, @sale_basis_plus_minus,
         @price_ton, @weight_unit, @price_has_tax, @pick_up_type, @packet_num, @weight_code,
         @contacts, @phone_number, @cotton_batch_id, @batch_code, @factory_name, @place,
         @attribute_principal, @attribute_info, @goods_addtime)`,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')

    // Everything below is written in one transaction, which the brackets at its end start at once;
    // an error part way leaves no half-seeded area behind.
    db.transaction(() => {
      seedAttributes(db, attributes, t)
      // The position in the array becomes the sort value, from 0 for 产地 to 5 for 基价, so moving an
      // entry changes the class's order.
      attributes.forEach(([id], i) => addClassAttr.run(COTTON_CLASS, i, id))
      // A number is stored as attr_id beside an empty list: 产地 gets 41001 and []. Fixed values
      // leave attr_id null and go into data as JSON: 年度 gets ["2023","2024"].
      searchFields.forEach(([name, field, from], i) =>
        typeof from === 'number'
          ? addField.run(i, name, field, from, '[]')
          : addField.run(i, name, field, null, JSON.stringify(from)),
      )

      // One counter runs through both loops, so the listings' records carry on where the earlier
      // batches stop.
      let id = FIRST_BATCH_ID
      for (const b of earlier) {
        const owner = ownerOf.get(b.code)
        // No goods carry this number, so there is no owner to record. The skip comes before the
        // counter moves, so it leaves no gap in the ids.
        if (!owner) continue
        // The record is stored before the goods are pointed at it, so the link never names an id
        // that has no row yet.
        addBatch.run(batchOf(b, owner.member_id, id))
        linkEarlier.run(id, b.code)
        // With all four earlier batches stored, the first listing gets 41004 and the last 41015,
        // far below UNLISTED_BATCH_ID.
        id++
      }
      // older first, so goods ids grow with the time
      for (const s of [...onSale].reverse()) {
        const member = memberIdOf(db, ...s.seller)
        // Kept in a variable because the goods row reuses its computed weights and pack count,
        // which keeps listing and record in agreement.
        const record = batchOf(s.batch, member, id)
        addBatch.run(record)
        // A further seller in onSale needs an entry in CONTACTS as well, or this is undefined.
        const contact = CONTACTS[s.seller[1]]
        // The goods id is left to the database and read back here, because the picture rows need
        // it. The column names in attribute_info are those of the batch record, and its values
        // come from the same batch, so the two must be changed together.
        const { lastInsertRowid } = addGoods.run({
          gc_id: s.gc_id,
          member_id: member,
          goods_name: s.name,
          ...termsOf(
            s.terms,
            s.weight_unit === '1' ? record.pub_weight : record.gross_weight,
            record.packet_num,
          ),
          weight_unit: s.weight_unit,
          price_has_tax: s.tax,
          packet_num: record.packet_num,
          weight_code: s.batch.grade.startsWith('白棉') ? '31' : '21',
          contacts: contact,
          phone_number: s.seller[0],
          cotton_batch_id: id,
          batch_code: s.batch.code,
          factory_name: s.batch.factory,
          place: s.batch.house,
          attribute_principal: nv([
            ['产地', s.batch.place],
            ['颜色级', s.batch.grade],
            ['长度', `${s.batch.length}mm`],
          ]),
          attribute_info: JSON.stringify(
            [
              ['color_grade_main', '颜色级', s.batch.grade],
              ['length_main', '长度', s.batch.length],
              ['mkl_avg', '马值', s.batch.mic],
              ['break_avg', '强力', s.batch.strength],
              ['len_uniformity_avg', '长整', s.batch.uniformity],
              ['impurity_rate', '含杂', s.batch.trash],
              ['moisture_rate', '回潮', s.batch.moisture],
            ].map(([column_name, name, value]) => ({ column_name, name, value })),
          ),
          goods_addtime: Math.round(t - s.days_ago * DAY),
        })
        ;(goodsPictures[s.name] ?? []).forEach((p, i) =>
          addImage.run(lastInsertRowid, i, GOODS_PICTURE_PREFIX + p.file),
        )
        id++
      }
      // a batch 昌吉天山棉纺有限公司 holds in the registry and has not put on sale yet
      addBatch.run(batchOf(unlisted, memberIdOf(db, ...COTTON_TRADER), UNLISTED_BATCH_ID))
    })()
  },
} satisfies AreaSeed
