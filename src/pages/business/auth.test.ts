/*
 * Tests the older certification screen: loading, the checks before a submit, the submit and the
 * picture upload. `open` scripts the company and member replies, and the state in the member reply
 * decides the button's label and whether a submit may go. The page's own button and the title
 * bar's button lead to the same submit. Several tests use the toast of the next failing check to
 * learn what the form holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedMedia, useMediaDriver } from '@/platform/media'

const ROUTE = 'pages/business/auth'
/**
 * The three picture fields, used both as the seller's stored data and as the form a submit is
 * expected to send.
 */
const PATHS = {
  company_bus_image: '/uploads/files/lic.jpg',
  company_fridcard_pe: '/uploads/files/front.jpg',
  company_fridcard_ne: '/uploads/files/back.jpg',
}

// The media driver is set for the whole module, so it is dropped after each test to keep one
// test's chooser out of the next.
afterEach(() => useMediaDriver(null))

/**
 * The stored user starts with `member_auth` 0 whatever `memberAuth` says, so a differing state in
 * storage must have come from the member reply. `more` is spread last and can replace a default
 * reply.
 */
async function open(
  memberAuth: number,
  seller: Record<string, unknown>,
  more: Record<string, Script> = {},
) {
  return mountRoute(ROUTE, {
    storage: { token: 'T1', user: { member_auth: 0, member_type: 1, token: 'T1' } },
    replies: {
      'api/Seller/getinfo': ok({ company_name: '石河子恒丰棉业有限公司', ...seller }),
      'api/Member/getinfo': ok({ member_auth: memberAuth, member_type: 1 }),
      'api/seller/auth': ok({ member_auth: 2 }, '提交成功，请等待审核'),
      ...more,
    },
  })
}
const button = (h: Harness) => h.el().querySelector<HTMLButtonElement>('[data-certify]')

describe('older company certification', () => {
  it('loads the company and the member details, and writes the state into the stored user', async () => {
    const h = await open(3, PATHS)
    expect(h.server.requests('api/Seller/getinfo')[0].form).toEqual({ token: 'T1' })
    expect(h.el().querySelector<HTMLInputElement>('[data-field="company_name"] input')!.value).toBe(
      '石河子恒丰棉业有限公司',
    )
    expect(h.el().querySelectorAll('[data-side] img')).toHaveLength(3)
    // The token is still there, so the new state is merged into the stored user and does not
    // replace it.
    expect(h.storage('user')).toMatchObject({ member_auth: 3, token: 'T1' })
    expect(button(h)!.textContent!.trim()).toBe('认证失败')
  })

  // The rows fix the order of the checks: name, licence, front, back. With no name and no pictures
  // the name is reported first. State 3, a failed certification, still reaches the picture checks,
  // while 1 and 2 stop even with a complete form.
  it.each([
    { auth: 0, seller: {}, toast: '请上传企业营业执照' },
    { auth: 0, seller: { company_name: '' }, toast: '企业名称不能为空' },
    { auth: 0, seller: { company_bus_image: PATHS.company_bus_image }, toast: '请上传身份证正面' },
    {
      auth: 3,
      seller: { company_bus_image: 'a', company_fridcard_pe: 'b' },
      toast: '请上传身份证反面',
    },
    { auth: 1, seller: PATHS, toast: '账户已认证或认证中' },
    { auth: 2, seller: PATHS, toast: '账户已认证或认证中' },
  ])(
    'the title-bar submit with member_auth $auth stops with "$toast"',
    async ({ auth, seller, toast }) => {
      const h = await open(auth, seller)
      await h.tapTitleButton()
      expect(h.lastToast()?.title).toBe(toast)
      expect(h.server.requests('api/seller/auth')).toHaveLength(0)
    },
  )

  // The 2-second delay keeps the first request pending while the other taps arrive, so both
  // buttons must share one guard. The state 2 in the reply then reaches the stored user and the
  // label without a new load.
  it('submits once however often both buttons are tapped, then shows the state of the reply', async () => {
    const h = await open(0, PATHS, {
      'api/seller/auth': { ...ok({ member_auth: 2 }, '提交成功，请等待审核'), $delay: 2000 },
    })
    button(h)!.click()
    await h.tapTitleButton()
    button(h)!.click()
    await h.advance(2000)
    const sent = h.server.requests('api/seller/auth')
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toEqual({ token: 'T1', company_name: '石河子恒丰棉业有限公司', ...PATHS })
    expect(h.toasts()).toContain('提交成功，请等待审核')
    expect(h.storage('user')).toMatchObject({ member_auth: 2 })
    expect(button(h)!.textContent!.trim()).toBe('认证中')
  })

  it("takes an uploaded picture as its side's path and empties it on delete", async () => {
    const h = await open(
      0,
      {},
      {
        'api/upload/business_license': ok({ path: '/uploads/files/new.jpg' }),
        'api/upload/card': ok({ path: '/uploads/files/card.jpg' }),
      },
    )
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    h.el().querySelector<HTMLElement>('[data-side="licence"] [aria-label="添加图片"]')!.click()
    await h.flush()
    chooser.choose([new File([new Uint8Array(8)], 'a.jpg', { type: 'image/jpeg' })])
    await h.flush()
    // the licence and the identity card go where they are kept out of every cache
    expect(h.server.requests('api/upload/business_license')[0].form).toEqual({ token: 'T1' })
    // Submitting serves as a probe here: the complaint about the front side shows that the licence
    // path was taken. After the delete, the same tap complains about the licence again.
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe('请上传身份证正面')
    h.el().querySelector<HTMLElement>('[data-side="front"] [aria-label="添加图片"]')!.click()
    await h.flush()
    chooser.choose([new File([new Uint8Array(8)], 'b.jpg', { type: 'image/jpeg' })])
    await h.flush()
    expect(h.server.requests('api/upload/card')[0].form).toEqual({ token: 'T1' })
    expect(h.server.requests('api/upload/common')).toEqual([])
    h.el().querySelector<HTMLElement>('[data-side="licence"] [aria-label="删除图片"]')!.click()
    await h.flush()
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe('请上传企业营业执照')
  })

  it('toasts a refused submit and lets the member try again', async () => {
    const h = await open(0, PATHS, { 'api/seller/auth': fail(0, '图片不存在，请重新上传') })
    await h.tapTitleButton()
    expect(h.toasts()).toContain('图片不存在，请重新上传')
    await h.tapTitleButton()
    // The second request shows that a refusal releases the guard against repeated submits.
    expect(h.server.requests('api/seller/auth')).toHaveLength(2)
  })
})
