/** A company's own record: its certification data and state. */
import type { SellerRecord } from '@/types/business'
import { endpoint } from './endpoint'

/** `type` 1: the member's own company record, with its certification `status`. */
export const companyRecord = endpoint<{ token: string; type: 1 }, SellerRecord>(
  'api/seller/getinfo',
)
