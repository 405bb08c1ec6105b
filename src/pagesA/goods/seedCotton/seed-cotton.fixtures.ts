/** Seed-cotton records the screens' tests build. */
import type { SeedCottonOrder } from '@/types/seed-cotton'

/**
 * A person: member_type 2, with no separate contact.
 */
export const grower = {
  name: '马建国',
  member_type: 2,
  member_id: 5303,
  contacts: '',
  phone: '13600005303',
}

/**
 * A company: member_type 1, with a contact of its own.
 */
export const cooperative = {
  name: '呼图壁县绿野棉花种植合作社',
  member_type: 1,
  member_id: 5302,
  contacts: '周海',
  phone: '13600005302',
}

export const buyerCompany = {
  name: '沙湾丰收棉业有限公司',
  member_type: 1,
  member_id: 5300,
  contacts: '王建军',
  phone: '13600005300',
}

/**
 * An unpaid order from a person to a company. The amount is fixed text, 12.5 × 7300 = 91250.00, so
 * overriding quantity or price leaves it unchanged; the parties are shared objects, not copies.
 */
export const seedOrder = (id: number, over: Partial<SeedCottonOrder> = {}): SeedCottonOrder => ({
  id,
  order_sn: `ZM${id}`,
  order_state: 1,
  add_time: '2026-12-26 10:00:00',
  goods_num: '12.5',
  goods_unit: 'ton',
  goods_price: '7300',
  order_amount: '91250.00',
  seller_info: grower,
  seller_store_id: 0,
  buyer_info: buyerCompany,
  buyer_store_id: 88,
  goods_detail: [
    { t: '产地', v: '新疆呼图壁' },
    { t: '含杂率', v: '3.4%' },
  ],
  buy_evidence: 'SG-01',
  buy_evidence_img: '/uploads/files/e.png',
  ...over,
})
