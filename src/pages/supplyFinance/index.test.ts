/*
 * Mounts the supply-chain finance route and checks what it renders, what it does when a picture
 * fails to load, and that its dialog stays shut. Expected picture addresses go through the same
 * staticUrl helper the app has, so they do not depend on where the assets are hosted. Each test
 * mounts its own screen, and failures are simulated by dispatching error events on the images.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pages/supplyFinance/index'
const pic = (p: string) => staticUrl('supplyFinance/' + p)
const texts = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const srcs = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.getAttribute('src'))

describe('supply-chain finance', () => {
  it('shows the header, services, promises and sections from top to bottom', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('供应链金融')
    expect(srcs(h, '.finance__header')).toEqual([pic('supplyIcon.png')])
    expect(texts(h, '.finance__feature')).toEqual([
      '银行放贷',
      '银行托管保证资金安全',
      '多种贷款方式',
    ])
    expect(srcs(h, '.finance__feature img')).toEqual(
      ['icon1.png', 'icon2.png', 'icon3.png'].map(pic),
    )
    expect(texts(h, '.finance__promise')).toEqual([
      '有货就能贷',
      '有担保就能贷',
      '有订单就能贷',
      '有应收账就能贷',
    ])
    // Collapsing the sources to a set pins that the promises share one icon without fixing the
    // number of images.
    expect(new Set(srcs(h, '.finance__promise img'))).toEqual(new Set([pic('icon_d.png')]))
    expect(texts(h, '.finance__heading')).toEqual(['我们的优势', '合作银行'])
    expect(texts(h, '[data-test="advantage"] h3')).toEqual([
      '1.下款快捷',
      '2.安全息低',
      '3.随借随还',
      '4.多种贷款方式',
    ])
    for (const line of texts(h, '[data-test="advantage"] p')) expect(line).toMatch(/。$/)
    expect(srcs(h, '[data-test="advantage"] img')).toEqual(
      ['supplyImg1.png', 'supplyImg2.png', 'supplyImg3.png', 'supplyImg4.png'].map(pic),
    )
    // Order counts here: bank4.png comes before bank3.png, so sorting the names would break the
    // check.
    expect(srcs(h, '[data-test="bank"]')).toEqual(
      ['bank1.png', 'bank2.png', 'bank4.png', 'bank3.png'].map(pic),
    )
    expect(h.server.sent).toEqual([])
  })

  it('puts the default picture in place of an advantage picture that fails, once', async () => {
    const h = await mountRoute(ROUTE)
    // Looked up anew on each call, so a re-render that replaces the node cannot leave the test
    // reading a stale one.
    const second = () => h.el().querySelectorAll('[data-test="advantage"] img')[1]
    second().dispatchEvent(new Event('error'))
    await h.flush()
    expect(second().getAttribute('src')).toBe(staticUrl('images/default.png'))
    // The default picture can fail too; a second error must leave the source as it is.
    second().dispatchEvent(new Event('error'))
    await h.flush()
    expect(second().getAttribute('src')).toBe(staticUrl('images/default.png'))
    expect(srcs(h, '[data-test="advantage"] img')[0]).toBe(pic('supplyImg1.png'))
  })

  it('leaves any other picture that fails empty-handed', async () => {
    const h = await mountRoute(ROUTE)
    const bank = h.el().querySelector('[data-test="bank"]')!
    bank.dispatchEvent(new Event('error'))
    await h.flush()
    expect(bank.getAttribute('src')).toBe(pic('bank1.png'))
  })

  it('places its advert dialog closed: nothing opens it', async () => {
    const h = await mountRoute(ROUTE)
    // The dialog's code arrives on its own.
    await import('@/components/wemRin-modal/wemRin-modal.vue')
    await h.flush()
    const mask = h.el().querySelector('[data-part="mask"]')
    // Presence is checked first, because a dialog that never rendered would also lack the open
    // class.
    expect(mask).not.toBeNull()
    expect(mask!.className).not.toContain('wm-mask--on')
    expect(h.el().querySelector('[data-kind="advertiseMent"]')).toBeNull()
  })
})
