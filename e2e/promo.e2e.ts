/**
 * The promotional and embedded web pages and the fingerprint check in Chromium against the
 * stand-in server, with its placeholder outside sites and a virtual platform authenticator.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, top, settled } from './browser'

afterAll(closeBrowser)

async function shoot(page: Page, name: string, full = false) {
  // Past the slide-in and the pictures, so the shot shows the screen as a member sees it.
  await page.waitForLoadState('networkidle')
  await settled(page)
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: full })
}

/** Opens a route with a member stored whose single-sign-on token is `uc`. */
async function asMember(route: string, uc: string) {
  // The app is opened first only to reach its origin, as local storage can be written nowhere
  // else.
  const page = await openApp()
  await page.evaluate((token) => {
    localStorage.setItem(
      'qs:user',
      JSON.stringify({ member_id: 1, member_type: 1, uc_token: token }),
    )
  }, uc)
  // Going to an address that differs only after the # does not load the document again. The app
  // would go on without the stored member, so the reload is what makes it start with one.
  await page.goto(page.url().split('#')[0] + '#/' + route)
  await page.reload()
  return page
}

describe('promotional pages', () => {
  it('answers a delivery-status search on the warehousing page that it is coming', async () => {
    const page = await openApp('pages/home/storage')
    const search = top(page).locator('input[name="keyword"]')
    await search.fill('DD20260105001')
    await search.press('Enter')
    await expect
      .poll(() => page.locator('.van-toast').first().innerText())
      .toBe('即将上线，敬请期待！')
    // The toast has to be gone before the shot, or it would cover part of the page.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await shoot(page, 'promo-storage')
  })

  it('refuses the loan after its wait, the screen masked until then', async () => {
    const page = await openApp('pages/loan/index')
    await page.waitForSelector('[data-part="load"]')
    // Count reads the page once without waiting, so this is asked as soon as the mask is seen,
    // while the refusal must not be there yet.
    expect(await top(page).locator('.loan p').count()).toBe(0)
    // The page holds the answer back for a while, so the limit is set wide at eight seconds. Once
    // the text is there, the mask must already be gone.
    await page.waitForSelector('.loan p', { timeout: 8000 })
    expect(await top(page).locator('.loan p').allInnerTexts()).toEqual([
      '平台交易额未达到要求，',
      '请继续努力！',
    ])
    expect(await page.locator('[data-part="load"]').count()).toBe(0)
    await shoot(page, 'promo-loan')
  })

  it.each([
    ['pages/supplyFinance/index', 'promo-supply-finance'],
    ['pages/vivavura/index', 'promo-institute'],
    ['pages/eCommerce/index', 'promo-commerce'],
    ['pages/downloadManger/index', 'promo-erp-download'],
    ['pages/extend/downLoad', 'promo-app-download'],
  ])('draws %s with every picture loaded', async (route, shot) => {
    const page = await openApp(route)
    // At least one picture has to exist first; on a page without pictures the list of broken ones
    // would be empty and the check would prove nothing.
    await page.waitForSelector(`.qs-page[data-route="${route}"] img`)
    await page.waitForLoadState('networkidle')
    // A picture that failed has a natural width of 0, but so has one still loading, which is why
    // the network must be idle before this. Collecting the addresses instead of a count lets a
    // failure name the pictures concerned.
    const broken = await top(page)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => !i.naturalWidth).map((i) => i.src),
      )
    expect(broken).toEqual([])
    await shoot(page, shot)
  })

  it('opens each download address of the office-management app in a window of its own', async () => {
    const page = await openApp('pages/downloadManger/index')
    const answered = new Map<string, number>()
    // Listens on the whole context, because the replies wanted belong to the new windows and not
    // to this page. It is attached before the first click, and the map keeps the latest status for
    // each path.
    page.context().on('response', (r) => answered.set(new URL(r.url()).pathname, r.status()))
    // The Android address is expected to answer 404 here. What counts is that the button opens the
    // right path and the request reaches the server, so the status is part of each case.
    for (const [button, path, status] of [
      ['android', '/api/share/erp/', 404],
      ['iphone', '/sites/erp-ios/', 200],
    ] as const) {
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        top(page).locator(`[data-test="${button}"]`).click(),
      ])
      await popup.waitForLoadState()
      expect(new URL(popup.url()).pathname).toBe(path)
      await expect.poll(() => answered.get(path)).toBe(status)
      await popup.close()
    }
    // Each window was closed in the loop, so only the app's own page may be left. A click that
    // opened two windows would show up here.
    expect(page.context().pages()).toHaveLength(1)
  })
})

describe('embedded web views', () => {
  it('signs the member into the retail mall by their token, and only there', async () => {
    // The token contains & and = on purpose. Encoded it stays one value, uc-e2e%26x%3D1; left as
    // it is, the address would carry a second parameter x with the value 1.
    const page = await asMember('components/shop', 'uc-e2e&x=1')
    const frame = top(page).locator('iframe')
    await frame.waitFor()
    const src = (await frame.getAttribute('src')) ?? ''
    expect(src.endsWith('sites/mall/?token=uc-e2e%26x%3D1')).toBe(true)
    const inside = top(page).frameLocator('iframe')
    expect(await inside.locator('[data-signed-in]').getAttribute('data-signed-in')).toBe('true')
    await shoot(page, 'promo-mall')
  })

  it('opens the education site', async () => {
    const page = await openApp('components/jy')
    const inside = top(page).frameLocator('iframe')
    await expect.poll(() => inside.locator('header').innerText()).toBe('教育')
  })
})

describe('fingerprint check', () => {
  // No virtual authenticator is added in this test, so the page has to report the lack of support
  // and keep its start button disabled.
  it('finds no fingerprint service in a browser without a platform authenticator', async () => {
    const page = await openApp('pages/extend/fingerprint')
    await expect
      .poll(() => top(page).locator('[data-test="result"]').innerText())
      .toBe('此设备不支持指纹识别')
    expect(await top(page).locator('[data-test="start"]').isDisabled()).toBe(true)
  })

  it('identifies the member through the platform authenticator, twice', async () => {
    const page = await openApp()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('WebAuthn.enable')
    // Added before the fingerprint page is opened, so that the page finds it when it looks for
    // support. With the user set as verified and presence simulated, each request is answered
    // without anybody touching a device.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    })
    // A credential is bound to a domain name, so the page is opened by one rather than by IP.
    const byName = new URL(page.url())
    // Only the host name and the hash change; the port stays. The new host is another origin, so
    // the goto loads the document in full and no separate reload is needed.
    byName.hostname = 'localhost'
    byName.hash = '#/pages/extend/fingerprint'
    await page.goto(byName.href)
    const result = top(page).locator('[data-test="result"]')
    await expect.poll(() => result.innerText()).toBe('此设备支持指纹识别')
    // The second round runs on the same page without a reload, so the check must also work with
    // whatever the first one left behind.
    for (let i = 0; i < 2; i++) {
      await top(page).locator('[data-test="start"]').click()
      const dialog = page.locator('.van-dialog__message')
      await expect.poll(() => dialog.innerText()).toBe('指纹识别成功')
      if (i === 0) await shoot(page, 'promo-fingerprint')
      await page.locator('.van-dialog__confirm').click()
      // Without this wait the next round could read the old message while the dialog is closing
      // and pass too early.
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(await result.innerText()).toBe('此设备支持指纹识别')
  })
})
