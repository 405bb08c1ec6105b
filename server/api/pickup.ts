/** api/pickup: pick-ups of ordered goods, and the payment link of the payment sheet. */
import Decimal from 'decimal.js-light'
import {
  ApiError,
  FAILED,
  NOT_FOUND,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  requireText,
  type Controller,
} from '../router'
import { DEADLINE_TEXT, PayError, findDues, issueTicket, type PageType } from '../payments'
import { STAND_IN_CHANNEL } from '../payPage'
import { now, type Db, type MemberRow } from '../db'
import { verifyPassword } from '../auth'
import { clearTries, takeTry, type TryRule } from '../throttle'
import { recordOf, type AddressRecord, type AddressRow } from './address'
import {
  PICKUP_ORDER_STATES,
  WHOLE_UNITS,
  lineQuantities,
  pickupStatus,
  pickupTermsOf,
  syncTradeOrder,
  timeText,
  type LineRow,
  type PickupRow,
} from '../pickups'

/** Channels the payment page knows of; only the stand-in one pays. */
const CHANNELS = [
  { name: STAND_IN_CHANNEL, status: 1 },
  { name: '对公网银', status: 0, mag: '暂未开通，请使用模拟账户' },
]

interface OrderRow {
  order_id: number
  order_sn: string
  buyer_member_id: number
  seller_member_id: number
  order_state: number
  state: string
  receive_address_info: string
}

interface GoodsRow {
  goods_id: number
  goods_type: string
  attribute_principal: string
  attribute_info: string
  factory_name: string
  batch_code: string
}

type Side = 'buyer' | 'seller'

const parseList = (json: string | undefined): { name: string; value: string }[] => {
  try {
    const v: unknown = JSON.parse(json ?? '')
    return Array.isArray(v) ? (v as { name: string; value: string }[]) : []
  } catch {
    return []
  }
}

/** An address kept as JSON text; '' or anything unreadable is none. */
function addressOf(json: string): AddressRecord | null {
  if (!json) return null
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && 'address_id' in v ? (v as AddressRecord) : null
  } catch {
    return null
  }
}

const companyName = (db: Db, memberId: number) => {
  const m = db
    .prepare<[number], Pick<MemberRow, 'company_name' | 'member_name'>>(
      'SELECT company_name, member_name FROM members WHERE member_id = ?',
    )
    .get(memberId)
  return m?.company_name || m?.member_name || ''
}

/** The member's own order on that side; anyone else's answers as unknown. */
function ownOrder(db: Db, member: MemberRow, orderId: number, side: Side): OrderRow {
  const column = side === 'seller' ? 'seller_member_id' : 'buyer_member_id'
  const order = db
    .prepare<[number, number], OrderRow>(
      `SELECT * FROM orders WHERE order_id = ? AND ${column} = ?`,
    )
    .get(orderId, member.member_id)
  if (!order) throw new ApiError(NOT_FOUND, '订单不存在')
  return order
}

function lineOf(db: Db, orderId: number, goodsId: number): LineRow {
  const line = db
    .prepare<[number, number], LineRow>(
      'SELECT * FROM order_goods WHERE order_id = ? AND goods_id = ?',
    )
    .get(orderId, goodsId)
  if (!line) throw new ApiError(NOT_FOUND, '订单商品不存在')
  return line
}

/** The line a pick-up was taken from; older pick-ups name none and stand for the first line. */
function lineOfPickup(db: Db, p: PickupRow): LineRow | undefined {
  return db
    .prepare<[number, number | null, number | null], LineRow>(
      `SELECT * FROM order_goods WHERE order_id = ? AND (goods_id = ? OR ? IS NULL)
       ORDER BY rec_id LIMIT 1`,
    )
    .get(p.order_id ?? 0, p.goods_id, p.goods_id)
}

function goodsDisplay(db: Db, line: LineRow) {
  const g = db
    .prepare<[number], GoodsRow>('SELECT * FROM goods WHERE goods_id = ?')
    .get(line.goods_id)
  return {
    goods_name: line.goods_name,
    goods_type: line.goods_type,
    goods_unit: line.goods_unit,
    attribute_principal: parseList(g?.attribute_principal),
    attribute_info: parseList(g?.attribute_info),
    factory_name: g?.factory_name ?? '',
    batch_code: g?.batch_code ?? '',
  }
}

const plain = (d: Decimal) => d.toString()

/** A pick-up as the records and the shipping form read it. */
function pickupRecord(db: Db, p: PickupRow, order: OrderRow) {
  const line = lineOfPickup(db, p)
  const goods = line ? goodsDisplay(db, line) : null
  return {
    pickup_id: p.pickup_id,
    pickup_sn: p.pickup_sn,
    status: pickupStatus(p),
    receive_status: p.receive_status,
    number: p.goods_num,
    goods_total_price: p.pickup_amount,
    add_time: timeText(p.add_time),
    send_time: timeText(p.send_time),
    receive_time: timeText(p.receive_time),
    send_no: p.send_no,
    address_info: addressOf(p.address_info),
    seller_store_id: order.seller_member_id,
    buyer_store_id: order.buyer_member_id,
    goods_type: line?.goods_type ?? '',
    pick_up_type: p.pick_up_type,
    goods_info: {
      ...(goods ?? { goods_name: '', goods_type: '', goods_unit: '' }),
      seller_info: { company_name: companyName(db, order.seller_member_id) },
      buyer_seller_info: { company_name: companyName(db, order.buyer_member_id) },
    },
  }
}

/** The member's own pick-up on that side, with its order. */
function ownPickup(db: Db, member: MemberRow, pickupId: number, side: Side) {
  const p = db
    .prepare<[number], PickupRow>('SELECT * FROM pickups WHERE pickup_id = ?')
    .get(pickupId)
  const order = p?.order_id
    ? db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?').get(p.order_id)
    : undefined
  const mine =
    order &&
    (side === 'seller' ? order.seller_member_id : order.buyer_member_id) === member.member_id
  if (!p || !order || !mine) throw new ApiError(NOT_FOUND, '提货单不存在')
  return { p, order }
}

const QUANTITY = /^\d{1,12}(\.\d{1,3})?$/
const WAYBILL = /^[A-Za-z0-9-]{1,40}$/

/**
 * The address a pick-up goes to: the record the client holds, resolved to the member's own
 * address book (or to the order's own delivery address), never taken on the client's word.
 */
function pickupAddress(db: Db, memberId: number, order: OrderRow, raw: string) {
  let id: unknown
  try {
    const v: unknown = JSON.parse(raw || 'null')
    id = v && typeof v === 'object' ? (v as { address_id?: unknown }).address_id : undefined
  } catch {
    throw new ApiError(FAILED, '参数错误：address_info 须为地址')
  }
  if (id === undefined || id === null || id === '') return null
  const row = /^\d{1,15}$/.test(String(id))
    ? db
        .prepare<[number, number], AddressRow>(
          'SELECT * FROM addresses WHERE address_id = ? AND member_id = ?',
        )
        .get(Number(id), memberId)
    : undefined
  if (row) return recordOf(row)
  const ordered = addressOf(order.receive_address_info)
  if (ordered && String(ordered.address_id) === String(id)) return ordered
  throw new ApiError(NOT_FOUND, '收货地址不存在，请重新选择')
}

/** Wrong payment passwords per member: five within 10 minutes stop receipts a while. */
export const PAY_PASSWORD_TRIES = {
  kind: 'pay_password',
  max: 5,
  window: 600,
} as const satisfies TryRule

/** Checks the member's payment password; shared by every receipt confirmation. */
export async function checkPayPassword(db: Db, memberId: number, paypwd: string): Promise<void> {
  const row = db
    .prepare<[number], { pay_password_hash: string | null }>(
      'SELECT pay_password_hash FROM member_credentials WHERE member_id = ?',
    )
    .get(memberId)
  if (!row?.pay_password_hash) throw new ApiError(FAILED, '请先设置支付密码')
  // Counted before the hash is awaited, so parallel guesses cannot all be checked.
  if (!takeTry(db, PAY_PASSWORD_TRIES, String(memberId))) {
    throw new ApiError(
      FAILED,
      `支付密码错误次数过多，请${PAY_PASSWORD_TRIES.window / 60}分钟后再试`,
    )
  }
  if (/^\d{6}$/.test(paypwd) && (await verifyPassword(paypwd, row.pay_password_hash))) {
    clearTries(db, PAY_PASSWORD_TRIES, String(memberId))
    return
  }
  throw new ApiError(FAILED, '支付密码错误')
}

export default {
  /**
   * The payment channels of the sheet. With `id` (a margin order number, as the margin detail
   * sends it) the order must be the member's own; whether it can still be paid is said by the
   * payment link, since the detail asks for the channels of paid orders too.
   */
  get_bank: memberEndpoint(({ form, member, db }) => {
    const sn = optionalText(form, 'id')
    if (sn) {
      const m = db
        .prepare<[string, number], { id: number }>(
          'SELECT id FROM margin_orders WHERE order_sn = ? AND member_id = ?',
        )
        .get(sn, member.member_id)
      if (!m) throw new ApiError(NOT_FOUND, '保证金订单不存在')
    }
    return ok(CHANNELS)
  }),

  /**
   * A payment link for the sheet and its deadline. The sheet's `order_type` 1 with payer side 1
   * and an id is a checkout (the id is its first trade order); with no id it is a pick-up, whose
   * link lets the member pay any own unpaid pick-up; every other id is a margin order.
   */
  get_skip: memberEndpoint(({ form, member, db, origin }) => {
    requireInt(form, 'order_type')
    const side = optionalInt(form, 'buyorseller', 0)
    let type: PageType = 3
    let refId: number | null = null
    if (optionalText(form, 'margin_id')) {
      refId = requireInt(form, 'margin_id', { min: 1 })
      type = Number(form.order_type) === 1 && side === 1 ? 1 : 2
      try {
        findDues(db, member.member_id, type, refId)
      } catch (e) {
        if (!(e instanceof PayError)) throw e
        throw new ApiError(e.status === 409 ? FAILED : NOT_FOUND, e.message)
      }
    }
    const ticket = issueTicket(db, member.member_id, type, refId)
    const url = `${origin}/api/pay/mobileOrder?ticket=${ticket}`
    return ok({ url, time: DEADLINE_TEXT }, '复制链接到浏览器中打开即可完成支付')
  }),
  /** The pick-up form of one line of the buyer's own order. */
  index: memberEndpoint(({ form, member, db }) => {
    const order = ownOrder(db, member, requireInt(form, 'order_id', { min: 1 }), 'buyer')
    const line = lineOf(db, order.order_id, requireInt(form, 'goods_id', { min: 1 }))
    const terms = pickupTermsOf(db, line.goods_id, line.goods_type)
    const { total, rest } = lineQuantities(db, line)
    return ok({
      buy_type: terms.buy_type,
      order_sn: order.order_sn,
      total_number: plain(total),
      rest_number: plain(rest),
      address_info: addressOf(order.receive_address_info),
      goods_info: {
        ...goodsDisplay(db, line),
        store_id: order.seller_member_id,
        seller_info: { company_name: companyName(db, order.seller_member_id) },
        pick_up_type: terms.pick_up_type,
      },
    })
  }),

  /**
   * Requests a pick-up of a line: at most what is left of it, whole units where the unit counts
   * whole, the whole line where the goods go whole, and an address when the seller ships.
   */
  pickupgoods: memberEndpoint(({ form, member, db }) => {
    const order = ownOrder(db, member, requireInt(form, 'order_id', { min: 1 }), 'buyer')
    if (order.order_state === 0) throw new ApiError(FAILED, '请先支付保证金')
    if (!PICKUP_ORDER_STATES.includes(order.order_state) || order.state === 'wait_cancel') {
      throw new ApiError(FAILED, '当前订单状态不能提货')
    }
    const line = lineOf(db, order.order_id, requireInt(form, 'goods_id', { min: 1 }))
    const terms = pickupTermsOf(db, line.goods_id, line.goods_type)
    const raw = requireText(form, 'pick_up_number')
    if (!QUANTITY.test(raw) || new Decimal(raw).lte(0)) {
      throw new ApiError(FAILED, '请输入正确的提货数量')
    }
    const number = new Decimal(raw)
    if (WHOLE_UNITS.includes(line.goods_unit) && !number.isInteger()) {
      throw new ApiError(FAILED, '请输入整数')
    }
    const { total, picked, rest } = lineQuantities(db, line)
    if (terms.buy_type !== 1 && (!picked.isZero() || !number.eq(total))) {
      throw new ApiError(FAILED, '该商品须整批提货')
    }
    if (number.gt(rest)) throw new ApiError(FAILED, '输入数量不可大于可提货数量')
    const address = pickupAddress(db, member.member_id, order, optionalText(form, 'address_info'))
    if (terms.pick_up_type === 2 && !address) throw new ApiError(FAILED, '请设置收货地址')

    const t = now()
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO pickups (pickup_sn, order_id, member_id, goods_id, goods_num, pickup_amount,
             pick_up_type, address_info, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `TH${t}${order.order_id}${line.goods_id}${Math.floor(Math.random() * 1e6)}`,
          order.order_id,
          member.member_id,
          line.goods_id,
          number.toString(),
          new Decimal(line.goods_price).times(number).toFixed(2),
          terms.pick_up_type,
          address ? JSON.stringify(address) : '',
          t,
        )
      syncTradeOrder(db, order.order_id)
      return Number(lastInsertRowid)
    })()
    return ok({ pickup_id: id }, '提货成功，请支付提货货款')
  }),

  /** The pick-ups of the member's own order, on the side the caller names, newest first. */
  detail: memberEndpoint(({ form, member, db }) => {
    const side: Side = optionalText(form, 'from') === 'seller' ? 'seller' : 'buyer'
    const order = ownOrder(db, member, requireInt(form, 'order_id', { min: 1 }), side)
    const rows = db
      .prepare<[number], PickupRow>(
        'SELECT * FROM pickups WHERE order_id = ? ORDER BY pickup_id DESC',
      )
      .all(order.order_id)
    return ok({ order_sn: order.order_sn, pickuplist: rows.map((p) => pickupRecord(db, p, order)) })
  }),

  /** The shipping form of a pick-up of the seller's own order. */
  sendgoodsindex: memberEndpoint(({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pickup_id', { min: 1 }), 'seller')
    const line = lineOfPickup(db, p)
    const q = line ? lineQuantities(db, line) : null
    const record = pickupRecord(db, p, order)
    return ok({
      order_sn: order.order_sn,
      buyer_company_name: companyName(db, order.buyer_member_id),
      total_number: q ? plain(q.total) : '0',
      rest_number: q ? plain(q.rest) : '0',
      send_number: p.goods_num,
      goods_info: line ? goodsDisplay(db, line) : null,
      pickup_info: record,
      address_info: record.address_info,
    })
  }),

  /** Ships a paid pick-up; goods the seller ships need the waybill number. */
  sendgoods: memberEndpoint(({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pick_up_id', { min: 1 }), 'seller')
    const status = pickupStatus(p)
    if (status === '待支付') throw new ApiError(FAILED, '该提货单尚未支付，不能发货')
    if (status !== '待发货') throw new ApiError(FAILED, '该提货单已发货')
    const sendNo = optionalText(form, 'send_no')
    if (p.pick_up_type === 2 && !sendNo) throw new ApiError(FAILED, '请输入运输单号')
    if (sendNo && !WAYBILL.test(sendNo)) throw new ApiError(FAILED, '运输单号格式不正确')
    db.transaction(() => {
      // Only a pick-up still waiting is shipped, so two taps ship it once.
      const { changes } = db
        .prepare(
          `UPDATE pickups SET send_no = ?, send_time = ?
           WHERE pickup_id = ? AND pay_state = 1 AND send_time = 0`,
        )
        .run(sendNo, now(), p.pickup_id)
      if (changes !== 1) throw new ApiError(FAILED, '该提货单已发货')
      syncTradeOrder(db, order.order_id)
    })()
    return ok(null, '发货成功')
  }),

  /** The buyer confirms receipt of a shipped pick-up with the payment password. */
  acceptgoods: memberEndpoint(async ({ form, member, db }) => {
    const { p, order } = ownPickup(db, member, requireInt(form, 'pick_up_id', { min: 1 }), 'buyer')
    if (pickupStatus(p) !== '待收货') throw new ApiError(FAILED, '该提货单当前不能确认收货')
    await checkPayPassword(db, member.member_id, optionalText(form, 'paypwd'))
    db.transaction(() => {
      const { changes } = db
        .prepare(
          `UPDATE pickups SET receive_status = 1, receive_time = ?
           WHERE pickup_id = ? AND send_time > 0 AND receive_status = 0`,
        )
        .run(now(), p.pickup_id)
      if (changes !== 1) throw new ApiError(FAILED, '该提货单当前不能确认收货')
      syncTradeOrder(db, order.order_id)
    })()
    return ok(null, '确认收货成功')
  }),
} satisfies Controller
