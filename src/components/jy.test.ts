/*
 * Mounts the education page with and without a configured address and checks the title and the
 * frame's source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute } from '@tests/harness'
import { app } from '@/common/common'

// Undoes the stubbed setting after each case, so it cannot leak into the next.
afterEach(() => vi.unstubAllEnvs())

describe('education site', () => {
  it.each([
    ['the configured site', 'https://edu.example.test/', 'https://edu.example.test/'],
    ['the stand-in page when none is configured', '', app.apiHost + 'sites/edu/'],
  ])('opens %s in the web view', async (_, setting, address) => {
    vi.stubEnv('VITE_EDU_SITE', setting)
    const h = await mountRoute('components/jy', { storage: { user: { uc_token: 'uc-7f3a' } } })
    expect(h.title()).toBe('教育')
    expect(h.el().querySelector('iframe')?.getAttribute('src')).toBe(address)
  })
})
