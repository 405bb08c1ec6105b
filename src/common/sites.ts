/**
 * Outside web addresses: the retail-mall and education sites of the two embedded web views and
 * the office-management app's download pages. Each is a deployment setting; unset, a page of the
 * stand-in server on the API host stands in for it, as for the static asset host. Beside them,
 * that app's own addresses on the phone.
 */
import { erpAndroidDownload } from '@/api/pages'
import { app } from './common'

export const sites = {
  mall: (): string => import.meta.env.VITE_MALL_SITE || app.apiHost + 'sites/mall/',
  education: (): string => import.meta.env.VITE_EDU_SITE || app.apiHost + 'sites/edu/',
  erpAppStore: (): string => import.meta.env.VITE_ERP_APP_STORE || app.apiHost + 'sites/erp-ios/',
  /** The operator's mobile help site; its article 268 is what links in help texts open. */
  help: (): string => import.meta.env.VITE_HELP_SITE || app.apiHost + 'sites/help/',
  /** The Android package is downloaded from the API server itself. */
  erpAndroid: (): string => erpAndroidDownload.url,
}

/** The web help article that every link in a help text or an agreement opens. */
export const helpArticleAddress = (): string => sites.help() + '#/pages/help/info?article_id=268'

/** The office-management app 青梭管家 as the phone knows it: its package and its deep links. */
export const erpApp = {
  androidPackage: 'com.qingsuo.erp',
  /** The delivery information of one record; its id is appended. */
  deliveryLink: 'manager://material/delivery/deliveryInfo?id=',
  /** The bare launch address: the app opens on its start screen. */
  startLink: 'manager://',
} as const

/**
 * The retail-mall address for a member: the site signs the member in by their `uc_token`. The
 * token is encoded, so no text in it can add fields or change the address; a site address that
 * already carries a query keeps it.
 */
export function mallAddress(site: string, ucToken?: unknown): string {
  const token = typeof ucToken === 'number' ? String(ucToken) : ucToken
  if (typeof token !== 'string' || !token) return site
  return site + (site.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}
