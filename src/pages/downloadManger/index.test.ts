/*
 * Checks a static download page: its pictures and wording first, then the address that each of its
 * two buttons opens. `window.open` is replaced by a spy, so a tap is judged by the recorded call,
 * while the server log and the page stack show that nothing else happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { app } from '@/common/common'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pages/downloadManger/index'
const pic = (p: string) => staticUrl('downloadManager/' + p)
const texts = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())

// The spy on `window.open` and the stubbed store address are global, so both are undone after each
// test to keep them from reaching the next.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

describe('office-management app download page', () => {
  it('shows the header with its two buttons, the slogan and three features', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('青梭管家')
    expect(h.el().querySelector('.manager__header-pic')?.getAttribute('src')).toBe(
      pic('iconMenu.png'),
    )
    const buttons = [...h.el().querySelectorAll('.manager__button img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(buttons).toEqual([pic('iphoneIcon.png'), pic('andriodIcon.png')])
    expect(texts(h, '.manager__slogan')).toEqual(['纺织业最懂员工的办公管理软件'])
    expect(texts(h, '.manager__tagline')[0]).toContain('青梭')
    expect(texts(h, '.manager__word')).toEqual(['智能', '便捷', '高效'])
    expect(texts(h, '.manager__name')).toEqual(['电子考勤', '客户管理', '生产管理'])
    // Four blanks between the two words, kept as they are.
    expect(
      [...h.el().querySelectorAll('.manager__feature-line')].map((l) => l.textContent),
    ).toEqual(Array(3).fill('纺织业行业    垂直办公软件'))
    // The pictures are not in numeric order: the second feature uses icon3 and the third icon2.
    expect(
      [...h.el().querySelectorAll('[data-test="feature"] img')].map((i) => i.getAttribute('src')),
    ).toEqual(['icon1.png', 'icon3.png', 'icon2.png'].map(pic))
  })

  // Addresses are given as functions, so `app.apiHost` is read when the assertion runs and not
  // while the table is built.
  it.each([
    ['Android', 'android', () => app.apiHost + 'api/share/erp/'],
    ['iPhone', 'iphone', () => 'https://apps.example.test/app/qingsuo-guanjia'],
  ])(
    'the %s button opens its own address in the system browser and nothing else',
    async (_, button, address) => {
      // The store address comes from the environment, so it is set before the page mounts.
      vi.stubEnv('VITE_ERP_APP_STORE', 'https://apps.example.test/app/qingsuo-guanjia')
      const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window)
      const h = await mountRoute(ROUTE)
      h.el().querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
      await h.flush()
      // Comparing the whole call list also rules out a second window.
      expect(open.mock.calls).toEqual([[address(), '_blank']])
      expect(h.server.sent).toEqual([])
      expect(h.stack()).toEqual([ROUTE])
    },
  )
})
