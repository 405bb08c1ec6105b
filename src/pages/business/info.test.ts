/*
 * Mounts the older company form, which loads the stored record and then looks the company up in
 * the registry, whose values replace the stored ones. Saving through the title button sends the
 * form, and the next page depends on the stored `member_auth`. The default replies let each step
 * succeed, and a test overrides just the one it wants to fail.
 */
import { describe, expect, it } from 'vitest'
import { choosePicture, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/business/info'
const RECORD = {
  company_name: '石河子恒丰棉业有限公司',
  company_ccode: '91659001MA79D4E5F6',
  company_type: 2,
  company_catid: 1,
  company_bus_image: '/uploads/files/lic.jpg',
  company_faren: '赵',
  area_info: '新疆乌鲁木齐市新市区',
  company_provinceid: 31,
  company_cityid: 475,
  company_areaid: 4931,
  company_address_detail: '北京路1号',
  company_introduce: '棉花',
  company_contacts: '赵',
  company_phone: '0993-1234567',
  company_faren_mobile: '13800000001',
  company_email: 'hf@example.com',
  edittime: 100,
}

/**
 * `more` is spread last, so a reply given by a test wins over the default for the same path. Paths
 * are spelled exactly as requested, including the capital in `api/Seller/getinfo`.
 */
async function open(auth: number, more: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/home/index2'],
    storage: { token: 'T1', user: { member_auth: auth, member_type: 1 } },
    replies: {
      'api/seller/get_types': ok(['有限责任公司', '股份有限公司']),
      'api/seller/get_manages': ok([{ id: 1, name: '纺织企业' }]),
      'api/Seller/getinfo': ok(RECORD),
      'api/seller/juhe_info': ok({
        oper_name: '赵恒丰',
        scope: '棉花加工',
        addresses: '北三路129号',
      }),
      'api/seller/edit_company': ok(
        { company_name: RECORD.company_name, edittime: 200 },
        '保存成功',
      ),
      ...more,
    },
  })
}
const sent = (h: Harness) => h.server.requests('api/seller/edit_company').map((r) => r.form)

describe('older company-data form', () => {
  // The stored name and code form the lookup query. The save then shows who won: "赵" became "赵恒丰"
  // and "北京路1号" became "北三路129号", while the licence picture goes out as `company_image`.
  it('fills the form, then the registry lookup fills representative, contact, scope and address', async () => {
    const h = await open(0)
    expect(h.server.requests('api/seller/juhe_info')[0].form).toEqual({
      company_name: '石河子恒丰棉业有限公司',
      company_ccode: '91659001MA79D4E5F6',
      token: 'T1',
    })
    await h.tapTitleButton()
    expect(sent(h)[0]).toMatchObject({
      company_type: '2',
      company_catid: '1',
      company_image: '/uploads/files/lic.jpg',
      company_faren: '赵恒丰',
      company_contacts: '赵恒丰',
      company_introduce: '棉花加工',
      company_address_detail: '北三路129号',
    })
  })

  it('goes on to the one-step certification after a save when not certified', async () => {
    const h = await open(0)
    await h.tapTitleButton()
    expect(h.toasts()).toContain('保存成功')
    expect(h.stack().at(-1)).toBe('pages/business/auth')
    // The 200 comes from the save reply, not from the loaded record's 100, so the stored seller
    // follows the save.
    expect(h.storage('user')).toMatchObject({ seller: { edittime: 200 } })
    expect(h.storage('business_areainfo')).toBe('新疆乌鲁木齐市新市区')
  })

  it('goes back one page after a save when certified', async () => {
    const h = await open(1)
    await h.tapTitleButton()
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it.each([
    ['company_faren', '请输入法人代表'],
    ['company_email', '请输入邮箱'],
  ])('stops when %s is empty with "%s"', async (field, toast) => {
    // The lookup has to be refused, because a successful one would fill the emptied representative
    // again and its check would not fire.
    const h = await open(0, {
      'api/Seller/getinfo': ok({ ...RECORD, [field]: '' }),
      'api/seller/juhe_info': fail(0, ''),
    })
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe(toast)
    expect(sent(h)).toHaveLength(0)
  })

  it('uploads the licence with the stored token', async () => {
    const h = await open(0, { 'api/upload/common': ok({ path: '/uploads/files/new.jpg' }) })
    // The record already has a licence picture, so it is deleted before a new one is added.
    await tap(h, '.company-info__upload [aria-label="删除图片"]')
    await choosePicture(h, '.company-info__upload [aria-label="添加图片"]')
    expect(h.server.requests('api/upload/common')[0].form).toEqual({ token: 'T1' })
  })
})
