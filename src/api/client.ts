/**
 * The request client: where the API lives, form posts to it, and the central reply-code rules
 * that run after a screen's own handler (1001 signs the member out and opens the login screen,
 * 404 says the resource is gone). `app.post` and `app.newPost` are these two functions.
 */
import { ReplyCode, type ApiReply } from '@contract'
import { request, sendAhead, type FormValue, type HttpReply } from '@/platform/http'
import { navigateTo } from '@/platform/navigation'
import { appWork } from '@/platform/page-context'
import { showToast, toastText } from '@/platform/notices'
import { removeStorageSync } from '@/platform/storage'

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

const onWire = (req: ApiRequest) => ({
  url: req.url,
  method: 'POST' as const,
  data: req.data ?? {},
})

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

/**
 * Posts the request; the handler gets every HTTP reply before the central rules run.
 * `onFail` runs when no reply arrives, so a screen can lift its mask; nothing is shown.
 */
export function post<R>(
  req: ApiRequest<R>,
  handler?: ReplyHandler<R>,
  onFail?: FailureHandler,
): void {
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
}

/** The same call, awaited; the central rules run before the awaiting code resumes. */
export async function newPost<R>(req: ApiRequest<R>): Promise<ApiHttpReply<R>> {
  const reply = await send(req)
  showErro(reply)
  return reply
}

/**
 * The one way a screen reads a reply: a success hands its result (and body) to `then`; any other
 * reply toasts its message, or goes to `otherwise` when the screen answers it differently. The
 * central rules are not run here: `post` and `newPost` run them. True when it was a success.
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
  else toastText(body?.message)
  return false
}

/** Success, also when the code arrives as the text "100000", which some screens take too. */
export const okEvenAsText = <R>(body: ApiReply<R> | null | undefined): body is ApiReply<R> =>
  !!body && String(body.code) === String(ReplyCode.success)

/** The `otherwise` of `whenOk` for a reply whose refusal the screen does not show. */
export const quiet = (): void => undefined
