/**
 * What the member centre reads of a member beside the account itself: the order counts behind
 * its two badges, the company's industry and the member's own invite code.
 */
import type { Db } from '../db'
import { buyerOrderCount } from '../buyer-orders/buyer-orders'
import { sellerOrderCount } from '../seller-orders/seller-orders'
import { INDUSTRIES } from '../business/company'

/**
 * The member's purchase orders waiting for receipt and sales orders waiting for shipping: the
 * orders that the buyer's "confirm" tab and the seller's "wait" tab list, which the badges open.
 */
export function orderBadges(db: Db, memberId: number) {
  return {
    state_receive_count: buyerOrderCount(db, memberId, 'confirm'),
    state_send_count: sellerOrderCount(db, memberId, 'wait'),
  }
}

/** The company's main industry; an empty name while none is chosen. */
export function industryOf(catid: number): { id: number; name: string } {
  const row = INDUSTRIES.find((r) => r.id === catid)
  return row ? { id: row.id, name: row.name } : { id: 0, name: '' }
}

/** The code the member hands out to invite others; it names the member and never changes. */
export function inviteCodeOf(memberId: number): string {
  return 'QS' + String(memberId).padStart(6, '0')
}
