/** Order shares: processing orders a company passes on, line by line, for processors to take. */

type Id = number | string

/** One parameter of a line: its label, its value ("--" when left empty) and, as sent, its key. */
export interface OrderShareEntry {
  name: string
  value: string
  key?: string
}

/** One line of a share, as sent or as a reply gives it. */
export interface OrderShareLine {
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
  /** The quantity still open. */
  verbNumber?: string | number
}

/** A line of the share being published: its parameters, quantity and price as typed. */
export interface OrderShareDraftLine {
  detail: Required<OrderShareEntry>[]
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
