/**
 * The browser's address mirrors the top route ("#/pages/x?y=1"), so that a reload or a shared
 * link opens that route on a fresh stack.
 */
import { entryRoute } from '@/page-registry'
import { onTopChange } from './navigation'
import { buildUrl, isRegistered, parseUrl } from './routes'

/** The route the address names, when it names a registered one. */
export function routeFromAddress(hash = globalThis.location?.hash ?? ''): string | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url) return null
  return isRegistered(parseUrl(url).path) ? url : null
}

/**
 * An address that already opens the top route is left as it is: rewriting it at launch would
 * cancel a navigation the browser has started meanwhile (a link followed, an address typed while
 * the first screen loads), and the member would land back on the route launched first.
 */
export function mirrorAddress(): () => void {
  return onTopChange((top) => {
    if (typeof history === 'undefined') return
    const url = buildUrl(top.path, top.query)
    if ((routeFromAddress() ?? entryRoute) === url) return
    history.replaceState(null, '', `#/${url}`)
  })
}
