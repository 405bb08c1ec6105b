/**
 * Builds the client once and seeds one database once; each walk file then runs against a stand-in
 * server of its own on a copy of that database (e2e/server-per-file.ts), so walks cannot disturb
 * one another's data.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { buildServer } from '../server/main'

declare module 'vitest' {
  export interface ProvidedContext {
    clientDir: string
    /** A freshly seeded database, copied for each walk file. */
    templateDb: string
  }
}

export default async function setup(project: TestProject) {
  // Each run builds into its own folder, so runs side by side do not overwrite each other.
  const dir = mkdtempSync(join(tmpdir(), 'qs-e2e-'))
  const clientDir = join(dir, 'dist')
  await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })
  const templateDb = join(dir, 'template.db')
  const seeding = await buildServer({ db: templateDb })
  await seeding.close()
  project.provide('clientDir', clientDir)
  project.provide('templateDb', templateDb)
  return () => rmSync(dir, { recursive: true, force: true })
}
