/**
 * The address book on the stand-in server: a seeded company adds an address with the region
 * picker, makes it the default, and picks it in the address picker for a pick-up screen.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from './env'
import { api, CERTIFIED_COMPANY, closeBrowser, screenshots, signedIn, stored, top } from './browser'

afterAll(closeBrowser)

const shot = screenshots('address', 500)

describe('the address book against the stand-in server', () => {
  it('adds a default address and hands it to a pick-up screen', async () => {
    const { page, token } = await signedIn('pagesA/address/addressList', CERTIFIED_COMPANY)
    const book = top(page)
    await expect.poll(() => book.locator('.address-row').count(), { timeout: 10000 }).toBe(2)
    await shot(page, 'book')

    // A new address, in a region chosen level by level, made the default.
    await book.getByText('新建收货地址').click()
    const form = top(page)
    await expect.poll(() => form.locator('.qs-titlebar__title').innerText()).toBe('新增收货地址')
    await form.locator('[name="name"]').fill('孙悦&#1')
    await form.locator('[name="name"]').blur()
    await form.locator('[name="phone"]').fill('13655556666')
    await form.locator('[name="detail"]').fill('盛泽镇东方丝绸市场 3 号楼')
    await form.locator('[name="detail"]').blur()
    // The draft keeps what was typed, never the login token.
    await expect.poll(() => stored(page, 'add_address')).toMatchObject({ true_name: '孙悦&#1' })
    expect(JSON.stringify(await stored(page, 'add_address'))).not.toContain(token)
    await form.getByText('所在地区').click()
    const picker = form.locator('.region-picker')
    for (const name of ['江苏', '苏州市', '吴江市']) {
      await picker
        .locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) })
        .last()
        .click()
      if (name === '苏州市') await shot(page, 'picker')
    }
    await expect.poll(() => form.locator('[name="region"]').inputValue()).toBe('江苏苏州市吴江市')
    await form.locator('.van-switch').click()
    await shot(page, 'form')
    await form.locator('.address-form__bar .van-button').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('新增成功')

    // Back on the book, the new address carries the mark and the old default does not.
    await page.waitForSelector(
      '.qs-page[data-route="pagesA/address/addressList"]:not(.qs-page--hidden)',
    )
    await expect.poll(() => book.locator('.address-row').count()).toBe(3)
    const first = book.locator('.address-row').first()
    await expect.poll(() => first.locator('.address-row__name').innerText()).toBe('孙悦&#1')
    await expect
      .poll(() => first.locator('.address-row__where').innerText())
      .toBe('江苏苏州市吴江市盛泽镇东方丝绸市场 3 号楼')
    await expect.poll(() => book.locator('.address-row__default').count()).toBe(1)
    await expect.poll(() => first.locator('.address-row__default').innerText()).toBe('默认')
    const def = await api<{ address_id: number; area_info: string }>('api/address/defaults', {
      token,
    })
    expect(def.result.area_info).toBe('江苏苏州市吴江市')

    // The edit screen gets the record intact through its route.
    await first.locator('.address-row__edit').click()
    const edit = top(page)
    await expect.poll(() => edit.locator('.qs-titlebar__title').innerText()).toBe('编辑收货地址')
    await expect.poll(() => edit.locator('[name="name"]').inputValue()).toBe('孙悦&#1')
    await edit.locator('.qs-titlebar__back').click()

    // A pick-up screen stores its route and opens the picker; the choice comes back to it.
    await page.evaluate(() =>
      localStorage.setItem(
        'qs:page',
        JSON.stringify('../../pages/order/tihuo?orderid=1&goodsid=2'),
      ),
    )
    await page.goto(inject('baseUrl') + '#/pagesA/address/orderaddressList')
    await page.reload()
    const chooser = top(page)
    await expect.poll(() => chooser.locator('.qs-titlebar__title').innerText()).toBe('选择收货地址')
    await chooser.locator('.address-row__main', { hasText: '孙悦&#1' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('修改地址成功')
    await page.waitForSelector('.qs-page[data-route="pages/order/tihuo"]')
    expect(decodeURIComponent(page.url())).toContain(
      `#/pages/order/tihuo?orderid=1&goodsid=2&address_id=${def.result.address_id}`,
    )
    expect(await page.evaluate(() => localStorage.getItem('qs:page'))).toBeNull()
  })
})
