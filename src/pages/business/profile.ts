/** Loading a company's own store profile, as the profile view and its editor both do. */
import { memberInfo } from '@/api/member'
import { sellerInfo } from '@/api/seller'
import { app } from '@/common/common'
import { whenOk } from '@/api/client'
import type { SellerRecord } from '@/types/business'
import type { UserInfo } from '@/types/login'
import type { Query } from '@/platform/routes'

/** A query number as the profile request sends it; empty when the query has none. */
export function queryNumber(v: string | undefined): number | '' {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : ''
}

export interface ProfileLoad {
  /** The profile, or null after a refused or missing reply (its message already toasted). */
  record: SellerRecord | null
}

/**
 * The member details first (for the member id), then the profile. `strict`: a refused member
 * request stops there, as the editor does; the view asks for the profile anyway.
 */
export async function loadProfile(query: Query, strict: boolean): Promise<SellerRecord | null> {
  const profileReq = sellerInfo.asMember({
    type: queryNumber(query.type),
    store_id: queryNumber(query.store_id),
    member_id: '' as number | string,
  })
  try {
    const member = await app.newPost(memberInfo.asMember({}))
    const known = whenOk<UserInfo | null>(
      member,
      (r) => (profileReq.data.member_id = r?.member_id ?? ''),
      (body) => strict && app.msg(body?.message),
    )
    if (!known && strict) return null
    let record = null as SellerRecord | null
    whenOk<SellerRecord | null>(
      await app.newPost(profileReq),
      (r, body) => (r && typeof r === 'object' ? (record = r) : app.msg(body.message)),
      (body) => app.msg(body?.message),
    )
    return record
  } catch {
    return null
  }
}
