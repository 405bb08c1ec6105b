/**
 * The request client: where the API lives, form posts to it, and the central reply rules that
 * run after a screen's own handler (1001 signs the member out and opens the login screen, 404
 * says the resource is gone, no reply or a reply that is not the API's says the network failed).
 * `app.post` and `app.newPost` are these two functions.
 */
import { ReplyCode, type ApiReply } from '@contract'
import { request, sendAhead, type FormValue, type HttpReply } from '@/platform/http'
import { navigateTo } from '@/platform/navigation'
import { appWork } from '@/platform/page-context'
import { notices, showToast, toastText } from '@/platform/notices'
import { getStorageSync, removeStorageSync } from '@/platform/storage'

/** The directory the client is served from: the stand-in server serves both. */
function servedFrom(): string {
  const loc = globalThis.location
  if (loc && /^https?:$/.test(loc.protocol)) return new URL('./', loc.href.split('#')[0]).href
  return 'http://localhost/'
}

export const apiHost: string = import.meta.env.VITE_API_HOST || servedFrom()

declare const resultType: unique symbol

/** The request record a screen keeps per endpoint; `R` is the result of a success. */
export interface ApiRequest<R = unknown> {
  /** apiHost followed by "api/<controller>/<action>". */
  url: string
  /** Form fields by the server's names; structured values are JSON text. */
  data?: Record<string, FormValue>
  /** Never set: carries the result type from the endpoint to the reply. */
  readonly [resultType]?: R
}

/** An HTTP reply to a request whose success carries an `R`. */
export type ApiHttpReply<R = unknown> = HttpReply & { readonly [resultType]?: R }

export type ReplyHandler<R = unknown> = (reply: ApiHttpReply<R>) => void
export type FailureHandler = (error: unknown) => void

/** The body of a reply when it is an ApiReply, else null (an HTML error page, a text). */
export function apiReply<T = unknown>(
  reply: ApiHttpReply<T> | HttpReply | undefined | null,
): ApiReply<T> | null {
  const d = reply?.data
  return d && typeof d === 'object' && 'code' in d ? (d as ApiReply<T>) : null
}

export const goLogin = () => navigateTo('pages/login/login')

/** The stored login token, or '' when logged out: what a member's request sends as `token`. */
export const memberToken = (): string => getStorageSync<string>('token') || ''

// The records whose `token` is the member's: filled again as each is sent.
const memberRecords = new WeakSet<ApiRequest>()

/** Marks a record as the member's: its `token` is the stored one at every send. */
export function asMemberRecord<Q extends ApiRequest>(req: Q): Q {
  memberRecords.add(req)
  if (req.data) req.data.token = memberToken()
  return req
}

const onWire = (req: ApiRequest) => {
  if (memberRecords.has(req) && req.data) req.data.token = memberToken()
  return { url: req.url, method: 'POST' as const, data: req.data ?? {} }
}

function send<R>(req: ApiRequest<R>): Promise<ApiHttpReply<R>> {
  return request(onWire(req))
}

/** Sends now what `app.post(req)` or `app.newPost(req)` will send soon; that call takes the reply. */
export function postAhead(req: ApiRequest): void {
  sendAhead(onWire(req))
}

// Several 1001 replies at once open one login screen: one redirect is pending at a time.
let loginPending = false

/** The central rules for a reply that is not a success. */
export function showErro(reply?: HttpReply | null): void {
  const body = apiReply(reply)
  if (!body) return
  if (body.code === ReplyCode.loginExpired) {
    removeStorageSync('token')
    if (!loginPending) {
      loginPending = true
      // The app's own rule, not the screen's: the login screen opens whichever page is on top.
      setTimeout(
        appWork(() => void goLogin().finally(() => (loginPending = false))),
        2000,
      )
    }
  } else if (body.code === ReplyCode.notFound) {
    showToast({ title: '很抱歉，资源未找到!', duration: 1000, icon: 'none' })
  }
}

/** What the member is told when no reply comes, or one that is not the API's, or a refusal without words. */
export const NETWORK_TROUBLE = '网络异常，请稍后重试'

// The failures whose screen told the member itself: the error, the reply or its body.
const toldByScreen = new WeakSet<object>()

/**
 * Said by a screen's failure handling (`onFail`, the `catch` around `newPost`, a reply handler
 * or `otherwise`) that showed its own message for this failure, with what it was given: the
 * error, the reply or the reply's body. The client then tells the member nothing more.
 */
export function toldMember(failure: unknown): void {
  if (failure && typeof failure === 'object') toldByScreen.add(failure)
}

const told = (failure: unknown): boolean =>
  !!failure &&
  typeof failure === 'object' &&
  (toldByScreen.has(failure) || toldByScreen.has((failure as Partial<HttpReply>).data as object))

/** The newest toast, to tell later whether another has been shown since. */
const latestToast = (): object | null => notices.toasts.at(-1) ?? null

/**
 * Tells the member the network failed, once the screen's own failure handling (run first, in
 * the same task or the microtasks after it) has lifted its mask, unless the screen told them:
 * with `toldMember`, or with a toast or dialog of its own meanwhile, which this would cover. The
 * message on screen already is not shown again (several requests failing together give one).
 */
function tellTrouble(failure: unknown, lastToast: object | null): void {
  setTimeout(
    appWork(() => {
      const screenSpoke = latestToast() !== lastToast || notices.modal
      if (told(failure) || screenSpoke || notices.toast?.title === NETWORK_TROUBLE) return
      toastText(NETWORK_TROUBLE)
    }),
    0,
  )
}

/** A refusal's message, or the network text for one that carries none (1001 and 404 have their own). */
export function refusalText(body: ApiReply | null | undefined): string {
  if (!body) return ''
  if (body.message) return String(body.message)
  const ownWords = [ReplyCode.loginExpired, ReplyCode.notFound].map(String)
  return ownWords.includes(String(body.code)) ? '' : NETWORK_TROUBLE
}

/**
 * Posts the request; the handler gets every HTTP reply before the central rules run.
 * `onFail` runs when no reply arrives, so a screen can lift its mask and give back its buttons;
 * the client then tells the member, unless `onFail` said `toldMember(error)`.
 */
export function post<R>(
  req: ApiRequest<R>,
  handler?: ReplyHandler<R>,
  onFail?: FailureHandler,
): void {
  send(req).then(
    (reply) => {
      const lastToast = latestToast()
      try {
        handler?.(reply)
      } finally {
        const body = apiReply(reply)
        if (!body) tellTrouble(reply, lastToast)
        if (body && body.code !== ReplyCode.success) {
          if (body?.code === ReplyCode.loginExpired) {
            showToast({ title: '登录失效，请重新登录', duration: 1000, icon: 'none' })
          }
          setTimeout(() => showErro(reply), 1000)
        }
      }
    },
    (e: unknown) => {
      const lastToast = latestToast()
      try {
        onFail?.(e)
      } finally {
        tellTrouble(e, lastToast)
      }
    },
  )
}

/**
 * The same call, awaited; it rejects when no reply comes. The code rules run before the awaiting
 * code resumes; the network message after it has handled the reply or the rejection.
 */
export async function newPost<R>(req: ApiRequest<R>): Promise<ApiHttpReply<R>> {
  let reply: ApiHttpReply<R>
  try {
    reply = await send(req)
  } catch (e) {
    tellTrouble(e, latestToast())
    throw e
  }
  if (!apiReply(reply)) tellTrouble(reply, latestToast())
  showErro(reply)
  return reply
}

/**
 * The one way a screen reads a reply: a success hands its result (and body) to `then`; any other
 * reply toasts its message (`refusalText`), or goes to `otherwise` when the screen answers it
 * differently. The central rules are not run here: `post` and `newPost` run them (a reply that
 * is not the API's is told there). True when it was a success.
 */
export function whenOk<R>(
  reply: ApiHttpReply<R> | HttpReply | null | undefined,
  then: (result: R, body: ApiReply<R>) => void,
  otherwise?: (body: ApiReply<R> | null) => void,
): boolean {
  const body = apiReply<R>(reply)
  if (body?.code === ReplyCode.success) {
    then(body.result, body)
    return true
  }
  if (otherwise) otherwise(body)
  else toastText(refusalText(body))
  return false
}

/**
 * The shape of an action's reply that speaks for itself: its message is toasted whatever the code
 * (a refusal's as `refusalText`), then a success hands its result to `then` and any other reply
 * goes to `otherwise`. True when it was a success.
 */
export function toastThen<R>(
  reply: ApiHttpReply<R> | HttpReply | null | undefined,
  then?: (result: R, body: ApiReply<R>) => void,
  otherwise?: (body: ApiReply<R> | null) => void,
): boolean {
  return whenOk(
    reply,
    (result, body) => {
      toastText(body.message)
      then?.(result, body)
    },
    (body) => {
      toastText(refusalText(body))
      otherwise?.(body)
    },
  )
}

/** Whether a code is the success code, for a body that carries it under another name. */
export const isSuccessCode = (code: unknown): boolean => code === ReplyCode.success

/** Success, also when the code arrives as the text "100000", which some screens take too. */
export const okEvenAsText = <R>(body: ApiReply<R> | null | undefined): body is ApiReply<R> =>
  !!body && String(body.code) === String(ReplyCode.success)

/** The `otherwise` of `whenOk` for a reply whose refusal the screen does not show. */
export const quiet = (): void => undefined
