/**
 * api/upload: pictures (and, through `file`, videos) stored under generated names and served
 * back under /uploads/files/. `common` and `file` are for members. The registration wizard has
 * no token yet, so `business_license` and `card` also take anonymous uploads, held to a smaller
 * size and to a number per client address.
 */
import { recogniseCard, recogniseLicence, type Discernment } from '../upload/recognition'
import {
  ApiError,
  FAILED,
  LOGIN_EXPIRED,
  memberEndpoint,
  ok,
  publicEndpoint,
  uploadEndpoint,
  type Controller,
  type PublicContext,
  type UploadedFile,
  type UploadRule,
} from '../router'
import { LIMITS, admitAnonymousUpload, storeUpload, type UploadKind } from '../upload/uploads'

function theFile(files: UploadedFile[], field: string): UploadedFile {
  const f = files.find((x) => x.field === field)
  if (!f) throw new ApiError(FAILED, `参数错误：缺少 ${field}`)
  return f
}

function endpoint(kind: UploadKind, opts: { anonymous: boolean; field: string }) {
  const largest = kind === 'file' ? LIMITS.video : LIMITS.image
  const rule: UploadRule = {
    field: opts.field,
    maxBytes: (member) => (member ? largest : LIMITS.anonymousImage),
    // Refused before a byte of the file is read: a stranger on a member endpoint, or a client
    // that has sent its share of anonymous files.
    admit({ db, member, client, form }) {
      if (member) return
      if (!opts.anonymous) {
        throw new ApiError(LOGIN_EXPIRED, form.token ? '登录已失效，请重新登录' : '请先登录')
      }
      admitAnonymousUpload(db, client)
    },
  }
  const handle = ({ db, files, member }: PublicContext) => {
    const file = theFile(files, opts.field)
    const path = storeUpload(db, kind, file, member?.member_id ?? null)
    if (kind === 'business_license' || kind === 'card') {
      const discernment: Discernment =
        kind === 'card' ? recogniseCard(file.filename) : recogniseLicence(file.filename)
      return ok({ path, discernment }, '上传成功')
    }
    return ok({ path }, '上传成功')
  }
  return uploadEndpoint(rule, opts.anonymous ? publicEndpoint(handle) : memberEndpoint(handle))
}

export default {
  common: endpoint('common', { anonymous: false, field: 'pic' }),
  file: endpoint('file', { anonymous: false, field: 'file' }),
  business_license: endpoint('business_license', { anonymous: true, field: 'pic' }),
  card: endpoint('card', { anonymous: true, field: 'pic' }),
} satisfies Controller
