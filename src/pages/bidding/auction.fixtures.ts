/** Records of the competitive buying and selling screens' tests. */
import type { AuctionBid, AuctionGoodsDetail, AuctionOffer, AuctionRequest } from '@/types/auction'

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
