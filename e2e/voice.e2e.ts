/**
 * Voice search from the home tab's voice button against the stand-in server, with the
 * browser's recogniser replaced by one that hears a scripted phrase.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, route, top, settled } from './browser'

afterAll(closeBrowser)

/** The home tab, optionally with a member logged in, and a recogniser that hears `phrase`. */
async function home(phrase: string, loggedIn = false) {
  const page = await openApp()
  // Storage belongs to the page's origin, so the app has to be open before the values can be
  // written; both are stored as JSON, which leaves the token in quotes.
  if (loggedIn) {
    await page.evaluate(() => {
      localStorage.setItem('qs:token', JSON.stringify('e2e-token'))
      localStorage.setItem('qs:user', JSON.stringify({ member_id: 1, member_type: 1 }))
    })
    // Starts the app afresh with the login already in storage. It has to come before the
    // recogniser is replaced, since a reload discards whatever was put on `window`.
    await page.reload()
  }
  await page.waitForSelector('.home-search__voice')
  // The callback runs in the browser and cannot see this function's variables, so the phrase goes
  // in as an argument.
  await page.evaluate((heard) => {
    class Heard {
      lang = ''
      continuous = false
      interimResults = false
      onresult: ((e: unknown) => void) | null = null
      onerror: ((e: unknown) => void) | null = null
      onend: (() => void) | null = null
      start() {
        // The result comes after `start()` has returned, and the handlers are looked up only then,
        // so the app may assign them before or just after starting. `onend` follows `onresult`, as
        // at the end of a real session.
        setTimeout(() => {
          this.onresult?.({
            resultIndex: 0,
            results: [{ isFinal: true, 0: { transcript: heard } }],
          })
          this.onend?.()
        }, 50)
      }
      stop() {}
    }
    Object.assign(window, { SpeechRecognition: Heard, webkitSpeechRecognition: Heard })
  }, phrase)
  // `asked` fills when a request leaves, `answered` once its response is complete. Both listeners
  // are attached before the click, so no lookup is missed.
  const asked: string[] = []
  const answered: string[] = []
  page.on('request', (r) => {
    if (/api\/voice\/getInfo/i.test(r.url())) asked.push(r.postData() ?? '')
  })
  page.on('requestfinished', (r) => {
    if (/api\/voice\/getInfo/i.test(r.url())) answered.push(r.postData() ?? '')
  })
  await page.click('.home-search__voice')
  return { page, asked, answered }
}

describe('voice search on the home tab', () => {
  it('opens the cotton list for 棉花 without asking the server', async () => {
    // The recogniser ends with its own full stop; the browser driver adds one more.
    const { page, asked } = await home('棉花。')
    await expect.poll(() => route(page)).toBe('pagesA/goods/cotton/cottonList')
    expect(page.url()).toContain('gcid=37')
    expect(asked).toEqual([])
  })

  it('sends a phrase for a login-only screen to the login screen while logged out', async () => {
    const { page, asked } = await home('充值。')
    await expect.poll(() => route(page)).toBe('pages/login/login')
    // The body holds the phrase without its full stop: 充值。 is sent as `pinyin=%E5%85%85%E5%80%BC`.
    expect(asked).toEqual([`pinyin=${encodeURIComponent('充值')}`])
  })

  it('opens the screen the server names for a logged-in member', async () => {
    const { page } = await home('提现。', true)
    await expect.poll(() => route(page)).toBe('pages/pay/withdraw')
  })

  it('switches to the member tab for 个人中心', async () => {
    const { page } = await home('个人中心。')
    await expect.poll(() => route(page)).toBe('pages/user/index')
    expect(await top(page).locator('.qs-titlebar__title').innerText()).toBe('会员')
  })

  it('lists an unknown phrase on the search screen, encoded in the address', async () => {
    const { page } = await home('精梳棉纱&40支。')
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    expect(page.url()).toContain(`name=${encodeURIComponent('精梳棉纱&40支')}`)
    // Past the slide-in, so the picture shows the opened screen.
    await settled(page)
    await page.screenshot({ path: 'test-results/voice-search.png' })
  })

  it('opens nothing for a command whose screen is not part of the app', async () => {
    const { page, answered } = await home('买纱。')
    // The home route is also the starting point, so checking it before the reply is in would prove
    // nothing.
    await expect.poll(() => answered.length).toBe(1)
    await settled(page)
    expect(await route(page)).toBe('pages/home/index2')
  })
})
