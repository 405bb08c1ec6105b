/*
 * Drives the registration password screen with refused and accepted passwords. `enter` types one
 * and presses next, after which the tests read toasts and screen stack. An accepted password must
 * reach the profile screen through the in-memory `password-handover` module, so storage and the
 * route's query are checked for its absence.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { screenLoader } from '@/platform/screens'
import { getStorageInfoSync, getStorageSync } from '@/platform/storage'
import { takePassword } from './password-handover'

const ROUTE = 'pages/login/setpwd?type=1'

async function enter(h: Harness, password: string) {
  const input = h.el().querySelector<HTMLInputElement>('[data-password] input')!
  input.value = password
  // Assigning `value` from code fires no event, so the screen learns of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await h.flush()
  h.el().querySelector<HTMLElement>('[data-next]')!.click()
  await h.flush()
}

describe('registration password screen', () => {
  // The last two cases have 7 characters, within the allowed length, so only the character set can
  // refuse them.
  it.each([
    ['an empty password', '', '密码不能为空'],
    ['5 characters', 'abc12', '密码6-16位字母或数字组成'],
    ['17 characters', 'abcdefgh123456789', '密码6-16位字母或数字组成'],
    ['an underscore', 'abc_123', '密码6-16位字母或数字组成'],
    ['a Chinese character', 'abc123棉', '密码6-16位字母或数字组成'],
  ])('refuses %s with a toast and stays', async (_, password, toast) => {
    const h = await mountRoute(ROUTE)
    await enter(h, password)
    expect(h.toasts()).toEqual([toast])
    expect(h.stack()).toEqual(['pages/login/setpwd'])
  })

  it.each([
    ['6 letters or digits', 'abc123'],
    ['16 letters or digits', 'Abcdefgh12345678'],
  ])('takes %s on to the profile screen in memory only', async (_, password) => {
    await screenLoader('pages/login/register')?.()
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('设置登录密码')
    await enter(h, password)
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual(['pages/login/setpwd', 'pages/login/register'])
    expect(h.page().query).toEqual({})
    // Looks through the values of all stored keys, so the password would be found under whatever
    // name it was kept.
    const stored = getStorageInfoSync().keys.map((k) => JSON.stringify(getStorageSync(k)))
    expect(stored.join()).not.toContain(password)
    // The profile screen took it when it opened; nothing is left to take.
    expect(takePassword()).toBe('')
  })
})
