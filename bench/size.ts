/**
 * Builds the client and prints, as ratios to their budgets, the gzipped JS and CSS that the
 * entry route loads on first screen, the largest route chunk, and index.html as the server sends
 * it (its brotli copy): with the server's headers (about 0.9 KB) it has to fit in the first round
 * trip of a phone line, ten packets or about 14 KB, or every first paint waits a round trip more.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { build, type Rollup } from 'vite'
import { entryRoute } from '../src/page-registry'

const KB = 1024
const budgets = { firstJs: 120 * KB, firstCss: 45 * KB, routeChunk: 30 * KB, page: 13.5 * KB }

const out = (await build({ logLevel: 'warn', build: { manifest: true } })) as Rollup.RollupOutput
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; src?: string }
>
const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length

/** A chunk with everything it statically imports, CSS included. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const i of manifest[key]?.imports ?? []) closure(i, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry) as string
const routeKey = Object.keys(manifest).find((k) => k === `src/${entryRoute}.vue`)
const first = new Set([...closure(entryKey), ...(routeKey ? closure(routeKey) : [])])
let js = 0
let css = 0
for (const k of first) {
  js += gz(manifest[k].file)
  for (const c of manifest[k].css ?? []) css += gz(c)
}
let largest = { name: '(none)', size: 0 }
for (const [k, m] of Object.entries(manifest)) {
  if (!/^src\/(pages|pagesA|components)\//.test(k)) continue
  const size = gz(m.file)
  if (size > largest.size) largest = { name: k, size }
}
void out
const row = (name: string, size: number, budget: number) =>
  console.log(
    `${name.padEnd(28)} ${(size / KB).toFixed(1).padStart(7)} KB  ${(size / budget).toFixed(2)} of ${budget / KB} KB`,
  )
row('first screen JS (gzip)', js, budgets.firstJs)
row('first screen CSS (gzip)', css, budgets.firstCss)
row(`largest route chunk`, largest.size, budgets.routeChunk)
console.log(`  (${largest.name})`)
row('index.html (brotli)', readFileSync(join('dist', 'index.html.br')).length, budgets.page)
