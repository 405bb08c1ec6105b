/**
 * Builds the client once and starts the stand-in server on a free port with a temporary
 * database; the walks read its address with inject('baseUrl').
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { buildServer } from '../server/main'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The server's database file, for walks that act as the platform (server/approve.ts). */
    dbFile: string
  }
}

export default async function setup(project: TestProject) {
  // Each run builds into its own folder, so runs side by side do not overwrite each other.
  const dir = mkdtempSync(join(tmpdir(), 'qs-e2e-'))
  const clientDir = join(dir, 'dist')
  await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  const dbFile = join(dir, 'e2e.db')
  const server = await buildServer({ db: dbFile, clientDir, testFaults: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  project.provide('dbFile', dbFile)
  return async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
