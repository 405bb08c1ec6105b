/** Records of the competitive buying and selling screens' tests. */
import type { AuctionBid, AuctionGoodsDetail, AuctionOffer, AuctionRequest } from '@/types/auction'
import type { GoodsDetail } from '@/types/catalogue'
import type { CottonBatch } from '@/types/goods'

/**
 * An open request: status 1 gives the blue badge in statusBadge, and goods_detail nests its
 * entries under detail, where detailEntries looks for them. The deposit is a tenth of the total,
 * 17000 × 2 × 0.1 = 3400, and is not recomputed when price or goods_num is overridden.
 */
export function request(over: Partial<AuctionRequest> = {}): AuctionRequest {
  return {
    au_id: 58001,
    goods_name: '人棉纱',
    price: '17000',
    goods_num: '2',
    unit: 'kg',
    effect_time: '2026-12-31',
    pick_up_type: 1,
    goods_detail: { detail: [{ name: '支数', value: 'R30S' }] },
    contacts: '李经理',
    contacts_phone: '13912345678',
    status: 1,
    goods_type: 'sha',
    deposit_money: '3400.00',
    ...over,
  }
}

/**
 * With min 1 and choice 0 this offer passes isOpenLowest; overriding either to another number
 * makes it fail. The type sha sends offerRoute to the yarn screen.
 */
export function offer(over: Partial<AuctionOffer> = {}): AuctionOffer {
  return {
    goods_id: 9,
    goods_type: 'sha',
    company_name: '常州华纺纱线有限公司',
    goods_storage: '30',
    unit: 'ton',
    goods_price: '16800.00',
    min: 1,
    choice: 0,
    ...over,
  }
}

/**
 * Agrees with offer in id, price and stock. The total deposit is again a tenth, 16800 × 30 × 0.1 =
 * 50400, fixed as text.
 */
export function sellingGoods(over: Partial<AuctionGoodsDetail> = {}): AuctionGoodsDetail {
  return {
    goods_id: 9,
    gc_id: 24,
    gc_name: '粘胶短纤',
    goods_name: '粘胶短纤 1.2D 竞卖',
    batch_code: '',
    auction_status: 1,
    goods_type: 'sha',
    goods_unit: 'ton',
    goods_price: '16800.00',
    goods_storage: '30',
    total_deposit_money: '50400',
    attribute_info: [{ name: '规格', value: '1.2D×38mm' }],
    ...over,
  }
}

/**
 * An undecided bid marked as the highest. Its unit is t, where the goods above use ton.
 */
export function bid(over: Partial<AuctionBid> = {}): AuctionBid {
  return {
    au_id: 67001,
    company_name: '昌吉天山棉纺有限公司',
    goods_num: '2',
    unit: 't',
    goods_price: '17000',
    choice: 0,
    isHighPrice: 1,
    add_time: '2026-12-02 09:00:00',
    ...over,
  }
}

/** Goods other than cotton as its detail gives them to an offer's screen. */
export function offeredGoods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  // The cast hides missing fields from the type checker, so a test that needs another one must
  // pass it in over. The second image is empty between two filled ones.
  return {
    goods_id: 9,
    goods_name: '粘胶 1.5D 竞卖',
    goods_addtime: '2026-06-09',
    goods_price: '17300.00',
    goods_unit: 'ton',
    goods_ckstorage: '25.8',
    goods_storage: '12.5',
    goods_salenum: '3.2',
    attribute_info: [{ name: '长度', value: '38mm' }],
    seller_info: { store_id: 9, shop_name: '恒纬', company_name: '常州恒纬织造有限公司' },
    store_info: { store_id: 9, member_id: 9 },
    goods_image1: '/p1.svg',
    goods_image2: '',
    goods_image3: '/p3.svg',
    video_src: '/v.webm',
    video_image: '/v.jpg',
    ...over,
  } as GoodsDetail
}

/** A cotton batch as its detail gives it to an offer's screen; `info` over its test record. */
export function offeredBatch(
  over: Partial<CottonBatch> = {},
  info: Record<string, string | number> = {},
): CottonBatch {
  // Use info to change single batch_info fields. A batch_info given in over is spread last and
  // replaces the whole record, info included. Several measurements are left empty beside filled
  // ones, such as break_min next to break_max.
  return {
    goods_id: 41,
    goods_type: 'cotton',
    batch_code: '65218241301',
    add_time: '2026-06-08',
    buy_type_common: 'pack',
    price_ton: '15200.00',
    goods_unit: 'ton',
    weight_unit: '1',
    cotton_futures: '',
    sale_basis: '',
    sale_basis_plus_minus: '',
    goods_storage: '20.00',
    weight_code: '31',
    gross_weight: '',
    batch_info: {
      color_grade_main: '白棉2级',
      cotton_type: '锯齿细绒棉',
      enterprise_name: '石河子天润轧花厂',
      place: '新疆石河子',
      store_house: '石河子中储棉库',
      pub_weight: '45.360',
      gross_weight: '46.267',
      length_main: '29.6',
      break_avg: '29.9',
      break_min: '',
      break_max: '31.0',
      mkl_avg: '4.4',
      impurity_rate: '',
      moisture_rate: '6.8',
      len_uniformity_avg: '82.8',
      len_uniformity_min: '',
      len_uniformity_max: '84.0',
      length_avg: '29.4',
      white_cotton_l1rate: '18.0',
      white_cotton_l2rate: '',
      ...info,
    },
    ...over,
  } as CottonBatch
}
