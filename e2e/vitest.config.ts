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
    fileParallelism: false,
    // Screens wait 1000 ms before many reloads and navigations; on a loaded machine a reply can
    // take longer than that again, so a poll gets more than the default second.
    expect: { poll: { timeout: 5000 } },
  },
})
