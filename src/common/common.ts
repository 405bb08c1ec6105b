/**
 * `app`: the one service object of the client — settings, server calls with the central
 * reply-code rules, toasts, login-state accessors, navigation shortcuts and small utilities.
 * It keeps no state of its own: the login state is read from the device store on every call.
 */
import { request } from '@/platform/http'
import { toastText } from '@/platform/notices'
import {
  clearStorageSync,
  getStorage as readStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import {
  apiHost,
  goLogin,
  isSuccessCode,
  newPost,
  post,
  showErro,
  type ApiRequest,
} from '@/api/client'
import {
  getCookie,
  getPersonalEdit,
  getSellEdit,
  getToken,
  getUser,
  getUserAuth,
  getUserType,
  isLogin,
  setToken,
  setUser,
  BANK_COPY_KEYS,
} from './session'
import {
  goCash,
  goCrjaccount,
  goelecHxAccount,
  goRecharge,
  navTo,
  redirect,
  validAuth,
} from './gate'
import { aiSearchPinYing, aiSearch, search } from './voice-search'

export const unit: Record<string, string> = {
  kg: '千克',
  ton: '吨',
  metre: '米',
  pack: '包',
  piece: '件',
  batch: '批',
  tai: '台',
  ge: '个',
}

/** Codes that some endpoints store for a unit of the table: the group-buy and competitive-buy
 * forms send 吨 as "t". Stored records keep them; they read as the table's unit. */
const UNIT_ALIASES: Record<string, string> = { t: 'ton' }

/** The table's code of a stored unit code ("t" gives "ton"), or nothing for a code not in it. */
export function unitKey(code: string | null | undefined): string | undefined {
  if (!code) return undefined
  // Only own entries: a code such as "constructor" is no unit.
  const key = Object.hasOwn(UNIT_ALIASES, code) ? UNIT_ALIASES[code] : code
  return Object.hasOwn(unit, key) ? key : undefined
}

/** The code of a unit name of the unit table ("米" gives "metre"). */
export function unitCode(name: string): string | undefined {
  return Object.entries(unit).find(([, n]) => n === name)?.[0]
}

/** A stored record, or the JSON text of one, that carries a login token. */
function holdsToken(value: unknown): boolean {
  let v = value
  if (typeof v === 'string' && v.startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      return false
    }
  }
  return typeof v === 'object' && v !== null && typeof (v as { token?: unknown }).token === 'string'
}

export const app = {
  apiHost,
  apiUploadHost: apiHost,
  unit,

  post,
  newPost,
  showErro,
  msg: toastText,

  getToken,
  setToken,
  isLogin,
  getCookie,
  /**
   * Ends the login state on this device for good: the token, and every stored copy of an
   * account with its token (the accounts of the last login, the chosen one, its details), so
   * that the account choice cannot sign anyone back in on a shared phone. The copies of
   * receiving-account forms go too: they belong to that company.
   */
  logOut(): void {
    for (const key of ['token', 'login', 'user', 'UserInfo', 'uc_token', ...BANK_COPY_KEYS]) {
      removeStorageSync(key)
    }
    for (const key of getStorageInfoSync().keys) {
      if (holdsToken(getStorageSync(key))) removeStorageSync(key)
    }
    void app.goHome()
  },

  setUser,
  getUser,
  getUserType,
  getUserAuth,
  getSellEdit,
  getPersonalEdit,

  getStorage(key: string, found: (r: { data: unknown }) => void, failed?: () => void): void {
    readStorage(key).then(found, () => failed?.())
  },
  setOpenid: (v: string) => void setStorageSync('openid', v),
  getOpenid: () => getStorageSync<string>('openid'),
  setLoginCode: (v: string) => void setStorageSync('loginCode', v),
  getLoginCode: () => getStorageSync<string>('loginCode'),
  clearStorage(): void {
    clearStorageSync()
    void app.goHome()
  },

  /** The name of a unit code; with `among`, only for those of the table's codes. */
  getUnit(code: string | null | undefined, among?: readonly string[]): string | undefined {
    const key = unitKey(code)
    return key && (!among || among.includes(key)) ? unit[key] : undefined
  },

  goHome: () => reLaunch('pages/home/index'),
  goLogin,
  goRegister: () => navigateTo('pages/login/scode'),
  goCart: () => switchTab('pages/cart/index'),
  goUcenter: () => switchTab('pages/user/index'),
  goBack: () => navigateBack(1),

  validAuth,
  goRecharge,
  goelecHxAccount,
  goCash,
  goCrjaccount,
  redirect,
  navTo,
  search,
  aiSearchPinYing,
  aiSearch,

  /** A GET whose body reports success in `error`; nothing calls it. */
  get(req: ApiRequest & { success?: (body: unknown) => void }): void {
    request({ url: req.url, method: 'GET', data: req.data }).then(
      (reply) => {
        const body = reply.data as { error?: unknown } | null
        if (body && typeof body === 'object' && isSuccessCode(body.error)) {
          req.success?.(body)
          showErro(reply)
        } else toastText('error')
      },
      () => undefined,
    )
  },

  json_add<T>(a: T[] | null | undefined, b: T[] | null | undefined): T[] | null | undefined {
    if (!a || a.length === 0) return b
    if (!b || b.length === 0) return a
    return [...(JSON.parse(JSON.stringify(a)) as T[]), ...(JSON.parse(JSON.stringify(b)) as T[])]
  },

  getByteLen(text: string | null | undefined): number | undefined {
    if (!text) return undefined
    let n = 0
    for (const ch of text) n += ch.codePointAt(0)! > 0xff ? 2 : 1
    return n
  },

  deepClone<T>(value: T): T {
    if (value === null || value === undefined || typeof value !== 'object') return value
    if (value instanceof RegExp) return value
    if (Array.isArray(value)) return value.map((v: unknown) => app.deepClone(v)) as T
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = app.deepClone(v)
    return out as T
  },

  isWeixin(): boolean {
    return (globalThis.navigator?.userAgent ?? '').toLowerCase().includes('micromessenger')
  },

  /** Prepares server HTML for a rich-text view (it is still sanitised when shown). */
  html(text: string | null | undefined): string {
    if (!text) return ''
    return text
      .replace(/(<[^>]*?\s)style=/i, '$1xstyle=')
      .replace(/<img/gi, '<img style="max-width:100%;height:auto;"')
      .replace(/&hellip;/g, '')
      .replace(/\s?class="brush:html;toolbar:false"/, '')
      .replace(
        /<pre/gi,
        '<pre style="border:1px solid #eee;padding:10px;max-height:300px;overflow:auto;"',
      )
      .replace(/<pre/gi, '<div')
      .replace(/<\/pre>/i, '</div>')
      .replace(/\n/g, '<br/>')
      .replace(/<iframe[\s\S]*?(<\/iframe>|\/>)/i, '<div style="display:none"></div>')
      .replace(/<section/i, '<div')
      .replace(/<\/section>/i, '</div>')
  },
}

export type App = typeof app
