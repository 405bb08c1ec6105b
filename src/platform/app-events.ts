/**
 * Application events: launch, foreground, background. In a browser the app is in the
 * foreground while its page is visible.
 */
import { appVisibility } from './navigation'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let handlers: AppHandlers = {}
let foreground = false
let listening = false

/** Starts the application object: launch, then foreground. */
export function startApp(h: AppHandlers): void {
  handlers = h
  handlers.onLaunch?.()
  enterForeground()
  if (typeof document !== 'undefined' && !listening) {
    listening = true
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') enterForeground()
      else enterBackground()
    })
  }
}

export function enterForeground(): void {
  if (foreground) return
  foreground = true
  handlers.onShow?.()
  appVisibility(true)
}

export function enterBackground(): void {
  if (!foreground) return
  foreground = false
  handlers.onHide?.()
  appVisibility(false)
}

/** For tests: forget the running application object. */
export function resetApp(): void {
  handlers = {}
  foreground = false
}
