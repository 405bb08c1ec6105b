/** Small helpers for the server's tests: form posts through inject, no port needed. */
import type { FastifyInstance } from 'fastify'
import type { ApiReply } from './router'

export function postForm(app: FastifyInstance, path: string, form: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
}

export async function call<T = unknown>(
  app: FastifyInstance,
  path: string,
  form: Record<string, string> = {},
): Promise<ApiReply<T>> {
  const res = await postForm(app, path, form)
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} from ${path}`)
  return res.json<ApiReply<T>>()
}
