/**
 * WeChat sign-in and sharing: there is no WeChat client in a browser, so both answer
 * "unavailable". Tests put a driver in place of the WeChat client.
 */

export type Unavailable = { ok: false; reason: 'unavailable'; message: string }
/** The member backed out, or WeChat refused; the caller shows nothing. */
export type SignInFailed = { ok: false; reason: 'failed'; message: string }
export type WechatLoginResult = { ok: true; unionid: string } | Unavailable | SignInFailed

export interface WechatShare {
  scene: 'session' | 'timeline'
  /** No title at all for a chat share. */
  title?: string
  summary?: string
  href: string
  imageUrl?: string
}

export interface WechatDriver {
  /** Signs in and fetches the user profile: its union id. */
  login(): Promise<WechatLoginResult>
  /** A link share to a chat or the timeline. */
  share?(opts: WechatShare): Promise<{ ok: true } | Unavailable>
}

const unavailable: Unavailable = { ok: false, reason: 'unavailable', message: '当前环境不支持微信' }

let driver: WechatDriver | null = null

export function useWechatDriver(d: WechatDriver | null): void {
  driver = d
}

export async function wechatLogin(): Promise<WechatLoginResult> {
  return driver ? driver.login() : unavailable
}

export async function wechatShare(opts: WechatShare): Promise<{ ok: true } | Unavailable> {
  return driver?.share ? driver.share(opts) : unavailable
}
