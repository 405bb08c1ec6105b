/*
 * Drives the personal data form through its real inputs and checks the saved form, the stops
 * before saving and the screen that follows. Helpers type a name, pick a sex and collect the forms
 * sent to api/personal/edit, while the harness supplies the member record and records the route
 * stack. The certification state in that record decides whether a successful save leads on to
 * certification or back to the screen below. The avatar tests also install a scripted picture
 * chooser, which is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedMedia, useMediaDriver } from '@/platform/media'

const ROUTE = 'pages/personal/personal_info'
const AVATAR = '/uploads/files/avatar.jpg'

// The media driver is set outside the mounted page, so a chooser left in place would carry over
// into later tests.
afterEach(() => useMediaDriver(null))

/**
 * The extra fields are merged at the top level only: a test that passes personal replaces that
 * whole object and has to repeat the name. The default member_sex of 0 counts as nothing chosen,
 * as the "请选择性别" case relies on.
 */
const details = (auth: number, extra: Record<string, unknown> = {}) => ({
  member_name: 'lihua',
  member_auth: auth,
  member_avatar: AVATAR,
  personal: { personal_name: '李华', member_sex: 0, edittime: 0 },
  ...extra,
})

/**
 * A screen is placed below the form so that a return has somewhere to go and shows in the stack.
 */
async function open(info: unknown, more: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/home/index2'],
    storage: { token: 'T1' },
    replies: {
      'api/Member/getinfo': ok(info),
      'api/personal/edit': ok(null, '保存成功'),
      ...more,
    },
  })
}
const nameInput = (h: Harness) =>
  h.el().querySelector<HTMLInputElement>('[data-field="personal_name"] input')!
/**
 * Assigning value fires no event in the DOM, so the input event must be dispatched for the page to
 * notice the text.
 */
async function typeName(h: Harness, text: string) {
  nameInput(h).value = text
  nameInput(h).dispatchEvent(new Event('input'))
  await h.flush()
}
/**
 * The tap is flushed first so that the picker has reacted before its confirm event is emitted.
 * Confirm carries an array of zero-based positions, here with a single entry.
 */
async function pickSex(h: Harness, index: number) {
  h.el().querySelector<HTMLElement>('[data-field="member_sex"]')!.click()
  await h.flush()
  h.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index] })
  await h.flush()
}
const saved = (h: Harness) => h.server.requests('api/personal/edit').map((r) => r.form)

describe('personal information', () => {
  it('shows the user name, the full name and the stored avatar', async () => {
    const h = await open(details(0))
    expect(h.title()).toBe('个人资料')
    expect(h.text()).toContain('lihua')
    expect(nameInput(h).value).toBe('李华')
    expect(h.el().querySelector('[data-row="avatar"] img')!.getAttribute('src')).toBe(AVATAR)
  })

  // The code sent is the position plus one, as text: position 0 goes out as '1' and position 2 as
  // '3'.
  it.each([
    [0, '1'],
    [1, '2'],
    [2, '3'],
  ])('picking position %s sends member_sex %s', async (index, code) => {
    const h = await open(details(1))
    await pickSex(h, index)
    await h.tapTitleButton()
    expect(saved(h)).toEqual([
      { personal_name: '李华', member_sex: code, member_avatar: AVATAR, token: 'T1' },
    ])
  })

  // The record holds the number 2, which is shown as 女 and goes out as the text '2' without the
  // picker being opened.
  it('keeps a stored sex when the member picks none', async () => {
    const h = await open(details(1, { personal: { personal_name: '李华', member_sex: 2 } }))
    expect(h.el().querySelector('[data-field="member_sex"]')!.textContent).toContain('女')
    await h.tapTitleButton()
    expect(saved(h)[0].member_sex).toBe('2')
  })

  // Each row spoils one field and leaves the others valid, so the toast names the check that
  // stopped the save. A name of one space counts as missing, and a null sex skips the picker so
  // that the stored 0 remains.
  it.each([
    { name: ' ', sex: 1, avatar: AVATAR, toast: '请输入真实姓名' },
    { name: '李华', sex: null, avatar: AVATAR, toast: '请选择性别' },
    { name: '李华', sex: 1, avatar: '', toast: '请上传头像' },
  ])('stops with "$toast" and sends nothing', async ({ name, sex, avatar, toast }) => {
    const h = await open(details(0, { member_avatar: avatar }))
    await typeName(h, name)
    if (sex !== null) await pickSex(h, sex)
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe(toast)
    expect(saved(h)).toHaveLength(0)
  })

  it.each([0, 2, 3])(
    'goes on to the certification screen after a save in state %s',
    async (auth) => {
      const h = await open(details(auth))
      await pickSex(h, 0)
      await h.tapTitleButton()
      expect(h.toasts()).toContain('保存成功')
      // The form stays in the stack beneath the certification screen, so going back from there
      // returns to it.
      expect(h.stack()).toEqual(['pages/home/index2', ROUTE, 'pages/personal/auth'])
    },
  )

  // State 1 is the one that ends the visit: the form leaves the stack and nothing is opened in its
  // place.
  it('returns to the screen below after a save by a certified member', async () => {
    const h = await open(details(1))
    await pickSex(h, 0)
    await h.tapTitleButton()
    expect(h.toasts()).toContain('保存成功')
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  // Both taps fall inside the 1000 ms before the reply. Counting the certification screens as well
  // as the requests makes sure that one save also leads to one navigation.
  it('saves once while a save is on its way', async () => {
    const h = await open(details(0), {
      'api/personal/edit': { ...ok(null, '保存成功'), $delay: 1000 },
    })
    await pickSex(h, 0)
    await h.tapTitleButton()
    await h.tapTitleButton()
    await h.advance(1000)
    expect(saved(h)).toHaveLength(1)
    expect(h.stack().filter((r) => r === 'pages/personal/auth')).toHaveLength(1)
  })

  // State 0 would go on to certification after a successful save, so the form still being on top
  // shows that the navigation depends on the reply.
  it('stays with the message of a refused save', async () => {
    const h = await open(details(0), { 'api/personal/edit': fail(0, '图片不存在，请重新上传') })
    await pickSex(h, 0)
    await h.tapTitleButton()
    expect(h.toasts()).toContain('图片不存在，请重新上传')
    expect(h.stack().at(-1)).toBe(ROUTE)
  })

  describe('the avatar', () => {
    // The chooser must be installed before the tap that asks for a picture. The first flush lets
    // that request reach the chooser, and the second lets the chosen file be uploaded and its
    // reply handled.
    async function upload(h: Harness) {
      const chooser = scriptedMedia()
      useMediaDriver(chooser)
      h.el().querySelector<HTMLElement>('[data-row="avatar"] [aria-label="添加图片"]')!.click()
      await h.flush()
      chooser.choose([new File([new Uint8Array(8)], 'me.jpg', { type: 'image/jpeg' })])
      await h.flush()
    }

    // The avatar goes through api/upload/business_license, whose reply holds more than a path;
    // just the path may end up in the saved form.
    it('sends the uploaded avatar path', async () => {
      const h = await open(details(0, { member_avatar: '' }), {
        'api/upload/business_license': ok({ path: '/uploads/files/new.jpg', discernment: {} }),
      })
      await upload(h)
      expect(h.server.requests('api/upload/business_license')[0].form).toEqual({ token: 'T1' })
      await pickSex(h, 0)
      await h.tapTitleButton()
      expect(saved(h)[0].member_avatar).toBe('/uploads/files/new.jpg')
    })

    // The stored avatar is deleted first, so the path before the upload is empty. The refused
    // upload must leave it empty, which the save then shows by stopping with "请上传头像".
    it('toasts "图片上传失败" for a refused upload and keeps the previous path', async () => {
      const h = await open(details(0), {
        'api/upload/business_license': fail(0, '只能上传图片'),
      })
      h.el().querySelector<HTMLElement>('[data-row="avatar"] [aria-label="删除图片"]')!.click()
      await h.flush()
      await upload(h)
      expect(h.toasts()).toContain('图片上传失败')
      await pickSex(h, 0)
      await h.tapTitleButton()
      expect(h.lastToast()?.title).toBe('请上传头像')
    })
  })
})
