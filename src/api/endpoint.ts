/**
 * Typed endpoint definitions: each names its path once, with the form it takes and the result a
 * success carries. A definition makes the request record that `app.post` and `app.newPost` take,
 * so the screen's handler still runs before the central reply rules.
 */
import { app } from '@/common/common'
import type { FormValue } from '@/platform/http'
import { apiReply, ReplyCode, type ApiRequest, type HttpReply } from '@/types/api'

export type Form = Record<string, FormValue>

export interface Endpoint<F extends Form, R> {
  /** "api/<controller>/<action>", as the server's paths spell it. */
  readonly path: string
  /** A request record with this form; fill its `data` and send it as any other. */
  request(form: F): ApiRequest & { data: F }
  /** Never set: it only carries the type of a success's result. */
  readonly result?: R
}

export function endpoint<F extends Form, R>(path: string): Endpoint<F, R> {
  return { path, request: (form) => ({ url: app.apiHost + path, data: form }) }
}

/**
 * The result of a successful reply; otherwise the reply's message is shown (nothing when it has
 * none, or when the body is no reply at all) and undefined comes back.
 */
export function successResult<R>(
  _endpoint: Pick<Endpoint<Form, R>, 'path' | 'result'>,
  reply: HttpReply | null | undefined,
): R | undefined {
  const body = apiReply<R>(reply)
  if (body?.code === ReplyCode.success) return body.result
  app.msg(body?.message)
  return undefined
}
