/**
 * The payment page "api/pay/mobileOrder", opened in the phone's browser: it shows what is due
 * and lets the member pay it from the stand-in account, or cancel. It is signed in either by
 * the login token with `type` and `id` (as the app opens it) or by the ticket of a payment link.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { memberForToken } from '../member/auth'
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import {
  PayError,
  STAND_IN_CHANNEL,
  findDues,
  isPageType,
  payDues,
  ticketFor,
  total,
  unpaidPickups,
  type Due,
  type PageType,
} from './payments'

/**
 * Query and form fields merged; a field that was not sent is undefined.
 */
type Fields = Record<string, string | undefined>

/**
 * Who is paying and for what, as `signIn` settles it. The later steps work from this and not from
 * the raw fields.
 */
interface Signed {
  member: MemberRow
  /** The hidden fields that sign the page's own forms in again. */
  credential: { token: string } | { ticket: string }
  type: PageType
  /** null: a pick-up link that names no pick-up, so the page lists the member's own. */
  id: number | null
}

function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE member_id = ?').get(id)
}

/**
 * Fifteen digits at most stay below the largest integer a number holds exactly (9007199254740991).
 * '42' gives 42, while '', '-1' and '4x' give null.
 */
function wholeNumber(raw: string | undefined): number | null {
  return raw && /^\d{1,15}$/.test(raw) ? Number(raw) : null
}

/**
 * A ticket takes precedence when both a ticket and a token are sent. Failed sign-ins throw 401
 * before the other fields are judged, so a request with no token gets 401 even if its id is bad.
 */
function signIn(db: Db, f: Fields): Signed {
  if (f.ticket) {
    const t = ticketFor(db, f.ticket)
    const member = t && memberById(db, t.member_id)
    if (!t || !member) throw new PayError(401, '支付链接已失效，请在应用中重新发起支付')
    // A ticket fixes what it pays; only a pick-up link may name one of the member's pick-ups.
    const id = t.ref_id ?? wholeNumber(f.id)
    // The type comes from the ticket and not from the form; a `type` field sent along with a
    // ticket has no effect.
    return { member, credential: { ticket: f.ticket }, type: t.page_type, id }
  }
  const member = memberForToken(db, f.token)
  if (!member) throw new PayError(401, '登录已失效，请在应用中重新登录后再支付')
  const type = Number(f.type)
  const id = wholeNumber(f.id)
  // With a token the id is required, so a null id can reach `duesOf` by way of a ticket alone.
  if (!isPageType(type) || id === null) throw new PayError(400, '支付参数错误')
  return { member, credential: { token: f.token! }, type, id }
}

/**
 * Looks up afresh what is unpaid for the signed-in member. The member id goes into both look-ups,
 * and an empty pick-up list is answered with 409 instead of a page with nothing to pay.
 */
function duesOf(db: Db, s: Signed): Due[] {
  if (s.id !== null) return findDues(db, s.member.member_id, s.type, s.id)
  const open = unpaidPickups(db, s.member.member_id)
  if (open.length === 0) throw new PayError(409, '没有待支付的提货单')
  return open
}

/**
 * One pass over the text, so the & of an entity just written is not escaped again: '<b' becomes
 * '&lt;b'. Quotes are covered because `hidden` puts values inside attributes.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * Sits inside the page itself, as the policy set in `send` allows inline styles and no stylesheet
 * from elsewhere.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC',
'Microsoft YaHei',sans-serif;background:#f5f6f8;color:#1f2329}
header{background:#1677ff;color:#fff;padding:18px 20px;font-size:17px;font-weight:600}
main{max-width:540px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:20px;margin-bottom:12px}
.total{text-align:center}.total small{color:#8a8f99;font-size:14px}
.total b{display:block;font-size:34px;margin-top:6px;font-variant-numeric:tabular-nums}
.row{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-top:1px solid #f0f1f4;
font-size:14px}.row:first-child{border-top:0}.row span:first-child{color:#8a8f99}
button{width:100%;height:46px;border-radius:23px;border:0;font-size:16px;margin-top:12px}
.pay{background:#1677ff;color:#fff}.cancel{background:#fff;color:#5c6270;border:1px solid #e3e5e9}
.result{text-align:center;padding:40px 20px}.result h1{font-size:20px;margin:14px 0 8px}
.result p{color:#8a8f99;font-size:14px;margin:0}
.mark{width:56px;height:56px;border-radius:50%;margin:0 auto;display:flex;align-items:center;
justify-content:center;color:#fff;font-size:30px}.ok{background:#1677ff}.bad{background:#f5222d}
.quiet{background:#b8bcc4}`

/**
 * Escapes the title but inserts `body` as markup, so whoever builds a body must escape the texts
 * in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)} - 青梭交易</title><style>${STYLE}</style></head>
<body><header>青梭交易 · 收银台</header><main>${body}</main></body></html>`
}

function result(mark: 'ok' | 'bad' | 'quiet', title: string, text: string): string {
  const sign = { ok: '✓', bad: '!', quiet: '–' }[mark]
  return page(
    title,
    `<div class="card result" data-result="${mark}"><div class="mark ${mark}">${sign}</div>
<h1>${escape(title)}</h1><p>${escape(text)}</p></div>`,
  )
}

/**
 * Carries the credential, type and id into the form, since the server keeps nothing between
 * showing the page and receiving the post. The id is left out when null.
 */
function hidden(s: Signed, id: number | null): string {
  const fields: [string, string][] = Object.entries(s.credential)
  fields.push(['type', String(s.type)])
  if (id !== null) fields.push(['id', String(id)])
  return fields.map(([k, v]) => `<input type="hidden" name="${k}" value="${escape(v)}">`).join('')
}

/**
 * The relative action resolves beside the current address, so a page opened in either spelling
 * posts to '/api/pay/mobileOrder'. The amount on the button is for reading and is not posted.
 */
function payForm(s: Signed, id: number | null, amount: string): string {
  return `<form method="post" action="mobileOrder">${hidden(s, id)}
<button class="pay" name="action" value="pay">确认支付 ￥${escape(amount)}</button>
<button class="cancel" name="action" value="cancel">取消支付</button></form>`
}

function duePage(s: Signed, dues: Due[]): string {
  // `||` rather than `??`, so an empty company name also falls back to the member's name.
  const payer = s.member.company_name || s.member.member_name
  const rows = dues
    .map(
      (d) => `<div class="row" data-due="${d.kind}-${d.id}"><span>${escape(d.name)}<br>
<small>${escape(d.sn)}</small></span><span>￥${escape(d.amount)}</span></div>`,
    )
    .join('')
  // A pick-up link that names none lists each own pick-up with a form of its own.
  const forms =
    s.id === null
      ? dues
          .map(
            (d) =>
              `<div class="card"><div class="row"><span>${escape(d.sn)}</span><span>￥${escape(d.amount)}</span></div>${payForm(s, d.id, d.amount)}</div>`,
          )
          .join('')
      : `<div class="card">${payForm(s, s.id, total(dues))}</div>`
  // The headline adds up all the dues, even where each has its own form: pick-ups of 5.00 and 6.00
  // show 11.00 above buttons for 5.00 and 6.00.
  return page(
    '确认支付',
    `<div class="card total"><small>应付金额</small><b data-total>￥${escape(total(dues))}</b></div>
<div class="card"><div class="row"><span>付款方</span><span>${escape(payer)}</span></div>
<div class="row"><span>付款方式</span><span>${STAND_IN_CHANNEL}（演示，不产生真实扣款）</span></div>
${rows}</div>${forms}`,
  )
}

/**
 * Sends each page of this module, errors included, with the same headers. The policy blocks
 * scripts and images, keeps form posts on this origin and forbids framing, so markup that needs
 * more must change it here.
 */
function send(reply: FastifyReply, status: number, html: string) {
  // The address carries a login token or a ticket: keep it out of caches and referrers.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html)
}

function fieldsOf(req: FastifyRequest): Fields {
  const out: Fields = {}
  // The body comes second, so a posted field overrides one of the same name in the address.
  for (const src of [req.query, req.body]) {
    if (!src || typeof src !== 'object') continue
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      // A repeated field usually arrives as an array and is dropped here, which leaves it counted
      // as not sent.
      if (typeof v === 'string') out[k] = v
    }
  }
  return out
}

/**
 * Signs in and looks up the dues on each request, so a post pays what is due at that moment and
 * not what the page showed earlier.
 */
function handle(db: Db, req: FastifyRequest, reply: FastifyReply) {
  const f = fieldsOf(req)
  try {
    const s = signIn(db, f)
    const dues = duesOf(db, s)
    // Paying needs a POST: a GET with action=pay in its address just shows the page.
    if (req.method !== 'POST') return send(reply, 200, duePage(s, dues))
    if (f.action === 'cancel') {
      return send(reply, 200, result('quiet', '已取消支付', '订单仍待支付，可回到青梭交易稍后再付'))
    }
    if (f.action !== 'pay') throw new PayError(400, '支付参数错误')
    // Must come before the success page: a PayError thrown here goes to the catch below and is
    // shown as a refusal.
    payDues(db, s.member.member_id, dues, STAND_IN_CHANNEL)
    return send(
      reply,
      200,
      result('ok', '支付成功', `已支付 ￥${total(dues)}，请返回青梭交易查看订单状态`),
    )
  } catch (e) {
    // Only refusals meant for the member become an error page; other errors go on to Fastify's
    // error handling.
    if (!(e instanceof PayError)) throw e
    return send(reply, e.status, result('bad', '无法支付', e.message))
  }
}

/** Mounts the page ahead of the API router, which answers every other "api/…" address. */
export function mountPayPage(app: FastifyInstance): void {
  for (const url of ['/api/pay/mobileOrder', '/api/pay/mobileorder']) {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: (req, reply) => handle(app.db, req, reply),
    })
  }
}
