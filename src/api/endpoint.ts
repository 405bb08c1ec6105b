/**
 * How an endpoint is defined: its path, written once, with the form it takes (`F`) and the
 * result of a success (`R`). `request(form)` yields the record `app.post` and `app.newPost` take.
 */
import type { FormValue } from '@/platform/http'
import { apiHost, asMemberRecord, type ApiRequest } from './client'

export type Form = Record<string, FormValue>

/** A request record whose form keeps the exact type the screen filled it with. */
export type Request<D extends Form, R> = ApiRequest<R> & { url: string; data: D }

export interface Endpoint<F extends Form, R> {
  /** "api/<controller>/<action>", spelled as the server's paths spell it. */
  readonly path: string
  /** The full address, for uploads and pages that take an address rather than a record. */
  readonly url: string
  /**
   * The request record with `form` as its data (the record keeps `form` itself, so a screen may
   * fill it later); `query` goes into the address, for endpoints that read it from there.
   */
  request<D extends F>(form: D, query?: Record<string, string | number>): Request<D, R>
  /**
   * The same record sent as the logged-in member: `token` is the stored one (or '' when logged
   * out), filled in again at every send; the rest of `form` is the screen's, kept as given.
   */
  asMember<D extends Omit<F, 'token'>>(
    form: D,
    query?: Record<string, string | number>,
  ): Request<D & { token: string }, R>
}

export function endpoint<F extends Form = Record<never, never>, R = unknown>(
  path: string,
): Endpoint<F, R> {
  const url = apiHost + path
  const request = <D extends Form>(form: D, query?: Record<string, string | number>) => ({
    url: query ? `${url}?${new URLSearchParams(stringify(query))}` : url,
    data: form,
  })
  return {
    path,
    url,
    request,
    asMember: (form, query) =>
      asMemberRecord(request(form as typeof form & { token: string }, query)),
  }
}

const stringify = (q: Record<string, string | number>): Record<string, string> =>
  Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
