/**
 * Push notifications. Without a push service a browser receives messages from the page's own
 * service worker, or as a window message from the app's own origin; tests deliver them directly.
 */
import { appWork } from './page-context'

export type PushEvent = 'click' | 'receive'

export interface PushMessage {
  /** A record, or its JSON text, with `pagePath`: the route to open. */
  payload?: unknown
  title?: string
  content?: string
}

export interface PushClientInfo {
  clientid: string
  token: string
  appid: string
  appkey: string
}

type Handler = (message: PushMessage) => void
const handlers: Record<PushEvent, Set<Handler>> = { click: new Set(), receive: new Set() }
let enabled = true

export function onPushMessage(event: PushEvent, handler: Handler): () => void {
  handlers[event].add(handler)
  return () => handlers[event].delete(handler)
}

/** Hands a message to the handlers of one event (what the platform does on a push). */
export function deliverPush(event: PushEvent, message: PushMessage): void {
  if (!enabled) return
  // A push belongs to no page: what it opens opens whichever page is on top.
  for (const h of [...handlers[event]]) appWork(h)(message)
}

/** The member's push switch. */
export function setPushEnabled(on: boolean): void {
  enabled = on
}

export function isPushEnabled(): boolean {
  return enabled
}

// A browser has no push service, so there is no client id; tests stand in for a shell's one.
let clientInfo: PushClientInfo | null = null

/** The push registration of this device; null in a browser. */
export async function getClientInfo(): Promise<PushClientInfo | null> {
  return clientInfo
}

/** For tests: the client information a shell's push service would report. */
export function setClientInfo(info: PushClientInfo | null): void {
  clientInfo = info
}

function isPushEnvelope(d: unknown): d is { qsPush: PushEvent; message: PushMessage } {
  if (!d || typeof d !== 'object') return false
  const e = (d as { qsPush?: unknown }).qsPush
  return (
    (e === 'click' || e === 'receive') && typeof (d as { message?: unknown }).message === 'object'
  )
}

/** Listens for messages from the service worker and from windows of this origin only. */
export function listenForPush(): void {
  if (typeof window === 'undefined') return
  window.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== window.location.origin || !isPushEnvelope(e.data)) return
    deliverPush(e.data.qsPush, e.data.message)
  })
  navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
    if (isPushEnvelope(e.data)) deliverPush(e.data.qsPush, e.data.message)
  })
}

/** The route a message asks to open, as written; null when it names none. */
export function pagePathOf(message: PushMessage): string | null {
  let p = message.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return null
    }
  }
  const path = p && typeof p === 'object' ? (p as { pagePath?: unknown }).pagePath : undefined
  return typeof path === 'string' && path ? path : null
}

/** For tests: forget every handler. */
export function clearPushHandlers(): void {
  handlers.click.clear()
  handlers.receive.clear()
}
