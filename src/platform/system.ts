/** System information: screen size, notch, platform; and the network type. */

export interface SystemInfo {
  model: string
  /**
   * What runs the app: 'web' in any browser, a phone's included. Only the app's own Android or
   * iOS shell reports 'android' or 'ios', and only such a shell has a push service.
   */
  platform: 'android' | 'ios' | 'web'
  /** The operating system the browser reports. */
  os: 'android' | 'ios' | 'other'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** Height of the unsafe area at the top (status bar and notch), in px. */
  safeAreaTop: number
  safeAreaBottom: number
  /** True when the top inset is taller than a plain status bar: a notch or cut-out. */
  notch: boolean
  language: string
}

/**
 * The page's safe-area insets, read as a probe's padding: its computed style, not its box, so
 * asking costs no layout of the page, which may be in the middle of being drawn.
 */
function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;' +
    'padding:env(safe-area-inset-top,0px) 0 env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const found = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  }
  probe.remove()
  return found
}

function osName(ua: string): SystemInfo['os'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

let infoOverride: Partial<SystemInfo> | null = null

/** Tests stand in for another device here (a shell's platform, a screen size). */
export function setSystemInfoOverride(info: Partial<SystemInfo> | null): void {
  infoOverride = info
}

export function getSystemInfoSync(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? ''
  const inset = insets()
  const w = globalThis.innerWidth ?? 375
  const h = globalThis.innerHeight ?? 667
  return {
    model: /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser',
    platform: 'web',
    os: osName(ua),
    screenWidth: globalThis.screen?.width ?? w,
    screenHeight: globalThis.screen?.height ?? h,
    windowWidth: w,
    windowHeight: h,
    safeAreaTop: inset.top,
    safeAreaBottom: inset.bottom,
    notch: inset.top > 24,
    language: globalThis.navigator?.language ?? '',
    ...infoOverride,
  }
}

/** Asynchronous form, as screens ask for it without waiting. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

let override: NetworkType | null = null

/** Tests and the offline demo set the network type here. */
export function setNetworkTypeOverride(type: NetworkType | null): void {
  override = type
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  if (override) return { networkType: override }
  if (globalThis.navigator && navigator.onLine === false) return { networkType: 'none' }
  const c = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return { networkType: c.type }
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return { networkType: eff }
  if (eff === 'slow-2g') return { networkType: '2g' }
  return { networkType: 'unknown' }
}

let versionOverride: string | null = null

/** Tests stand in for a runtime that reports another version name (or none). */
export function setAppVersionOverride(version: string | null): void {
  versionOverride = version
}

/** The app's version name as the runtime reports it; '' when it reports none. */
export function appVersion(): string {
  return versionOverride ?? import.meta.env.VITE_APP_VERSION ?? ''
}
