/** api/buy_and_seller: the market board, public and read-only. */
import {
  ApiError,
  FAILED,
  fail,
  ok,
  optionalId,
  optionalInt,
  optionalText,
  publicEndpoint,
  requireInt,
  requireText,
  type Controller,
  type Form,
} from '../router'
import {
  boardDeals,
  boardDetail,
  boardEntries,
  candles,
  orderBook,
  PERIODS,
  type Period,
} from '../buy-and-seller/buy-and-seller'
import { now } from '../times'

const UNKNOWN = '该商品不存在或已下架'

const entryId = (form: Form) => requireInt(form, 'id', { min: 1 })

function timeOrder(form: Form): '' | 'asc' | 'desc' {
  const v = optionalText(form, 'time_order')
  if (v === '' || v === 'asc' || v === 'desc') return v
  throw new ApiError(FAILED, '参数错误：time_order 只能为 asc 或 desc')
}

export default {
  /** The entries still trading: a class (or top class), a name search, the time order. */
  goodsList: publicEndpoint(({ form, db }) =>
    ok(
      boardEntries(db, {
        page: optionalInt(form, 'page', 1, { min: 1, max: 10000 }),
        size: optionalInt(form, 'page_size', 10, { min: 1, max: 50 }),
        gcId: optionalId(form, 'gc_id') ?? 0,
        name: optionalText(form, 'search_goods_name'),
        timeOrder: timeOrder(form),
      }),
    ),
  ),

  detail: publicEndpoint(({ form, db }) => {
    const detail = boardDetail(db, entryId(form), now())
    return detail ? ok(detail) : fail(FAILED, UNKNOWN)
  }),

  /** `type` 0: the five best asks and bids; 1: the deals. */
  handicapDetail: publicEndpoint(({ form, db }) => {
    const id = entryId(form)
    const type = requireInt(form, 'type', { min: 0, max: 1 })
    const book = type === 0 ? orderBook(db, id) : boardDeals(db, id)
    return book ? ok(book) : fail(FAILED, UNKNOWN)
  }),

  /** The candles of one period kind ("hour" … "year"), oldest first. */
  candle: publicEndpoint(({ form, db }) => {
    const type = requireText(form, 'type')
    if (!PERIODS.includes(type as Period)) {
      return fail(FAILED, '参数错误：type 只能为 hour、day、week、month 或 year')
    }
    const data = candles(db, entryId(form), type as Period)
    return data ? ok({ data }) : fail(FAILED, UNKNOWN)
  }),
} satisfies Controller
