/** Margin orders as the server sends them, for the margin screens' tests. */
import type { MarginGoodsLine, MarginOrder } from '@/types/margin'

/**
 * The numbers belong together: 3 × 7350.10 = 22050.30, and a deposit_percent of 0.1 makes that
 * 2205.03, the default order_amount. over is spread shallowly, so passing app_attr replaces the
 * whole object.
 */
export function line(over: Partial<MarginGoodsLine> = {}): MarginGoodsLine {
  return {
    id: 1,
    goods_id: 40,
    goods_name: '涤纶短纤',
    app_attr: {
      attribute_principal: [{ value: '1.4D' }],
      factory_name: '仪征化纤',
      attribute_info: [
        { name: '长度', value: '38mm' },
        { name: '强度', value: '5.8' },
      ],
    },
    goods_detail: { attribute_info: [] },
    goods_num: '3',
    goods_unit: 'ton',
    goods_price: '7350.10',
    deposit_percent: '0.1',
    has_pickup_next: 0,
    goods_pickup_num: 0,
    ...over,
  }
}

/**
 * The id also runs into order_sn and order_name, which tells rows apart: order(42) is BZJ42. Each
 * call builds its own goods line.
 */
export function order(id: number, over: Partial<MarginOrder> = {}): MarginOrder {
  return {
    id,
    order_sn: `BZJ${id}`,
    order_name: `保证金${id}`,
    code: 'margin_goods_buy',
    order_state: 10,
    state: 'paid',
    is_on_ship: '0',
    is_on_sure: '0',
    add_time: 1766700000,
    edit_time: 1766700000,
    payment_time: 0,
    order_amount: '2205.03',
    seller_store_id: 7,
    seller_company_name: '江苏锦纶化纤有限公司',
    goods_list: [line()],
    ...over,
  }
}
