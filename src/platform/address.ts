/**
 * The browser's address mirrors the top route ("#/pages/x?y=1"), so that a reload or a shared
 * link opens that route on a fresh stack.
 */
import { onTopChange } from './navigation'
import { buildUrl, isRegistered, parseUrl } from './routes'

/** The route the address names, when it names a registered one. */
export function routeFromAddress(hash = globalThis.location?.hash ?? ''): string | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url) return null
  return isRegistered(parseUrl(url).path) ? url : null
}

export function mirrorAddress(): () => void {
  return onTopChange((top) => {
    if (typeof history === 'undefined') return
    history.replaceState(null, '', `#/${buildUrl(top.path, top.query)}`)
  })
}
