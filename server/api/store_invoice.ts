/**
 * api/store_invoice: the invoice information of a company, the orders waiting for an invoice,
 * the applications to the sellers and their issuing.
 */
import {
  fail,
  intList,
  memberEndpoint,
  ok,
  optionalInt,
  optionalText,
  requireInt,
  textField,
  type Controller,
} from '../router'
import {
  NONE_YET,
  NOT_YOURS,
  applyForInvoice,
  hasApplied,
  invoiceInfoOf,
  invoiceLog,
  issueInvoice,
  saveInvoiceInfo,
  waitingOrders,
} from '../invoice/invoices'

const storeInvoice: Controller = {
  /**
   * An empty `store_id` (or the member's own) asks for the member's own company; a seller reads
   * an applicant's only while an application of that company is addressed to it.
   */
  getInvoiceInfo: memberEndpoint(({ db, form, member }) => {
    const storeId = optionalText(form, 'store_id')
    if (storeId && storeId !== String(member.member_id)) {
      const applicant = /^\d{1,15}$/.test(storeId) ? Number(storeId) : 0
      if (!applicant || !hasApplied(db, applicant, member.member_id)) {
        return fail(NOT_YOURS, '无权查看该企业的开票信息')
      }
      const info = invoiceInfoOf(db, applicant)
      return info ? ok(info) : fail(NONE_YET, '暂无开票信息')
    }
    const info = member.member_type === 1 ? invoiceInfoOf(db, member.member_id) : undefined
    return info ? ok(info) : fail(NONE_YET, '暂无开票信息')
  }),

  /** Saves the company's own record; fields it does not know are ignored. */
  updateInvoiceInfo: memberEndpoint(({ db, form, member }) => {
    if (member.member_type !== 1) return fail(0, '仅企业账户可填写开票信息')
    saveInvoiceInfo(db, member.member_id, {
      type: optionalInt(form, 'type', 1, { min: 1, max: 99 }),
      payable: textField(form, 'payable', 100),
      identification_number: textField(form, 'identification_number', 30),
      opening_bank: textField(form, 'opening_bank', 100),
      bank_account: textField(form, 'bank_account', 40),
      contact_number: textField(form, 'contact_number', 20),
      address: textField(form, 'address', 200),
    })
    return ok(null, '添加成功')
  }),

  getWaitWriteInvoiceOrderList: memberEndpoint(({ db, member }) =>
    ok(waitingOrders(db, member.member_id)),
  ),

  applyWriteInvoice: memberEndpoint(({ db, form, member }) => {
    applyForInvoice(db, member.member_id, intList(form, 'order_ids', { min: 1 }), {
      addressee_name: textField(form, 'addressee_name', 30),
      contact_number: textField(form, 'contact_number', 20),
      receiving_address: textField(form, 'receiving_address', 200),
    })
    return ok(null, '申请成功')
  }),

  writeInvoice: memberEndpoint(({ db, form, member }) => {
    issueInvoice(
      db,
      member.member_id,
      requireInt(form, 'invoice_write_id', { min: 1 }),
      textField(form, 'express_number', 40),
    )
    return ok(null, '开票成功')
  }),

  getInvoiceLogList: memberEndpoint(({ db, form, member }) => {
    const role = optionalText(form, 'role')
    if (role !== 'buyer' && role !== 'seller') return fail(0, '参数错误：role')
    const page = optionalInt(form, 'page', 1, { min: 1 })
    const size = optionalInt(form, 'page_size', 10, { min: 1, max: 50 })
    return ok(invoiceLog(db, member.member_id, role, page, size))
  }),
}

export default storeInvoice
