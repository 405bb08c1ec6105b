/** What the public store home shows of a company (store id = the seller's member id). */
import type { Db } from '../db'
import { ApiError, NOT_FOUND } from '../router'
import { settlementOf } from '../settlement/settlement'
import { industryName, registryEntry, storeWithOwner } from './company'

/** The average of every star given to the store, one decimal; 5 before the first review. */
function rating(db: Db, storeMemberId: number): number {
  const row = db
    .prepare<[number], { avg: number | null }>(
      `SELECT AVG((desc_credit + service_credit + delivery_credit) / 3.0) AS avg
       FROM store_reviews WHERE store_member_id = ?`,
    )
    .get(storeMemberId)
  return row?.avg ? Math.round(row.avg * 10) / 10 : 5
}

export function storeHome(db: Db, id: number) {
  const found = storeWithOwner(db, id)
  if (!found) throw new ApiError(NOT_FOUND, '店铺不存在')
  const { store, owner } = found
  const certified = owner.member_auth === 1
  const registry = store.company_ccode ? registryEntry(db, store.company_ccode) : undefined
  return {
    store_id: id,
    company_name: owner.company_name ?? '',
    company_cateName: industryName(store.company_catid),
    company_area: store.area_info,
    company_evaluate: rating(db, id),
    company_introduce: store.company_introduce,
    // the platform checked these when it certified the company
    isVerCompany_ccode: certified && store.company_ccode ? 1 : 0,
    isVerCompany_idcard: certified ? 1 : 0,
    isVerCompany_phone: certified && store.company_faren_mobile ? 1 : 0,
    isVerEle_account: settlementOf(db, id).bind_inoutcard_status === 1 ? 1 : 0,
    company_ccode: store.company_ccode,
    company_faren: store.company_faren,
    register_address: registry?.address || store.company_address_detail,
    registered_capital: store.registered_capital,
    business_scope: registry?.scope ?? '',
    company_contacts: store.company_contacts,
    company_phone: store.company_phone,
    company_address_detail: store.company_address_detail,
  }
}
