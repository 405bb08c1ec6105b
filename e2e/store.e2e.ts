/**
 * The store side on the stand-in server: a seller edits its store profile (a company picture
 * and a video uploaded, its own short name kept), its public store home shows goods, verification and
 * introduction, and a buyer reviews the store after a completed order.
 */
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import {
  api,
  closeBrowser,
  named,
  onRoute,
  openApp,
  screenshots,
  signIn,
  top,
  settled,
  nothingWithin,
} from './browser'

afterAll(closeBrowser)

/**
 * Opens a route with a full start of the app. Going to an address that differs only in its hash
 * doesn't load the document again, so the reload makes the app start anew with the login already
 * stored.
 */
async function go(page: Page, route: string) {
  await page.goto(`${inject('baseUrl')}#/${route}`)
  await page.reload()
}

const lastToast = (page: Page) => page.locator('.qs-toast').last().innerText()

const shot = screenshots('store')

/**
 * Makes a 480 by 270 JPEG on a canvas in the page and returns its bytes, taking the base64 part
 * after the data URL's comma.
 */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 270
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 480, 270)
    grad.addColorStop(0, '#1677ff')
    grad.addColorStop(1, '#8fc2ff')
    g.fillStyle = grad
    g.fillRect(0, 0, 480, 270)
    g.fillStyle = '#fff'
    g.font = 'bold 36px sans-serif'
    g.textAlign = 'center'
    g.fillText('棉联纺织 生产车间', 240, 148)
    return c.toDataURL('image/jpeg', 0.9)
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Taps a control that opens the device's file chooser and chooses the file. */
async function chooseFile(
  page: Page,
  control: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening begins before the tap, since the chooser event isn't repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(control).click()
  await (await chooser).setFiles(file)
}

/** A short video recorded from a canvas in the page. */
async function video(page: Page): Promise<Buffer> {
  // The recording is made in the page, where MediaRecorder exists, and returned as base64 because
  // a Blob can't cross to Node.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 64
    const g = c.getContext('2d')!
    // The stream takes at most 10 frames a second from the canvas.
    const recorder = new MediaRecorder(c.captureStream(10), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    // The handler is set before the recorder is stopped. The last data event comes before the stop
    // event, so the parts are complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    // A canvas stream yields a new frame only when something is drawn, so the colour alternates.
    // Eight rounds of 60 ms give roughly half a second of video.
    for (let i = 0; i < 8; i++) {
      g.fillStyle = i % 2 ? '#1677ff' : '#ffffff'
      g.fillRect(0, 0, 64, 64)
      await new Promise((resolve) => setTimeout(resolve, 60))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    let text = ''
    // btoa accepts characters up to 255, so each byte becomes one character. Going byte by byte
    // avoids passing the whole array as arguments to a single call, which can exceed the engine's
    // limit.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

describe('store profile, store home and reviews against the stand-in server', () => {
  it('lets a seller edit its store profile, keeping its own short name', async () => {
    const page = await openApp('')
    const seller = (await signIn(page, { mobile: '13800000001', account: named('mianlian') }))
      .account
    // The store is addressed by the member id of the account just signed in, so no id is fixed in
    // the test.
    await go(page, `pages/business/editEntrance?authType=1&store_id=${seller.member_id}`)
    await onRoute(page, 'pages/business/editEntrance')
    await top(page).locator('[data-row="store"]').click()

    await onRoute(page, 'pages/business/infoNew')
    await expect
      .poll(() => top(page).locator('[data-address-region]').innerText())
      .toBe('新疆乌鲁木齐市-天山区')
    await shot(page, 'profile')
    // Set up before the tap that leads to the editor, because the registry may answer before the
    // editor's own checks are through.
    const registry = page.waitForResponse((r) => r.url().includes('api/Seller/company_juhe_info'))
    await top(page).locator('.qs-titlebar__button').click()

    await onRoute(page, 'pages/business/infoEdit')
    // Finds the control inside a named field, whether it is a single-line input or a textarea.
    const field = (name: string) =>
      top(page).locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`)
    await expect.poll(() => field('detail').inputValue()).toBe('融合南路88号')
    // the registry knows the company, but the store's own short name stays
    await (await registry).finished()
    // The short name is read only after the registry's answer has arrived and the page has
    // settled. Read earlier, it would pass even if the answer overwrote it a moment later.
    await settled(page)
    expect(await field('shop_name').inputValue()).toBe('棉联纺织')

    await chooseFile(page, '[data-pictures] [aria-label="添加图片"]', {
      name: 'workshop.jpg',
      mimeType: 'image/jpeg',
      buffer: await picture(page),
    })
    await expect
      .poll(() => top(page).locator('[data-pictures] img.tiplo-self__img').count())
      .toBe(1)
    // A recorded video: its length is read from a blob: address, then it goes up with the token.
    if (await top(page).locator('[data-video-del]').count()) {
      // A video already in the profile goes first, so the address checked below can come only from
      // this upload.
      await top(page).locator('[data-video-del]').click()
    }
    await chooseFile(page, '[data-video-add]', {
      name: 'workshop.webm',
      mimeType: 'video/webm',
      buffer: await video(page),
    })
    // The stored name is 32 hexadecimal digits with the extension kept, so workshop.webm must not
    // appear in the address.
    await expect
      .poll(() => top(page).locator('[data-video]').getAttribute('src'))
      .toMatch(/^\/uploads\/files\/[0-9a-f]{32}\.webm$/)
    await field('company_contacts').fill('马建新')
    await shot(page, 'editor')
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('更新成功')

    await onRoute(page, 'pages/business/infoNew')
    // Back on the profile, exactly one slide shows that the picture was saved with the form and
    // not just previewed in the editor.
    await expect.poll(() => top(page).locator('[data-slide]').count()).toBe(1)
    expect(await top(page).innerText()).toContain('马建新')
    // a tap on the company picture opens nothing
    await top(page).locator('[data-slide]').first().click()
    // nothing marks that nothing opens: the page gets a while to open something
    await nothingWithin(page, 300)
    // Still being on the profile after the wait is what proves that the tap led nowhere.
    await onRoute(page, 'pages/business/infoNew')
    await shot(page, 'profile-saved')
  })

  it("shows the seller's store home with goods, verification and introduction", async () => {
    const page = await openApp('')
    const seller = (await signIn(page, { mobile: '13800000001', account: named('mianlian') }))
      .account
    await go(page, `pages/business/index?id=${seller.member_id}`)
    await onRoute(page, 'pages/business/index')
    await expect
      .poll(() => top(page).locator('[data-company]').innerText())
      .toBe('新疆棉联纺织有限公司')
    // Any number of goods above zero will do, so the check doesn't depend on how many are seeded.
    await expect.poll(() => top(page).locator('[data-goods]').count()).toBeGreaterThan(0)
    await shot(page, 'home')
    // Tabs are picked by position counted from zero: 1 is the products tab, and 2 further down is
    // the introduction.
    await top(page).locator('.van-tab').nth(1).click()
    await expect
      .poll(() => top(page).locator('[data-pane="products"] [data-goods]').count())
      .toBeGreaterThan(0)
    await shot(page, 'products')
    await top(page).locator('.van-tab').nth(2).click()
    await expect
      .poll(() => top(page).locator('[data-check="营业执照"]').innerText())
      .toContain('已认证')
    expect(await top(page).locator('[data-expand]').count()).toBe(1)
    await shot(page, 'intro')
  })

  it('takes one review of a completed order from its buyer', async () => {
    // Reads the very database file the running server uses, and read-only, so looking up an order
    // can't change what the walk tests.
    const db = new Database(inject('dbFile'), { readonly: true })
    // This mobile number belongs to more than one account, as the tests above sign in with it as
    // mianlian, so the member name is needed to pick the buyer.
    const buyerId = db
      .prepare<[], { member_id: number }>(
        "SELECT member_id FROM members WHERE member_mobile = '13800000001' AND member_name = 'hengfeng'",
      )
      .get()!.member_id
    // Takes the buyer's lowest-numbered order in state 50 that has no review yet. An order already
    // reviewed couldn't show that this walk's review was the one accepted.
    const order = db
      .prepare<[number], { order_id: number; seller_member_id: number; name: string }>(
        `SELECT o.order_id, o.seller_member_id, m.company_name AS name FROM orders o
         JOIN members m ON m.member_id = o.seller_member_id
         WHERE o.buyer_member_id = ? AND o.order_state = 50
           AND o.order_id NOT IN (SELECT order_id FROM store_reviews)
         ORDER BY o.order_id LIMIT 1`,
      )
      .get(buyerId)!
    db.close()

    const page = await openApp('')
    await signIn(page, { mobile: '13800000001', account: named('hengfeng') })
    // The store name is Chinese text, which URLSearchParams percent-encodes for the address.
    const query = new URLSearchParams({
      orderid: String(order.order_id),
      storeid: String(order.seller_member_id),
      storename: order.name,
    })
    await go(page, `pages/business/assess?${query.toString()}`)
    await onRoute(page, 'pages/business/assess')
    await top(page)
      .locator('[data-field="seval_content"] textarea')
      .fill('棉花品质稳定，发货及时。')
    // The text is filled in but no star is chosen, so this submit must be turned down for the
    // missing stars.
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('星星点评不能为空！')
    for (const row of ['seval_desccredit', 'seval_servicecredit', 'seval_deliverycredit']) {
      // Positions count from zero, so 4 is the fifth star in each of the three rows.
      await top(page).locator(`[data-rate="${row}"] .van-rate__item`).nth(4).click()
    }
    await shot(page, 'review')
    await top(page).locator('[data-submit]').click()
    // A second tap straight after the first stands for an impatient double tap; it must not
    // produce a second review.
    await top(page).locator('[data-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('评价成功')
    await onRoute(page, 'pages/order/orderList_buyer')

    const { result: list } = await api<{ list: { seval_content: string }[] }>(
      'api/mall/evaluateStoreList',
      {
        seval_storeid: String(order.seller_member_id),
        page: '1',
        page_size: '50',
      },
    )
    // Exactly one match shows that the double tap stored a single review. The list is asked for 50
    // entries, so the new one has to be among those.
    expect(list.list.filter((r) => r.seval_content === '棉花品质稳定，发货及时。')).toHaveLength(1)
  })
})
