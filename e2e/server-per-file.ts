/** Starts a stand-in server on a copy of the seeded database for the walk file about to run. */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, inject } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/main'
import { env } from './env'

let server: FastifyInstance | undefined
let dir = ''

beforeAll(async () => {
  // A fresh directory for each walk file keeps its writes out of the template and away from other
  // walks.
  dir = mkdtempSync(join(tmpdir(), 'qs-walk-'))
  const dbFile = join(dir, 'walk.db')
  copyFileSync(inject('templateDb'), dbFile)
  server = await buildServer({ db: dbFile, clientDir: inject('clientDir'), testFaults: true })
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  env.baseUrl = `http://127.0.0.1:${port}/`
  env.dbFile = dbFile
})

afterAll(async () => {
  // The server lets go of the database before its directory is removed.
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})
