/**
 * `npm start`: builds the client when dist/ is missing or older than its sources, then runs
 * the stand-in server (in this process) with the client and the API on one port.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { start } from '../server/main'

/** The newest modification time of a file or, recursively, of the files of a directory. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0)
}

const built = newest('dist/index.html')
const sources = Math.max(newest('src'), newest('index.html'), newest('vite.config.ts'))
if (!built || built < sources) {
  console.log(built ? 'client sources changed: building…' : 'no client build yet: building…')
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

start().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
