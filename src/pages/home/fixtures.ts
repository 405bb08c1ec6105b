/** Replies of the home tab's two requests, as tests script them. */
import type { GoodsRecord } from '@/types/goods'
import type {
  AdvertLists,
  AdvertReply,
  ArticleRecord,
  BoardTeaser,
  GroupBuyRecord,
  HomeData,
  OrderShareTeaser,
  WantBuyTeaser,
} from '@/types/home'

/**
 * Each call builds a new record, so a test may change one without touching another's. Overrides
 * replace whole fields: goods({ attribute_info: [] }) has no attributes at all, not the defaults
 * minus some. The empty 包装 value gives screens an attribute without content to deal with.
 */
export const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: 11,
  gc_id: 20,
  goods_name: '纯棉精梳紧赛纱',
  goods_type: 'sha',
  goods_price: '23800.00',
  goods_unit: 'ton',
  factory_name: '阿克苏华孚纺织',
  place: '阿克苏仓库',
  goods_addtime: '2026-01-05',
  isWholesale: 0,
  attribute_principal: [{ name: '规格', value: 'JC40S' }],
  attribute_info: [
    { name: '支数', value: '40S' },
    { name: '包装', value: '' },
    { name: '用途', value: '针织' },
  ],
  seller_info: { shop_name: '新疆棉联纺织有限公司' },
  ...over,
})

/**
 * The three attribute lists hold different entries, so a test can tell which of them a card shows.
 */
export const wantBuy = (over: Partial<WantBuyTeaser> = {}): WantBuyTeaser => ({
  id: 21,
  want_buy_name: '求购精梳棉纱',
  want_goods_detail_principal: [{ name: '规格', value: 'JC32S' }],
  want_goods_detail: [
    { name: '纱支', value: '32S' },
    { name: '经纬密度', value: '133×72' },
  ],
  want_goods_detail_show: [{ name: '用途', value: '梭织' }],
  want_buy_num: '50',
  want_buy_unit: 'ton',
  want_buy_price: '23500.00',
  want_address: '江苏省苏州市',
  edit_time: '2026-01-04',
  ...over,
})

/**
 * Amounts and prices are text, as in the other records here; 500 of a limit of 800 leaves the
 * group buy short of its limit.
 */
export const groupBuy = (over: Partial<GroupBuyRecord> = {}): GroupBuyRecord => ({
  id: 31,
  goods_name: '新疆棉集采',
  goods_unit: 'ton',
  attribute_principal: [{ name: '规格', value: '3129B' }],
  attribute_info: [{ name: '颜色级', value: '白棉3级' }],
  effective_time: '2026-02-01 18:00',
  total_amount: '500',
  limit_amount: '800',
  limit_price: '15500.00',
  leader_amount: '200',
  ...over,
})

/**
 * The unit is the display text 吨 here, while goods use the code 'ton'. The three prices differ, so
 * a mix-up shows.
 */
export const board = (over: Partial<BoardTeaser> = {}): BoardTeaser => ({
  id: 41,
  buySell_name: '新疆棉竞卖',
  detail_principal: [{ name: '规格', value: '3128B' }],
  detail: [{ name: '颜色级', value: '白棉3级' }],
  price: '15420.00',
  num: '120',
  unit: '吨',
  buy_max: '15450.00',
  seller_min: '15480.00',
  ...over,
})

/**
 * In both rows storage is done_storage plus verbNumber: 2000 + 3000 = 5000 and 3000 + 5000 = 8000.
 * Summed over the rows that is 13000, 5000 and 8000; keep them consistent when changing one.
 */
export const orderShare = (over: Partial<OrderShareTeaser> = {}): OrderShareTeaser => ({
  cgoods_id: 51,
  goods_name: '纯棉针织T恤代加工',
  is_urgent: 1,
  price: '8.50',
  goods_unit: 'piece',
  area_info: '江苏省苏州市常熟市',
  valid_date: '2026-02-10',
  cgoods_common: [
    { storage: '5000', done_storage: '2000', verbNumber: '3000' },
    { storage: '8000', done_storage: '3000', verbNumber: '5000' },
  ],
  ...over,
})

/**
 * The title follows from the id unless given: article(2) is called 资讯2. The picture is empty, so
 * these articles have none.
 */
export const article = (id: number, title = `资讯${id}`): ArticleRecord => ({
  article_id: id,
  article_title: title,
  ac_name: '行业资讯',
  article_time: '2026-01-05',
  article_pic: '',
})

/**
 * One record per list. new_deal is a list of lists, here one group with one deal, so an override
 * must keep both levels.
 */
export const homeData = (over: Partial<HomeData> = {}): HomeData => ({
  goods_list: [goods()],
  want_buy_list: [wantBuy()],
  group_buy_list: [groupBuy()],
  b_s_goods_list: [board()],
  cgoods_list: [orderShare()],
  new_deal: [
    [
      {
        add_time: '01-05 10:20',
        buyer_company_name: '石河子恒丰棉业有限公司',
        goods_amount: '50',
        goods_unit: 'ton',
      },
    ],
  ],
  ...over,
})

/**
 * Lists are keyed by position as text, and there is none for '2'. Overrides work per key:
 * adverts({ '3': [] }) empties that position and leaves the others.
 */
export const adverts = (over: AdvertLists = {}): AdvertLists => ({
  '1': [{ adv_id: 1, adv_code: '/uploads/adv/1.svg', adv_type: '', adv_typedate: '' }],
  '3': [{ adv_id: 3, adv_code: '/uploads/adv/3.svg' }],
  '4': [{ adv_id: 4, adv_code: '/uploads/adv/4.svg' }],
  '5': [{ adv_id: 5, adv_code: '/uploads/adv/5.svg' }],
  '6': [{ adv_id: 6, adv_code: '/uploads/adv/6.svg' }],
  '7': [{ adv_id: 7, adv_code: '/uploads/adv/7.svg' }],
  ...over,
})

/**
 * An `adv` override replaces every position at once; to change a single one, pass adv: adverts({
 * ... }).
 */
export const advertReply = (over: Partial<AdvertReply> = {}): AdvertReply => ({
  adv: adverts(),
  ab: [article(1), article(2), article(3), article(4)],
  ac: [
    { article_id: 9, article_title: '系统维护通知' },
    { article_id: 8, article_title: '新版保证金规则上线通知' },
  ],
  ...over,
})
