/** Delivery addresses as the server sends them and the forms that change them. */

/** One delivery address, in the list and from the single-address endpoints. */
export interface AddressRecord {
  address_id: number | string
  address_realname: string
  address_mob_phone: string
  /** Province, city and district names joined without separator. */
  area_info: string
  address_detail: string
  city_id: number | string
  area_id: number | string
  /** The text "1" marks the member's default address; any other value does not. */
  address_is_default: string | number
}

/** The form of a new address, also kept as the draft "add_address". */
export type NewAddressForm = {
  true_name: string
  mob_phone: string
  city_id: number | string
  area_id: number | string
  address: string
  /** 1 make it the default address, 0 not. */
  is_default: number
  token: string
}

/** The form of an address change. */
export type EditAddressForm = {
  token: string
  address_id: number | string
  true_name: string
  city_id: number | string
  area_id: number | string
  address: string
  mob_phone: string
  submit: 1
  /** The record's own `address_is_default` until the switch is touched, then 1 or 0. */
  is_default: number | string
}
