/**
 * Media pickers and the full-screen picture preview. Pictures and videos are chosen through a
 * file input; every chosen file gets a local path (an object URL) under which a screen shows it
 * and the upload finds the file again.
 */
import { reactive, toRaw } from 'vue'

export type SourceType = 'album' | 'camera'

export interface ChosenFile {
  /** The local path: an object URL, valid while the app runs. */
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  /** Pictures wanted. A browser cannot cap the choice: the caller checks what comes back. */
  count?: number
  sourceType?: SourceType[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  /** Longest recording in seconds; the video's own length comes back as `duration`. */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  name: string
  size: number
  /** Seconds; 0 when the browser could not read it. */
  duration: number
  width: number
  height: number
}

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: an index, or one of `urls`. */
  current?: number | string
}

/** 'cancel' when the member closed the chooser without a choice. */
export class MediaError extends Error {
  constructor(readonly kind: 'cancel' | 'empty') {
    super(kind === 'cancel' ? 'choose:fail cancel' : 'choose:fail no file')
    this.name = 'MediaError'
  }
}

export interface PickRequest {
  /** A kind of media, or the documents' extensions and types joined by ",". */
  accept: 'image/*' | 'video/*' | (string & {})
  multiple: boolean
  /** Set when only the camera may be used: the device opens it straight away. */
  capture?: 'environment'
}

export interface VideoMeta {
  duration: number
  width: number
  height: number
}

/** What opens the chooser and draws the preview: the browser, or a test's scripted one. */
export interface MediaDriver {
  /** Resolves with the chosen files; an empty list when the chooser was cancelled. */
  pick(req: PickRequest): Promise<File[]>
  videoMeta(path: string): Promise<VideoMeta>
  preview(urls: string[], index: number, closed: () => void): void
}

function browserPick(req: PickRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = req.accept
    input.multiple = req.multiple
    if (req.capture) input.setAttribute('capture', req.capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function browserVideoMeta(path: string): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      const d = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration: d, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    video.src = path
  })
}

export const browserMedia: MediaDriver = {
  pick: browserPick,
  videoMeta: browserVideoMeta,
  preview(urls, index, closed) {
    void import('./media-kit').then((k) =>
      k.showImagePreview({
        images: urls,
        startPosition: index,
        loop: true,
        showIndex: true,
        closeable: true,
        onClose: closed,
      }),
    )
  },
}

let driver: MediaDriver = browserMedia

export function useMediaDriver(d: MediaDriver | null): void {
  driver = d ?? browserMedia
}

/** The files behind the local paths handed out, so an upload can send them. */
const chosen = new Map<string, File>()

function register(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  chosen.set(path, file)
  return { path, name: file.name, size: file.size, type: file.type }
}

/** The file chosen under a local path, or undefined for any other address. */
export function localFile(path: string): File | undefined {
  return chosen.get(path)
}

export function isLocalPath(path: string): boolean {
  return chosen.has(path)
}

/** Frees a local path that nothing shows any more. */
export function releaseLocalFile(path: string): void {
  if (!chosen.delete(path)) return
  URL.revokeObjectURL(path)
}

function captureFor(sourceType?: SourceType[]): PickRequest['capture'] {
  return sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
    ? 'environment'
    : undefined
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const files = await driver.pick({
    accept: 'image/*',
    multiple: (options.count ?? 9) > 1,
    capture: captureFor(options.sourceType),
  })
  // Some browsers let a file of another kind through the filter.
  const pictures = files.filter((f) => !f.type || f.type.startsWith('image/'))
  if (files.length === 0) throw new MediaError('cancel')
  if (pictures.length === 0) throw new MediaError('empty')
  const tempFiles = pictures.map(register)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const files = await driver.pick({
    accept: 'video/*',
    multiple: false,
    capture: captureFor(options.sourceType),
  })
  if (files.length === 0) throw new MediaError('cancel')
  const file = files.find((f) => !f.type || f.type.startsWith('video/'))
  if (!file) throw new MediaError('empty')
  const c = register(file)
  const meta = await driver.videoMeta(c.path)
  return { tempFilePath: c.path, name: c.name, size: c.size, ...meta }
}

/** The documents of a kind: its file-name extensions (".xlsx") and their MIME types. */
export interface ChooseFileOptions {
  extension: string[]
  type?: string[]
}

export interface ChooseFileResult {
  tempFilePath: string
  tempFile: ChosenFile
}

/** One document of the given extensions; another file is refused as "empty". */
export async function chooseFile(options: ChooseFileOptions): Promise<ChooseFileResult> {
  const files = await driver.pick({
    accept: [...options.extension, ...(options.type ?? [])].join(','),
    multiple: false,
  })
  if (files.length === 0) throw new MediaError('cancel')
  const ends = options.extension.map((e) => e.toLowerCase())
  const file = files.find((f) => ends.some((e) => f.name.toLowerCase().endsWith(e)))
  if (!file) throw new MediaError('empty')
  const c = register(file)
  return { tempFilePath: c.path, tempFile: c }
}

/** The preview on screen now, for the shell's tests and the harness; null when closed. */
export const media = reactive({
  preview: null as { urls: string[]; index: number } | null,
})

export function previewImage(options: PreviewOptions): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const c = options.current
  const at = typeof c === 'number' ? c : c === undefined ? 0 : urls.indexOf(c)
  const index = at >= 0 && at < urls.length ? at : 0
  const shown = { urls, index }
  media.preview = shown
  driver.preview(urls, index, () => {
    if (toRaw(media).preview === shown) media.preview = null
  })
}

/** A scripted chooser for tests: `choose` answers the chooser that is open. */
export function scriptedMedia() {
  const waiting: Array<(files: File[]) => void> = []
  const picks: PickRequest[] = []
  const previews: Array<{ urls: string[]; index: number; close(): void }> = []
  return {
    picks,
    previews,
    pick(req: PickRequest) {
      picks.push(req)
      return new Promise<File[]>((resolve) => waiting.push(resolve))
    },
    videoMeta: async () => ({ duration: 8, width: 720, height: 1280 }),
    preview(urls: string[], index: number, closed: () => void) {
      previews.push({ urls, index, close: closed })
    },
    /** Answers the oldest open chooser with these files (none: cancelled). */
    choose(files: File[]) {
      waiting.shift()?.(files)
    },
    open: () => waiting.length,
  } satisfies MediaDriver & Record<string, unknown>
}
