/**
 * What the client and the stand-in server agree on: the reply envelope and its codes, the shapes
 * both sides write into records, and the state keys both sides compare. Data only: this module
 * imports nothing, so either side can take it without taking the other.
 */

/** The JSON body of every API reply. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  result: T
}

/** The reply codes that carry a meaning of their own. */
export const ReplyCode = {
  success: 100000,
  /** The token is missing, unknown or expired. */
  loginExpired: 1001,
  notFound: 404,
  /** A failure that has no code of its own. */
  failed: 0,
} as const

/** A name and its value: a goods parameter, a quality value, a detail line. */
export interface NameValue {
  name: string
  value: string
  /** The server's column of a cotton quality value. */
  column_name?: string
}

/** `order_state`: 0 待付款, 10 待提货, 20 待发货, 30 待收货, 40 待确认, 50 交易完成, 51 已取消. */
export type OrderState = 0 | 10 | 20 | 30 | 40 | 50 | 51

/** The text state of an order, the key of the list tabs and of the `state` query. */
export type OrderStateKey =
  | 'paid'
  | 'wait'
  | 'pickup'
  | 'pickupover'
  | 'shipover'
  | 'confirm'
  | 'received'
  | 'evaluation'
  | 'wait_cancel'
  | 'cancel'
  | 'delete'

/** The `status` texts of a pick-up, compared literally. */
export type PickupStatus = '待支付' | '待发货' | '待收货' | '已收货'

/** `order_state` of a margin order. */
export type MarginOrderState = 0 | 10 | 11 | 20 | 30 | 40 | 50 | 51

/** The state keys of the margin list's tabs, and `refund_apart`, which no tab carries. */
export type MarginStateKey =
  | 'state_un_deal'
  | 'state_success'
  | 'paying'
  | 'refund_all'
  | 'pay_for_goods'
  | 'state_cancel'
  | 'refund_apart'

/**
 * The byte limits of a receiving account's fields, in the order they are checked, with the
 * field's name in the refusal ("<label>字节长度不可超过<max>"); a character beyond 0xFF counts 2.
 */
export const RECEIVING_ACCOUNT_LIMITS = [
  ['act_nam', 80, '公司名称'],
  ['act_num', 30, '账号'],
  ['cnaps', 14, '收款行人行行号'],
  ['ibk_nam', 58, '收款账户开户行'],
  ['bnk_org', 5, '开户行机构号'],
  ['ibk_num', 5, '所属省行联行号'],
] as const
