/*
 * Mounts the certification status page over a scripted reply for the company record and checks
 * what it renders and where its title button leads. Two inputs drive it: the record's `status`
 * decides the line on screen, while `member_auth` of the stored user decides whether the button
 * toasts or opens the form. The helpers read the rendered cells, so the tests depend on the row
 * titles and the data attributes.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/business/authNew?type=1'
const RECORD = {
  company_bus_image: '/uploads/files/licence.jpg',
  company_name: '新疆棉联纺织有限公司',
  company_ccode: '91650100MA78A1B2C3',
  typeinfo: { id: 1, name: '有限责任公司' },
  company_address_detail: '新疆乌鲁木齐市经济技术开发区融合南路88号',
  company_faren: '马建新',
  registered_capital: '5000 万元',
  establish_time: '2012-06-18',
  company_faren_mobile: '13800000001',
  status: 1,
}

/**
 * A plain record is wrapped in a successful reply, while a function goes through unchanged so that
 * a test can script a refusal.
 */
async function open(record: Record<string, unknown> | Script, memberAuth = 0) {
  return mountRoute(ROUTE, {
    below: ['pages/business/editEntrance'],
    storage: { token: 'T1', user: { member_auth: memberAuth, member_type: 1 } },
    replies: { 'api/seller/getinfo': typeof record === 'function' ? record : ok(record) },
  })
}

/**
 * Matches the row title exactly after trimming. Null means that the row or its value element is
 * absent, and an empty string means that the row is there with nothing in it.
 */
const row = (h: Harness, label: string) => {
  const cell = [...h.el().querySelectorAll('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title')?.textContent?.trim() === label,
  )
  return cell?.querySelector('.van-cell__value')?.textContent?.trim() ?? null
}
const statusText = (h: Harness) =>
  h.el().querySelector('[data-status]')?.textContent?.trim() ?? null

describe('certification status screen', () => {
  // Status 7 expects null, so the status element itself must be missing; an empty element would
  // give ''.
  it.each([
    [0, '您还未认证，请编辑资料进行认证'],
    [1, '您已认证成功'],
    [2, '资料审核中，请耐心等候'],
    [3, '认证失败'],
    [7, null],
  ])('with status %s shows the line %s', async (status, line) => {
    const h = await open({ ...RECORD, status })
    expect(statusText(h)).toBe(line)
  })

  it('shows the stored data read-only, row by row', async () => {
    const h = await open(RECORD)
    expect(h.title()).toBe('企业认证资料')
    expect(h.server.requests('api/seller/getinfo')[0].form).toEqual({ token: 'T1', type: '1' })
    expect(row(h, '企业名称')).toBe('新疆棉联纺织有限公司')
    expect(row(h, '类型')).toBe('有限责任公司')
    expect(row(h, '成立日期')).toBe('2012-06-18')
    expect(row(h, '接收平台手机号码')).toBe('13800000001')
    expect(h.el().querySelector('[data-licence] img')!.getAttribute('src')).toBe(
      '/uploads/files/licence.jpg',
    )
    expect(h.el().querySelector('input')).toBeNull()
  })

  // `capitalNumber` brings the three spellings to one: "300 万元" is cut before "万元" to "300 " and
  // then trimmed to "300".
  it.each(['300 万元', '300万元', '300'])(
    'shows the capital "%s" as 300 followed by the unit',
    async (capital) => {
      const h = await open({ ...RECORD, registered_capital: capital })
      expect(row(h, '注册资金')).toBe('300 万元')
    },
  )

  it('leaves missing rows empty and shows the placeholder without a licence', async () => {
    // A founding date of 0 counts as unset, so its row must be blank instead of showing "0".
    const h = await open({ status: 0, establish_time: 0 })
    expect(row(h, '类型')).toBe('')
    expect(row(h, '注册资金')).toBe('')
    expect(row(h, '成立日期')).toBe('')
    expect(h.el().querySelector('[data-placeholder]')!.getAttribute('src')).toMatch(
      /upload_license\.png$/,
    )
  })

  it('toasts a refused load and shows no state', async () => {
    const h = await open(() => fail(0, '个人账户没有企业资料'))
    expect(h.toasts()).toContain('个人账户没有企业资料')
    expect(statusText(h)).toBeNull()
  })

  it('keeps a certified member on the screen with "您已认证成功" when "编辑" is tapped', async () => {
    const h = await open(RECORD, 1)
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe('您已认证成功')
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/authNew'])
  })

  // The status page is gone from the stack afterwards, so going back from the form lands on the
  // entrance.
  it.each([0, 2, 3])('replaces itself with the form for member_auth %s', async (auth) => {
    const h = await open({ ...RECORD, status: auth }, auth)
    await h.tapTitleButton()
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/authEdit'])
  })

  it('reads the stored state again on every show', async () => {
    const h = await open(RECORD, 0)
    await h.open('pages/business/editEntrance')
    // The stored user changes from 0 to 1 while another page lies on top. A value kept from the
    // first show would open the form here, so the toast proves the fresh read.
    const user = h.storage('user') as Record<string, unknown>
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('user', { ...user, member_auth: 1 })
    await h.back()
    await h.tapTitleButton()
    expect(h.lastToast()?.title).toBe('您已认证成功')
  })
})
