/** The address and database of this walk file's own stand-in server. */
export interface WalkEnv {
  baseUrl: string
  /** The server's database file, for walks that act as the platform (server/approve.ts). */
  dbFile: string
}

export const env: WalkEnv = { baseUrl: '', dbFile: '' }

export function inject<K extends keyof WalkEnv>(key: K): WalkEnv[K] {
  if (!env[key]) throw new Error(`the walk's server is not running (${key})`)
  return env[key]
}
