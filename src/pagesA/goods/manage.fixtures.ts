/** Rows of the seller's goods management list, as the tests build them. */
import type { ManagedGoods } from '@/types/manage'

export function managed(over: Partial<ManagedGoods> = {}): ManagedGoods {
  return {
    goods_id: 1,
    gc_id: 25,
    goods_name: '全棉斜纹坯布',
    goods_type: 'common',
    goods_state: 1,
    goods_price: '19.99',
    goods_unit: 'metre',
    goods_storage: '7',
    isWholesale: 0,
    wholesale_info: null,
    attribute_principal: [{ name: '规格', value: '32×32' }],
    attribute_info: [{ name: '门幅', value: '160cm' }],
    total_deposit_money: '13.99',
    ...over,
  }
}

/** A cotton batch priced at a fixed price. */
export const cottonRow = (over: Partial<ManagedGoods> = {}) =>
  managed({
    goods_type: 'cotton',
    goods_name: '新疆细绒棉',
    goods_unit: 'ton',
    goods_price: '16200.00',
    batch_code: '65218241107',
    attribute_principal: [{ name: '产地', value: '新疆昌吉' }],
    weight_unit: 1,
    weight_ton: '100',
    ...over,
  })

/** A wholesale item: its figures in `wholesale_info`, its unit its own. */
export const wholesaleRow = (over: Partial<ManagedGoods> = {}) =>
  managed({
    goods_type: 'clothing',
    goods_name: '金属四合扣',
    goods_unit: 'ge',
    goods_price: '9.99',
    goods_storage: '0',
    isWholesale: 1,
    wholesale_info: {
      goods_name: '金属四合扣 汇总',
      goods_storage_sum: '35000',
      goods_price: '0.12',
    },
    total_deposit_money: '420',
    ...over,
  })
