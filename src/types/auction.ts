/** Competitive buying and selling: the buyer's requests, the offers matched to them. */
import type { ParameterValues } from './goods'

/** One entry of a request's parameters as sent: the label, the value or "--", the key. */
export interface AuctionDetailEntry {
  name: string
  value: string
  key?: string
}

/**
 * A buyer's competitive-buy request. The form keeps and sends the fields up to `token`; the
 * lists and the detail read the server's fields below them.
 */
export interface AuctionRequest {
  gc_id?: number | string
  goods_name?: string
  /** Yuan, as typed. */
  price?: string
  goods_num?: string
  /** The unit code sent: "kg", "t", "metre" or "piece". */
  unit?: string
  /** The chosen unit's code, written when the unit picker is changed. */
  goods_unit?: string
  /** YYYY-MM-DD, the last day the request is open. */
  effect_time?: string
  /** 1 the buyer collects, 2 the seller ships. */
  pick_up_type?: number
  /** Always 0. */
  sample?: number
  /** Province, city and district names joined without separators. */
  address?: string
  /** The district's region id. */
  area_id?: number | string
  address_detail?: string
  goods_image1?: string
  goods_image2?: string
  goods_image3?: string
  video_src?: string
  /** Each parameter's value text by its `column_name`; kept in the form, not sent. */
  goods_param_info?: ParameterValues
  /** Sent: the JSON text of the entries; read back: a record whose `detail` lists them. */
  goods_detail?: string | { detail?: AuctionDetailEntry[] }
  contacts?: string
  phone_number?: string
  /** A copy of `phone_number`. */
  contacts_phone?: string
  token?: string
  au_id?: number | string
  /** 1 on shelf, 2 taken down, 3 expired. */
  status?: number | string
  /** "cotton" for cotton requests. */
  goods_type?: string
  /** The deposit held for the request, in yuan. */
  deposit_money?: string | number
}
