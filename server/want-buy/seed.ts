/**
 * Buying requests of the seeded buyers, in cotton, yarn, cloth and fibre: the four newest are
 * the home tab's teaser; the older ones are of every kind and status, some with quotes of the
 * certified companies, for the want-to-buy screens.
 */
import type { Db } from '../db'
import {
  BUYER_COMPANY,
  BUYER_PERSON,
  BUYER_PERSON_2,
  DAY,
  memberIdOf,
  nv,
  SELLER_BALANCE,
  SELLER_COTTON,
  SELLER_FIBRE,
  SELLER_YARN,
  type AreaSeed,
} from '../seeding'
import { addressText } from './want-buy'

/**
 * A teaser carries its full address as text and no id, status or validity. Those columns are left
 * to the table's defaults when seedTeasers inserts it.
 */
interface SeedWantBuy {
  buyer: readonly [string, string]
  gc_id: number
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_price: string
  want_address: string
  principal: [string, string][]
  detail: [string, string][]
  /**
   * May be a fraction, which keeps the age finer than a day: 0.3 is 0.3 × 86400 = 25920 seconds
   * before seeding.
   */
  days_ago: number
}

/**
 * Listed from newest (0.3 days) to oldest (5 days). seedTeasers walks the list backwards, so a new
 * entry belongs at its place by age.
 */
const wantBuys: SeedWantBuy[] = [
  {
    buyer: BUYER_COMPANY,
    gc_id: 20,
    want_buy_name: '求购精梳棉纱',
    want_buy_num: '50',
    want_buy_unit: 'ton',
    want_buy_price: '23500.00',
    want_address: '江苏省苏州市吴江区',
    principal: [['规格', 'JC32S']],
    detail: [
      ['纱支', '32S'],
      ['用途', '梭织'],
      ['捻向', 'Z捻'],
      ['条干CV', '≤13%'],
      ['交货期', '15天内'],
      ['付款方式', '款到发货'],
    ],
    days_ago: 0.3,
  },
  {
    buyer: BUYER_PERSON,
    gc_id: 25,
    want_buy_name: '求购全棉坯布',
    want_buy_num: '20000',
    want_buy_unit: 'metre',
    want_buy_price: '6.20',
    want_address: '浙江省绍兴市柯桥区',
    principal: [['规格', 'C40×40']],
    detail: [
      ['经纬密度', '133×100'],
      ['门幅', '160cm'],
      ['组织', '平纹'],
      ['交货期', '一个月内'],
    ],
    days_ago: 1.2,
  },
  {
    buyer: BUYER_COMPANY,
    gc_id: 38,
    want_buy_name: '求购新疆棉',
    want_buy_num: '200',
    want_buy_unit: 'ton',
    want_buy_price: '15600.00',
    want_address: '新疆石河子市',
    principal: [['规格', '3128B']],
    detail: [
      ['颜色级', '白棉3级'],
      ['长度', '28mm以上'],
      ['马值', 'B级'],
      ['含杂', '≤2.5'],
      ['仓库', '石河子'],
    ],
    days_ago: 2.5,
  },
  {
    buyer: BUYER_PERSON_2,
    gc_id: 23,
    want_buy_name: '求购涤纶短纤',
    want_buy_num: '30',
    want_buy_unit: 'ton',
    want_buy_price: '7200.00',
    want_address: '江苏省南通市',
    principal: [['规格', '1.4D×38mm']],
    detail: [
      ['等级', '优等品'],
      ['光泽', '半消光'],
    ],
    days_ago: 5,
  },
]

/** A certified cotton company that quotes (no role constant names it yet). */
const COTTON_AKSU = ['13600000010', 'huamian'] as const

/**
 * The pair is spread into memberIdOf as its last two arguments, so its order and length matter.
 */
type Member = readonly [string, string]

/** A wanted cotton batch: code, kind, place, quality values, intended price. */
type SeedBatch = [string, string, string, [string, string][], string]

/**
 * Seeding writes these values straight to the table, without the checks quoteCommon makes on
 * phone, price, contacts or required rows. An entry therefore has to be plausible by itself.
 */
export interface SeedQuote {
  quoter: Member
  /**
   * 0 waits for its margin, 1 lies with the requester and 9 is cancelled. Of these values,
   * deleteQuote refuses 0 and 1. The insert does not set margin_id, whatever the status.
   */
  status: 0 | 1 | 3 | 9
  /**
   * Does not decide how the rows are stored; the length of the first row does. Keep the two in
   * step: the quotes of type 2 here use pairs of code and price, or no rows.
   */
  quote_type: 1 | 2
  quote_money: string
  quote_num: string
  quote_unit: string
  /** Parameter rows [name, key, value], or batch rows [code, price] for cotton. */
  rows: string[][]
  area_info: string
  contacts: string
  phone_number: string
  remarks: string
  /**
   * Counted back from the moment of seeding, not from the request's own date, so it should be
   * smaller than the request's days_ago. Request 43001 is 6 days old and its quotes are 4 and 2
   * days old.
   */
  days_ago: number
}

/**
 * The strings are stored as they stand, and quantities and prices stay text because wantBuyMargin
 * multiplies decimal text. Nothing here is checked against the rules of the publish forms.
 */
export interface SeedRequest {
  /**
   * Written explicitly instead of being generated, so it has to differ from the other ids in the
   * table. The requests below use 43001 to 43010.
   */
  want_buy_id: number
  buyer: Member
  gc_id: number
  /**
   * quoteCommon accepts quotes on types 0 and 1 and refuses 2 and 3, so the quotes seeded on
   * cotton requests of types 2 and 3 could not have come through it.
   */
  type: 0 | 1 | 2 | 3
  /**
   * Given by hand here, whereas seedTeasers derives it from the class. It must be 'cotton' for
   * class 37 and the classes under it, such as 40 in request 43010.
   */
  goods_type: 'cotton' | 'common'
  want_buy_name: string
  want_buy_num: string
  want_buy_unit: string
  want_buy_price: string
  is_auction: 1 | 2
  pick_up_type: 1 | 2
  sample: 0 | 1
  /** Days from now to the last day of validity (negative: already past). */
  valid_days: number
  remarks: string
  /**
   * addressText joins this area with address_detail into want_address, so the full address is not
   * written out in the seed.
   */
  area_id: number
  address_detail: string
  /**
   * Name, then phone number: the pair is spread over two neighbouring placeholders of the insert.
   */
  contacts: [string, string]
  principal: [string, string][]
  /** [name, key, value] */
  params: [string, string, string][]
  /**
   * Request 43001 is the one that names batches; for a request without them no batch row is
   * written.
   */
  batches?: SeedBatch[]
  /**
   * Stored as given and not worked out from valid_days, so the two have to agree by hand: request
   * 43010 has status 4 and valid_days -3.
   */
  status: 0 | 1 | 2 | 3 | 4
  days_ago: number
  quotes?: SeedQuote[]
}

/**
 * The last pair, 回潮 at 7.0, is the same for each batch. The cast is needed because TypeScript
 * would infer string[][], which does not fit the pairs SeedBatch asks for.
 */
const quality = (grade: string, length: string, mic: string, strength: string, trash: string) =>
  [
    ['颜色级', grade],
    ['长度', length],
    ['马值', mic],
    ['强力', strength],
    ['含杂', trash],
    ['回潮', '7.0'],
  ] as [string, string][]

/**
 * The given fields are spread last so that they win over the defaults. A field passed explicitly
 * as undefined would also win and wipe its default. The cancelled quote on 43002 relies on the
 * defaults for its price, contacts and rows.
 */
export const quote = (q: Partial<SeedQuote> & Pick<SeedQuote, 'quoter' | 'status'>): SeedQuote => ({
  quote_type: 1,
  quote_money: '',
  quote_num: '',
  quote_unit: '',
  rows: [],
  area_info: '',
  contacts: '',
  phone_number: '',
  remarks: '',
  days_ago: 1,
  ...q,
})

// Older than the teaser's four, so the home tab shows what it showed before these came.
const requests: SeedRequest[] = [
  {
    want_buy_id: 43001,
    buyer: BUYER_COMPANY,
    gc_id: 37,
    type: 3,
    goods_type: 'cotton',
    want_buy_name: '棉花',
    want_buy_num: '2',
    want_buy_unit: 'batch',
    want_buy_price: '15400.00',
    is_auction: 1,
    pick_up_type: 1,
    sample: 0,
    valid_days: 20,
    remarks: '指定批号，公检重量',
    area_id: 5021,
    address_detail: '北三路 18 号',
    contacts: ['刘强', '13800000001'],
    principal: [
      ['产地', '新疆石河子'],
      ['颜色级', '白棉3级'],
    ],
    params: [],
    batches: [
      [
        '65218241002',
        '锯齿细绒棉',
        '石河子中储棉库',
        quality('31', '29.1', 'B2', '29.6', '2.4'),
        '15400.00',
      ],
      [
        '65218241107',
        '锯齿细绒棉',
        '奎屯棉麻仓库',
        quality('21', '30.2', 'A', '30.8', '2.1'),
        '15650.00',
      ],
    ],
    status: 1,
    days_ago: 6,
    quotes: [
      quote({
        quoter: SELLER_COTTON,
        status: 1,
        quote_type: 2,
        quote_unit: 'ton',
        rows: [
          ['65218241002', '15450.00'],
          ['65218241107', '15700.00'],
        ],
        area_info: '新疆石河子市',
        contacts: '陈亮',
        phone_number: '13800000001',
        remarks: '可随时过磅',
        days_ago: 4,
      }),
      quote({
        quoter: COTTON_AKSU,
        status: 0,
        quote_type: 2,
        quote_unit: 'ton',
        rows: [['65218241002', '15380.00']],
        area_info: '新疆阿克苏市',
        contacts: '马军',
        phone_number: '13600000010',
        days_ago: 2,
      }),
    ],
  },
  {
    want_buy_id: 43002,
    buyer: BUYER_PERSON,
    gc_id: 37,
    type: 2,
    goods_type: 'cotton',
    want_buy_name: '棉花',
    want_buy_num: '3',
    want_buy_unit: 'batch',
    want_buy_price: '15800.00',
    is_auction: 2,
    pick_up_type: 2,
    sample: 1,
    valid_days: 25,
    remarks: '',
    area_id: 2062,
    address_detail: '湖塘镇纺织园 6 号',
    contacts: ['张明', '13800000001'],
    principal: [
      ['产地', '新疆'],
      ['颜色级', '白棉2级'],
      ['长度', '29mm'],
    ],
    params: [
      ['马值', 'mic', 'B1'],
      ['强力', 'strength', '≥29'],
      ['含杂', 'trash', '≤2.5'],
    ],
    status: 1,
    days_ago: 8,
    quotes: [
      quote({
        quoter: COTTON_AKSU,
        status: 1,
        quote_type: 2,
        quote_unit: 'ton',
        rows: [
          ['65218241002', '15750.00'],
          ['65218241107', '15900.00'],
          ['65218240931', '15820.00'],
        ],
        area_info: '新疆阿克苏市',
        contacts: '马军',
        phone_number: '13600000010',
        days_ago: 5,
      }),
      quote({ quoter: SELLER_COTTON, status: 9, quote_type: 2, quote_unit: 'ton', days_ago: 7 }),
    ],
  },
  {
    want_buy_id: 43003,
    buyer: BUYER_PERSON_2,
    gc_id: 21,
    type: 0,
    goods_type: 'common',
    want_buy_name: '涤棉纱',
    want_buy_num: '120',
    want_buy_unit: 'pack',
    want_buy_price: '980.00',
    is_auction: 1,
    pick_up_type: 2,
    sample: 0,
    valid_days: 15,
    remarks: '要求色纱，分两批交货',
    area_id: 2081,
    address_detail: '工农路 99 号',
    contacts: ['王芳', '13700000003'],
    principal: [['规格', 'T65/C35 45S']],
    params: [
      ['纱支', 'yarn_count', '45S'],
      ['用途', 'purpose', '梭织'],
      ['捻度', 'twist', '1050'],
      ['条干CV', 'cv', '≤14%'],
    ],
    status: 1,
    days_ago: 10,
    quotes: [
      quote({
        quoter: SELLER_YARN,
        status: 1,
        quote_money: '965.00',
        quote_num: '120',
        quote_unit: 'pack',
        rows: [
          ['纱支', 'yarn_count', '45S'],
          ['用途', 'purpose', '梭织'],
        ],
        area_info: '江苏常州市',
        contacts: '周敏',
        phone_number: '13600000004',
        remarks: '含税价',
        days_ago: 9,
      }),
    ],
  },
  {
    want_buy_id: 43004,
    buyer: BUYER_COMPANY,
    gc_id: 27,
    type: 1,
    goods_type: 'common',
    want_buy_name: '床品面料',
    want_buy_num: '8000',
    want_buy_unit: 'metre',
    want_buy_price: '12.80',
    is_auction: 1,
    pick_up_type: 1,
    sample: 1,
    valid_days: 30,
    remarks: '',
    area_id: 5021,
    address_detail: '开发区纬五路 3 号',
    contacts: ['刘强', '13800000001'],
    principal: [['品名', '全棉贡缎']],
    params: [
      ['门幅', 'width', '250cm'],
      ['克重', 'weight', '130-150'],
      ['工艺', 'craft', '活性印花'],
    ],
    status: 1,
    days_ago: 12,
  },
  {
    want_buy_id: 43005,
    buyer: BUYER_PERSON,
    gc_id: 24,
    type: 0,
    goods_type: 'common',
    // "jin" is no code of the client's unit table: quantity and price show without a unit name
    want_buy_name: '粘胶短纤',
    want_buy_num: '40000',
    want_buy_unit: 'jin',
    want_buy_price: '6.80',
    is_auction: 2,
    pick_up_type: 1,
    sample: 0,
    valid_days: 10,
    remarks: '',
    area_id: 2062,
    address_detail: '礼嘉镇工业园',
    contacts: ['张明', '13800000001'],
    principal: [['规格', '1.2D×38mm']],
    params: [
      ['等级', 'grade', '优等品'],
      ['白度', 'whiteness', '≥80'],
    ],
    status: 1,
    days_ago: 15,
  },
  {
    want_buy_id: 43006,
    buyer: BUYER_PERSON_2,
    gc_id: 22,
    type: 0,
    goods_type: 'common',
    want_buy_name: '人棉纱',
    want_buy_num: '60',
    want_buy_unit: 'pack',
    want_buy_price: '9.50',
    is_auction: 1,
    pick_up_type: 1,
    sample: 0,
    valid_days: 12,
    remarks: '',
    area_id: 2081,
    address_detail: '工农路 99 号',
    contacts: ['王芳', '13700000003'],
    principal: [['规格', 'R30S']],
    params: [
      ['纱支', 'yarn_count', '30S'],
      ['用途', 'purpose', '针织'],
    ],
    status: 1,
    days_ago: 20,
  },
  {
    want_buy_id: 43007,
    buyer: BUYER_COMPANY,
    gc_id: 20,
    type: 1,
    goods_type: 'common',
    want_buy_name: '纯棉纱',
    want_buy_num: '10',
    want_buy_unit: 'ton',
    want_buy_price: '24100.00',
    is_auction: 1,
    pick_up_type: 1,
    sample: 0,
    valid_days: 14,
    remarks: '',
    area_id: 5021,
    address_detail: '北三路 18 号',
    contacts: ['刘强', '13800000001'],
    principal: [['规格', 'JC40S']],
    params: [['纱支', 'yarn_count', '40S']],
    // published, margin not yet paid
    status: 0,
    days_ago: 3,
  },
  {
    want_buy_id: 43008,
    buyer: BUYER_PERSON,
    gc_id: 25,
    type: 0,
    goods_type: 'common',
    want_buy_name: '纯棉坯布',
    want_buy_num: '5000',
    want_buy_unit: 'metre',
    want_buy_price: '5.60',
    is_auction: 1,
    pick_up_type: 2,
    sample: 0,
    valid_days: 5,
    remarks: '',
    area_id: 2062,
    address_detail: '湖塘镇纺织园 6 号',
    contacts: ['张明', '13800000001'],
    principal: [['规格', 'C32×32']],
    params: [['经纬密度', 'density', '130×70']],
    status: 2,
    days_ago: 18,
    quotes: [
      quote({
        quoter: SELLER_BALANCE,
        status: 3,
        quote_money: '5.75',
        quote_num: '5000',
        quote_unit: 'metre',
        rows: [['经纬密度', 'density', '130×70']],
        area_info: '江苏常州市',
        contacts: '吴刚',
        phone_number: '13600000005',
        days_ago: 16,
      }),
    ],
  },
  {
    want_buy_id: 43009,
    buyer: BUYER_PERSON_2,
    gc_id: 23,
    type: 0,
    goods_type: 'common',
    want_buy_name: '涤纶短纤',
    want_buy_num: '15',
    want_buy_unit: 'ton',
    want_buy_price: '7100.00',
    is_auction: 2,
    pick_up_type: 1,
    sample: 0,
    valid_days: 8,
    remarks: '',
    area_id: 2081,
    address_detail: '工农路 99 号',
    contacts: ['王芳', '13700000003'],
    principal: [['规格', '1.4D×38mm']],
    params: [['光泽', 'luster', '有光']],
    status: 3,
    days_ago: 9,
    quotes: [quote({ quoter: SELLER_FIBRE, status: 1, quote_money: '7050.00', days_ago: 8 })],
  },
  {
    want_buy_id: 43010,
    buyer: BUYER_COMPANY,
    gc_id: 40,
    type: 2,
    goods_type: 'cotton',
    want_buy_name: '棉花',
    want_buy_num: '1',
    want_buy_unit: 'batch',
    want_buy_price: '16200.00',
    is_auction: 1,
    pick_up_type: 1,
    sample: 0,
    valid_days: -3,
    remarks: '',
    area_id: 5021,
    address_detail: '北三路 18 号',
    contacts: ['刘强', '13800000001'],
    principal: [
      ['产地', '巴西'],
      ['等级', 'M级'],
    ],
    params: [],
    status: 4,
    days_ago: 28,
  },
]

/** Writes requests with their batches and quotes, under their own ids. */
export function seedRequests(db: Db, requests: SeedRequest[]) {
  // Opens no transaction of its own, so a caller that wants all requests or none must wrap the
  // call, as seed() below does. The 24 placeholders are filled by position, two of them by the
  // spread contacts.
  const add = db.prepare(
    `INSERT INTO want_buy (want_buy_id, member_id, gc_id, type, goods_type, want_buy_name,
       want_buy_num, want_buy_unit, want_buy_price, is_auction, pick_up_type, sample,
       effect_time, remarks, area_id, address_detail, want_address, wanter_contacts,
       wanter_contacts_phone, detail_principal, detail, want_buy_status, add_time, edit_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The unit is fixed to tons per batch, even though the request itself counts in batches.
  const addBatch = db.prepare(
    `INSERT INTO want_buy_batches (want_buy_id, sort, batch_code, cotton_type, place, quality,
       price, unit) VALUES (?, ?, ?, ?, ?, ?, ?, 'ton')`,
  )
  const addQuote = db.prepare(
    `INSERT INTO want_buy_quotes (want_buy_id, member_id, status, quote_type, quote_money,
       quote_num, quote_unit, quote_goods_detail, area_info, contacts, phone_number, remarks,
       add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Read once, in seconds, so that the ages and validity dates of one run are measured from the
  // same moment.
  const t = Math.floor(Date.now() / 1000)
  for (const r of requests) {
    // Rounded because a fractional age could otherwise give a fraction of a second.
    const at = Math.round(t - r.days_ago * DAY)
    // Keeps the key beside name and value, the shape writeRequest stores for a published request.
    // The principal pairs have no key and go through nv instead.
    const detail = r.params.map(([name, key, value]) => ({ name, key, value }))
    // The validity date counts from the seeding moment, not from the publishing time: request
    // 43010 was published 28 days ago and ran out 3 days ago. dateTextIn adds 8 hours before
    // cutting the UTC text to its date, so from 16:00 UTC on it gives the next day.
    add.run(
      r.want_buy_id,
      memberIdOf(db, ...r.buyer),
      r.gc_id,
      r.type,
      r.goods_type,
      r.want_buy_name,
      r.want_buy_num,
      r.want_buy_unit,
      r.want_buy_price,
      r.is_auction,
      r.pick_up_type,
      r.sample,
      dateTextIn(t, r.valid_days),
      r.remarks,
      r.area_id,
      r.address_detail,
      addressText(r.area_id, r.address_detail),
      ...r.contacts,
      nv(r.principal),
      JSON.stringify(detail),
      r.status,
      at,
      at,
    )
    ;(r.batches ?? []).forEach(([code, kind, place, values, price], i) =>
      addBatch.run(r.want_buy_id, i + 1, code, kind, place, nv(values), price),
    )
    for (const q of r.quotes ?? []) {
      // The first row decides for the whole quote, so its rows must not mix shapes.
      // ['65218241002', '15450.00'] has length 2 and becomes {code, price}; three values become
      // {name, key, value}. Without rows the length is undefined, the second branch maps nothing,
      // and '[]' is stored.
      const rows =
        q.rows[0]?.length === 2
          ? q.rows.map(([code, price]) => ({ code, price }))
          : q.rows.map(([name, key, value]) => ({ name, key, value }))
      addQuote.run(
        r.want_buy_id,
        memberIdOf(db, ...q.quoter),
        q.status,
        q.quote_type,
        q.quote_money,
        q.quote_num,
        q.quote_unit,
        JSON.stringify(rows),
        q.area_info,
        q.contacts,
        q.phone_number,
        q.remarks,
        Math.round(t - q.days_ago * DAY),
      )
    }
  }
}

/** The China date `days` from the moment `t`, "2026-05-01". */
const dateTextIn = (t: number, days: number) =>
  new Date((t + days * DAY + 8 * 3600) * 1000).toISOString().slice(0, 10)

/** The home tab's four requests; a cotton class makes a cotton request. */
function seedTeasers(db: Db) {
  // The status, type and validity columns are not named, so a change to their defaults in the
  // table changes the teasers too.
  const add = db.prepare(
    `INSERT INTO want_buy (member_id, gc_id, goods_type, want_buy_name, want_buy_num,
       want_buy_unit, want_buy_price, want_address, detail_principal, detail, add_time, edit_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Gives a row for class 37 itself or a class directly below it, otherwise undefined, which makes
  // the request 'common'. The goods classes must already be in the database, or the cotton teaser
  // would be filed as common as well.
  const cottonClass = db.prepare<[number], { gc_id: number }>(
    'SELECT gc_id FROM goods_class WHERE gc_id = ? AND (gc_id = 37 OR gc_parent_id = 37)',
  )
  const t = Math.floor(Date.now() / 1000)
  // reverse() works in place, so it runs on a copy and leaves wantBuys as it is. The oldest
  // teaser, 5 days old, goes in first and the newest last, so the generated ids rise with
  // add_time.
  for (const w of [...wantBuys].reverse()) {
    const at = Math.round(t - w.days_ago * DAY)
    add.run(
      memberIdOf(db, ...w.buyer),
      w.gc_id,
      cottonClass.get(w.gc_id) ? 'cotton' : 'common',
      w.want_buy_name,
      w.want_buy_num,
      w.want_buy_unit,
      w.want_buy_price,
      w.want_address,
      nv(w.principal),
      nv(w.detail),
      at,
      at,
    )
  }
}

export default {
  name: 'want_buy',
  seed(db: Db) {
    // One transaction covers both steps: if an insert throws, the teasers are rolled back together
    // with the requests.
    db.transaction(() => {
      // Runs before the requests with fixed ids. SQLite normally generates the next id from the
      // largest one present, so teasers inserted afterwards would be numbered after 43010.
      seedTeasers(db)
      seedRequests(db, requests)
    })()
  },
} satisfies AreaSeed
