/**
 * User notices: toast, loading indicator, modal confirm. Drawn with the control kit; every notice
 * is also recorded so that tests (and the harness) can read what the user was shown.
 */
import { reactive, toRaw } from 'vue'

type Kit = typeof import('./notices-kit')

/** The kit once it has arrived; until then notices wait for `loadNoticeKit`. */
let kit: Kit | null = null
let loadingKit: Promise<Kit> | null = null

/**
 * The control kit's toast and dialog are not part of the first screen (their icon font is
 * large): fetched on the first notice, or when the browser is idle after the first screen. A
 * failed fetch is tried again at the next notice.
 */
export function loadNoticeKit(): Promise<Kit> {
  loadingKit ??= import('./notices-kit').then(
    (k) => (kit = k),
    (e: unknown) => {
      loadingKit = null
      throw e
    },
  )
  return loadingKit
}

/** Fetches the kit once the page has loaded and the browser has nothing else to do. */
export function loadNoticeKitWhenIdle(): void {
  const fetchKit = () => void loadNoticeKit().catch(() => undefined)
  const whenIdle = () => {
    if (window.requestIdleCallback) window.requestIdleCallback(fetchKit, { timeout: 3000 })
    else setTimeout(fetchKit, 200)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/**
 * Runs `use` with the kit once it is here (a microtask when it already is, so the caller's own
 * updates come first), or without it when it cannot be had.
 */
function withKit(use: (k: Kit | null) => void): void {
  loadNoticeKit().then(
    (k) => use(k),
    () => use(null),
  )
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs on the confirm button while the dialog stays up with that button busy; the dialog
   * closes (and answers "confirm") only once it resolves true, so a refused request can be
   * tried again from the same dialog.
   */
  confirming?: () => Promise<boolean>
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export const notices = reactive({
  /** The toast on screen now; a new toast replaces it. */
  toast: null as Required<ToastOptions> | null,
  /** Every toast shown, oldest first. */
  toasts: [] as Required<ToastOptions>[],
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ModalOptions | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
/** What the kit draws now: it shows one toast or loading indicator at a time. */
let drawn: 'toast' | 'loading' | null = null

const kitType = { none: 'text', success: 'success', loading: 'loading', error: 'fail' } as const

export function showToast(options: ToastOptions): void {
  const t: Required<ToastOptions> = {
    title: options.title,
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
    icon: options.icon ?? 'success',
  }
  clearTimeout(toastTimer)
  notices.toast = t
  notices.toasts.push(t)
  if (notices.toasts.length > 50) notices.toasts.shift()
  // The toast's time runs from when it is drawn, so one asked for before the kit has arrived
  // still shows for all of it; without the kit it only runs out.
  withKit((k) => {
    if (toRaw(notices).toast !== t) return
    k?.showToast({
      message: t.title,
      duration: 0,
      forbidClick: t.mask,
      type: kitType[t.icon],
      className: 'qs-toast',
    })
    if (k) drawn = 'toast'
    toastTimer = setTimeout(hideToast, t.duration)
  })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  if (!notices.toast) return
  notices.toast = null
  if (drawn === 'toast') {
    kit?.closeToast()
    drawn = null
  }
  // a loading indicator asked for while the toast showed comes now, if it is still wanted
  const l = toRaw(notices).loading
  if (l && kit) drawLoading(kit, l)
}

function drawLoading(k: Kit, l: { title: string; mask: boolean }): void {
  k.showToast({
    message: l.title,
    duration: 0,
    forbidClick: l.mask,
    type: 'loading',
    className: 'qs-loading',
  })
  drawn = 'loading'
}

/**
 * Shows the loading indicator. A toast on screen keeps its time (a success told just before
 * the page below starts loading is still read); the indicator is drawn once the toast has gone.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const l = { title: options.title ?? '', mask: options.mask ?? false }
  notices.loading = l
  withKit((k) => {
    const now = toRaw(notices)
    if (now.loading !== l || now.toast || !k) return
    drawLoading(k, l)
  })
}

export function hideLoading(): void {
  notices.loading = null
  if (drawn === 'loading') {
    kit?.closeToast()
    drawn = null
  }
}

/** A confirm dialog; resolves with the member's answer. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  notices.modal = options
  let k: Kit
  try {
    k = await loadNoticeKit()
  } catch {
    // No dialog could be drawn: as if the member had cancelled.
    notices.modal = null
    return { confirm: false, cancel: true }
  }
  const dialog = options.showCancel === false ? k.showDialog : k.showConfirmDialog
  const { confirming } = options
  try {
    await dialog({
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--qs-brand)',
      beforeClose: confirming
        ? (action: string) => (action === 'confirm' ? confirming().catch(() => false) : true)
        : undefined,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    notices.modal = null
  }
}

/**
 * A plain text toast, the way the screens tell a member something: nothing for an empty text,
 * 1500 ms and no icon unless asked otherwise.
 */
export function toastText(
  text?: string | number | null,
  duration = 1500,
  mask = false,
  icon: ToastIcon = 'none',
): void {
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}
