/**
 * api/upload: pictures (and, through `file`, videos) stored under generated names and served
 * back under /uploads/files/. The client's screens send most uploads without a token (the
 * registration wizard must: it has none yet), so every endpoint takes anonymous uploads, with a
 * smaller size limit for pictures.
 */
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
import { storeUpload, type UploadKind } from '../upload/uploads'

function theFile(files: UploadedFile[], field: string): UploadedFile {
  const f = files.find((x) => x.field === field)
  if (!f) throw new ApiError(FAILED, `参数错误：缺少 ${field}`)
  return f
}

function endpoint(kind: UploadKind, opts: { anonymous: boolean; field: string }) {
  return publicEndpoint(({ db, files, member }: PublicContext) => {
    if (!member && !opts.anonymous) throw new ApiError(LOGIN_EXPIRED, '请先登录')
    const file = theFile(files, opts.field)
    const path = storeUpload(db, kind, file, member?.member_id ?? null)
    if (kind === 'business_license' || kind === 'card') {
      const discernment: Discernment =
        kind === 'card' ? recogniseCard(file.filename) : recogniseLicence(file.filename)
      return ok({ path, discernment }, '上传成功')
    }
    return ok({ path }, '上传成功')
  })
}

export default {
  common: endpoint('common', { anonymous: true, field: 'pic' }),
  file: endpoint('file', { anonymous: true, field: 'file' }),
  business_license: endpoint('business_license', { anonymous: true, field: 'pic' }),
  card: endpoint('card', { anonymous: true, field: 'pic' }),
} satisfies Controller
