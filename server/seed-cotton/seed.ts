/**
 * Seed cotton: the seed-cotton class (252) with its origins, the cooperative's contact on its
 * store profile, and the buyer company's orders from the two growers, one in each state.
 */
import type { Db } from '../db'
import { DAY, memberIdOf, seedAttributes, type AreaSeed } from '../seeding'
import { GOODS_PICTURE_PREFIX } from '../buy/goods-pictures'
import { now } from '../times'
import { amountCents, SeedOrderState } from './orders'

export const SEED_COTTON_CLASS = 252
/** The parent of a class that no class list shows. */
const OUTSIDE_CATALOGUE = -1
export const SEED_BUYER = ['13600005300', 'fengshou'] as const
export const SEED_BUYER_SHORT = ['13600005301', '孙伟'] as const
export const GROWER_COMPANY = ['13600005302', 'lvye'] as const
export const GROWER_PERSON = ['13600005303', '老马'] as const

const ORIGINS = ['新疆呼图壁', '新疆玛纳斯', '新疆沙湾', '新疆昌吉', '新疆奎屯']

export default {
  name: 'seed-cotton',
  seed(db: Db) {
    const t = now()
    // Seed cotton is bought through the settlement screens, never listed or published: the
    // class hangs under no class of the catalogue (-1), so no class list shows it.
    db.prepare(
      'INSERT INTO goods_class (gc_id, gc_name, gc_parent_id, sort) VALUES (?, ?, ?, ?)',
    ).run(SEED_COTTON_CLASS, '籽棉', OUTSIDE_CATALOGUE, 0)
    seedAttributes(db, [[53001, '产地', ORIGINS]], t)
    db.prepare('INSERT INTO class_attributes (gc_id, sort, attr_id) VALUES (?, 1, ?)').run(
      SEED_COTTON_CLASS,
      53001,
    )
    const cooperative = memberIdOf(db, ...GROWER_COMPANY)
    db.prepare(
      `UPDATE member_stores SET company_contacts = '周海', company_phone = '13600005302'
       WHERE member_id = ?`,
    ).run(cooperative)

    const buyer = memberIdOf(db, ...SEED_BUYER)
    const person = memberIdOf(db, ...GROWER_PERSON)
    const add = db.prepare(
      `INSERT INTO seed_cotton_orders (order_sn, buyer_member_id, seller_member_id, order_state,
         goods_num, goods_price, amount_cents, place, lint_per, mkl_avg, impurity_rate,
         moisture_rate, buy_evidence, buy_evidence_img, buy_contacts, buy_phone, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '王建军', '13600005300', ?)`,
    )
    const orders: [number, number, string, string, string, number][] = [
      [person, SeedOrderState.paid, '8.36', '7200', '新疆呼图壁', 6],
      [cooperative, SeedOrderState.closed, '20', '7150', '新疆玛纳斯', 4],
      [person, SeedOrderState.unpaid, '12.5', '7300', '新疆呼图壁', 1],
    ]
    orders.forEach(([seller, state, num, price, place, daysAgo], i) => {
      add.run(
        `ZM2026${String(53001 + i)}`,
        buyer,
        seller,
        state,
        num,
        price,
        amountCents(num, price),
        place,
        '41.5',
        '4.6',
        '3.1',
        '7.0',
        `SG-2026-00${i + 1}`,
        `${GOODS_PICTURE_PREFIX}dimian-1.svg`,
        t - daysAgo * DAY,
      )
    })
  },
} satisfies AreaSeed
