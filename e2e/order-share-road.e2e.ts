/**
 * An order share from start to end on the stand-in server: a company publishes it from the goods
 * grid through the category chooser; a processor signs up from the public list and pays the
 * deposit on the payment page; the publisher finds the sign-up under its shares, pays the sample
 * fee from its balance (past a failed reply: the popup stays, no mask, the balance untouched),
 * the platform seals the sample (server/share-sample.ts), and the publisher accepts the line;
 * both sides then read "已合作".
 */
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { inject } from './env'
import {
  api,
  closeBrowser,
  faults,
  named,
  onRoute,
  payMarginInBrowser,
  screenshots,
  signedIn,
  top,
  type SignIn,
  chooseRegion,
} from './browser'

afterAll(closeBrowser)
// Faults are set without naming a page, so one left over from a test that stopped halfway would
// hit whatever runs next.
afterEach(() => faults(null))

const PUBLISHER: SignIn = {
  mobile: '13600000080',
  account: named('昌吉天山棉纺有限公司'),
  details: ['deposit_percent'],
}
const PROCESSOR: SignIn = {
  mobile: '13600006000',
  account: named('常熟永丰织造有限公司'),
  details: ['deposit_percent'],
}
const NAME = '涤纶拉链代加工'
const shot = screenshots('order-share-road', 500)

/** What the processor and the platform do outside the app: the documented command. */
function moveSampleOn(lineId: number): string {
  // Blocks until the command ends and throws if it exits with an error. QS_DB hands it the test
  // run's database file, so that the change shows up in the app; the printed text is returned for
  // the caller to check.
  return execFileSync('npx', ['tsx', 'server/share-sample.ts', String(lineId)], {
    env: { ...process.env, QS_DB: inject('dbFile') },
    encoding: 'utf8',
  })
}

/**
 * Covers plain inputs, text areas and the category's parameter inputs under one name. Filling is
 * strict, so a name must match exactly one of them.
 */
const field = (page: Page, name: string) =>
  top(page).locator(
    `[data-field="${name}"] input, [data-field="${name}"] textarea, [data-param="${name}"] input`,
  )
/**
 * Leaving the field fires the change and blur events that filling alone does not, as when a user
 * moves on to the next field.
 */
async function type(page: Page, name: string, text: string) {
  await field(page, name).fill(text)
  await field(page, name).blur()
}
/**
 * Confirms the date the picker opens with, without scrolling it. The picker is marked valid_date
 * whichever field opened it, so it must be gone before the next field is picked, or the two could
 * be confused.
 */
async function pickToday(page: Page, name: string) {
  await top(page).locator(`[data-field="${name}"]`).click()
  await page.locator('[data-picker="valid_date"] .van-picker__confirm').click()
  await expect.poll(() => page.locator('[data-picker="valid_date"]:visible').count()).toBe(0)
}
/**
 * Reads the balance from the API rather than the screen, as text, so comparisons include the
 * decimals.
 */
const balanceOf = async (token: string) =>
  (await api<{ ucenter: { money: string } }>('api/Member/getinfo', { token })).result.ucenter.money
/**
 * Reads once; callers poll it, since an earlier toast may still be the last one.
 */
const lastToast = (page: Page) => page.locator('.qs-toast').last().innerText()

describe('an order share on the stand-in server', () => {
  it('is published, signed up to, its sample paid and sealed, and accepted', async () => {
    // the publisher: goods grid, chooser, the form
    const { page: publisher, token } = await signedIn('pages/user/manage_list', PUBLISHER)
    await top(publisher).locator('[data-cell="发布订单分享"]').click()
    await onRoute(publisher, 'pagesA/goods/index')
    await top(publisher).locator('[data-class]', { hasText: '服装辅料' }).click()
    await top(publisher).locator('[data-sub]', { hasText: '纽扣拉链' }).click()
    await onRoute(publisher, 'pagesA/orderShare/order_publish')
    const form = top(publisher)
    // The parameter fields belong to the chosen category and come in after the route, so wait for
    // them before filling the form.
    await expect.poll(() => form.locator('[data-param]').count()).toBeGreaterThan(0)
    await type(publisher, 'goods_name', NAME)
    await pickToday(publisher, 'valid_date')
    const param = form.locator('[data-param]').first()
    await param.click()
    const overlay = form.locator('[data-params]')
    await overlay.locator('.params__row').first().click()
    await overlay.locator('.params__ok').click()
    await form.locator('[data-add-line]').click()
    // Exactly one line must stand here: the quantity and price inputs below are looked up without
    // an index and would be ambiguous with two.
    await expect.poll(() => form.locator('[data-line]').count()).toBe(1)
    await form.locator('[data-line-num] input').fill('1000')
    await form.locator('[data-line-price] input').fill('2.5')
    await type(publisher, 'processing_needs', '按样加工')
    await pickToday(publisher, 'delivery_time')
    await form.locator('[data-field="receive_address"]').click()
    await chooseRegion(publisher, ['江苏', '苏州市', '常熟市'])
    await form.locator('[data-field="address"]').click()
    await chooseRegion(publisher, ['江苏', '苏州市', '常熟市'])
    await type(publisher, 'address_detail', '虞山街道 18 号')
    await type(publisher, 'contacts', '刘海涛')
    await type(publisher, 'phone_number', '13600000080')
    await shot(publisher, 'publish')
    await form.locator('[data-submit]').click()
    await form.locator('[data-part="tip"] [data-act="yes"]').click()
    await onRoute(publisher, 'pagesA/goods/goodsSuccess')
    const open = await api<{ cgoods_id: number; goods_name: string }[]>('api/Cgoods/cgoods_list', {
      page: '1',
      page_size: '6',
    })
    // Makes sure the first entry of the public list is the share just published; its id is used
    // later to look up the sign-up, and another share's id would lead to the wrong line.
    expect(open.result[0].goods_name).toBe(NAME)
    const shareId = open.result[0].cgoods_id

    // the processor: the public list, the detail, the sign-up and its deposit
    const { page: processor, token: processorToken } = await signedIn(
      'pagesA/orderShare/odrShareIndex',
      PROCESSOR,
    )
    await top(processor).locator('[data-card]', { hasText: NAME }).first().click()
    await onRoute(processor, 'pagesA/orderShare/odrShareDetail')
    await top(processor).locator('[data-take]').click()
    await onRoute(processor, 'pagesA/orderShare/odrShareSign')
    const sign = top(processor)
    await expect.poll(() => sign.locator('[data-input="money"] input').count()).toBe(1)
    // The offer differs from the published line on purpose of the sums: 2.4 against 2.5, and 500
    // of the 1000 pieces. The sample price of 30.5 is what the publisher pays further down.
    await sign.locator('[data-input="money"] input').fill('2.4')
    await sign.locator('[data-input="sampleprice"] input').fill('30.5')
    await sign.locator('[data-input="num"] input').fill('500')
    await type(processor, 'contactName', '陈建华')
    await type(processor, 'contactPhone', '13600006000')
    await sign.locator('[data-field="area_info"]').click()
    await chooseRegion(processor, ['江苏', '苏州市', '常熟市'])
    await type(processor, 'address_detail', '海虞镇工业园 8 号')
    await sign.locator('[data-read]').click()
    await sign.locator('[data-submit]').click()
    // 2.4 × 500 × 0.1
    await expect.poll(() => sign.locator('[data-part="deposit"]').innerText()).toContain('120')
    await sign.locator('[data-part="confirm"] [data-act="yes"]').click()
    await payMarginInBrowser(processor, '￥120.00')

    // the publisher: its shares, the sign-ups, the company, the sample fee
    await publisher.goto(inject('baseUrl') + '#/pages/user/manage_list')
    // Only the part after # changes in the address, which does not load the document again; the
    // reload starts the app afresh on that route.
    await publisher.reload()
    await top(publisher).locator('[data-cell="订单分享管理"]').click()
    await onRoute(publisher, 'pagesA/orderShare/odrShareList')
    await top(publisher)
      .locator('[data-row]', { hasText: NAME })
      .locator('[data-act="signups"]')
      .click()
    await onRoute(publisher, 'pagesA/orderShare/odrShareList1')
    await top(publisher).locator('[data-row]', { hasText: '常熟永丰织造有限公司' }).click()
    await onRoute(publisher, 'pagesA/orderShare/odrShareListDetail1')
    const review = top(publisher)
    // The tag tells the line's state, and the steps below must take it in order from 待打样 to 待送样,
    // 已封样 and 已合作.
    await expect.poll(() => review.locator('[data-tag]').allInnerTexts()).toEqual(['待打样'])
    await review.locator('[data-mark]').click()
    await review.locator('[data-act="pay"]').click()
    await expect.poll(() => review.locator('[data-sum]').innerText()).toBe('¥30.5')
    await shot(publisher, 'sample-fee')
    // Taken before any attempt to pay, as the base for all later balance checks.
    const before = await balanceOf(token)

    // Only the payment call fails; the balance can still be read from the API meanwhile.
    await faults({ 'api/cgoodsmanage/payCgoodsSampleOrder': { html500: true } })
    await review.locator('[data-act="ok"]').click()
    await expect.poll(() => publisher.locator('.van-toast--loading:visible').count()).toBe(0)
    // The popup is still open, so the second attempt is just another tap on the same button, with
    // no new tick.
    expect(await review.locator('[data-popup]').count()).toBe(1)
    expect(await balanceOf(token)).toBe(before)
    // Must come before the second attempt, which would otherwise fail as well.
    await faults(null)

    await review.locator('[data-act="ok"]').click()
    await expect.poll(() => lastToast(publisher)).toBe('支付成功')
    await expect.poll(() => review.locator('[data-tag]').allInnerTexts()).toEqual(['待送样'])
    expect(await review.locator('[data-popup]').count()).toBe(0)
    // Fixed to two decimals to match the API's text: from 1000.00 the balance must read 969.50.
    // This also shows that the failed attempt was not charged in addition.
    expect(await balanceOf(token)).toBe((Number(before) - 30.5).toFixed(2))

    // the sample is sent and sealed outside the app; the publisher accepts the line
    const lines = await api<{ enroll_id: number }[]>('api/Cgoodsmanage/enroll_detail', {
      token,
      cgoods_id: String(shareId),
      enroll_member_id: String(
        (await api<{ member_id: number }>('api/Member/getinfo', { token: processorToken })).result
          .member_id,
      ),
    })
    const lineId = lines.result[0].enroll_id
    // Each run moves the line on by one state, so the command runs twice: first to sent, then to
    // sealed.
    expect(moveSampleOn(lineId)).toContain('已送样')
    expect(moveSampleOn(lineId)).toContain('已封样')
    // The state changed outside the app, so the open screen is loaded again to read it. The route
    // is part of the address and survives the reload.
    await publisher.reload()
    await onRoute(publisher, 'pagesA/orderShare/odrShareListDetail1')
    await expect
      .poll(() => top(publisher).locator('[data-tag]').allInnerTexts())
      .toEqual(['已封样'])
    // The tick made before paying belonged to the screen before the reload, so the line is ticked
    // again.
    await top(publisher).locator('[data-mark]').click()
    await top(publisher).locator('[data-act="accept"]').click()
    await expect.poll(() => lastToast(publisher)).toBe('合作成功')
    await expect
      .poll(() => top(publisher).locator('[data-tag]').allInnerTexts())
      .toEqual(['已合作'])
    // Accepting must cost nothing more: the balance is still lower by the sample fee alone.
    expect(await balanceOf(token)).toBe((Number(before) - 30.5).toFixed(2))
    await shot(publisher, 'accepted')

    // the processor's own sign-up reads "已合作"
    await processor.goto(inject('baseUrl') + '#/pagesA/orderShare/bm_orderShare')
    // As with the publisher, the address differs only after the #, so a reload is needed for a
    // fresh start that reads the accepted state.
    await processor.reload()
    await top(processor)
      .locator('[data-row]', { hasText: NAME })
      .locator('[data-act="enroll"]')
      .click()
    await onRoute(processor, 'pagesA/orderShare/bm_orderShare_detail')
    await expect
      .poll(() => top(processor).locator('[data-status]').allInnerTexts())
      .toEqual(['已合作'])
  }, 180000)
})
