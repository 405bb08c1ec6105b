/**
 * `app`: the one service object of the client — settings, server calls with the central
 * reply-code rules, toasts, login-state accessors, navigation shortcuts and small utilities.
 * It keeps no state of its own: the login state is read from the device store on every call.
 */
import { request, type HttpReply } from '@/platform/http'
import { showToast } from '@/platform/notices'
import {
  clearStorageSync,
  getStorage as readStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { appWork } from '@/platform/page-context'
import type { ToastIcon } from '@/platform/notices'
import { apiReply, ReplyCode, type ApiRequest } from '@/types/api'
import type { MemberAccount } from '@/types/member'
import {
  goCash,
  goCrjaccount,
  goelecHxAccount,
  goRecharge,
  navTo,
  redirect,
  validAuth,
} from './gate'
import { aiSearch, aiSearchPinYing, search } from './voice-search'

/** The directory the client is served from: the stand-in server serves both. */
function servedFrom(): string {
  const loc = globalThis.location
  if (loc && /^https?:$/.test(loc.protocol)) return new URL('./', loc.href.split('#')[0]).href
  return 'http://localhost/'
}

const apiHost: string = import.meta.env.VITE_API_HOST || servedFrom()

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

export type ReplyHandler = (reply: HttpReply) => void
export type FailureHandler = (error: unknown) => void

function send(req: ApiRequest): Promise<HttpReply> {
  return request({ url: req.url, method: 'POST', data: req.data ?? {} })
}

// Several 1001 replies at once open one login screen: one redirect is pending at a time.
let loginPending = false

function msg(
  text?: string | number | null,
  duration = 1500,
  mask = false,
  icon: ToastIcon = 'none',
) {
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}

function showErro(reply?: HttpReply | null): void {
  const body = apiReply(reply)
  if (!body) return
  if (body.code === ReplyCode.loginExpired) {
    removeStorageSync('token')
    if (!loginPending) {
      loginPending = true
      // The app's own rule, not the screen's: the login screen opens whichever page is on top.
      setTimeout(
        appWork(() => void app.goLogin().finally(() => (loginPending = false))),
        2000,
      )
    }
  } else if (body.code === ReplyCode.notFound) {
    showToast({ title: '很抱歉，资源未找到!', duration: 1000, icon: 'none' })
  }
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

function getUser(): MemberAccount | '' {
  return getStorageSync<MemberAccount>('user')
}

function field<K extends keyof MemberAccount>(k: K): MemberAccount[K] | undefined {
  const u = getUser()
  return u ? u[k] : undefined
}

export const app = {
  apiHost,
  apiUploadHost: apiHost,
  unit,

  /**
   * Posts the request; the handler gets every HTTP reply before the central rules run.
   * `onFail` runs when no reply arrives, so a screen can lift its mask; nothing is shown.
   */
  post(req: ApiRequest, handler?: ReplyHandler, onFail?: FailureHandler): void {
    send(req).then(
      (reply) => {
        try {
          handler?.(reply)
        } finally {
          const body = apiReply(reply)
          if (body?.code !== ReplyCode.success) {
            if (body?.code === ReplyCode.loginExpired) {
              showToast({ title: '登录失效，请重新登录', duration: 1000, icon: 'none' })
            }
            setTimeout(() => showErro(reply), 1000)
          }
        }
      },
      (e: unknown) => onFail?.(e),
    )
  },

  /** The same call, awaited; the central rules run before the awaiting code resumes. */
  async newPost(req: ApiRequest): Promise<HttpReply> {
    const reply = await send(req)
    showErro(reply)
    return reply
  },

  showErro,
  msg,

  getToken(): string | undefined {
    const t = getStorageSync<string>('token')
    return t ? t : app.getCookie('token')
  },
  setToken(token: string): void {
    setStorageSync('token', token)
  },
  isLogin(): boolean {
    const t = app.getToken()
    return t !== undefined && t !== null && t !== ''
  },
  getCookie(_name: string): string | undefined {
    return undefined
  },
  /**
   * Ends the login state on this device for good: the token, and every stored copy of an
   * account with its token (the accounts of the last login, the chosen one, its details), so
   * that the account choice cannot sign anyone back in on a shared phone.
   */
  logOut(): void {
    for (const key of ['token', 'login', 'user', 'UserInfo', 'uc_token']) removeStorageSync(key)
    for (const key of getStorageInfoSync().keys) {
      if (holdsToken(getStorageSync(key))) removeStorageSync(key)
    }
    void app.goHome()
  },

  setUser(record: MemberAccount): void {
    setStorageSync('user', record)
  },
  getUser,
  getUserType: () => field('member_type'),
  getUserAuth: () => field('member_auth'),
  getSellEdit(): number | false {
    const seller = field('seller')
    return seller ? (seller.edittime ?? 0) : false
  },
  /** Without a personal record (no member, or a company record) there is no edit time. */
  getPersonalEdit(): number | undefined {
    return field('personal')?.edittime
  },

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

  getUnit(code: string | null | undefined): string | undefined {
    return code ? unit[code] : undefined
  },

  goHome: () => reLaunch('pages/home/index'),
  goLogin: () => navigateTo('pages/login/login'),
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
        if (body && typeof body === 'object' && body.error === ReplyCode.success) {
          req.success?.(body)
          showErro(reply)
        } else msg('error')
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
