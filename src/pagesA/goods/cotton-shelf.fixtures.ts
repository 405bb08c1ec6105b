/** Cotton batches of the seller's shelf pages, one of each kind. */
import type { CottonBatch } from '@/types/goods'

/**
 * `place` here is the origin of the cotton, while the batch's own `place` below names a warehouse,
 * so a test reading the wrong level sees a different text.
 */
const info = {
  place: '新疆石河子',
  color_grade_main: '白棉3级',
  cotton_type: '锯齿细绒棉',
  factory_name: '石河子天润轧花厂',
  length_main: '29.1',
  break_avg: '29.6',
  mkl_avg: '4.6',
  impurity_rate: '2.4',
  moisture_rate: '6.9',
  store_house: '石河子中储棉库',
  pub_weight: '45.360',
  gross_weight: '46.267',
}

/**
 * Overrides are shallow: a passed `batch_info` replaces the nested object whole, but the default
 * one is copied per call, so changing it in one test does not reach the next.
 */
export function shelfBatch(over: Partial<CottonBatch> = {}): CottonBatch {
  return {
    goods_id: 7,
    goods_name: '新疆机采棉',
    goods_type: 'cotton',
    goods_price: '3515.40',
    goods_unit: 'pack',
    goods_storage: '200.00',
    batch_code: '65218245401',
    add_time: '2026-11-07 10:00:00',
    buy_type_common: 'pack',
    place: '石河子中储棉库',
    color_grade_main: '白棉3级',
    weight_unit: '1',
    price_ton: '15500.00',
    packet_num: '200',
    price_has_tax: '1',
    pick_up_type: '1',
    contacts: '刘伟',
    phone_number: '13800000001',
    cotton_futures: '',
    sale_basis: '',
    sale_basis_plus_minus: '',
    batch_info: { ...info },
    ...over,
  } as CottonBatch
}

/**
 * Reads as CF605 minus 250 by gross weight; `over` is spread last, so a caller can still replace
 * these terms.
 */
export const pointBatch = (over: Partial<CottonBatch> = {}) =>
  shelfBatch({
    buy_type_common: 'point',
    goods_unit: 'ton',
    price_ton: '',
    cotton_futures: 'CF605',
    sale_basis: '250',
    sale_basis_plus_minus: 'minus',
    weight_unit: '2',
    pick_up_type: '',
    ...over,
  })

export const wholeBatch = (over: Partial<CottonBatch> = {}) =>
  shelfBatch({ buy_type_common: 'batch', price_ton: '15900.00', ...over })
