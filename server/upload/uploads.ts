/**
 * Uploaded pictures and videos: their type read from their first bytes, their size limits, the
 * anonymous uploads a client may send, and the stored files, kept under generated names and
 * served back under /uploads/files/.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ApiError, FAILED, textField, tooLarge, type Form, type UploadedFile } from '../router'
import { takeTry, type TryRule } from '../throttle/throttle'
import { now } from '../times'

const MB = 1024 * 1024

/** Size limits in bytes. */
export const LIMITS = {
  image: 10 * MB,
  /** A picture sent without a token (registration). */
  anonymousImage: 5 * MB,
  video: 20 * MB,
}

/** No upload is larger; the multipart reader's own limit stands just above it. */
export const LARGEST_UPLOAD = LIMITS.video

/** Uploads without a token per client address: a registration needs one or two. */
export const ANONYMOUS_UPLOADS = {
  kind: 'anonymous_upload',
  max: 10,
  window: 3600,
} as const satisfies TryRule

/** Where stored files are served; `result.path` is this followed by the file's name. */
export const FILES_PREFIX = '/uploads/files/'

export type UploadKind = 'common' | 'file' | 'business_license' | 'card'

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

/** Stores a checked upload under a new name; answers the path it is served at. */
export function storeUpload(
  db: Db,
  kind: UploadKind,
  file: UploadedFile,
  memberId: number | null,
): string {
  const type = detectType(file.data)
  const videosToo = kind === 'file'
  if (!type || (type.video && !videosToo)) {
    throw new ApiError(FAILED, videosToo ? '只能上传图片或视频' : '只能上传图片')
  }
  const limit = type.video ? LIMITS.video : memberId === null ? LIMITS.anonymousImage : LIMITS.image
  if (file.data.length > limit) throw tooLarge(limit)
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  db.prepare(
    `INSERT INTO uploads (name, kind, mime, size, data, member_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(name, kind, type.mime, file.data.length, file.data, memberId, now())
  return FILES_PREFIX + name
}

/** Refuses an upload without a token once the client has sent its share of them. */
export function admitAnonymousUpload(db: Db, client: string): void {
  if (!takeTry(db, ANONYMOUS_UPLOADS, client)) {
    throw new ApiError(FAILED, `上传次数过多，请${ANONYMOUS_UPLOADS.window / 3600}小时后再试`)
  }
}

/** Whether a path names a file stored here. */
export function isUpload(db: Db, path: string): boolean {
  const file = path.startsWith(FILES_PREFIX) ? path.slice(FILES_PREFIX.length) : ''
  const found = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM uploads WHERE name = ?')
  return !!file && !!found.get(file)
}

/** A picture path of the form that must name a file uploaded here; `message` when it is missing. */
export function uploadedPicture(db: Db, form: Form, name: string, message: string): string {
  const path = textField(form, name, 200)
  if (!path) throw new ApiError(FAILED, message)
  if (!isUpload(db, path)) throw new ApiError(FAILED, '图片不存在，请重新上传')
  return path
}

/**
 * Identity cards and licences: what the recognising endpoints took, and any upload that a
 * certification or registration record names (the certification screens send their identity
 * cards through `common`).
 */
function identityPicture(db: Db): (name: string, kind: string) => boolean {
  const named = db.prepare<{ path: string }, { n: number }>(
    `SELECT 1 AS n FROM member_stores
       WHERE @path IN (company_bus_image, company_fridcard_pe, company_fridcard_ne)
     UNION ALL SELECT 1 FROM member_personal WHERE @path IN (idcard_no_pe, idcard_no_ne)
     UNION ALL SELECT 1 FROM member_registrations WHERE @path IN (idcard_image, company_bus_image)
     LIMIT 1`,
  )
  return (name, kind) =>
    kind === 'business_license' || kind === 'card' || !!named.get({ path: FILES_PREFIX + name })
}

/** Anything uploaded is shown as what it is and never run: no sniffing, no scripts, no frames. */
const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
}

/**
 * The object store's frame query: a video's address followed by "?vframe/jpg/offset/1" names a
 * still of it, the cover the goods screens show. No frame is cut from the file here: every video
 * answers the one still drawn for the project (scripts/draw-goods-video.ts).
 */
/** The cover of a stored video: its address with the frame query; none without a video. */
export const videoCoverOf = (src: string): string => (src ? `${src}?vframe/jpg/offset/1` : '')

const FRAME_QUERY = /^vframe\/jpg\/offset\/\d+$/
const VIDEO_STILL = new URL('../assets/video/cover.jpg', import.meta.url)
let still: Buffer | undefined

/**
 * Serves the stored files with their own type. Identity pictures are kept out of every cache;
 * other files never change under their name, so they may be kept for good.
 */
export function mountUploadFiles(app: FastifyInstance, db: Db): void {
  const find = db.prepare<[string], { mime: string; kind: string; data: Buffer }>(
    'SELECT mime, kind, data FROM uploads WHERE name = ?',
  )
  const isIdentity = identityPicture(db)
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params
    const row = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(name) ? find.get(name) : undefined
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found' })
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''
    if (row.mime.startsWith('video/') && FRAME_QUERY.test(query)) {
      still ??= readFileSync(VIDEO_STILL)
      return reply
        .type('image/jpeg')
        .headers(UPLOAD_HEADERS)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(still)
    }
    return reply
      .type(row.mime)
      .headers(UPLOAD_HEADERS)
      .header(
        'cache-control',
        isIdentity(name, row.kind) ? 'private, no-store' : 'public, max-age=31536000, immutable',
      )
      .send(row.data)
  })
}
