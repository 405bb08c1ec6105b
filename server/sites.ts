/**
 * Stand-ins for the outside pages that the client shows or opens: the retail-mall and education
 * sites of its two embedded web views, the help site whose article the help texts' links open,
 * and the office-management app's App Store page, each a
 * deployment setting of the client that points here when unset. Beside them the app's Android
 * download address on the API server, "api/share/erp/", which answers 404: the stand-in has no
 * package to hand out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

export const ERP_ANDROID_PATH = '/api/share/erp/'

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC',
'Microsoft YaHei',sans-serif;background:#f5f6f8;color:#1f2329}
header{background:#1677ff;color:#fff;padding:28px 20px;font-size:20px;font-weight:600}
main{max-width:540px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:20px;margin-bottom:12px;line-height:1.7}
.muted{color:#8a8f99;font-size:14px}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${STYLE}</style></head><body><header>${title}</header><main>${body}</main></body></html>`
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The mall is opened with the member's token in its address: no link may pass it on.
      .header('referrer-policy', 'no-referrer')
      .send(html)
  )
}

export function mountSites(app: FastifyInstance): void {
  // Whether a token came along is all the page tells; the token itself is never shown.
  app.get<{ Querystring: { token?: string } }>('/sites/mall/', (req, reply) => {
    const signedIn = typeof req.query.token === 'string' && req.query.token !== ''
    const who = signedIn
      ? '已通过青梭交易的会员凭证登录。'
      : '未带会员凭证：以访客身份浏览，登录青梭交易后再进入即可自动登录。'
    return send(
      reply,
      200,
      page(
        '零售商城',
        `<div class="card" data-signed-in="${signedIn}">${who}</div>` +
          '<div class="card muted">这是开发环境的演示页面，正式环境会打开配置的零售商城网站。</div>',
      ),
    )
  })

  app.get('/sites/edu/', (_req, reply) =>
    send(
      reply,
      200,
      page(
        '教育',
        '<div class="card">纺织行业在线课程、直播课堂与职业培训。</div>' +
          '<div class="card muted">这是开发环境的演示页面，正式环境会打开配置的教育网站。</div>',
      ),
    ),
  )

  app.get('/sites/help/', (_req, reply) =>
    send(
      reply,
      200,
      page(
        '帮助中心',
        '<div class="card">青梭交易的常见问题与使用帮助。</div>' +
          '<div class="card muted">这是开发环境的演示页面，正式环境会打开配置的帮助网站。</div>',
      ),
    ),
  )

  app.get('/sites/erp-ios/', (_req, reply) =>
    send(
      reply,
      200,
      page(
        '青梭管家',
        '<div class="card">青梭管家 iPhone 版的应用商店页面。</div>' +
          '<div class="card muted">这是开发环境的演示页面，正式环境会打开配置的应用商店地址。</div>',
      ),
    ),
  )

  // Registered ahead of the API router's catch-all, which would answer it as an unknown endpoint.
  app.get(ERP_ANDROID_PATH, (_req, reply) =>
    send(reply, 404, page('青梭管家', '<div class="card">暂无可下载的安装包，请稍后再试。</div>')),
  )
}
