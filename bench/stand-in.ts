/**
 * The built client on a stand-in server of its own: a fresh build and a freshly seeded database
 * in a folder of their own, on a free port, so benches run beside other runs on the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/main'

/** The phone the benches open, as the walks do: its size, density, touch, language and China's time. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export interface StandIn {
  /** The client's address, ending in "/". */
  url: string
  server: FastifyInstance
  /** A form POST to the stand-in's API; the reply's `result`. */
  call<T>(path: string, form: Record<string, string | number>): Promise<T>
  close(): Promise<void>
}

export async function startStandIn(): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qs-bench-'))
  const clientDir = join(dir, 'dist')
  await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  const server = await buildServer({ db: join(dir, 'bench.db'), clientDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  return {
    url,
    server,
    async call<T>(path: string, form: Record<string, string | number>): Promise<T> {
      const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
      const res = await fetch(url + path, { method: 'POST', body })
      const reply = (await res.json()) as { code: number; message: string; result: T }
      if (reply.code !== 100000) throw new Error(`${path}: ${reply.code} ${reply.message}`)
      return reply.result
    },
    async close() {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The chosen names among the command line's words, or all of them when none is named. */
export function chosen<T extends string>(all: readonly T[], args: string[]): T[] {
  // Every option takes a value: `--runs 5`.
  const named = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'))
  const unknown = named.filter((a) => !(all as readonly string[]).includes(a))
  if (unknown.length) throw new Error(`unknown: ${unknown.join(', ')} (known: ${all.join(', ')})`)
  return named.length ? (named as T[]) : [...all]
}

/** The value after `--name`, if given. */
export function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** One line of a bench's table: name, value, ratio to the budget. */
export function row(name: string, value: string, ratio: number, budget: string): void {
  console.log(`  ${name.padEnd(28)} ${value.padStart(9)}  ${ratio.toFixed(2)} of ${budget}`)
}
