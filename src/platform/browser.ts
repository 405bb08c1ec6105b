/** The system browser: opens a web address in a new window, outside the app. */

/**
 * 'opened': a new window shows the address; 'blocked': the browser refused to open a window
 * (phone browsers do so when it is not opened straight from a tap); 'refused': the address is
 * not an http or https address, so nothing was tried.
 */
export type OpenResult = 'opened' | 'blocked' | 'refused'

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function openURL(url: string): OpenResult {
  if (!isWebAddress(url)) return 'refused'
  return openWindow(url) ? 'opened' : 'blocked'
}

/** Opens the address in a new window; false when the browser blocked it. */
export function openWindow(url: string): boolean {
  // Without "noopener" the call returns the new window, the only way to learn it was blocked;
  // the link to this page is cut at once instead.
  const opened = globalThis.open?.(url, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // A window that forbids the write has no useful opener either.
  }
  return true
}
