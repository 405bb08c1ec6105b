/**
 * The goods that 新疆棉联纺织有限公司 manages beside those it sells in the catalogue: a general
 * goods item on shelf with pictures and a video (in the uploads, with the still its cover address
 * answers), general and cotton goods on shelf and off, and two wholesale items with their
 * variants: a "spinning" one (home textiles) off shelf, a "clothing" one (accessories) on
 * shelf. Listed 40 days and more ago, so the buyers' newest-first lists keep their first pages.
 */
import { readFileSync } from 'node:fs'
import type { Db } from '../db'
import { DAY, memberIdOf, nv, SELLER_COTTON, type AreaSeed } from '../seeding'

/** The seeded video, stored as an upload of the seller's under a fixed name. */
export const SEEDED_VIDEO = '/uploads/files/31000000000000000000000000000001.webm'

/**
 * What a published item carries beside its goods row; seed() spreads it over goods_images,
 * goods_pickup_terms and goods_publish_info. An item without a listing gets no row in these three.
 */
interface Listing {
  /**
   * Counted from the moment of seeding, not from the item's own date: the cloth listed 40 days ago
   * with 90 here stays valid for 90 days more.
   */
  valid_days: number
  auction?: 1
  sample_price?: string
  video?: true
  pick_up_type: 1 | 2
  images: string[]
}

/**
 * Fields carry the goods table's column names, so that seed() can spread an entry into the insert;
 * days_ago, listing and specs are taken out first.
 */
interface ManagedGoods {
  gc_id: number
  goods_name: string
  goods_type: 'cotton' | 'common'
  /**
   * 1 is on shelf, which the buyers' lists ask for; 0 shows only in lists that take off-shelf
   * goods too.
   */
  goods_state: 0 | 1
  goods_price: string
  goods_unit: string
  goods_storage: string
  buy_type_common?: 'point'
  cotton_futures?: string
  sale_basis?: string
  sale_basis_plus_minus?: 'plus' | 'minus' | 'zero'
  batch_code?: string
  factory_name: string
  place: string
  attribute_principal: string
  attribute_info: string
  days_ago: number
  listing?: Listing
  /** Wholesale variants: [colour, size, price, stock]. */
  specs?: [string, string, string, string][]
}

/**
 * Newest first, from 40 to 50 days ago in steps of two. A new entry belongs where its days_ago
 * puts it, since the insert order follows this one.
 */
const goods: ManagedGoods[] = [
  {
    gc_id: 25,
    goods_name: '全棉斜纹坯布',
    goods_type: 'common',
    goods_state: 1,
    goods_price: '19.99',
    goods_unit: 'metre',
    goods_storage: '7',
    factory_name: '新疆棉联织造厂',
    place: '乌鲁木齐棉联仓库',
    attribute_principal: nv([['规格', '32×32 130×70']]),
    attribute_info: nv([
      ['门幅', '160cm'],
      ['组织', '斜纹'],
      ['厂家', '新疆棉联织造厂'],
      ['仓库', '乌鲁木齐棉联仓库'],
    ]),
    days_ago: 40,
    listing: {
      valid_days: 90,
      sample_price: '25',
      video: true,
      pick_up_type: 1,
      images: ['/uploads/goods/xiewen-1.svg', '/uploads/goods/xiewen-2.svg'],
    },
  },
  {
    gc_id: 23,
    goods_name: '三维中空涤纶短纤',
    goods_type: 'common',
    goods_state: 0,
    goods_price: '7100.00',
    goods_unit: 'ton',
    goods_storage: '60',
    factory_name: '仪征化纤',
    place: '乌鲁木齐棉联仓库',
    attribute_principal: nv([['规格', '1.5D×38mm']]),
    attribute_info: nv([
      ['等级', '优等品'],
      ['光泽', '半消光'],
    ]),
    days_ago: 42,
    listing: { valid_days: 30, pick_up_type: 2, images: ['/uploads/goods/dilun-1.svg'] },
  },
  {
    gc_id: 38,
    goods_name: '新疆细绒棉',
    goods_type: 'cotton',
    goods_state: 1,
    goods_price: '16200.00',
    goods_unit: 'ton',
    goods_storage: '100',
    batch_code: '65218241107',
    factory_name: '昌吉天山轧花厂',
    place: '昌吉棉联仓库',
    attribute_principal: nv([
      ['产地', '新疆昌吉'],
      ['颜色级', '白棉2级'],
    ]),
    attribute_info: nv([
      ['长度', '30mm'],
      ['马值', 'A'],
    ]),
    days_ago: 44,
    listing: { valid_days: 60, auction: 1, pick_up_type: 1, images: [] },
  },
  {
    gc_id: 39,
    goods_name: '鲁西地产棉',
    goods_type: 'cotton',
    goods_state: 0,
    goods_price: '15100.00',
    goods_unit: 'ton',
    goods_storage: '80',
    buy_type_common: 'point',
    cotton_futures: 'CF609',
    sale_basis: '200',
    sale_basis_plus_minus: 'plus',
    factory_name: '菏泽鲁棉轧花厂',
    place: '菏泽棉联仓库',
    attribute_principal: nv([['产地', '山东菏泽']]),
    attribute_info: nv([['长度', '28mm']]),
    days_ago: 46,
  },
  {
    gc_id: 28,
    goods_name: '涤棉遮光窗帘布',
    goods_type: 'common',
    goods_state: 0,
    goods_price: '18.50',
    goods_unit: 'metre',
    goods_storage: '0',
    factory_name: '绍兴柯桥织造',
    place: '柯桥仓库',
    attribute_principal: nv([['规格', '280cm']]),
    attribute_info: nv([['遮光率', '95%']]),
    days_ago: 48,
    specs: [
      ['米白', '280cm', '18.50', '600'],
      ['灰色', '280cm', '19.50', '400'],
    ],
  },
  {
    gc_id: 29,
    goods_name: '金属四合扣',
    goods_type: 'common',
    goods_state: 1,
    goods_price: '0.12',
    goods_unit: 'ge',
    goods_storage: '0',
    factory_name: '温州桥头五金辅料厂',
    place: '温州仓库',
    attribute_principal: nv([['规格', '12.5mm']]),
    attribute_info: nv([['材质', '黄铜']]),
    days_ago: 50,
    specs: [
      ['古铜色', '12.5mm', '0.12', '20000'],
      ['银色', '12.5mm', '0.12', '15000'],
    ],
  },
]

export default {
  name: 'goods-manage',
  seed(db: Db) {
    const seller = memberIdOf(db, ...SELLER_COTTON)
    const t = Math.floor(Date.now() / 1000)
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, buy_type_common, cotton_futures, sale_basis,
         sale_basis_plus_minus, batch_code, factory_name, place, is_wholesale, attribute_principal,
         attribute_info, goods_addtime)
       VALUES (@gc_id, @member_id, @goods_name, @goods_type, @goods_state, @goods_price,
         @goods_unit, @goods_storage, @buy_type_common, @cotton_futures, @sale_basis,
         @sale_basis_plus_minus, @batch_code, @factory_name, @place, @is_wholesale,
         @attribute_principal, @attribute_info, @goods_addtime)`,
    )
    const addSpec = db.prepare(
      `INSERT INTO wholesale_specs (goods_id, parent_id, color_key, color_name, size_key,
         size_name, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const addImage = db.prepare('INSERT INTO goods_images (goods_id, sort, path) VALUES (?, ?, ?)')
    const addTerms = db.prepare(
      'INSERT INTO goods_pickup_terms (goods_id, buy_type, pick_up_type) VALUES (?, ?, ?)',
    )
    const addInfo = db.prepare(
      `INSERT INTO goods_publish_info (goods_id, goods_ckstorage, valid_date, auction, sample,
         sample_price, video_src, contacts, phone_number, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, '王建国', '13800000001', ?)`,
    )
    const addVideo = db.prepare(
      `INSERT INTO uploads (name, kind, mime, size, data, member_id, created_at)
       VALUES (?, 'file', 'video/webm', ?, ?, ?, ?)`,
    )
    // Resolved against this module, not the working directory, and read before the transaction
    // starts, so a missing file stops the seed with none of these rows written.
    const video = readFileSync(new URL('../assets/video/cloth.webm', import.meta.url))
    // DAY is in seconds like t, hence the factor 1000 for Date; the first ten characters of the
    // ISO text are the UTC date.
    const day = (days: number) => new Date((t + days * DAY) * 1000).toISOString().slice(0, 10)

    // Commits the rows together: a failure halfway rolls back, so no item is left without its
    // variants or terms.
    db.transaction(() => {
      // The uploads row is named by the last segment of the address alone, while video_src below
      // keeps the whole address.
      addVideo.run(SEEDED_VIDEO.split('/').at(-1), video.length, video, seller, t)
      // Inserts the oldest first, so that ids rise with the listing time. The copy matters:
      // reverse() works in place, and a second database seeded in the same process would get the
      // order turned round.
      for (const { days_ago, listing, specs, ...g } of [...goods].reverse()) {
        // The insert binds by name, and better-sqlite3 throws when a name is missing, so optional
        // columns get a default. The spread after the defaults lets the item's own value win:
        // 鲁西地产棉 keeps 'point' over 'batch'.
        const row = {
          // cotton on fixed terms goes whole, as its pick-up terms say
          buy_type_common: g.goods_type === 'cotton' ? 'batch' : 'fixed',
          cotton_futures: '',
          sale_basis: '',
          sale_basis_plus_minus: '',
          batch_code: '',
          ...g,
          member_id: seller,
          is_wholesale: specs ? 1 : 0,
          goods_addtime: Math.round(t - days_ago * DAY),
        }
        const id = Number(addGoods.run(row).lastInsertRowid)
        specs?.forEach(([colour, size, price, stock], i) => {
          // A variant is a goods row of its own with the parent's class, state and date, named
          // like "金属四合扣 银色 12.5mm". It holds the price and stock; the parent's own stock stays
          // '0'.
          const spec = addGoods.run({
            ...row,
            goods_name: `${g.goods_name} ${colour} ${size}`,
            goods_price: price,
            goods_storage: stock,
          })
          // Ties the variant to its parent and also keeps it out of the goods lists, which skip
          // the ids in wholesale_specs. Colours are keyed 1, 2 in order; the size key is constant,
          // as the variants of an item here share one size.
          addSpec.run(Number(spec.lastInsertRowid), id, i + 1, colour, 11, size, i)
        })
        if (!listing) continue
        listing.images.forEach((path, i) => addImage.run(id, i, path))
        addTerms.run(id, g.goods_type === 'cotton' ? 2 : 1, listing.pick_up_type)
        // goods_ckstorage is twice the stock, '14' for the cloth's '7'. Its sample price of '25'
        // also sets sample to 1, without which samplePrice would not find it; an item with no
        // sample price gets 0 and ''.
        addInfo.run(
          id,
          String(Number(g.goods_storage) * 2),
          day(listing.valid_days),
          listing.auction ?? 0,
          listing.sample_price ? 1 : 0,
          listing.sample_price ?? '',
          listing.video ? SEEDED_VIDEO : '',
          t,
        )
      }
    })()
  },
} satisfies AreaSeed
