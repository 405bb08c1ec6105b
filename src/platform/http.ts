/**
 * HTTP for the screens: form posts, uploads and downloads with the app-wide time-outs.
 * Every HTTP reply resolves, whatever its status; only a transport failure or a time-out rejects.
 * There are no retries.
 */
import { timeouts } from '@/page-registry'
import { resumer } from './page-context'

export type FormValue = string | number | boolean | null | undefined
export type FormData_ = Record<string, FormValue>

export interface HttpReply<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON when the body parses, else the text. */
  data: T
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: FormData_
  header?: Record<string, string>
  timeout?: number
}

export interface UploadRequest {
  url: string
  /** The file field's name on the form. */
  name: string
  file: Blob
  fileName?: string
  formData?: FormData_
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  /** An object URL of the downloaded content, for opening or previewing it. */
  tempFilePath: string
  blob: Blob
}

/** What goes over the wire; tests replace it with scripted replies. */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | globalThis.FormData
  signal: AbortSignal
}

export interface TransportReply {
  status: number
  headers: Record<string, string>
  body: Blob
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

async function fromResponse(res: Response): Promise<TransportReply> {
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { status: res.status, headers, body: await res.blob() }
}

const fetchTransport: Transport = async (req) =>
  fromResponse(
    await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: req.signal,
    }),
  )

let transport: Transport = fetchTransport

export function useTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function encodeForm(data: FormData_ | undefined): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    params.append(k, String(v))
  }
  return params.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The address as it goes on the wire. Parsing an address drops the blanks at its end, and two
 * of the server's paths end in one: trailing blanks go out percent-encoded, so the server gets
 * the path as written.
 */
function wireUrl(url: string): string {
  return url.replace(/ +$/, (blanks) => '%20'.repeat(blanks.length))
}

function send(req: Omit<TransportRequest, 'signal'>, timeout: number): Promise<TransportReply> {
  return exchange((signal) => transport({ ...req, url: wireUrl(req.url), signal }), timeout)
}

/** One exchange under the time-out: a failure of the line becomes a TransportError. */
async function exchange(
  run: (signal: AbortSignal) => Promise<TransportReply>,
  timeout: number,
): Promise<TransportReply> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject(new TransportError('request:fail timeout', 'timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([
      run(ctl.signal).catch((e: unknown) => {
        if (e instanceof TransportError) throw e
        throw new TransportError(
          `request:fail ${e instanceof Error ? e.message : String(e)}`,
          'network',
        )
      }),
      timedOut,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** The reply resumes the code awaiting it on behalf of the page that sent the request. */
async function forSender<T>(exchange: () => Promise<T>): Promise<T> {
  const resume = resumer()
  try {
    return await exchange()
  } finally {
    resume()
  }
}

/** Form posts already on the wire, by what they send, oldest first. */
const ahead = new Map<string, Promise<HttpReply>[]>()

const aheadKey = (req: HttpRequest) =>
  `${req.method ?? 'POST'} ${req.url}\n${encodeForm(req.data)}\n${JSON.stringify(req.header ?? {})}`

/**
 * Puts a request on the wire now, for the code that will ask for exactly it a little later (the
 * first screen's requests, while its chunk still loads): the next `request` of the same method,
 * address, form and headers takes this exchange instead of sending its own, so the server sees
 * one request either way.
 */
export function sendAhead(req: HttpRequest): void {
  const key = aheadKey(req)
  const sent = takeShellRequest(req) ?? formRequest(req)
  // A failure is the taker's to answer; nobody may be left with an unhandled rejection.
  sent.catch(() => undefined)
  ahead.set(key, [...(ahead.get(key) ?? []), sent])
}

/** A form post that index.html's shell script sent before the app's files had arrived. */
interface ShellRequest {
  url: string
  body: string
  reply: Promise<Response>
}

/**
 * The shell's exchange for exactly this request (a plain form post), taken over once: the
 * server has seen the request already.
 */
function takeShellRequest(req: HttpRequest): Promise<HttpReply> | undefined {
  const list = (globalThis as { qsShellRequests?: ShellRequest[] }).qsShellRequests
  if (!list || (req.method ?? 'POST') !== 'POST' || Object.keys(req.header ?? {}).length) return
  const body = encodeForm(req.data)
  const i = list.findIndex((r) => r.url === req.url && r.body === body)
  if (i < 0) return
  const [shell] = list.splice(i, 1)
  return exchange(
    async () => fromResponse(await shell.reply),
    req.timeout ?? timeouts.request,
  ).then(readReply)
}

function takeAhead<T>(req: HttpRequest): Promise<HttpReply<T>> | undefined {
  const key = aheadKey(req)
  const list = ahead.get(key)
  const exchange = list?.shift()
  if (list && !list.length) ahead.delete(key)
  return exchange as Promise<HttpReply<T>> | undefined
}

/** For tests: forget the requests sent ahead. */
export function dropAhead(): void {
  ahead.clear()
}

export function request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const sent = takeAhead<T>(req)
  return forSender(() => sent ?? formRequest<T>(req))
}

async function formRequest<T>(req: HttpRequest): Promise<HttpReply<T>> {
  const method = req.method ?? 'POST'
  const form = encodeForm(req.data)
  let url = req.url
  let body: string | undefined
  const headers: Record<string, string> = { ...req.header }
  if (method === 'GET') {
    if (form) url += (url.includes('?') ? '&' : '?') + form
  } else {
    headers['content-type'] ??= 'application/x-www-form-urlencoded'
    body = form
  }
  return readReply<T>(await send({ url, method, headers, body }, req.timeout ?? timeouts.request))
}

async function readReply<T>(res: TransportReply): Promise<HttpReply<T>> {
  return {
    statusCode: res.status,
    header: res.headers,
    data: parseBody(await res.body.text()) as T,
  }
}

export function uploadFile<T = unknown>(req: UploadRequest): Promise<HttpReply<T>> {
  return forSender(() => uploadRequest<T>(req))
}

async function uploadRequest<T>(req: UploadRequest): Promise<HttpReply<T>> {
  const fd = new globalThis.FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) {
    if (v !== undefined && v !== null) fd.append(k, String(v))
  }
  fd.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
  const res = await send(
    { url: req.url, method: 'POST', headers: {}, body: fd },
    req.timeout ?? timeouts.uploadFile,
  )
  return {
    statusCode: res.status,
    header: res.headers,
    data: parseBody(await res.body.text()) as T,
  }
}

export function downloadFile(url: string, timeout = timeouts.downloadFile): Promise<DownloadReply> {
  return forSender(async () => {
    const res = await send({ url, method: 'GET', headers: {} }, timeout)
    return { statusCode: res.status, blob: res.body, tempFilePath: URL.createObjectURL(res.body) }
  })
}
