/** Order shares as the list, the detail and the sign-up replies give them. */
import type { OrderShareLine, OrderShareRecord, OrderShareTeaser } from '@/types/order-share'

export const teaser = (id: number, over: Partial<OrderShareTeaser> = {}): OrderShareTeaser => ({
  cgoods_id: id,
  goods_name: `代加工 ${id}`,
  is_urgent: 0,
  price: '8.50',
  goods_unit: 'piece',
  area_info: '江苏苏州市常熟市',
  valid_date: '2026-06-30',
  cgoods_common: [{ storage: '5000', done_storage: '2000', verbNumber: '3000' }],
  ...over,
})

/**
 * `n` teasers with consecutive ids: `page(21, 3)` gives 21, 22 and 23.
 */
export const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => teaser(from + i))

/**
 * `residue` is the ceiling for a sign-up's quantity, so tests that offer more than 80 must
 * override it.
 */
export const shareLine = (id: number, over: Partial<OrderShareLine> = {}): OrderShareLine => ({
  cgoods_commonid: id,
  storage: '100',
  price: '12.5',
  residue: '80',
  goods_unit: 'metre',
  detail: [
    { name: '规格', value: `40S-${id}` },
    { name: '等级', value: '--' },
  ],
  ...over,
})

/**
 * The second picture is empty on purpose of order: a carousel that ends at the first missing
 * picture shows just the first, not the third. `over` is a shallow spread, so passing `detail`
 * replaces both lines.
 */
export const share = (over: Partial<OrderShareRecord> = {}): OrderShareRecord => ({
  cgoods_id: 60001,
  is_urgent: 1,
  goods_name: '纯棉坯布代织',
  amount: '300',
  price: '12.33',
  goods_unit: 'metre',
  delivery_time: '2026-07-01',
  valid_date: '2026-06-30',
  goods_image1: '/uploads/goods/a.svg',
  goods_image2: '',
  goods_image3: '/uploads/goods/c.svg',
  detail: [shareLine(1), shareLine(2)],
  processing_needs: '按样加工',
  processing_mode: '来料加工',
  invoice: '普通发票',
  pick_up_type: 2,
  area: '江苏苏州市',
  deposit_percent: 0.1,
  ...over,
})
