/*
 * Opens the edit screen on a given address record, works its form and compares what is sent,
 * toasted and left on the page stack. The record travels in the route as JSON, and the address
 * list lies below the screen so that going back has a target. Region names are turned into ids
 * with a table that must be loaded before the tests run. The last group calls handlers on the
 * component directly, because no control leads to them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { address } from '@tests/fixtures/address.fixtures'
import { fill, input, tap } from './testing'
import { pickRegion } from '@/components/regionPicker/testing'
import { loadRegionTable } from '@/common/region-helpers'
import { buildUrl } from '@/platform/routes'
import type { AddressRecord } from '@/types/address'
import type { Script } from '@tests/harness/server'
import Newaddress from './Newaddress.vue'

// Loaded once for the whole file; the region tests compare ids that depend on this table.
beforeAll(() => loadRegionTable())

const EDIT = 'api/address/edit'
const DELETE = 'api/address/delete'

/**
 * The success replies come first and `replies` last, so a test names only the endpoint that should
 * behave differently.
 */
async function editing(record: AddressRecord = address(), replies: Record<string, Script> = {}) {
  const h = await mountRoute(
    buildUrl('pagesA/address/Newaddress', { obj: JSON.stringify(record) }),
    {
      below: ['pagesA/address/addressList'],
      storage: { token: 'T1' },
      replies: { [EDIT]: ok(), [DELETE]: ok(), ...replies },
    },
  )
  return h
}

const save = (h: Awaited<ReturnType<typeof editing>>) =>
  tap(h.el(), '.address-form__bar .van-button')
/**
 * Hidden pages can stay in the document, so the selector skips them and reads the switch of the
 * visible one.
 */
const switchOn = () =>
  document
    .querySelector('.qs-page:not(.qs-page--hidden) .van-switch')!
    .classList.contains('van-switch--on')

describe('the edit screen', () => {
  it('shows the record it was opened with, intact even with route characters', async () => {
    // In a query, `&` would end the value, `#` would start a fragment and `%1` is a broken escape,
    // so this name survives only if it is encoded and decoded exactly once.
    const h = await editing(address({ address_realname: '张&三#%1', address_is_default: '1' }))
    expect(h.title()).toBe('编辑收货地址')
    expect(input(h.el(), 'name').value).toBe('张&三#%1')
    expect(input(h.el(), 'phone').value).toBe('13912345678')
    expect(input(h.el(), 'region').value).toBe('新疆乌鲁木齐市天山区')
    expect(input(h.el(), 'detail').value).toBe('北京南路88号')
    expect(switchOn()).toBe(true)
  })

  it('sends the typed values with the record’s own default mark while the switch is untouched', async () => {
    const h = await editing(address({ address_is_default: '1' }))
    fill(h.el(), 'name', '陈小明')
    fill(h.el(), 'phone', '13611112222')
    fill(h.el(), 'detail', '新华路1号')
    save(h)
    await h.flush()
    // The region was not touched, so both ids come from the record. Numbers arrive as strings
    // because the form is sent as text.
    expect(h.server.requests(EDIT)[0].form).toEqual({
      token: 'T1',
      address_id: '7',
      true_name: '陈小明',
      city_id: '475',
      area_id: '4929',
      address: '新华路1号',
      mob_phone: '13611112222',
      submit: '1',
      is_default: '1',
    })
  })

  // A touched switch overrides the record's own mark: a record with '0' starts off and sends '1'
  // after one tap, and the reverse for '1'.
  it.each([
    [false, '0', '1'],
    [true, '1', '0'],
  ])('sends the switch once touched (on at start: %s)', async (on, mark, sent) => {
    const h = await editing(address({ address_is_default: mark }))
    expect(switchOn()).toBe(on)
    tap(h.el(), '.van-switch')
    await h.flush()
    expect(switchOn()).toBe(!on)
    save(h)
    await h.flush()
    expect(h.server.requests(EDIT)[0].form.is_default).toBe(sent)
  })

  // Both regions end in a district called 和平区, so a lookup by district name alone would mix up 55
  // and 1521. The whole path has to decide.
  it.each([
    [['天津', '天津市', '和平区'], '天津天津市和平区', '40', '55'],
    [['辽宁', '沈阳市', '和平区'], '辽宁沈阳市和平区', '107', '1521'],
  ])('takes the region %j as its text and ids', async (names, text, city, area) => {
    const h = await editing()
    tap(h.el(), '.van-cell--clickable')
    await h.flush()
    await pickRegion(h.el(), names)
    expect(input(h.el(), 'region').value).toBe(text)
    // The picker is hidden by style and stays in the document, so its absence cannot be tested
    // for.
    expect(h.el().querySelector('.region-picker')?.getAttribute('style')).toContain('display: none')
    save(h)
    await h.flush()
    const form = h.server.requests(EDIT)[0].form
    expect([form.city_id, form.area_id]).toEqual([city, area])
    expect(form).not.toHaveProperty('area_info')
  })

  // The checks run in the order name, number, street and stop at the first failure, so a wholly
  // empty form gives one toast, about the name. A number needs eleven digits, and 1 or 2 is
  // refused as its second digit.
  it.each([
    ['an empty name', { address_realname: '' }, '姓名不能为空'],
    ['an empty number', { address_realname: '甲', address_mob_phone: '' }, '手机号不能为空'],
    ['a second digit 1', { address_mob_phone: '11912345678' }, '请填写正确的手机号！'],
    ['a second digit 2', { address_mob_phone: '12912345678' }, '请填写正确的手机号！'],
    ['ten digits', { address_mob_phone: '1391234567' }, '请填写正确的手机号！'],
    ['an empty street', { address_detail: '' }, '详细地址不能为空'],
    [
      'everything empty',
      { address_realname: '', address_mob_phone: '', address_detail: '' },
      '姓名不能为空',
    ],
  ])('refuses %s before sending anything', async (_, over, text) => {
    const h = await editing(address(over))
    save(h)
    await h.flush()
    expect(h.toasts()).toEqual([text])
    expect(h.server.requests(EDIT)).toEqual([])
  })

  it('saves once on a double tap, then goes back a second later', async () => {
    const h = await editing(address(), { [EDIT]: { ...ok(), $delay: 300 } })
    // Two taps fall before the reply at 300 ms and a third just after it, while the screen waits
    // to close. All three must end in one request, so the lock has to outlast the reply.
    save(h)
    save(h)
    await h.advance(300)
    save(h)
    await h.flush()
    expect(h.server.requests(EDIT)).toHaveLength(1)
    expect(h.toasts()).toEqual(['已保存'])
    // At 999 ms the screen is still there; one more millisecond closes it, which pins the wait to
    // exactly a second.
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress')
    await h.advance(1)
    expect(h.stack()).toEqual(['pagesA/address/addressList'])
  })

  it('shows a refusal and lets the member save again', async () => {
    const h = await editing(address(), { [EDIT]: fail(0, '收货人手机号格式不正确') })
    save(h)
    await h.flush()
    expect(h.toasts()).toEqual(['收货人手机号格式不正确'])
    // Replaces the scripted refusal, so the second save succeeds. It is sent only if the refusal
    // released the lock that stops double saves.
    h.server.on(EDIT, ok())
    save(h)
    await h.flush()
    expect(h.server.requests(EDIT)).toHaveLength(2)
    expect(h.lastToast()?.title).toBe('已保存')
  })

  it('deletes at once from the title bar and goes back a second after', async () => {
    const h = await editing()
    await h.tapTitleButton()
    expect(h.server.requests(DELETE).map((r) => r.form)).toEqual([{ token: 'T1', address_id: '7' }])
    expect(h.toasts()).toEqual(['删除成功'])
    // The second tap falls in the second before the screen closes and must not delete again.
    await h.tapTitleButton()
    expect(h.server.requests(DELETE)).toHaveLength(1)
    await h.advance(1000)
    expect(h.stack()).toEqual(['pagesA/address/addressList'])
  })

  it('stays on a refused delete, showing the message', async () => {
    const h = await editing(address(), { [DELETE]: fail(404, '收货地址不存在') })
    await h.tapTitleButton()
    // Waits as long as a successful delete would take to go back, so a screen that closes late
    // would be noticed.
    await h.advance(1000)
    // The central not-found notice comes first; the screen's own message replaces it.
    expect(h.toasts()).toEqual(['很抱歉，资源未找到!', '收货地址不存在'])
    expect(h.stack().at(-1)).toBe('pagesA/address/Newaddress')
  })
})

describe('the edit screen’s handlers that no control calls', () => {
  const screen = (h: Awaited<ReturnType<typeof editing>>) => h.wrapper.findComponent(Newaddress).vm

  // The first case passes 1521 as its area code but expects 55: the ids follow the names in
  // `value`, not the last code. Both cases share that code and still give different areas.
  it.each([
    [['天津', '天津市', '和平区'], [12, 40, 1521], '天津天津市和平区', '40', '55'],
    [['辽宁', '沈阳市', '和平区'], [6, 107, 1521], '辽宁沈阳市和平区', '107', '1521'],
  ])(
    'takes the other region picker’s %j as text and ids',
    async (value, code, text, city, area) => {
      const h = await editing()
      screen(h).regionChange({ value, code })
      await h.flush()
      expect(input(h.el(), 'region').value).toBe(text)
      save(h)
      await h.flush()
      const form = h.server.requests(EDIT)[0].form
      expect([form.city_id, form.area_id]).toEqual([city, area])
    },
  )

  it('reads the record again and shows what the server holds', async () => {
    // The server's copy differs from the opened record in name, default mark and area, so each
    // check below can only pass with the new data.
    const h = await editing(address({ address_is_default: '0' }), {
      'api/address/addressinfo': ok(
        address({ address_realname: '孙悦', address_is_default: '1', area_id: 4930 }),
      ),
    })
    await screen(h).getInfo()
    await h.flush()
    expect(h.server.requests('api/address/addressinfo')[0].form).toEqual({
      token: 'T1',
      address_id: '7',
    })
    expect(input(h.el(), 'name').value).toBe('孙悦')
    expect(switchOn()).toBe(true)
    // Saving shows that the values behind the form were replaced too, since the area id is not
    // visible in any field.
    save(h)
    await h.flush()
    expect(h.server.requests(EDIT)[0].form).toMatchObject({ area_id: '4930', is_default: '1' })
  })

  it('keeps the shown record when the server refuses to read it again', async () => {
    const h = await editing(address(), { 'api/address/addressinfo': fail(0, '地址不存在') })
    // An edit is made before the refused read, so the test also shows that unsaved typing is kept.
    fill(h.el(), 'name', '陈小明')
    await screen(h).getInfo()
    await h.flush()
    expect(h.toasts()).toContain('地址不存在')
    expect(input(h.el(), 'name').value).toBe('陈小明')
  })
})
