/**
 * The device key-value store. Values keep the type they were stored with: a text comes back
 * as a text, a record as a record. Backed by localStorage in a browser and by memory elsewhere.
 */

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface StorageInfo {
  keys: string[]
  /** Bytes in use, as UTF-16 code units of keys and values. */
  currentSize: number
  limitSize: number
}

const PREFIX = 'qs:'
const LIMIT = 5 * 1024 * 1024

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

function browserBackend(): StorageBackend | null {
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? ''),
    }
  } catch {
    return null
  }
}

let backend: StorageBackend = browserBackend() ?? memoryBackend()

/** Tests swap in their own backend (a fresh memory store, or one that is full). */
export function useStorageBackend(b: StorageBackend): void {
  backend = b
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this module: hand back the text as it is.
    return raw as T
  }
}

/** Stores a value; false when the store refused it (full or unavailable), the old value stays. */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.removeItem(k)
}

export function getStorageInfoSync(): StorageInfo {
  let size = 0
  const keys: string[] = []
  for (const k of backend.keys()) {
    if (!k.startsWith(PREFIX)) continue
    keys.push(k.slice(PREFIX.length))
    size += k.length + (backend.getItem(k)?.length ?? 0)
  }
  return { keys, currentSize: size, limitSize: LIMIT }
}

export function hasStorage(key: string): boolean {
  return backend.getItem(PREFIX + key) !== null
}

export interface StorageResult<T> {
  data: T
}

/** Asynchronous read: rejects when the key is absent, as the device store does. */
export function getStorage<T = unknown>(key: string): Promise<StorageResult<T>> {
  return Promise.resolve().then(() => {
    if (!hasStorage(key)) throw new Error(`getStorage:fail data not found: ${key}`)
    return { data: getStorageSync<T>(key) as T }
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    if (!setStorageSync(key, value)) throw new Error(`setStorage:fail the store is full: ${key}`)
  })
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
