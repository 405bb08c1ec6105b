/** Scripted server replies for screen tests: one entry per endpoint path. */
import type { Transport, TransportRequest } from '@/platform/http'

export interface ScriptedHttp {
  /** HTTP status, default 200. */
  $status?: number
  /** A raw body (text); without it the record itself is sent as JSON. */
  $body?: string
  /** Milliseconds before the reply arrives (fake timers). */
  $delay?: number
  [field: string]: unknown
}

/** 'timeout': no reply ever comes; 'offline': the connection fails at once. */
export type Scripted = ScriptedHttp | 'timeout' | 'offline'
export type Script = Scripted | ((form: Record<string, string>, req: SentRequest) => Scripted)

export interface SentRequest {
  /** The endpoint path as sent, e.g. "api/Member/getinfo". */
  path: string
  method: string
  /** Decoded form fields. */
  form: Record<string, string>
  /** Multipart parts other than files, and the names of file parts. */
  files: string[]
  url: string
}

function pathOf(url: string): string {
  const u = new URL(url, 'http://localhost/')
  // as the server reads it: a path sent with a blank at its end keeps it
  return decodeURIComponent(u.pathname).replace(/^\/+/, '')
}

async function decode(req: TransportRequest): Promise<Pick<SentRequest, 'form' | 'files'>> {
  const form: Record<string, string> = {}
  const files: string[] = []
  if (typeof req.body === 'string') {
    for (const [k, v] of new URLSearchParams(req.body)) form[k] = v
  } else if (req.body) {
    for (const [k, v] of req.body.entries()) {
      if (typeof v === 'string') form[k] = v
      else files.push(k)
    }
  }
  const q = req.url.indexOf('?')
  if (q >= 0) for (const [k, v] of new URLSearchParams(req.url.slice(q + 1))) form[k] = v
  return { form, files }
}

export class FakeServer {
  readonly sent: SentRequest[] = []
  private scripts = new Map<string, Script>()

  constructor(scripts: Record<string, Script> = {}) {
    for (const [k, v] of Object.entries(scripts)) this.on(k, v)
  }

  /** Scripts an endpoint (path matched without case, as the server does). */
  on(path: string, script: Script): this {
    this.scripts.set(path.toLowerCase(), script)
    return this
  }

  /** The requests sent to one endpoint, oldest first. */
  requests(path?: string): SentRequest[] {
    return path ? this.sent.filter((r) => r.path.toLowerCase() === path.toLowerCase()) : this.sent
  }

  readonly transport: Transport = async (req) => {
    const { form, files } = await decode(req)
    const path = pathOf(req.url)
    const sent: SentRequest = { path, method: req.method, form, files, url: req.url }
    this.sent.push(sent)
    const script = this.scripts.get(path.toLowerCase())
    // An endpoint that no test scripted never answers: the request shows up in `sent`.
    const scripted =
      script === undefined ? 'timeout' : typeof script === 'function' ? script(form, sent) : script
    if (scripted === 'offline') throw new TypeError('Failed to fetch')
    return new Promise((resolve, reject) => {
      if (scripted === 'timeout') {
        req.signal.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        )
        return
      }
      const { $status, $body, $delay, ...json } = scripted
      const reply = () =>
        resolve({
          status: $status ?? 200,
          headers: { 'content-type': $body === undefined ? 'application/json' : 'text/html' },
          body: new Blob([$body ?? JSON.stringify(json)]),
        })
      if ($delay) setTimeout(reply, $delay)
      else reply()
    })
  }
}

/** Shorthands for the usual reply bodies. */
export const ok = (result: unknown = {}, message = ''): ScriptedHttp => ({
  code: 100000,
  message,
  result,
})
export const fail = (code: number, message = ''): ScriptedHttp => ({ code, message, result: {} })
