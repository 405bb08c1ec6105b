/*
 * Installs the globals on a bare Vue application under two modes and compares what reached
 * `console.debug`. Mode, device model and console are replaced within a test and put back after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setSystemInfoOverride } from '@/platform/system'
import { installGlobals } from './install'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  setSystemInfoOverride(null)
})

describe('the device model on the console', () => {
  it.each([
    ['the tests', 'test', []],
    ['a developer on the dev server', 'development', [['device model', 'Pixel 7']]],
  ])('is printed for %s only where wanted', async (_, mode, printed) => {
    // Only `MODE` is stubbed; `import.meta.env.DEV` stays as the test runner sets it.
    vi.stubEnv('MODE', mode)
    setSystemInfoOverride({ model: 'Pixel 7' })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    installGlobals(createApp({}))
    // the system information arrives in a promise: past every microtask it has been printed
    await new Promise((done) => setTimeout(done, 0))
    expect(debug.mock.calls).toEqual(printed)
  })
})
