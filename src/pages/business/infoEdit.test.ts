/*
 * Exercises the store profile editor from loading through validation to saving, plus its video
 * upload. Loading runs in order: the member request comes first, and its refusal stops the rest;
 * the profile fills the form, and the registry name serves an empty short name. The stored address
 * is one string, split into region and detail for editing and joined again on save. The tests type
 * into the real inputs and compare the form that was sent.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import { pickRegion } from '@/components/regionPicker/testing'
import { loadRegionTable } from '@/common/region-helpers'

const ROUTE = 'pages/business/infoEdit?type=2&store_id=1'
const PROFILE = {
  store_id: 1,
  member_id: 1,
  company_ccode: '91650100MA78A1B2C3',
  company_image: '/uploads/files/logo.png',
  shop_img: '/uploads/files/a.png,/uploads/files/b.png',
  shop_video: '/uploads/files/v.mp4',
  shop_name: '棉联纺织',
  company_catid: 2,
  company_contacts: '马经理',
  company_phone: '13800000001',
  company_provinceid: 11,
  company_cityid: 175,
  company_areaid: 2154,
  company_address_detail: '浙江省杭州市西湖区文三路1号',
  company_introduce: '简介',
}
const INDUSTRIES = [
  { id: 1, name: '纺织企业' },
  { id: 2, name: '棉纱行业' },
]

// The region table loads asynchronously, so it is awaited once before the first test mounts the
// page.
beforeAll(async () => {
  await loadRegionTable()
})
// Takes away the driver that `chooseVideo` installs, which would otherwise outlive its test.
afterEach(() => useMediaDriver(null))

async function open(replies: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/business/editEntrance'],
    storage: { token: 'T1' },
    replies: {
      'api/seller/get_manages': ok(INDUSTRIES),
      'api/Member/getinfo': ok({ member_id: 1 }),
      'api/Seller/getinfo': ok(PROFILE),
      'api/Seller/company_juhe_info': ok({ result: { data: { name: '新疆棉联纺织有限公司' } } }),
      'api/seller/editStore': ok(null, '保存成功'),
      ...replies,
    },
  })
}
const input = (h: Harness, name: string) =>
  h
    .el()
    .querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `[data-field="${name}"] input, [data-field="${name}"] textarea`,
    )!
/**
 * Setting `value` from code fires no events, so input and blur are dispatched by hand for the page
 * to notice the text.
 */
async function typeIn(h: Harness, name: string, text: string) {
  const el = input(h, name)
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}
async function save(h: Harness) {
  h.el().querySelector<HTMLElement>('[data-submit]')!.click()
  await h.advance(200)
}
const saved = (h: Harness) => h.server.requests('api/seller/editStore').map((r) => r.form)

describe('store profile editor: loading', () => {
  // "浙江省杭州市西湖区文三路1号" is divided after the district. Industry id 2 appears as its name, and the
  // comma in `shop_img` gives two pictures.
  it('fills the form, splitting the address into region text and detail', async () => {
    const h = await open()
    expect(h.title()).toBe('编辑企业店铺资料')
    expect(input(h, 'region').value).toBe('浙江省杭州市西湖区')
    expect(input(h, 'detail').value).toBe('文三路1号')
    expect(input(h, 'company_catid').value).toBe('棉纱行业')
    expect(h.el().querySelectorAll('[data-pictures] img.tiplo-self__img')).toHaveLength(2)
    expect(h.el().querySelector('[data-video]')).not.toBeNull()
  })

  it("keeps the member's own short name against the registry name", async () => {
    const h = await open()
    expect(input(h, 'shop_name').value).toBe('棉联纺织')
  })

  // The registry is asked by credit code, and its name counts only because the member has none
  // stored.
  it('fills an empty short name from the registry', async () => {
    const h = await open({ 'api/Seller/getinfo': ok({ ...PROFILE, shop_name: '' }) })
    expect(h.server.requests('api/Seller/company_juhe_info')[0].form).toEqual({
      credit_no: '91650100MA78A1B2C3',
    })
    expect(input(h, 'shop_name').value).toBe('新疆棉联纺织有限公司')
  })

  // Without a province, city or district to split at, the detail stays empty too, although the
  // stored address has text. The save then stops at the region check.
  it('leaves the region empty for an address without region pieces', async () => {
    const h = await open({
      'api/Seller/getinfo': ok({ ...PROFILE, company_address_detail: '文三路1号' }),
    })
    expect(input(h, 'region').value).toBe('')
    expect(input(h, 'detail').value).toBe('')
    await save(h)
    expect(h.lastToast()?.title).toBe('请选择地址')
  })

  it('stops with the message of a refused member request, without upload controls', async () => {
    const h = await open({ 'api/Member/getinfo': fail(0, '请先登录') })
    expect(h.toasts()).toContain('请先登录')
    expect(h.el().querySelector('[data-uploads]')).toBeNull()
    expect(h.server.requests('api/Seller/getinfo')).toHaveLength(0)
  })
})

describe('store profile editor: saving', () => {
  // The rows stand in the order in which the page checks its fields, and the tests rely on that.
  // Blanks alone count as empty, and the phone has two rows: one for a missing number and one for
  // eleven digits that are not a mobile number.
  const ORDER: [string, string, string][] = [
    ['shop_name', ' ', '请输入企业简称'],
    ['company_contacts', '', '请输入联系人'],
    ['company_phone', '', '请输入联系电话'],
    ['company_phone', '12345678901', '请输入正确的手机号码'],
    ['detail', '   ', '请输入详细地址'],
    ['company_introduce', '', '请输入企业介绍'],
  ]
  // Typing in reverse leaves the case's own row for last. This matters for the phone, which occurs
  // twice: in the missing-number case the invalid number is typed first and then replaced by '',
  // so the earlier message appears.
  it.each(ORDER.map(([, , toast], i) => ({ i, toast })))(
    'stops with "$toast" and sends nothing',
    async ({ i, toast }) => {
      const h = await open()
      // this check's field and every later one emptied, so no later check can fire first
      for (const [name, value] of ORDER.slice(i).reverse()) await typeIn(h, name, value)
      await save(h)
      expect(h.lastToast()?.title).toBe(toast)
      expect(saved(h)).toHaveLength(0)
    },
  )

  // The whole form is compared, so an added or dropped field fails the test. A deleted video is
  // sent as '' instead of being left out, and ids go out as strings.
  it('sends the region text with the detail, the pictures joined and a removed video empty', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-video-del]')!.click()
    await h.flush()
    await save(h)
    expect(saved(h)[0]).toEqual({
      company_image: '/uploads/files/logo.png',
      shop_name: '棉联纺织',
      company_catid: '2',
      company_contacts: '马经理',
      company_phone: '13800000001',
      company_provinceid: '11',
      company_cityid: '175',
      company_areaid: '2154',
      company_address_detail: '浙江省杭州市西湖区文三路1号',
      company_introduce: '简介',
      shop_img: '/uploads/files/a.png,/uploads/files/b.png',
      shop_video: '',
      store_id: '1',
      member_id: '1',
      token: 'T1',
    })
    // The server's own message is "保存成功"; the page shows its own text instead.
    expect(h.toasts()).toContain('更新成功')
    await h.advance(1000)
    // The editor has been replaced by the profile view, so going back does not return to the form.
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/infoNew'])
    expect(h.page().query).toEqual({ type: '2', store_id: '1' })
  })

  it('sends the pictures empty once each is deleted', async () => {
    const h = await open()
    // Each pass deletes the first picture still shown, and the flush lets the list render again
    // before the next lookup.
    for (let i = 0; i < 2; i++) {
      h.el().querySelector<HTMLElement>('[data-pictures] [aria-label="删除图片"]')!.click()
      await h.flush()
    }
    await save(h)
    expect(saved(h)[0].shop_img).toBe('')
  })

  // Several cities have a "和平区", so the id has to follow from the whole path. The new region text
  // is the three picked names joined, and the detail "文三路1号" is kept from the old address.
  it('sends district 55 for 天津市 和平区', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-field="region"]')!.click()
    await h.flush()
    await pickRegion(document, ['天津', '天津市', '和平区'])
    expect(input(h, 'region').value).toBe('天津天津市和平区')
    await save(h)
    expect(saved(h)[0]).toMatchObject({
      company_areaid: '55',
      company_address_detail: '天津天津市和平区文三路1号',
    })
  })

  it('keeps its inputs with the message of a refused save', async () => {
    const h = await open({ 'api/seller/editStore': fail(0, '请选择地址') })
    await save(h)
    expect(h.toasts()).toContain('请选择地址')
    expect(h.stack().at(-1)).toBe('pages/business/infoEdit')
    expect(input(h, 'shop_name').value).toBe('棉联纺织')
  })
})

describe('store profile editor: the video', () => {
  // The driver is installed before the tap, since the tap opens the chooser. The file is eight
  // empty bytes, so its duration has to come from the scripted `videoMeta`.
  async function chooseVideo(h: Harness, duration = 8) {
    const chooser = scriptedMedia()
    chooser.videoMeta = async () => ({ duration, width: 720, height: 1280 })
    useMediaDriver(chooser)
    h.el().querySelector<HTMLElement>('[data-video-add]')!.click()
    await h.flush()
    chooser.choose([new File([new Uint8Array(8)], 'intro.mp4', { type: 'video/mp4' })])
    await h.flush()
  }
  // Starts without a stored video; otherwise the refused upload could not be checked by the
  // absence of a video element.
  const noVideo = { 'api/Seller/getinfo': ok({ ...PROFILE, shop_video: '' }) }

  it('uploads the chosen video under the field "file", with the token, and shows it', async () => {
    const h = await open({ ...noVideo, 'api/upload/file': ok({ path: '/uploads/files/new.mp4' }) })
    await chooseVideo(h)
    const [req] = h.server.requests('api/upload/file')
    expect(req.files).toEqual(['file'])
    expect(req.form).toEqual({ token: 'T1' })
    expect(h.toasts()).toContain('上传成功')
    expect(h.el().querySelector('[data-video]')!.getAttribute('src')).toBe('/uploads/files/new.mp4')
    expect(h.loading()).toBeNull()
  })

  // The toast is a fixed text, not the reason given in the server's reply.
  it('toasts "上传失败" for a refused upload and keeps no video', async () => {
    const h = await open({ ...noVideo, 'api/upload/file': fail(0, '只能上传图片或视频') })
    await chooseVideo(h)
    expect(h.toasts()).toContain('上传失败')
    expect(h.el().querySelector('[data-video]')).toBeNull()
  })

  // Twelve seconds is over the limit, while the default of 8 passes. The length is checked before
  // the upload, so no request may go out.
  it('refuses a video longer than 10 seconds before uploading it', async () => {
    const h = await open(noVideo)
    await chooseVideo(h, 12)
    expect(h.toasts()).toContain('视频不能超过10秒')
    expect(h.server.requests('api/upload/file')).toHaveLength(0)
  })
})
