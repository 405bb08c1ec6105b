/** Competitive buying and selling: the buyer's requests and the goods matched to them. */
import type { AuctionRequest } from '@/types/auction'
import { endpoint, type Form } from './endpoint'

/** The request form as sent: the form record with `goods_detail` as JSON text. */
export type AddBuyForm = Form &
  Omit<AuctionRequest, 'goods_param_info' | 'goods_detail'> & { goods_detail: string }

/**
 * Publishes a request; the server takes its deposit from the balance. 100002: the balance does
 * not cover it, nothing is stored.
 */
export const addBuy = endpoint<AddBuyForm, unknown>('api/Auction/add_buy')
