/**
 * Who may quote on a request: a logged-in member of a certified company who is not the
 * requester. The public detail checks it before it opens a quote form; a quote form opened by
 * its route checks it itself before it sends.
 */
import { whenOk } from '@/api/client'
import { sellerInfo } from '@/api/seller'
import { app } from '@/common/common'
import type { SellerRecord } from '@/types/business'

/** The member's own company record; kept whatever the code: without one, not certified. */
export function loadQuoterCompany(keep: (record: SellerRecord) => void): void {
  const req = sellerInfo.asMember({ type: 1 })
  app.post(req, (reply) =>
    whenOk(
      reply,
      (record) => keep(record ?? {}),
      (body) => keep(body?.result ?? {}),
    ),
  )
}

/** True when the member may quote; otherwise its toast (and the certification screen). */
export function quoteGate(
  company: SellerRecord,
  requesterId: number | string | undefined,
): boolean {
  if (!app.isLogin()) {
    app.msg('请先登录')
    return false
  }
  if (Number(company.status) !== 1) {
    app.msg('进行企业认证')
    app.redirect('pages/business/authEdit', 1)
    return false
  }
  const user = app.getUser()
  if (user && String(user.member_id) === String(requesterId)) {
    app.msg('不能报价自己发布的商品')
    return false
  }
  return true
}
