/** Competitive buying and selling: the buyer's requests and the goods matched to them. */
import type {
  AuctionBuyerView,
  AuctionGoods,
  AuctionGoodsDetail,
  AuctionRequest,
  AuctionRequestForm,
} from '@/types/auction'
import { endpoint, type Form } from './endpoint'
import type { OrderedGoodsForm } from './goods'

type Id = number | string

/** The request form as sent: the form record with `goods_detail` as JSON text. */
export type AddBuyForm = Form &
  Omit<AuctionRequestForm, 'goods_param_info' | 'goods_detail'> & { goods_detail: string }

/**
 * Publishes a request; the server takes its deposit from the balance. 100002: the balance does
 * not cover it, nothing is stored.
 */
export const addBuy = endpoint<AddBuyForm, unknown>('api/Auction/add_buy')

/** The buyer's list form; `gc_id` joins it at the first filter used. */
export type BuyListForm = {
  client: 0
  token: string
  page: number
  page_size: number
  price: '' | 'DESC' | 'ASC'
  add_time: '' | 'DESC' | 'ASC'
  goods_name: string
  gc_id?: string
}

/** The member's own requests, a page at a time, as a plain list. */
export const buyList = endpoint<BuyListForm, AuctionRequest[]>('api/Auction/get_buy_list')

/** 0 from the buyer's own request screens, 1 from the screens of an offered goods. */
type Client = 0 | 1
type RequestForm = { token: string; au_id: Id; client: 0 }

/** One of the member's own requests with its offers. */
export const buyDetail = endpoint<RequestForm, AuctionRequest>('api/Auction/get_buy_detail')

/** Confirms an open offer of the member's request. */
export const confirmOffer = endpoint<
  { client?: Client; token: string; auction_id: Id; goods_id: Id },
  null
>('api/Auction/sureAuctionGoodsAdvance')

/** Cancels an open offer of the member's request. */
export const cancelOffer = endpoint<
  { client: Client; token: string; au_id: Id; goods_id: Id },
  null
>('api/Auction/cannel')

/** A request that bids on one of the seller's goods, read by that seller. */
export const sellerViewOfRequest = endpoint<
  { client: 1; au_id: Id; isHighPrice: string; token: string },
  AuctionBuyerView
>('api/Auction/get_simple_buy_detail')

export const takeRequestDown = endpoint<RequestForm, null>('api/Auction/down')
export const putRequestUp = endpoint<RequestForm, null>('api/Auction/up')
/** Deletes a taken-down or expired request; its deposit goes back to the balance. */
export const deleteRequest = endpoint<RequestForm, null>('api/Auction/delete')

export interface SellingPage {
  list: AuctionGoods[]
  has_next?: number | string | boolean | null
}

/** The seller's own goods under competitive selling. */
export const sellingList = endpoint<OrderedGoodsForm, SellingPage>('api/Auction/get_auction_list')

/** One of the seller's goods with contacts and bids; the seller's token goes along. */
export const sellingDetail = endpoint<{ goods_id: Id; token: string }, AuctionGoodsDetail>(
  'api/Auction/detail',
)

type SellingForm = { token: string; goods_id: Id }

export const setSellingDown = endpoint<SellingForm, null>('api/Auction/setGoodsDown')
export const setSellingUp = endpoint<SellingForm, null>('api/Auction/setGoodsUp')
/** Takes off-shelf goods out of competitive selling, with their bids. */
export const delSelling = endpoint<SellingForm, null>('api/Auction/delAuction')
