/**
 * Choosing one video of at most 10 seconds, from the camera or the album, and uploading it to
 * `uploadMedia` under the field "file" (with the login token as the only form field), with the loading notice "正在上传中" and the
 * toast "上传成功" or "上传失败". The notice closes whatever the outcome.
 */
import { quiet, whenOk } from '@/api/client'
import { uploadMedia } from '@/api/upload'
import { chooseVideo, localFile, releaseLocalFile } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/notices'
import { app } from '../common'
import { uploadAsMember } from '../session'

export const MAX_VIDEO_SECONDS = 10

/** The chosen video's stored path, or null when none was chosen, it was refused or it failed. */
export async function chooseAndUploadVideo(): Promise<string | null> {
  let chosen
  try {
    chosen = await chooseVideo({ sourceType: ['camera', 'album'], maxDuration: MAX_VIDEO_SECONDS })
  } catch {
    return null
  }
  // The browser's chooser cannot stop a longer video: it is refused here.
  if (chosen.duration > MAX_VIDEO_SECONDS) {
    releaseLocalFile(chosen.tempFilePath)
    app.msg(`视频不能超过${MAX_VIDEO_SECONDS}秒`)
    return null
  }
  const file = localFile(chosen.tempFilePath)
  if (!file) return null
  showLoading({ title: '正在上传中' })
  let path: unknown
  try {
    const reply = await uploadAsMember({
      url: uploadMedia.url,
      name: 'file',
      file,
      fileName: chosen.name,
    })
    const data: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
    whenOk<{ path?: unknown } | null>({ ...reply, data }, (result) => (path = result?.path), quiet)
  } catch {
    path = undefined
  } finally {
    hideLoading()
    releaseLocalFile(chosen.tempFilePath)
  }
  if (typeof path === 'string' && path !== '') {
    app.msg('上传成功')
    return path
  }
  app.msg('上传失败')
  return null
}
