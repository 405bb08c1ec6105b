/**
 * Invoices: the invoice information of a member's company, the completed orders waiting for an
 * invoice, the applications a buyer sends to each seller store and the seller's issuing of them.
 * A store is known outside by its seller's member id, as goods and orders name it.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import { ApiError, FAILED, NOT_FOUND } from '../router'
import { now } from '../times'

export interface InvoiceInfoRow {
  member_id: number
  type: number
  payable: string
  identification_number: string
  opening_bank: string
  bank_account: string
  contact_number: string
  address: string
  updated_at: number
}

/** The code the invoice screens read as "no invoice information saved yet". */
export const NONE_YET = 0
/** Another company's information, which only the invoices between the two may show. */
export const NOT_YOURS = -1

/** The company's invoice information as the invoice screens read it; undefined while none is saved. */
export function invoiceInfoOf(db: Db, memberId: number) {
  const row = db
    .prepare<[number], InvoiceInfoRow>('SELECT * FROM invoice_info WHERE member_id = ?')
    .get(memberId)
  if (!row) return undefined
  return {
    store_id: row.member_id,
    type: row.type,
    payable: row.payable,
    identification_number: row.identification_number,
    opening_bank: row.opening_bank,
    bank_account: row.bank_account,
    contact_number: row.contact_number,
    address: row.address,
  }
}

/** A seller may read a buyer's information only while an application of that buyer is addressed to it. */
export function hasApplied(db: Db, buyerId: number, sellerId: number): boolean {
  return !!db
    .prepare<[number, number], { id: number }>(
      'SELECT id FROM invoice_writes WHERE buyer_member_id = ? AND seller_member_id = ? LIMIT 1',
    )
    .get(buyerId, sellerId)
}

export type InvoiceInfoForm = Pick<
  InvoiceInfoRow,
  | 'type'
  | 'payable'
  | 'identification_number'
  | 'opening_bank'
  | 'bank_account'
  | 'contact_number'
  | 'address'
>

/** The fields that must not be blank, with the message of each. */
export const REQUIRED_INFO: [keyof InvoiceInfoForm, string][] = [
  ['payable', '发票抬头不能为空'],
  ['identification_number', '纳税人识别号不能为空'],
  ['opening_bank', '开户行不能为空'],
  ['bank_account', '银行账户不能为空'],
  ['contact_number', '联系电话不能为空'],
  ['address', '详细地址不能为空'],
]

/** Saves the company's own record, replacing what it held. */
export function saveInvoiceInfo(db: Db, memberId: number, info: InvoiceInfoForm): void {
  for (const [field, message] of REQUIRED_INFO) {
    if (!String(info[field]).trim()) throw new ApiError(FAILED, message)
  }
  db.prepare(
    `INSERT INTO invoice_info (member_id, type, payable, identification_number, opening_bank,
       bank_account, contact_number, address, updated_at)
     VALUES (@member_id, @type, @payable, @identification_number, @opening_bank, @bank_account,
       @contact_number, @address, @updated_at)
     ON CONFLICT (member_id) DO UPDATE SET type = excluded.type, payable = excluded.payable,
       identification_number = excluded.identification_number,
       opening_bank = excluded.opening_bank, bank_account = excluded.bank_account,
       contact_number = excluded.contact_number, address = excluded.address,
       updated_at = excluded.updated_at`,
  ).run({ ...info, member_id: memberId, updated_at: now() })
}

interface WaitingOrder {
  order_id: number
  order_sn: string
  company_name: string
  order_amount: string
  seller_member_id: number
}

const WAITING = `SELECT o.order_id, o.order_sn, COALESCE(s.company_name, '') AS company_name,
    o.order_amount, o.seller_member_id
  FROM orders o JOIN members s ON s.member_id = o.seller_member_id
  WHERE o.buyer_member_id = ? AND o.order_state = 50
    AND o.order_id NOT IN (SELECT order_id FROM invoice_write_orders)`

/** The buyer's completed orders that no application names yet, newest first. */
export function waitingOrders(db: Db, buyerId: number) {
  return db
    .prepare<[number], WaitingOrder>(`${WAITING} ORDER BY o.add_time DESC, o.order_id DESC`)
    .all(buyerId)
    .map(({ seller_member_id: _, ...o }) => o)
}

export interface Recipient {
  addressee_name: string
  contact_number: string
  receiving_address: string
}

/**
 * One application per seller store among the orders, each at status 1. Only completed orders of
 * the buyer not yet applied for are taken, so a repeated application is refused whole.
 */
export function applyForInvoice(db: Db, buyerId: number, orderIds: number[], to: Recipient) {
  if (orderIds.length === 0) throw new ApiError(FAILED, '请选择待开发票')
  if (!to.addressee_name) throw new ApiError(FAILED, '收件人不能为空')
  if (!to.contact_number) throw new ApiError(FAILED, '联系电话不能为空')
  if (!to.receiving_address) throw new ApiError(FAILED, '详细地址不能为空')
  const waiting = new Map(
    db
      .prepare<[number], WaitingOrder>(WAITING)
      .all(buyerId)
      .map((o) => [o.order_id, o]),
  )
  const ids = [...new Set(orderIds)]
  if (ids.some((id) => !waiting.has(id))) {
    throw new ApiError(FAILED, '所选订单不可申请开票或已申请')
  }
  const bySeller = new Map<number, WaitingOrder[]>()
  for (const id of ids) {
    const o = waiting.get(id)!
    bySeller.set(o.seller_member_id, [...(bySeller.get(o.seller_member_id) ?? []), o])
  }
  const addWrite = db.prepare(
    `INSERT INTO invoice_writes (buyer_member_id, seller_member_id, type, order_amount, status,
       addressee_name, contact_number, receiving_address, add_time)
     VALUES (?, ?, 1, ?, 1, ?, ?, ?, ?)`,
  )
  const addOrder = db.prepare('INSERT INTO invoice_write_orders (write_id, order_id) VALUES (?, ?)')
  const t = now()
  db.transaction(() => {
    for (const [sellerId, orders] of bySeller) {
      const total = orders.reduce((s, o) => s.plus(o.order_amount), new Decimal(0))
      const { lastInsertRowid } = addWrite.run(
        buyerId,
        sellerId,
        total.toFixed(2),
        to.addressee_name,
        to.contact_number,
        to.receiving_address,
        t,
      )
      for (const o of orders) addOrder.run(lastInsertRowid, o.order_id)
    }
  })()
  return bySeller.size
}

/** The seller addressed issues an application at status 1 with the courier's waybill number. */
export function issueInvoice(db: Db, sellerId: number, writeId: number, expressNumber: string) {
  if (!expressNumber) throw new ApiError(FAILED, '请填写快递单号')
  const row = db
    .prepare<[number, number], { status: number }>(
      'SELECT status FROM invoice_writes WHERE id = ? AND seller_member_id = ?',
    )
    .get(writeId, sellerId)
  if (!row) throw new ApiError(NOT_FOUND, '开票申请不存在')
  if (row.status !== 1) throw new ApiError(FAILED, '该申请已开票')
  db.prepare(
    'UPDATE invoice_writes SET status = 2, express_number = ?, write_time = ? WHERE id = ?',
  ).run(expressNumber, now(), writeId)
}

export type InvoiceRole = 'buyer' | 'seller'

interface LogRow {
  id: number
  type: number
  order_amount: string
  status: number
  addressee_name: string
  contact_number: string
  receiving_address: string
  company_name: string
  buyer_store_id: number
}

/**
 * The applications a buyer sent or a seller received, newest first. The invoicing company is the
 * seller for the buyer, and for the seller the buyer's invoice title (its company name while the
 * buyer has saved none).
 */
export function invoiceLog(
  db: Db,
  memberId: number,
  role: InvoiceRole,
  page: number,
  pageSize: number,
) {
  const side = role === 'buyer' ? 'w.buyer_member_id' : 'w.seller_member_id'
  const company =
    role === 'buyer'
      ? `COALESCE(s.company_name, '')`
      : `COALESCE(NULLIF(i.payable, ''), b.company_name, '')`
  const rows = db
    .prepare<[number, number, number], LogRow>(
      `SELECT w.id, w.type, w.order_amount, w.status, w.addressee_name, w.contact_number,
         w.receiving_address, ${company} AS company_name, w.buyer_member_id AS buyer_store_id
       FROM invoice_writes w
       JOIN members s ON s.member_id = w.seller_member_id
       JOIN members b ON b.member_id = w.buyer_member_id
       LEFT JOIN invoice_info i ON i.member_id = w.buyer_member_id
       WHERE ${side} = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, pageSize + 1, (page - 1) * pageSize)
  return { list: rows.slice(0, pageSize), has_next: rows.length > pageSize ? 1 : 0 }
}
