/*
 * Walks the message centre by touch, from its categories down to single messages, and checks what
 * reading, swiping away and clearing do to the rows and to the unread badges. Both tests enter
 * through the same sign-in helper and then move with taps, and the row and title helpers look
 * inside TOP, so after a navigation they mean the new screen. Titles are read once without
 * retrying, so a wait for the route has to come first. Within a test the steps build on each
 * other: later counts hold only after the earlier deletions.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, named, signedIn as signedInAs, TOP, settled } from './browser'

afterAll(closeBrowser)

const titleOf = (page: Page) => page.locator(`${TOP} .qs-titlebar__title`).innerText()
/**
 * A locator is looked up afresh on each use, so counting again after a deletion sees the current
 * rows.
 */
const rows = (page: Page) => page.locator(`${TOP} [data-test="row"]`)
const toast = (page: Page) => page.locator('.qs-toast').last()

/** Signs in the seeded certified company over the API and opens the message centre. */
async function signedIn(): Promise<Page> {
  const { page } = await signedInAs('pagesA/message/message', {
    mobile: '13800000001',
    account: named('mianlian'),
  })
  // Route and row stand in one selector, so this resolves only when the category list is filled,
  // and the callers' unretried reads find it ready.
  await page.waitForSelector(`${TOP}[data-route="pagesA/message/message"] [data-test="row"]`)
  return page
}

/** Swipes a row to the left with a real touch, uncovering its "删除" button. */
async function swipeLeft(page: Page, index: number): Promise<void> {
  // The box is null for a row that is not visible, so the row must be on screen before the swipe.
  const box = (await rows(page).nth(index).boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen only taps; a drag has to go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  })
  // Eight moves of 25 px drag 200 px to the left at a fixed height: on a row from 0 to 375 the
  // finger goes from 355 to 155.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - step * 25),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('message centre on the stand-in server', () => {
  it('walks from the categories to a tabbed list, reads, deletes and clears', async () => {
    const page = await signedIn()
    expect(await titleOf(page)).toBe('消息列表')
    const names = await rows(page).allInnerTexts()
    expect(names.map((t) => t.split('\n')[0])).toEqual(['系统消息', '我的消息', '推送消息'])
    await page.screenshot({ path: 'test-results/message-categories.png' })

    await rows(page).nth(1).tap()
    await page.waitForSelector(`${TOP}[data-route="pagesA/message/mineMessage"] [data-test="row"]`)
    await settled(page)
    await page.screenshot({ path: 'test-results/message-kinds.png' })

    await rows(page).filter({ hasText: '集采' }).tap()
    await page.waitForSelector(`${TOP}[data-route="pagesA/message/typeMessage"] [data-test="tab"]`)
    expect(await titleOf(page)).toBe('集采通知')
    const tabs = page.locator(`${TOP} [data-test="tab"]`)
    // Label and badge are separate lines of the tab's text; a tab with nothing unread has the
    // label alone.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['发布\n1', '报名\n1', '报价\n1'])

    await tabs.nth(1).tap()
    // Two rows under a badge of 1: the badge counts unread messages, not rows.
    await expect.poll(() => rows(page).count()).toBe(2)
    await page.screenshot({ path: 'test-results/message-typed.png' })

    // Opening the unread one marks it read: back on the list, its tab's badge is gone.
    await rows(page).filter({ hasText: '新的集采报名' }).tap()
    await page.waitForSelector(`${TOP}[data-route="pagesA/message/messageDetail"]`)
    expect(await page.locator(`${TOP} .msg-detail__body`).innerText()).toContain('报名了您的集采')
    await page.locator(`${TOP} .qs-titlebar__back`).tap()
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['发布\n1', '报名', '报价\n1'])
    // Going back must also return to the tab that was left, not to the first one.
    expect(await page.locator(`${TOP} .msg-typed__tab--on`).innerText()).toBe('报名')

    // Swipe one row away.
    await swipeLeft(page, 0)
    await page.locator(`${TOP} [data-test="delete"]`).first().tap()
    await expect.poll(() => rows(page).count()).toBe(1)

    // Clear the rest of this tab through the menu.
    await page.locator(`${TOP} .qs-titlebar__button`).tap()
    await page.waitForSelector(`${TOP} [data-test="menu-layer"]`)
    await page.screenshot({ path: 'test-results/message-menu.png' })
    await page.locator(`${TOP} [data-test="menu-clear"]`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('删除成功')
    // One row was left after the swipe, so clearing has to bring the list to zero.
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(await page.locator(`${TOP} [data-test="menu-layer"]`).count()).toBe(0)

    // The other tabs keep their messages.
    await tabs.nth(2).tap()
    await expect.poll(() => rows(page).count()).toBe(1)
  })

  it('opens a shipping notice intact and deletes it from the detail', async () => {
    const page = await signedIn()
    await rows(page).nth(1).tap()
    await rows(page).filter({ hasText: '发货' }).tap()
    await page.waitForSelector(
      `${TOP}[data-route="pagesA/message/systemMessage"] [data-test="row"]`,
    )
    expect(await titleOf(page)).toBe('发货通知')
    // Counted after the rows are in, and kept relative, so the check at the end does not depend on
    // how many notices are seeded.
    const before = await rows(page).count()

    // The characters &, =, ?, # and % have a meaning in an address; title and body must come
    // through to the detail unchanged.
    await rows(page).filter({ hasText: 'A&B=1?' }).tap()
    await page.waitForSelector(`${TOP}[data-route="pagesA/message/messageDetail"]`)
    expect(await page.locator(`${TOP} .msg-detail__title`).innerText()).toBe('发货单 A&B=1?已签收')
    expect(await page.locator(`${TOP} .msg-detail__body`).innerText()).toBe(
      '运单 SF0987?x=1&y=2 已签收，备注：100% 合格 #3 号仓。',
    )
    await settled(page)
    await page.screenshot({ path: 'test-results/message-detail.png' })

    // In the detail this title bar button deletes at once, while in the tabbed list it opens a
    // menu. The screen then returns to the list by itself, with no tap on back.
    await page.locator(`${TOP} .qs-titlebar__button`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('清除成功!')
    await page.waitForSelector(`${TOP}[data-route="pagesA/message/systemMessage"]`)
    await expect.poll(() => rows(page).count()).toBe(before - 1)
  })
})
