/** Group purchases as the group-buy screens' tests script them. */
import type { GroupBuyDetail, GroupBuyRecord, LeaderGroupBuy } from '@/types/group-buy'

/**
 * Overrides are spread last and replace whole fields: passing `attribute_principal` drops both
 * default entries instead of merging with them. Each call builds new arrays, so a case may change
 * its row without touching another's. The amounts are strings, and by default 1 of 3 is taken.
 */
export const groupBuyRow = (over: Partial<GroupBuyRecord> = {}): GroupBuyRecord => ({
  id: 15,
  goods_name: '纯棉纱',
  goods_unit: 'ton',
  attribute_principal: [
    { name: '支数', value: '32S' },
    { name: '产地', value: '江苏' },
  ],
  attribute_info: [{ name: '捻向', value: 'Z捻' }],
  effective_time: '2027-01-11 11:09',
  add_time: '2026-12-23 11:09',
  total_amount: '1',
  limit_amount: '3',
  limit_price: '23500',
  leader_amount: '1',
  status: 1,
  ...over,
})

/**
 * The base row is built without the overrides, which are applied once at the end, so they win over
 * the row's fields and the detail's own alike.
 */
export const groupBuyDetail = (over: Partial<GroupBuyDetail> = {}): GroupBuyDetail => ({
  ...groupBuyRow(),
  join_amount: '1',
  limit_quote_price: '23000',
  want_goods_principal: [{ value: '32S' }],
  want_goods_info: [
    { key: 'count', name: '支数', value: '32S' },
    { key: 'twist', name: '捻向', value: 'Z捻' },
  ],
  group_buy_sub_List: [{ id: 18, company_name: '南通汇丰家纺有限公司', amount: '1' }],
  group_buy_quote_List: [
    { id: 16, quote_company_name: '无锡恒源棉纺有限公司', quote_price: '23000', is_touch: 0 },
  ],
  ...over,
})

/** A row of the leader's own list: running, with its counts. */
export const leaderRow = (over: Partial<LeaderGroupBuy> = {}): LeaderGroupBuy => ({
  ...groupBuyRow(),
  goods_type: 'common',
  factory_name: '魏桥',
  attribute_info: [
    { name: '捻向', value: 'Z捻' },
    { name: '用途', value: '针织' },
    { name: '条干CV', value: '12-14' },
    { name: '产地', value: '江苏' },
    { name: '等级', value: '优等' },
    { name: '包装', value: '纸箱' },
  ],
  seller_count: 2,
  buyer_count: 1,
  deposit_money: '470.00',
  ...over,
})
