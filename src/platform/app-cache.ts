/**
 * The app's cache: what the browser keeps for it in its cache storage (fetched files), apart
 * from the device store, which clearing leaves alone. Tests put a driver of their own in place.
 */
export interface AppCacheDriver {
  /** Bytes held. */
  size(): Promise<number>
  /** Removes everything held; resolves once done. */
  clear(): Promise<void>
}

const hasCaches = () => typeof caches !== 'undefined'

export const browserCache: AppCacheDriver = {
  async size() {
    if (!hasCaches()) return 0
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.blob()).size
      }
    }
    return total
  },
  async clear() {
    if (!hasCaches()) return
    for (const name of await caches.keys()) await caches.delete(name)
  },
}

let driver: AppCacheDriver = browserCache

export function useAppCacheDriver(d: AppCacheDriver | null): void {
  driver = d ?? browserCache
}

export const appCacheSize = (): Promise<number> => driver.size()
export const clearAppCache = (): Promise<void> => driver.clear()
