/**
 * What the own lists of the seller and the buyer need beyond the running quotes and joined
 * sign-ups: a quote of 无锡恒源棉纺有限公司 (13600005501) on 粘胶短纤 and a sign-up of
 * 南通汇丰家纺有限公司 (13600005502) to 新疆棉集采, both with their margins still to pay.
 */
import type { Db } from '../db'
import { memberIdOf } from '../seeding'
import { groupMargin, QUOTE, SIGN_UP } from './group-buy'
import { addGroupMargin } from './margins'

type Who = readonly [string, string]

/**
 * Needs the group purchases and the addresses of both members in place, since it looks them up by
 * name and member; a lookup that finds no row makes the next property access throw.
 */
export function seedOwnLists(db: Db, seller: Who, buyer: Who, t: number): void {
  // Takes the earliest published match in status 1, so the 粘胶短纤 published 40 days ago is found and
  // not the later one taken off the market.
  const groupOf = (name: string) =>
    db
      .prepare<[string], { group_buy_id: number; limit_amount: string; limit_price: string }>(
        `SELECT group_buy_id, limit_amount, limit_price FROM group_buy
         WHERE goods_name = ? AND status = 1 ORDER BY add_time LIMIT 1`,
      )
      .get(name)!
  // A member without a row or a ratio counts as 0, which makes the margin zero.
  const ratio = (memberId: number) =>
    db
      .prepare<[number], { deposit_percent: number }>(
        'SELECT deposit_percent FROM members WHERE member_id = ?',
      )
      .get(memberId)?.deposit_percent ?? 0
  const addressOf = (memberId: number) =>
    db
      .prepare<[number], { address_id: number; true_name: string; mob_phone: string }>(
        `SELECT address_id, true_name, mob_phone FROM addresses
         WHERE member_id = ? ORDER BY is_default DESC, address_id LIMIT 1`,
      )
      .get(memberId)!

  const fibre = groupOf('粘胶短纤')
  const sellerId = memberIdOf(db, ...seller)
  // A quote's margin covers the whole target, not a share of it: 2000 kg at 14 gives 28000 before
  // the ratio.
  const quoteMargin = groupMargin(fibre.limit_amount, '14', ratio(sellerId))
  const at = t - 3600
  const quoteId = addGroupMargin(db, {
    memberId: sellerId,
    code: 'margin_group_quote',
    buyorseller: 2,
    name: '粘胶短纤 集采报价保证金',
    amount: quoteMargin,
    time: at,
  })
  const sellerContact = addressOf(sellerId)
  // The '14' in the SQL repeats the price the margin was worked out from; change both together.
  db.prepare(
    `INSERT INTO group_buy_quotes (id, group_buy_id, member_id, quote_price, is_touch,
       price_has_tax, pick_up_type, contacts, contacts_phone, quote_status, deposit_money,
       deposit_status, add_time)
     VALUES (?, ?, ?, '14', 0, 1, 2, ?, ?, ?, ?, 0, ?)`,
  ).run(
    quoteId,
    fibre.group_buy_id,
    sellerId,
    sellerContact.true_name,
    sellerContact.mob_phone,
    QUOTE.unpaid,
    quoteMargin.toFixed(2),
    at,
  )

  const cotton = groupOf('新疆棉集采')
  const buyerId = memberIdOf(db, ...buyer)
  // A sign-up's margin covers its own quantity at the cap: 20 × 15500.00 = 310000 before the
  // ratio.
  const subMargin = groupMargin('20', cotton.limit_price, ratio(buyerId))
  const subId = addGroupMargin(db, {
    memberId: buyerId,
    code: 'margin_group_buy_sub',
    buyorseller: 1,
    name: '新疆棉集采 集采报名保证金',
    amount: subMargin,
    time: at,
  })
  const address = addressOf(buyerId)
  // The group purchase's total_amount is left as it was, because an unpaid sign-up does not count
  // towards the target.
  db.prepare(
    `INSERT INTO group_buy_subs (id, group_buy_id, member_id, amount, contacts, mobile,
       address_id, status, deposit_money, add_time)
     VALUES (?, ?, ?, '20', ?, ?, ?, ?, ?, ?)`,
  ).run(
    subId,
    cotton.group_buy_id,
    buyerId,
    address.true_name,
    address.mob_phone,
    address.address_id,
    SIGN_UP.unpaid,
    subMargin.toFixed(2),
    at,
  )
}
