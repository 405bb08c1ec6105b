/** Seed-cotton purchases: the growers a search finds, the chosen grower and the orders. */
import type { MemberType } from './member'

type Id = number | string

/** A member the grower search finds; which fields a row has depends on the reply's shape. */
export interface SeedSellerMatch {
  member_id: Id
  member_type?: MemberType | string
  company_name?: string
  member_name?: string
  personal_name?: string
  seller?: { company_name?: string }
}

/** The search reply of a name: persons and companies apart. */
export interface SeedSellersByKind {
  personal: SeedSellerMatch[]
  company: SeedSellerMatch[]
}

/** The chosen grower, as the settlement form's card shows it. */
export interface SeedSellerCard {
  name: string
  member_type: MemberType | string
  /** The company (store) id, or the person's member id. */
  id: Id
  contacts: string
  phone: string
}

/** 1 待支付, 2 已完成, 3 交易关闭. */
export type SeedCottonOrderState = 1 | 2 | 3

export interface SeedParty {
  name: string
  /** `MemberType`, as a number or a numeric text. */
  member_type: MemberType | number | string
  member_id: Id
  contacts: string
  phone: string
}

export interface SeedCottonOrder {
  id: Id
  order_sn: string
  /** `SeedCottonOrderState`, as a number or a numeric text. */
  order_state: SeedCottonOrderState | number | string
  add_time: string
  goods_num: string
  goods_unit: string
  goods_price: string
  order_amount: string
  seller_info: SeedParty
  seller_store_id: Id
  buyer_info: SeedParty
  buyer_store_id: Id
  goods_detail: { t: string; v: string }[]
  buy_evidence: string
  buy_evidence_img: string
}

/** What the payment page shows before the buyer pays. */
export type SeedPayPreview = Pick<
  SeedCottonOrder,
  'seller_info' | 'seller_store_id' | 'goods_num' | 'goods_price' | 'order_amount' | 'order_sn'
>

/** The settlement form's inputs, kept on the device; only what was entered. */
export interface SeedSettlementInputs {
  place?: string
  lint_per?: string
  mkl_avg?: string
  break_avg?: string
  length_main?: string
  impurity_rate?: string
  moisture_rate?: string
  goods_num?: string
  buy_evidence?: string
  goods_price?: string
  buy_contacts?: string
  buy_phone?: string
}
