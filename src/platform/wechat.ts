/** WeChat sign-in and sharing: there is no WeChat client in a browser. */

export type Unavailable = { ok: false; reason: 'unavailable'; message: string }

const unavailable: Unavailable = { ok: false, reason: 'unavailable', message: '当前环境不支持微信' }

export async function wechatLogin(): Promise<{ ok: true; unionid: string } | Unavailable> {
  return unavailable
}

export async function wechatShare(_opts: {
  scene: 'session' | 'timeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}): Promise<{ ok: true } | Unavailable> {
  return unavailable
}
