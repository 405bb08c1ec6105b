/** The member's delivery addresses. */
import type { AddressRecord } from '@/types/address'
import { endpoint, type Form } from './endpoint'

/**
 * A number or its text: form fields reach the server as text, so 7 and '7' are sent alike.
 */
type Id = string | number

export const addressList = endpoint<{ token: string }, AddressRecord[]>('api/address/lists')

export const addressInfo = endpoint<{ token: string; address_id: Id }, AddressRecord>(
  'api/address/addressinfo',
)

/** The default address. */
export const defaultAddress = endpoint<{ token: string }, AddressRecord>('api/address/defaults')

/**
 * Only the token is named in the type; the address fields come in through Form.
 */
export const addressAdd = endpoint<{ token: string } & Form>('api/address/add')

/**
 * The same open form as for adding, plus the id that picks the record to change.
 */
export const addressEdit = endpoint<{ token: string; address_id: Id } & Form>('api/address/edit')

/** Makes an address the default one. */
export const addressDefaultEdit = endpoint<{ token: string; address_id: Id }>(
  'api/address/editinfo',
)

export const addressDelete = endpoint<{ token: string; address_id: Id }>('api/address/delete')
