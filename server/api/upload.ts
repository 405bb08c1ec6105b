/**
 * api/upload: pictures (and, through `file`, videos) stored under generated names and served
 * back under /uploads/files/. The client's screens send most uploads without a token (the
 * registration wizard must: it has none yet), so every endpoint takes anonymous uploads, with a
 * smaller size limit for pictures.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { now } from '../times'
import { recogniseCard, recogniseLicence, type Discernment } from '../upload/recognition'
import {
  ApiError,
  FAILED,
  LOGIN_EXPIRED,
  ok,
  publicEndpoint,
  type Controller,
  type PublicContext,
  type UploadedFile,
} from '../router'

const MB = 1024 * 1024

/** Size limits in bytes. */
export const LIMITS = {
  image: 10 * MB,
  /** A picture sent without a token (registration). */
  anonymousImage: 5 * MB,
  video: 20 * MB,
}

/** Where stored files are served; `result.path` is this followed by the file's name. */
export const FILES_PREFIX = '/uploads/files/'

type Kind = 'common' | 'file' | 'business_license' | 'card'

interface Detected {
  mime: string
  ext: string
  video: boolean
}

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

/** The type of a file from its first bytes; a claimed type or file name counts for nothing. */
export function detectType(b: Buffer): Detected | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg', video: false }
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]))
  )
    return { mime: 'image/png', ext: 'png', video: false }
  if (b.length >= 6 && /^GIF8[79]a$/.test(ascii(b, 0, 6)))
    return { mime: 'image/gif', ext: 'gif', video: false }
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { mime: 'image/webp', ext: 'webp', video: false }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3)
    return { mime: 'video/webm', ext: 'webm', video: true }
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    // Still-image brands (HEIC and the like) share the container; browsers cannot show them.
    if (/^(heic|heix|heim|heis|hevc|mif1|msf1|avif)$/.test(brand)) return null
    if (brand === 'qt  ') return { mime: 'video/quicktime', ext: 'mov', video: true }
    return { mime: 'video/mp4', ext: 'mp4', video: true }
  }
  return null
}

function theFile(files: UploadedFile[], field: string): UploadedFile {
  const f = files.find((x) => x.field === field)
  if (!f) throw new ApiError(FAILED, `参数错误：缺少 ${field}`)
  return f
}

function store(db: Db, kind: Kind, file: UploadedFile, memberId: number | null): string {
  const type = detectType(file.data)
  const videosToo = kind === 'file'
  if (!type || (type.video && !videosToo)) {
    throw new ApiError(FAILED, videosToo ? '只能上传图片或视频' : '只能上传图片')
  }
  const limit = type.video ? LIMITS.video : memberId === null ? LIMITS.anonymousImage : LIMITS.image
  if (file.data.length > limit) {
    throw new ApiError(FAILED, `文件过大，不能超过${Math.round(limit / MB)}MB`)
  }
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  db.prepare(
    `INSERT INTO uploads (name, kind, mime, size, data, member_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(name, kind, type.mime, file.data.length, file.data, memberId, now())
  return FILES_PREFIX + name
}

function endpoint(kind: Kind, opts: { anonymous: boolean; field: string }) {
  return publicEndpoint(({ db, files, member }: PublicContext) => {
    if (!member && !opts.anonymous) throw new ApiError(LOGIN_EXPIRED, '请先登录')
    const file = theFile(files, opts.field)
    const path = store(db, kind, file, member?.member_id ?? null)
    if (kind === 'business_license' || kind === 'card') {
      const discernment: Discernment =
        kind === 'card' ? recogniseCard(file.filename) : recogniseLicence(file.filename)
      return ok({ path, discernment }, '上传成功')
    }
    return ok({ path }, '上传成功')
  })
}

const upload: Controller = {
  common: endpoint('common', { anonymous: true, field: 'pic' }),
  file: endpoint('file', { anonymous: true, field: 'file' }),
  business_license: endpoint('business_license', { anonymous: true, field: 'pic' }),
  card: endpoint('card', { anonymous: true, field: 'pic' }),
}

export default upload

/** Serves the stored files: their own type, never sniffed, and cacheable for good. */
export function mountUploadFiles(app: FastifyInstance, db: Db): void {
  const find = db.prepare<[string], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM uploads WHERE name = ?',
  )
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, reply) => {
    const row = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(req.params.name)
      ? find.get(req.params.name)
      : undefined
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found' })
    return reply
      .type(row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data)
  })
}
