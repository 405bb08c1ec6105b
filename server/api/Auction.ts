/**
 * api/Auction: competitive buying (a buyer's requests and the offers matched to them) and
 * competitive selling (a seller's goods and the requests that bid on them).
 */
import {
  ApiError,
  FAILED,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  type Controller,
  type Form,
} from '../router'
import { addBuy } from '../auction/requests'
import {
  buyDetail,
  buyList,
  decideOffer,
  deleteRequest,
  putUp,
  takeDown,
  type Sort,
} from '../auction/manage'
import {
  requestForSeller,
  sellingDelete,
  sellingDetail,
  sellingDown,
  sellingList,
  sellingUp,
} from '../auction/selling'
import { sortOf } from '../goods/goods-list'

function sort(form: Form, name: string): Sort {
  const v = optionalText(form, name).toUpperCase()
  if (v === '' || v === 'DESC' || v === 'ASC') return v
  throw new ApiError(FAILED, `参数错误：${name} 须为 DESC 或 ASC`)
}

const auId = (form: Form, name = 'au_id') => requireInt(form, name, { min: 1 })

export default {
  /** Publishes a request; its deposit is frozen in the balance (100002 when it falls short). */
  add_buy: memberEndpoint(({ form, member, db }) => ok(addBuy(db, member, form), '发布成功')),

  /** The member's own requests, `page_size` at a time, filtered and sorted as sent. */
  get_buy_list: memberEndpoint(({ form, member, db }) => {
    const gc = optionalText(form, 'gc_id')
    const filter = {
      goodsName: optionalText(form, 'goods_name'),
      gcId: gc === '' ? undefined : requireInt(form, 'gc_id', { min: 1 }),
      price: sort(form, 'price'),
      addTime: sort(form, 'add_time'),
    }
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
    }
    return ok(buyList(db, member.member_id, filter, paging))
  }),

  /** One of the member's own requests with its offers. */
  get_buy_detail: memberEndpoint(({ form, member, db }) =>
    ok(buyDetail(db, member.member_id, auId(form))),
  ),

  /** Confirms an open offer of the member's own request. */
  sureAuctionGoodsAdvance: memberEndpoint(({ form, member, db }) => {
    decideOffer(db, member.member_id, auId(form, 'auction_id'), requireInt(form, 'goods_id'), 1)
    return ok(null, '已确定')
  }),

  /** Cancels an open offer of the member's own request. */
  cannel: memberEndpoint(({ form, member, db }) => {
    decideOffer(db, member.member_id, auId(form), requireInt(form, 'goods_id'), 2)
    return ok(null, '已取消')
  }),

  down: memberEndpoint(({ form, member, db }) => {
    takeDown(db, member.member_id, auId(form))
    return ok(null, '下架成功')
  }),

  up: memberEndpoint(({ form, member, db }) => {
    putUp(db, member.member_id, auId(form))
    return ok(null, '上架成功')
  }),

  delete: memberEndpoint(({ form, member, db }) => {
    deleteRequest(db, member.member_id, auId(form))
    return ok(null, '删除成功')
  }),

  /** The member's own goods under competitive selling, `page_size` at a time. */
  get_auction_list: memberEndpoint(({ form, member, db }) => {
    const gc = optionalText(form, 'gc_id')
    const filter = {
      gcId: gc === '' ? undefined : requireInt(form, 'gc_id', { min: 1 }),
      name: optionalText(form, 'search_goods_name'),
    }
    const paging = {
      page: optionalInt(form, 'page', 1, { min: 1, max: 1000 }),
      size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
    }
    const sort = { price: sortOf(form, 'price_order'), time: sortOf(form, 'time_order') }
    return ok(sellingList(db, member, filter, paging, sort))
  }),

  /** A request that bids on one of the member's goods, as that seller reads it. */
  get_simple_buy_detail: memberEndpoint(({ form, member, db }) =>
    ok(requestForSeller(db, member, auId(form))),
  ),

  /** One of the member's own goods under competitive selling, with its contacts and bids. */
  detail: memberEndpoint(({ form, member, db }) =>
    ok(sellingDetail(db, member, requireInt(form, 'goods_id', { min: 1 }))),
  ),

  setGoodsDown: memberEndpoint(({ form, member, db }) => {
    sellingDown(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '下架成功')
  }),

  setGoodsUp: memberEndpoint(({ form, member, db }) => {
    sellingUp(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '上架成功')
  }),

  /** Takes off-shelf goods out of competitive selling, with their bids. */
  delAuction: memberEndpoint(({ form, member, db }) => {
    sellingDelete(db, member, requireInt(form, 'goods_id', { min: 1 }))
    return ok(null, '删除成功')
  }),
} satisfies Controller
