/**
 * What the three image upload controls share: their properties and events, choosing pictures
 * within the limit, the uploads of a choice side by side, and deleting. The members differ only
 * in what an upload's reply turns an entry into, and in what a failed upload does.
 */
import { isReactive, reactive, ref, type ExtractPublicPropTypes, type PropType } from 'vue'
import { app } from '@/common/common'
import { uploadAsMember } from '@/common/session'
import { request, type FormData_, type HttpReply } from '@/platform/http'
import { chooseImage, localFile, releaseLocalFile } from '@/platform/media'
import { showToast } from '@/platform/notices'
import { apiReply, quiet, whenOk } from '@/api/client'

/** A flag that is on unless the host passes false (also as the text "false"). */
const onUnlessFalse = { type: [Boolean, String] as PropType<boolean | string>, default: true }
/** A flag that is off unless the host passes true (also as the text "true"). */
export const offUnlessSet = {
  type: [Boolean, String] as PropType<boolean | string>,
  default: false,
}

export const uploadProps = {
  /** The host's list of entries, taken (not copied) when the control is created. */
  value: { type: Array as PropType<string[]> },
  /** The most pictures the list may hold; no limit when absent. */
  limit: { type: [Number, String] as PropType<number | string> },
  /** Full address each chosen picture is uploaded to; without it nothing is uploaded. */
  serverUrl: { type: String },
  /** Form fields of each upload besides the login token, which every upload carries. */
  formData: { type: Object as PropType<FormData_> },
  /** The multipart field of the file ("pic" when absent). */
  fileKeyName: { type: String },
  showUploadProgress: offUnlessSet,
  enableDel: onUnlessFalse,
  enableAdd: onUnlessFalse,
  enableDrag: onUnlessFalse,
  /** Told of each deleted picture by a GET with `imagePath`. */
  serverUrlDeleteImage: { type: String },
}

export type UploadProps = ExtractPublicPropTypes<typeof uploadProps>

export interface AddEvent {
  /** The local paths of this choice (of its successful uploads, when it uploads). */
  currentImages: string[]
  allImages: string[]
}

export interface DeleteEvent {
  currentImage: string
  allImages: string[]
}

export interface UploadEmit {
  (e: 'add', payload: AddEvent): void
  (e: 'delete', payload: DeleteEvent): void
  (e: 'input', list: string[]): void
}

/**
 * path: a successful upload's entry becomes `result.path`, and a refused or failed one removes
 * only its own entry with the toast "上传失败".
 * raw: an upload answered with HTTP 200 makes the entry the whole reply text, whatever its code
 * (the host reads it); any other outcome leaves the local path, silently.
 */
export type ReplyRule = 'path' | 'raw'

export const isOn = (v: boolean | string | undefined): boolean => v !== false && v !== 'false'
/** A flag that is off unless the host sets it. */
export const isSet = (v: boolean | string | undefined): boolean => v === true || v === 'true'

export function limitOf(v: number | string | undefined): number | null {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

/** `result.path` of an upload reply, given as parsed JSON or as its text. */
export function replyPath(data: unknown): string | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  const path = apiReply<{ path?: unknown } | null>({ statusCode: 200, header: {}, data: body })
    ?.result?.path
  return typeof path === 'string' && path !== '' ? path : null
}

/** The reply text a "raw" upload hands over, narrowed once; null when none came or it is no JSON. */
export function uploadResult<T>(text: string | undefined): T | null {
  if (!text) return null
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  let result = null as T | null
  whenOk<T>({ statusCode: 200, header: {}, data }, (r) => (result = r), quiet)
  return result
}

/** What a tile shows: the entry, or for a reply text the picture it names. */
export function tileSrc(entry: string): string {
  return entry.trimStart().startsWith('{') ? (replyPath(entry) ?? '') : entry
}

type Outcome = 'ok' | 'failed' | 'gone'

export function useImageUpload(props: UploadProps, emit: UploadEmit, rule: ReplyRule) {
  const given = props.value ?? []
  // The host's own array: choosing and deleting change it in place, as the host expects.
  const imageList: string[] = isReactive(given) ? given : reactive(given)
  /** Local paths whose upload has not answered yet. */
  const pending = new Set<string>()
  /** The raw-reply member's `result.path` of its last successful upload. */
  const path = ref('')

  /**
   * The list the events hand over. While uploads of another choice are running it leaves out
   * their local paths, so a host that copies it never keeps a path that is not on the server.
   */
  function allImages(): string[] {
    return pending.size ? imageList.filter((e) => !pending.has(e)) : imageList
  }

  async function upload(local: string, url: string): Promise<Outcome> {
    const file = localFile(local)
    let reply: HttpReply | null = null
    try {
      if (file) {
        reply = await uploadAsMember({
          url,
          name: props.fileKeyName || 'pic',
          file,
          fileName: file.name,
          formData: props.formData,
        })
      }
    } catch {
      reply = null
    }
    pending.delete(local)
    // Each upload finds its own entry again: others may have been removed or added meanwhile.
    const at = imageList.indexOf(local)
    if (rule === 'raw') {
      if (reply?.statusCode !== 200) return 'failed'
      if (at < 0) return 'gone'
      imageList[at] = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
      path.value = replyPath(reply.data) ?? ''
      return 'ok'
    }
    let stored: string | null = null
    whenOk(reply, (_r, body) => (stored = replyPath(body)), quiet)
    if (at < 0) {
      releaseLocalFile(local)
      return 'gone'
    }
    if (stored === null) {
      imageList.splice(at, 1)
      releaseLocalFile(local)
      app.msg('上传失败')
      return 'failed'
    }
    imageList[at] = stored
    releaseLocalFile(local)
    return 'ok'
  }

  async function chooseImages(): Promise<void> {
    const limit = limitOf(props.limit)
    const room = limit === null ? 999 : Math.max(0, limit - imageList.length)
    let chosen: string[]
    try {
      chosen = (await chooseImage({ count: room })).tempFilePaths
    } catch {
      return
    }
    if (limit !== null && chosen.length > room) {
      showToast({
        title: `图片总数限制为${limit}张，当前还可以选${room}张`,
        duration: 2000,
        mask: false,
        icon: 'none',
      })
      for (const p of chosen) releaseLocalFile(p)
      return
    }
    imageList.push(...chosen)
    const url = props.serverUrl
    if (!url) {
      emit('add', { currentImages: chosen, allImages: allImages() })
      if (rule === 'raw') emit('input', imageList)
      return
    }
    for (const p of chosen) pending.add(p)
    let done = 0
    const outcomes = await Promise.all(
      chosen.map(async (p) => {
        const outcome = await upload(p, url)
        if (outcome === 'ok' && isSet(props.showUploadProgress)) {
          done += 1
          showToast({
            title: `上传进度：${done}/${chosen.length}`,
            duration: 1000,
            mask: false,
            icon: 'none',
          })
        }
        return outcome
      }),
    )
    const succeeded = chosen.filter((_, i) => outcomes[i] === 'ok')
    // The raw-reply host reads the first entry, so it hears only of a choice that went through
    // whole; the others hear of whatever reached the server.
    const report = rule === 'raw' ? succeeded.length === chosen.length : succeeded.length > 0
    if (report) emit('add', { currentImages: succeeded, allImages: allImages() })
  }

  function deleteImage(index: number): void {
    if (index < 0 || index >= imageList.length) return
    const [gone] = imageList.splice(index, 1)
    releaseLocalFile(gone)
    if (props.serverUrlDeleteImage) {
      request({ url: props.serverUrlDeleteImage, method: 'GET', data: { imagePath: gone } }).catch(
        () => undefined,
      )
    }
    emit('delete', { currentImage: gone, allImages: allImages() })
    emit('input', imageList)
  }

  return { imageList, path, chooseImages, deleteImage }
}
