/*
 * Tests a loan screen that shows a waiting indicator for 5000 ms and then the same refusal for
 * everyone, with no request behind it. The wait belongs to each show of the screen: leaving
 * cancels it and returning starts it over. The mask covers only waits that begin before the
 * refusal has been shown. The tests move the harness clock to just before and exactly onto the end
 * of the wait.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pages/loan/index'
const LINES = ['平台交易额未达到要求，', '请继续努力！']

/** The lines the screen itself shows, below its title bar. */
const shown = (h: Harness) =>
  [...h.el().querySelectorAll('.loan p')].map((p) => p.textContent?.trim())
const masked = (h: Harness) => !!h.el().querySelector('[data-part="load"]')
const picture = (h: Harness) => h.el().querySelector('img')?.getAttribute('src') ?? null

describe('loan quota check', () => {
  it('masks the screen and shows no text while it pretends to fetch the quota', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('贷款')
    expect(h.loading()).toBe('获取额度中...')
    expect(masked(h)).toBe(true)
    await h.advance(4999)
    expect(h.loading()).toBe('获取额度中...')
    expect(masked(h)).toBe(true)
    expect(shown(h)).toEqual([])
    expect(picture(h)).toBeNull()
  })

  it('refuses every member after 5000 ms, without asking the server', async () => {
    const h = await mountRoute(ROUTE)
    await h.advance(5000)
    expect(h.loading()).toBeNull()
    expect(masked(h)).toBe(false)
    expect(shown(h)).toEqual(LINES)
    expect(picture(h)).toBe(staticUrl('loan.png'))
    // No request at all may have been sent, which proves that the result does not depend on the
    // member.
    expect(h.server.sent).toEqual([])
  })

  it('waits again on every later show, over the lines already shown and without the mask', async () => {
    const h = await mountRoute(ROUTE)
    await h.advance(5000)
    // Opening another screen and going back is what causes the second show.
    await h.open('pages/extend/downLoad')
    await h.back()
    expect(h.loading()).toBe('获取额度中...')
    expect(masked(h)).toBe(false)
    expect(shown(h)).toEqual(LINES)
    await h.advance(4999)
    expect(h.loading()).toBe('获取额度中...')
    await h.advance(1)
    expect(h.loading()).toBeNull()
  })

  it('takes its indicator along when left during the wait, and starts afresh on return', async () => {
    const h = await mountRoute(ROUTE)
    await h.advance(3000)
    await h.open('pages/extend/downLoad')
    expect(h.loading()).toBeNull()
    await h.back()
    // The 3000 ms spent before leaving don't count. Had the first timer survived, it would have
    // ended the wait 2000 ms after the return.
    await h.advance(4999)
    expect(h.loading()).toBe('获取额度中...')
    expect(masked(h)).toBe(true)
    expect(shown(h)).toEqual([])
    await h.advance(1)
    expect(shown(h)).toEqual(LINES)
  })

  it('leaves no indicator behind when closed during the wait', async () => {
    const h = await mountRoute(ROUTE, { below: ['pages/extend/downLoad'] })
    await h.advance(1000)
    await h.back()
    expect(h.loading()).toBeNull()
    // The clock runs past the moment at which the abandoned wait would have ended, so a leftover
    // timer would get its chance to act.
    await h.advance(5000)
    expect(h.loading()).toBeNull()
  })
})
