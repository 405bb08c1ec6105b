/** Order shares: processing orders a company passes on, line by line, for processors to take. */

type Id = number | string

/** One parameter of a line: its label, its value ("--" when left empty) and, as sent, its key. */
export interface OrderShareEntry {
  name: string
  value: string
  key?: string
  gc_id?: Id
}

/** One line of a share, as sent or as a reply gives it. */
export interface OrderShareLine {
  /** The line's id. */
  cgoods_commonid?: Id
  detail?: OrderShareEntry[]
  /** The quantity passed on, as typed. */
  num?: string
  price?: string | number
  /** The publisher's detail: the quantity passed on. */
  left_storage?: string | number
  /** The quantity passed on; on the publisher's detail, what remains of it. */
  storage?: string | number
  /** The quantity already settled. */
  done_storage?: string | number
  /** The quantity still open: `verbNumber` on the lists, `residue` on the detail. */
  verbNumber?: string | number
  residue?: string | number
  goods_unit?: string
}

/** A line of the share being published: its parameters, quantity and price as typed. */
export interface OrderShareDraftLine {
  detail: Required<Pick<OrderShareEntry, 'name' | 'value' | 'key'>>[]
  num: string
  price: string
}

/** A processing order shared for sign-ups, as the home tab and the public list show it. */
export interface OrderShareTeaser {
  cgoods_id: number | string
  goods_name: string
  is_urgent: number | string
  price: string | number
  goods_unit: string
  cgoods_common?: OrderShareLine[]
  area_info?: string
  valid_date?: string
}

/** A share as the publish form sends it and the publisher's screens read it. */
export interface OrderShareRecord {
  cgoods_id?: Id
  gc_id?: Id
  goods_name: string
  /** 0 not urgent, 1 urgent. */
  is_urgent: number | string
  /** "YYYY-MM-DD". */
  valid_date: string
  delivery_time: string
  unit?: string
  goods_unit?: string
  processing_needs: string
  processing_mode: string
  invoice: string
  /** 1 "自提", 2 "商家发货". */
  pick_up_type: number | string
  receive_areaid?: Id
  limit_area?: string
  area_id?: Id
  address_detail?: string
  contacts?: string
  contact?: string
  contacts_phone?: string
  goods_image?: string[]
  goods_num?: string | number
  goods_total?: string | number
  price?: string | number
  total_amount?: string | number
  /** 2 in progress (the only state that can be taken down), 3 taken down, 4 expired. */
  state?: number | string
  state_msg?: string
  /** The public detail: the quantity wanted in all, the pictures, the lines, the area limit. */
  amount?: string | number
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  detail?: OrderShareLine[]
  area?: string
  /** The share's deposit ratio, a fraction such as 0.1. */
  deposit_percent?: string | number
  common?: OrderShareLine[]
  trade?: Pick<
    OrderShareRecord,
    | 'processing_mode'
    | 'invoice'
    | 'pick_up_type'
    | 'limit_area'
    | 'delivery_time'
    | 'contact'
    | 'contacts_phone'
  >
}

/** A sign-up line's status: 1 "未送样", 2 "已送样", 3 "已合作", 4 "不合适", 5 "已取消". */
export type EnrollStatus = 1 | 2 | 3 | 4 | 5

/**
 * A sign-up line's sample order as the publisher sees it: `order_state` 0 cancelled, 10 to pay
 * (待打样), 20 paid (待送样), 30 sent (已送样), 40 sealed (已封样).
 */
export interface EnrollSampleOrder {
  order_id: Id
  order_state: number | string
  /** The sample fee. */
  order_amount: string | number
}

/** A taker's offer on one line of a share: sent once per sign-up, read line by line. */
export interface OrderShareEnroll {
  enroll_id?: Id
  cgoods_id?: Id
  cgoods_commonid?: Id
  /** Whole, from 1 to the line's open quantity. */
  num: string | number
  price?: string | number
  intention_price?: string | number
  sampleprice?: string | number
  sample_price?: string | number
  status?: EnrollStatus | number
  /** The status as the publisher's review reads it. */
  enroll_status?: EnrollStatus | number
  sample_order?: EnrollSampleOrder
  /** The publisher's review: the quantity the processor can supply. */
  supply_storage?: string | number
  storage?: string | number
  residue?: string | number
  goods_unit?: string
  detail?: OrderShareEntry[]
  merchandiser_name?: string
  merchandiser_phone?: string
  contacts?: string
  contacts_phone?: string
  area_info?: string
  address_detail?: string
}
