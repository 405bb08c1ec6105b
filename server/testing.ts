/** Small helpers for the server's tests: form posts through inject, no port needed. */
import type { FastifyInstance } from 'fastify'
import type { ApiReply } from '../contract'
import { issueToken } from './member/auth'
import { now } from './times'
import { memberIdOf } from './seeding'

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

/** A fresh token of a seeded account, named by phone number and account name. */
export const tokenOf = (app: FastifyInstance, [mobile, name]: readonly [string, string]): string =>
  issueToken(app.db, memberIdOf(app.db, mobile, name))

/** A picture as if uploaded by nobody in particular; answers the path the forms send. */
export function uploaded(app: FastifyInstance, name: string): string {
  app.db
    .prepare(
      `INSERT INTO uploads (name, kind, mime, size, data, member_id, created_at)
       VALUES (?, 'common', 'image/png', 1, x'00', NULL, ?)`,
    )
    .run(name, now())
  return `/uploads/files/${name}`
}

export interface Part {
  field: string
  value: string | Buffer
  filename?: string
  type?: string
}

/** A multipart body as a phone browser sends it. */
export function multipart(parts: Part[]) {
  const boundary = '----qs' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.field}"; filename="${p.filename}"`
      : `form-data; name="${p.field}"`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${
      p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''
    }\r\n`
    chunks.push(Buffer.from(head), Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}
