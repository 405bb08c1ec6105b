/** Records of the competitive-buy screens' tests: a request and the offers on it. */
import type { AuctionOffer, AuctionRequest } from '@/types/auction'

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
