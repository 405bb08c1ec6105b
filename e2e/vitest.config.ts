import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/server-per-file.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
    // Each walk file has a stand-in server and a database copy of its own, so files run side by
    // side: on half the cores, three at most, so that each walk's browser keeps a core to itself.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
    // Screens wait 1000 ms before many reloads and navigations; on a loaded machine a reply can
    // take longer than that again, so a poll gets more than the default second.
    expect: { poll: { timeout: 5000 } },
  },
})
