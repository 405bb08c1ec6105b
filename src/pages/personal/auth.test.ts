/*
 * Mounts the certification screen against scripted replies and checks what it shows, when a submit
 * is stopped and what is sent. Each test shapes a member record, hands it over as the reply to
 * api/Member/getinfo, acts through the state button or the title bar, and then reads toasts,
 * storage and recorded requests back from the harness. Scripts passed by a test take the place of
 * the successful defaults.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/personal/auth'
const FRONT = '/uploads/files/front.jpg'
const BACK = '/uploads/files/back.jpg'

/**
 * Both sides are filled unless a test says otherwise, so a missing picture is asked for with an
 * empty string: details(0, '', BACK) lacks only the front.
 */
const details = (auth: number, front = FRONT, back = BACK) => ({
  member_auth: auth,
  member_type: 2,
  personal: { personal_name: '王芳', idcard_no_pe: front, idcard_no_ne: back, edittime: 9 },
})

/**
 * The test's own scripts are spread last, so one for the same path replaces the default reply.
 */
async function open(info: unknown, more: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    storage: { token: 'T1', user: { member_auth: 0, member_type: 2, token: 'T1' } },
    replies: {
      'api/Member/getinfo': ok(info),
      'api/personal/auth': ok({ member_auth: 2 }, '提交成功，请等待审核'),
      ...more,
    },
  })
}
const button = (h: Harness) => h.el().querySelector<HTMLButtonElement>('[data-certify]')
const images = (h: Harness, side: string) => h.el().querySelectorAll(`[data-side="${side}"] img`)

describe('personal certification', () => {
  it('shows the name and only the sides whose pictures are stored', async () => {
    const h = await open(details(0, '', BACK))
    expect(h.title()).toBe('个人认证')
    expect(h.text()).toContain('王芳')
    expect(images(h, 'front')).toHaveLength(0)
    expect(images(h, 'back')).toHaveLength(1)
  })

  // In states 1 and 2 both pictures are present, so the toast there can come only from the state.
  // In states 0 and 3 a side is missing, which shows that both states still get as far as the
  // picture check.
  it.each([
    { auth: 0, front: '', back: BACK, toast: '请上传身份证正面' },
    { auth: 0, front: FRONT, back: '', toast: '请上传身份证反面' },
    { auth: 3, front: FRONT, back: '', toast: '请上传身份证反面' },
    { auth: 2, front: FRONT, back: BACK, toast: '账户已认证或认证中' },
    { auth: 1, front: FRONT, back: BACK, toast: '账户已认证或认证中' },
  ])(
    'the title-bar submit in state $auth stops with "$toast"',
    async ({ auth, front, back, toast }) => {
      const h = await open(details(auth, front, back))
      await h.tapTitleButton()
      expect(h.lastToast()?.title).toBe(toast)
      expect(h.server.requests('api/personal/auth')).toHaveLength(0)
    },
  )

  it('submits both sides once, however often it is tapped, and shows the state of the reply', async () => {
    const h = await open(details(0), {
      'api/personal/auth': { ...ok({ member_auth: 2 }, '提交成功，请等待审核'), $delay: 1500 },
    })
    expect(button(h)!.textContent!.trim()).toBe('认证')
    // The button starts the submit and the title bar is tapped while the reply is held back for
    // 1500 ms. A single recorded form shows that the second way in sends nothing while the first
    // is pending.
    button(h)!.click()
    await h.tapTitleButton()
    await h.advance(1500)
    const sent = h.server.requests('api/personal/auth')
    expect(sent.map((r) => r.form)).toEqual([
      { token: 'T1', idcard_no_pe: FRONT, idcard_no_ne: BACK },
    ])
    expect(h.toasts()).toContain('提交成功，请等待审核')
    // Both the stored user and the getinfo reply start at 0, so the 2 comes from the submit reply;
    // the token beside it must survive the update.
    expect(h.storage('user')).toMatchObject({ member_auth: 2, token: 'T1' })
    expect(button(h)!.textContent!.trim()).toBe('认证中')
  })

  // The record has no personal object at all, and the submit must treat that like a missing front
  // picture instead of breaking on it.
  it('has no state button without personal data, but the title bar still submits', async () => {
    const h = await open({ member_auth: 0 })
    expect(button(h)).toBeNull()
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe('请上传身份证正面')
  })

  it('toasts a refused submit and lets the member try again', async () => {
    const h = await open(details(0), { 'api/personal/auth': fail(0, '图片不存在，请重新上传') })
    await h.tapTitleButton()
    // The second tap counts only if the refusal ended the pending state; otherwise one request
    // would be recorded.
    await h.tapTitleButton()
    expect(h.toasts()).toContain('图片不存在，请重新上传')
    expect(h.server.requests('api/personal/auth')).toHaveLength(2)
  })

  // The new path differs from both constants, so finding it in the submitted form proves that it
  // came from the upload reply.
  it('uploads a side with the stored token and keeps its path', async () => {
    const h = await open(details(0, '', BACK), {
      'api/upload/card': ok({ path: '/uploads/files/new.jpg' }),
    })
    await choosePicture(h, '[data-side="front"] [aria-label="添加图片"]')
    // where an identity card is kept out of every cache from the upload on
    expect(h.server.requests('api/upload/card')[0].form).toEqual({ token: 'T1' })
    await h.tapTitleButton()
    expect(h.server.requests('api/personal/auth')[0].form).toMatchObject({
      idcard_no_pe: '/uploads/files/new.jpg',
    })
  })
})
