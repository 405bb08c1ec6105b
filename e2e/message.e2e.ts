import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp } from './browser'

afterAll(closeBrowser)

const top = '.qs-page:not(.qs-page--hidden)'
const titleOf = (page: Page) => page.locator(`${top} .qs-titlebar__title`).innerText()
const rows = (page: Page) => page.locator(`${top} [data-test="row"]`)
const toast = (page: Page) => page.locator('.qs-toast').last()

interface Account {
  token: string
  member_name: string
}

/** Signs in the seeded certified company over the API and opens the message centre. */
async function signedIn(): Promise<Page> {
  const res = await fetch(inject('baseUrl') + 'api/login/password_login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800000001', password: 'qingsuo123' }),
  })
  const body = (await res.json()) as { code: number; result: { company: Account[] } }
  expect(body.code).toBe(100000)
  const account = body.result.company.find((a) => a.member_name === 'mianlian')!
  const page = await openApp()
  await page.evaluate((a) => {
    localStorage.setItem('qs:token', JSON.stringify(a.token))
    localStorage.setItem('qs:user', JSON.stringify(a))
  }, account)
  await page.goto(inject('baseUrl') + '#/pagesA/message/message')
  await page.reload()
  await page.waitForSelector(`${top}[data-route="pagesA/message/message"] [data-test="row"]`)
  return page
}

/** Swipes a row to the left with a real touch, uncovering its "删除" button. */
async function swipeLeft(page: Page, index: number): Promise<void> {
  const box = (await rows(page).nth(index).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  })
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
    await page.waitForSelector(`${top}[data-route="pagesA/message/mineMessage"] [data-test="row"]`)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/message-kinds.png' })

    await rows(page).filter({ hasText: '集采' }).tap()
    await page.waitForSelector(`${top}[data-route="pagesA/message/typeMessage"] [data-test="tab"]`)
    expect(await titleOf(page)).toBe('集采通知')
    const tabs = page.locator(`${top} [data-test="tab"]`)
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['发布\n1', '报名\n1', '报价\n1'])

    await tabs.nth(1).tap()
    await expect.poll(() => rows(page).count()).toBe(2)
    await page.screenshot({ path: 'test-results/message-typed.png' })

    // Opening the unread one marks it read: back on the list, its tab's badge is gone.
    await rows(page).filter({ hasText: '新的集采报名' }).tap()
    await page.waitForSelector(`${top}[data-route="pagesA/message/messageDetail"]`)
    expect(await page.locator(`${top} .msg-detail__body`).innerText()).toContain('报名了您的集采')
    await page.locator(`${top} .qs-titlebar__back`).tap()
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['发布\n1', '报名', '报价\n1'])
    expect(await page.locator(`${top} .msg-typed__tab--on`).innerText()).toBe('报名')

    // Swipe one row away.
    await swipeLeft(page, 0)
    await page.locator(`${top} [data-test="delete"]`).first().tap()
    await expect.poll(() => rows(page).count()).toBe(1)

    // Clear the rest of this tab through the menu.
    await page.locator(`${top} .qs-titlebar__button`).tap()
    await page.waitForSelector(`${top} [data-test="menu-layer"]`)
    await page.screenshot({ path: 'test-results/message-menu.png' })
    await page.locator(`${top} [data-test="menu-clear"]`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('删除成功')
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(await page.locator(`${top} [data-test="menu-layer"]`).count()).toBe(0)

    // The other tabs keep their messages.
    await tabs.nth(2).tap()
    await expect.poll(() => rows(page).count()).toBe(1)
  })

  it('opens a shipping notice intact and deletes it from the detail', async () => {
    const page = await signedIn()
    await rows(page).nth(1).tap()
    await rows(page).filter({ hasText: '发货' }).tap()
    await page.waitForSelector(
      `${top}[data-route="pagesA/message/systemMessage"] [data-test="row"]`,
    )
    expect(await titleOf(page)).toBe('发货通知')
    const before = await rows(page).count()

    await rows(page).filter({ hasText: 'A&B=1?' }).tap()
    await page.waitForSelector(`${top}[data-route="pagesA/message/messageDetail"]`)
    expect(await page.locator(`${top} .msg-detail__title`).innerText()).toBe('发货单 A&B=1?已签收')
    expect(await page.locator(`${top} .msg-detail__body`).innerText()).toBe(
      '运单 SF0987?x=1&y=2 已签收，备注：100% 合格 #3 号仓。',
    )
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/message-detail.png' })

    await page.locator(`${top} .qs-titlebar__button`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('清除成功!')
    await page.waitForSelector(`${top}[data-route="pagesA/message/systemMessage"]`)
    await expect.poll(() => rows(page).count()).toBe(before - 1)
  })
})
