/** The payment links of group-buy margins, as `api/pickup/get_skip` makes them. */
import type { Db } from '../db'
import { DEADLINE_TEXT, linkTicket } from '../pay/payments'

/** The payment page of one margin order of the member. */
export const marginLink = (origin: string, db: Db, memberId: number) => (marginId: number) =>
  `${origin}/api/pay/mobileOrder?ticket=${linkTicket(db, memberId, { type: 2, id: marginId })}`

/** A quote's or sign-up's link, with its time limit and the text shown beside it. */
export const joinLink = (origin: string, db: Db, memberId: number) => {
  const link = marginLink(origin, db, memberId)
  return (marginId: number) => ({
    url: link(marginId),
    time: DEADLINE_TEXT,
    mag: '复制链接到浏览器中打开即可完成支付',
  })
}
