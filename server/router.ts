/**
 * The API conventions shared by every endpoint: POST /api/<controller>/<action> (matched
 * without regard to case), a form of texts in, HTTP 200 with { code, message, result } out.
 */
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { ReplyCode, type ApiReply } from '../contract'
import type { Db } from './db'
import { memberForToken, type MemberRow } from './member/auth'

export type { ApiReply }

export const SUCCESS = ReplyCode.success
export const LOGIN_EXPIRED = ReplyCode.loginExpired
export const NOT_FOUND = ReplyCode.notFound
/** The code of a failure that has no code of its own. */
export const FAILED = ReplyCode.failed

/** Form fields (and query parameters, which some addresses carry) as texts. */
export type Form = Record<string, string>

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

interface BaseContext {
  form: Form
  /** Files of a multipart request, in the order they came. */
  files: UploadedFile[]
  db: Db
  log: FastifyBaseLogger
  /** "http://host:port" as the caller reached the server, for addresses a reply hands out. */
  origin: string
  /** The caller's network address, for limits per client. */
  client: string
}
/** A public endpoint still learns who is calling when a valid token comes along. */
export interface PublicContext extends BaseContext {
  member: MemberRow | null
}
export interface MemberContext extends BaseContext {
  member: MemberRow
}

type Outcome = ApiReply | Promise<ApiReply>

/**
 * What an upload endpoint takes: one file, under `field`, read as it streams in and refused as
 * soon as it passes the caller's limit. The caller is known by a token sent before the file.
 */
export interface UploadRule {
  field: string
  /** The largest file this caller may send, in bytes. */
  maxBytes(member: MemberRow | null): number
  /** Runs before the file is read; throws an ApiError to refuse the caller. */
  admit?(ctx: { db: Db; member: MemberRow | null; client: string; form: Form }): void
}

export type Endpoint = (
  | { needsMember: false; handle: (ctx: PublicContext) => Outcome }
  | { needsMember: true; handle: (ctx: MemberContext) => Outcome }
) & { upload?: UploadRule }

/** An endpoint anyone may call. */
export function publicEndpoint(handle: (ctx: PublicContext) => Outcome): Endpoint {
  return { needsMember: false, handle }
}

/** An endpoint that answers 1001 unless the form's `token` belongs to a member. */
export function memberEndpoint(handle: (ctx: MemberContext) => Outcome): Endpoint {
  return { needsMember: true, handle }
}

/** An endpoint that takes one file of a multipart form, by the rule. */
export function uploadEndpoint(upload: UploadRule, endpoint: Endpoint): Endpoint {
  return { ...endpoint, upload }
}

const MB = 1024 * 1024

/** The refusal of a file over the limit, in whole megabytes. */
export function tooLarge(limit: number): ApiError {
  return new ApiError(FAILED, `文件过大，不能超过${Math.round(limit / MB)}MB`)
}

/** A controller's actions by the names the endpoint paths use. */
export type Controller = Record<string, Endpoint>

export function ok<T>(result: T, message = '操作成功'): ApiReply<T> {
  return { code: SUCCESS, message, result }
}

export function fail(code: number, message: string): ApiReply<null> {
  return { code, message, result: null }
}

/** Thrown anywhere below a handler to answer with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

// Validation helpers: each throws an ApiError whose message names the field.

export function requireText(form: Form, name: string): string {
  const v = form[name]?.trim()
  if (!v) throw new ApiError(FAILED, `参数错误：缺少 ${name}`)
  return v
}

export function optionalText(form: Form, name: string, fallback = ''): string {
  return form[name]?.trim() || fallback
}

/**
 * Refuses a text past `max` characters, never cuts it: the message names the field as the
 * member knows it (`label`), or by its form name.
 */
export function withinLength(text: string, max: number, name: string, label?: string): string {
  // code units first: never fewer than characters, and cheap on a long text
  if (text.length > max && [...text].length > max) {
    throw new ApiError(FAILED, label ? `${label}不能超过${max}个字` : `参数错误：${name} 过长`)
  }
  return text
}

/** A text field, trimmed, refused past `max` characters; empty when absent. */
export function textField(form: Form, name: string, max: number, label?: string): string {
  return withinLength(optionalText(form, name), max, name, label)
}

/** A sum of money in yuan as typed: whole cents, at most 9 digits before the point. */
const CENTS = /^\d{1,9}(\.\d{1,2})?$/

/**
 * Whether a text is an amount of money a member may be asked for: a plain decimal of at most
 * two places, above 0, so that no amount below a cent is stored or charged.
 */
export const isAmount = (v: string): boolean => CENTS.test(v) && !/^[0.]+$/.test(v)

/** An amount, trimmed, as isAmount takes it; refused with `label` in the message otherwise. */
export function amountText(raw: unknown, label: string): string {
  const v = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (v === '') throw new ApiError(FAILED, `${label}不能为空`)
  if (!isAmount(v)) throw new ApiError(FAILED, `${label}须为大于0的金额，最多两位小数`)
  return v
}

/** The form's amount field `name`, as amountText checks it. */
export const amountField = (form: Form, name: string, label: string): string =>
  amountText(form[name], label)

interface IntRange {
  min?: number
  max?: number
}

function toInt(name: string, raw: string, { min, max }: IntRange): number {
  if (!/^-?\d{1,15}$/.test(raw)) throw new ApiError(FAILED, `参数错误：${name} 须为整数`)
  const n = Number(raw)
  if ((min !== undefined && n < min) || (max !== undefined && n > max)) {
    throw new ApiError(FAILED, `参数错误：${name} 超出范围`)
  }
  return n
}

export function requireInt(form: Form, name: string, range: IntRange = {}): number {
  return toInt(name, requireText(form, name), range)
}

export function optionalInt(form: Form, name: string, fallback: number, range: IntRange = {}) {
  const raw = form[name]?.trim()
  return raw ? toInt(name, raw, range) : fallback
}

/** An id field of a filter; absent or empty filters nothing. */
export const optionalId = (form: Form, name: string) =>
  form[name]?.trim() ? optionalInt(form, name, 0, { min: 0 }) : undefined

/** "1,3, 4" → [1, 3, 4]; an absent or empty field gives []. */
export function intList(form: Form, name: string, range: IntRange = {}): number[] {
  const raw = form[name]?.trim()
  if (!raw) return []
  return raw.split(',').map((part) => {
    const p = part.trim()
    if (!/^-?\d{1,15}$/.test(p))
      throw new ApiError(FAILED, `参数错误：${name} 须为以逗号分隔的整数`)
    return toInt(name, p, range)
  })
}

export class Router {
  private readonly endpoints = new Map<string, Endpoint>()

  /** The controllers as mergeControllers (controllers.ts) joins them: no path twice. */
  constructor(controllers: Record<string, Controller>) {
    for (const [controller, actions] of Object.entries(controllers)) {
      for (const [action, endpoint] of Object.entries(actions)) {
        this.endpoints.set(`${controller}/${action}`.toLowerCase(), endpoint)
      }
    }
  }

  find(path: string): Endpoint | undefined {
    return this.endpoints.get(path.toLowerCase())
  }
}

export const MALFORMED = '请求格式错误，请以表单提交'
export const ONE_FILE = '一次只能上传一个文件'

/**
 * The longest any form field may be, whatever the endpoint: a multipart field's limit
 * (main.ts) holds for form and query fields as well. Endpoints set tighter limits of their own.
 */
export const FIELD_MAX = 64 * 1024

/** Puts one query or body field into the form as a text. */
function setField(form: Form, key: string, value: unknown): void {
  if (Array.isArray(value)) throw new ApiError(FAILED, `参数错误：${key} 重复`)
  if (typeof value === 'string') form[key] = withinLength(value, FIELD_MAX, key)
  else if (typeof value === 'number' || typeof value === 'boolean') form[key] = String(value)
  else if (value !== null && value !== undefined) throw new ApiError(FAILED, `参数错误：${key}`)
}

function queryForm(req: FastifyRequest): Form {
  const form: Form = {}
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    setField(form, k, v)
  }
  return form
}

/** Query parameters, then body fields over them, as texts. */
function readForm(req: FastifyRequest): Form {
  const form = queryForm(req)
  const body: unknown = req.body
  if (body === undefined || body === null) return form
  if (typeof body !== 'object' || Buffer.isBuffer(body) || Array.isArray(body)) {
    throw new ApiError(FAILED, MALFORMED)
  }
  for (const [k, v] of Object.entries(body)) setField(form, k, v)
  return form
}

/** The file's bytes, refused as soon as they pass `limit`. */
async function readCapped(file: AsyncIterable<Buffer>, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of file) {
    size += chunk.length
    if (size > limit) throw tooLarge(limit)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

/** How a multipart body that cannot be read is answered; ApiErrors pass unchanged. */
function multipartFailure(e: unknown): ApiError {
  if (e instanceof ApiError) return e
  const code = (e as { code?: unknown } | null)?.code
  if (code === 'FST_FILES_LIMIT') return new ApiError(FAILED, ONE_FILE)
  if (typeof code === 'string' && /LIMIT|TOO_LARGE/.test(code)) {
    return new ApiError(FAILED, '请求内容过大')
  }
  // A body cut short, or parts that do not parse.
  return new ApiError(FAILED, MALFORMED)
}

/**
 * Watches the raw body for the closing delimiter of the multipart form. The parser takes a body
 * cut short after a whole part as complete, so the form is refused when the delimiter never came.
 */
function closingDelimiter(req: FastifyRequest): () => boolean {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '')
  const delimiter = Buffer.from(`--${m?.[1] ?? m?.[2] ?? ''}--`)
  let seen = false
  let tail = Buffer.alloc(0)
  const watch = (chunk: Buffer) => {
    const window = Buffer.concat([tail, chunk])
    if (window.includes(delimiter)) {
      seen = true
      req.raw.off('data', watch)
    } else tail = window.subarray(Math.max(0, window.length - delimiter.length + 1))
  }
  req.raw.on('data', watch)
  return () => seen
}

/**
 * A multipart form, read part by part: fields as texts, and at most one file, which only an
 * upload endpoint takes. Its limit follows from the token among the fields before it, and
 * nothing past a refusal is kept: the rest of the body is read and dropped.
 */
async function readMultipart(
  req: FastifyRequest,
  db: Db,
  rule: UploadRule | undefined,
): Promise<{ form: Form; files: UploadedFile[] }> {
  const form = queryForm(req)
  const files: UploadedFile[] = []
  const sent = new Set<string>()
  const complete = closingDelimiter(req)
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiError(FAILED, '请求内容过大')
        if (sent.has(part.fieldname)) throw new ApiError(FAILED, `参数错误：${part.fieldname} 重复`)
        sent.add(part.fieldname)
        setField(form, part.fieldname, part.value)
        continue
      }
      if (!rule) throw new ApiError(FAILED, '参数错误：此接口不接受文件')
      if (part.fieldname !== rule.field) {
        throw new ApiError(FAILED, `参数错误：文件须以 ${rule.field} 上传`)
      }
      const member = memberForToken(db, form.token) ?? null
      rule.admit?.({ db, member, client: req.ip, form })
      const data = await readCapped(part.file, rule.maxBytes(member))
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
    }
    if (!complete()) throw new ApiError(FAILED, MALFORMED)
  } catch (e) {
    req.raw.unpipe()
    req.raw.resume()
    throw multipartFailure(e)
  }
  return { form, files }
}

async function dispatch(router: Router, db: Db, req: FastifyRequest): Promise<ApiReply> {
  const path = (req.params as { '*': string })['*']
  const endpoint = /^[^/]+\/[^/]+$/.test(path) ? router.find(path) : undefined
  if (!endpoint) return fail(NOT_FOUND, '接口不存在')
  if (req.method !== 'POST') return fail(FAILED, '请求方式错误，请用 POST')
  const { form, files } = req.isMultipart()
    ? await readMultipart(req, db, endpoint.upload)
    : { form: readForm(req), files: [] }
  const member = memberForToken(db, form.token) ?? null
  const origin = `${req.protocol}://${req.host}`
  const base = { form, files, db, log: req.log, origin, client: req.ip }
  if (!endpoint.needsMember) return endpoint.handle({ ...base, member })
  if (!member) return fail(LOGIN_EXPIRED, form.token ? '登录已失效，请重新登录' : '请先登录')
  return endpoint.handle({ ...base, member })
}

/** Chinese messages for the ways a request body can fail to parse. */
function parseFailure(err: FastifyError): string | null {
  if (err.statusCode === 413 || /LIMIT|TOO_LARGE/.test(err.code ?? '')) return '请求内容过大'
  if (err.statusCode === 415) return '不支持的请求格式，请以表单提交'
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return MALFORMED
  return null
}

/** Serves /api/* through the router; everything answers HTTP 200 with an ApiReply. */
export function mountApi(app: FastifyInstance, router: Router, db: Db): void {
  app.all('/api/*', async (req) => {
    try {
      return await dispatch(router, db, req)
    } catch (e) {
      if (e instanceof ApiError) return fail(e.code, e.message)
      req.log.error(e)
      return fail(FAILED, '服务器错误')
    }
  })

  // Body parsing fails before the handler runs; API callers still get an ApiReply, never a trace.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!req.url.startsWith('/api/')) return reply.send(err)
    const message = parseFailure(err)
    if (!message) req.log.error(err)
    return reply.code(200).send(fail(FAILED, message ?? '服务器错误'))
  })
}
