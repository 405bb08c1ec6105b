/*
 * Mounts the profile route against scripted server replies and checks the request it sends, the
 * fields it renders and where its title button leads. `open` places the editor entrance beneath
 * the route, stores a token and answers the member request, so a test varies just the profile
 * reply. `cell` then finds a row of the rendered page by its exact title.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/business/infoNew?type=2&store_id=1'
/**
 * The values are chosen to exercise derived output: two comma-joined pictures become two slides,
 * the empty video gives "暂无", and category 0 has no entry in the industry table and so falls back
 * to "全部行业".
 */
const PROFILE = {
  store_id: 1,
  member_id: 1,
  company_image: '/uploads/files/logo.png',
  shop_img: '/uploads/files/a.png,/uploads/files/b.png',
  shop_video: '',
  shop_name: '棉联纺织',
  company_catid: 0,
  company_contacts: '马经理',
  company_phone: '0991-3688888',
  company_address_detail: '浙江省杭州市西湖区文三路1号',
  company_introduce: '简介',
}

async function open(profile: Script = ok(PROFILE)) {
  return mountRoute(ROUTE, {
    below: ['pages/business/editEntrance'],
    storage: { token: 'T1' },
    replies: { 'api/Member/getinfo': ok({ member_id: 1 }), 'api/Seller/getinfo': profile },
  })
}
const cell = (h: Harness, title: string) =>
  [...h.el().querySelectorAll('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title span')?.textContent?.trim() === title,
  )

describe('store profile view', () => {
  it('asks the profile with the numbers of its query and the member id', async () => {
    const h = await open()
    expect(h.title()).toBe('企业店铺资料')
    // `member_id` comes from the member reply, so that request has to finish before this one is
    // built. The two query values pass through `queryNumber` and appear as text again in the
    // recorded form.
    expect(h.server.requests('api/Seller/getinfo')[0].form).toEqual({
      token: 'T1',
      type: '2',
      store_id: '1',
      member_id: '1',
    })
  })

  it('shows the region pieces joined with "-" and the detail beneath', async () => {
    const h = await open()
    const address = h.el().querySelector('[data-address]')!
    expect(address.querySelector('[data-address-region]')!.textContent!.trim()).toBe(
      '浙江省-杭州市-西湖区',
    )
    expect(address.querySelector('[data-address-detail]')!.textContent!.trim()).toBe('文三路1号')
    expect(cell(h, '主营行业')!.textContent).toContain('全部行业')
  })

  it('shows the pictures in a banner whose taps lead nowhere, and "暂无" without a video', async () => {
    const h = await open()
    const slides = h.el().querySelectorAll<HTMLElement>('[data-slide]')
    expect(slides).toHaveLength(2)
    slides[0].click()
    slides[1].click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/infoNew'])
    expect(h.el().querySelector('[data-no-video]')!.textContent).toBe('暂无')
  })

  it('shows "暂无" without pictures', async () => {
    const h = await open(ok({ ...PROFILE, shop_img: '' }))
    expect(h.el().querySelector('[data-no-pictures]')).not.toBeNull()
  })

  it('toasts a refused profile and shows it empty', async () => {
    // A refusal makes `loadProfile` toast the message and return null, so the page must render
    // without a record.
    const h = await open(fail(0, '店铺不存在'))
    expect(h.toasts()).toContain('店铺不存在')
    expect(h.el().querySelector('[data-logo]')).toBeNull()
  })

  it('"编辑" opens the editor in its place with type 2 and its store id', async () => {
    const h = await open()
    await h.tapTitleButton()
    // The editor replaces the view rather than stacking on it, so going back from it reaches the
    // entrance.
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/infoEdit'])
    expect(h.page().query).toEqual({ type: '2', store_id: '1' })
  })
})
