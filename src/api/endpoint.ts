/**
 * Endpoints written once: a path with the types of its form and of its result. A definition
 * builds the request record that `app.post` and `app.newPost` take, so the screen's handler
 * still runs first and the central reply-code rules after it.
 */
import { app } from '@/common/common'
import type { FormValue, HttpReply } from '@/platform/http'
import { apiReply, ReplyCode, type ApiReply, type ApiRequest } from '@/types/api'

export type Form = Record<string, FormValue>

export interface Endpoint<F extends Form, R> {
  /** "api/<controller>/<action>", as the server names it. */
  readonly path: string
  /** The address on the API host. */
  readonly url: string
  /** The request record with `form` as its fields (the record itself, not a copy). */
  request(form: F): ApiRequest & { data: F }
  /** The reply body, typed once here; null when the reply is no API reply. */
  body(reply: HttpReply | null | undefined): ApiReply<R> | null
}

export function endpoint<F extends Form, R>(path: string): Endpoint<F, R> {
  const url = app.apiHost + path
  return {
    path,
    url,
    request: (form) => ({ url, data: form }),
    body: (reply) => apiReply<R>(reply),
  }
}

/** The result of a success; for any other reply its message as a toast, and undefined. */
export function resultOf<R>(
  ep: Pick<Endpoint<Form, R>, 'body'>,
  reply: HttpReply | null | undefined,
): R | undefined {
  const body = ep.body(reply)
  if (body?.code === ReplyCode.success) return body.result
  app.msg(body?.message)
  return undefined
}
