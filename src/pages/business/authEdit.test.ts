/*
 * Tests the certification form: filling it from the stored record, the registry and a recognised
 * licence, then the SMS code, the submit and the draft. The record is loaded first and its code is
 * looked up in the registry, whose entry may overwrite stored fields; a licence upload can change
 * them later. A submit waits 200 ms, runs its checks in a fixed order, sends, and after a success
 * replaces the form with the status screen 500 ms later. Most tests start from `RECORD` and
 * replace one reply through `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import AuthEdit from './authEdit.vue'

const ROUTE = 'pages/business/authEdit'
const LICENCE = '/uploads/files/licence.jpg'

// Takes the scripted chooser away again, as the driver is shared by the tests of this module.
afterEach(() => useMediaDriver(null))

/**
 * Passes every check of the form except the one for the SMS code, which is not part of the record.
 * A test that needs a failing field overrides it in the load reply.
 */
const RECORD = {
  company_bus_image: LICENCE,
  company_name: '石河子恒丰棉业有限公司',
  company_ccode: '91659001MA79D4E5F6',
  company_type: 2,
  company_address_detail: '旧地址',
  company_faren: '旧法人',
  registered_capital: '300 万元',
  establish_time: '2016-04-09',
  company_faren_mobile: '13800000001',
  company_phone: '0993-1234567',
  company_image: '/uploads/files/logo.png',
  company_provinceid: 31,
  company_cityid: 395,
  company_areaid: 3963,
  company_introduce: '棉花加工',
  company_contacts: '赵经理',
  company_email: 'hf@example.com',
  status: 0,
}
/**
 * Positions count from 0 but `company_type` counts from 1, so the record's 2 means the second
 * entry, "股份有限公司".
 */
const TYPES = ['有限责任公司', '股份有限公司', '个人独资企业']
/**
 * The entry sits under its own `result.data` inside the reply's payload. Capital, address and
 * legal representative differ from `RECORD`, so these show an overwrite; name and date are the
 * same in both.
 */
const REGISTRY = {
  result: {
    data: {
      name: '石河子恒丰棉业有限公司',
      address: '新疆石河子市北三路129号',
      oper_name: '赵恒丰',
      regist_capi_new: '800',
      term_start: '2016-04-09',
    },
  },
}

/**
 * The registry lookup fails by default, which leaves the stored fields in place; a test that wants
 * an entry passes its own reply.
 */
async function open(replies: Record<string, Script> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/business/editEntrance'],
    storage: { token: 'T1', user: { member_auth: 0, member_type: 1 } },
    replies: {
      'api/seller/getinfo': ok(RECORD),
      'api/seller/get_types': ok(TYPES),
      'api/Seller/company_juhe_info': fail(0, '未查询到该企业的工商信息'),
      'api/sms/send': ok('验证码已发送', '发送成功'),
      'api/seller/edit_company': ok(1, '提交成功，请等待审核'),
      ...replies,
    },
  })
}

/**
 * The parts of the component's state the tests look at. Capital, date and SMS code are held beside
 * the record, not in it, so the record alone does not show what is on screen.
 */
type State = {
  record: Record<string, unknown>
  capital: string
  establishTime: string
  smsCode: string
  licenceList: string[]
  typeIndex: number
}
const state = (h: Harness) => h.wrapper.findComponent(AuthEdit).vm.state as State
const field = (h: Harness, name: string) =>
  h.el().querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!

/**
 * Fires the input event and then blur, since blur is what writes the draft. Each call therefore
 * saves the draft as well as changing the field.
 */
async function typeIn(h: Harness, name: string, text: string) {
  const input = field(h, name)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}

/**
 * Flushing does not get past the form's 200 ms wait; callers advance the clock before they expect
 * a toast or a request.
 */
async function tapSubmit(h: Harness) {
  h.el().querySelector<HTMLElement>('[data-submit]')!.click()
  await h.flush()
}

/**
 * The chooser must be in place before the tap that opens it. The file's content does not matter,
 * as the scripted reply decides what is recognised. The tests that call this start from an empty
 * licence path.
 */
async function uploadLicence(h: Harness, name = 'licence.jpg') {
  const chooser = scriptedMedia()
  useMediaDriver(chooser)
  h.el().querySelector<HTMLElement>('[data-licence] [aria-label="添加图片"]')!.click()
  await h.flush()
  chooser.choose([new File([new Uint8Array(8)], name, { type: 'image/jpeg' })])
  await h.flush()
}

/**
 * Wraps each text as `{ words: text }`, the shape in which a recognised licence carries its
 * fields.
 */
const words = (pairs: Record<string, string>) =>
  Object.fromEntries(Object.entries(pairs).map(([k, v]) => [k, { words: v }]))

describe('certification form: loading', () => {
  it('fills the form from the stored record, with the capital as its number', async () => {
    const h = await open()
    expect(h.title()).toBe('编辑企业认证资料')
    expect(field(h, 'company_name').value).toBe('石河子恒丰棉业有限公司')
    // The stored "300 万元" is cut down to its number for editing; the submit puts the unit back.
    expect(field(h, 'capital').value).toBe('300')
    expect(field(h, 'company_type').value).toBe('股份有限公司')
    expect(h.el().querySelector('[data-field="establish_time"]')!.textContent).toContain(
      '2016-04-09',
    )
    expect(state(h).licenceList).toEqual([LICENCE])
    expect(h.server.requests('api/seller/getinfo')[0].form).toMatchObject({
      token: 'T1',
      type: '1',
    })
  })

  // The lookup runs as part of loading, without a tap, and sends the stored code under the name
  // `credit_no`.
  it('asks the registry about the stored code, and its entry overwrites four fields', async () => {
    const h = await open({ 'api/Seller/company_juhe_info': ok(REGISTRY) })
    expect(h.server.requests('api/Seller/company_juhe_info')[0].form).toEqual({
      credit_no: '91659001MA79D4E5F6',
    })
    expect(state(h)).toMatchObject({ capital: '800', establishTime: '2016-04-09' })
    expect(state(h).record).toMatchObject({
      company_address_detail: '新疆石河子市北三路129号',
      company_faren: '赵恒丰',
      company_name: '石河子恒丰棉业有限公司',
    })
  })

  it('keeps the stored fields when the registry does not know the code', async () => {
    const h = await open()
    expect(state(h).record).toMatchObject({
      company_address_detail: '旧地址',
      company_faren: '旧法人',
    })
    expect(state(h).capital).toBe('300')
  })

  // With no record there is nothing to edit, and the empty licence path makes the first check
  // fire, so a failed load cannot lead to a submit.
  it('has no licence control after a failed load, and the first check stops every submit', async () => {
    const h = await open({ 'api/seller/getinfo': fail(0, '请先登录') })
    expect(h.toasts()).toContain('请先登录')
    expect(h.el().querySelector('[data-licence] [aria-label="添加图片"]')).toBeNull()
    await tapSubmit(h)
    await h.advance(200)
    expect(h.lastToast()?.title).toBe('请上传营业证执照')
  })

  it('shows the grey date prompt while the stored date is 0', async () => {
    // The date comes as the number 0 here, and as the string '0' in the submit checks; both stand
    // for no date.
    const h = await open({ 'api/seller/getinfo': ok({ ...RECORD, establish_time: 0 }) })
    expect(h.el().querySelector('[data-field="establish_time"]')!.textContent).toContain(
      '请选择成立日期',
    )
  })
})

describe('certification form: the licence', () => {
  // Recognised texts are not taken over as they come. The name "无" must leave the stored name
  // alone, and the 20-character code must not end up in the record, which holds the 18-character
  // one. "500万元整" becomes 500, and "2015年3月12日" becomes 2015-3-12, without leading zeros.
  it('fills the fields from the recognised licence and keeps the new path', async () => {
    const h = await open({
      'api/seller/getinfo': ok({ ...RECORD, company_bus_image: '' }),
      'api/upload/business_license': ok({
        path: '/uploads/files/new.jpg',
        discernment: {
          words_result: words({
            单位名称: '无',
            社会信用代码: '91659001MA79D4E5F6AB',
            地址: '石河子市东环路1号',
            法人: '赵恒丰',
            注册资本: '500万元整',
            成立日期: '2015年3月12日',
          }),
        },
      }),
    })
    await uploadLicence(h)
    expect(h.server.requests('api/upload/business_license')[0].form).toEqual({ token: 'T1' })
    expect(state(h).record).toMatchObject({
      company_name: '石河子恒丰棉业有限公司',
      company_ccode: '91659001MA79D4E5F6',
      company_address_detail: '石河子市东环路1号',
      company_faren: '赵恒丰',
      company_bus_image: '/uploads/files/new.jpg',
    })
    expect(state(h)).toMatchObject({ capital: '500', establishTime: '2015-3-12' })
    expect(state(h).licenceList).toEqual(['/uploads/files/new.jpg'])
    // recognising a code does not ask the registry again
    expect(h.server.requests('api/Seller/company_juhe_info')).toHaveLength(1)
  })

  it('changes nothing when the upload is refused', async () => {
    const h = await open({
      'api/seller/getinfo': ok({ ...RECORD, company_bus_image: '' }),
      'api/upload/business_license': fail(0, '只能上传图片'),
    })
    await uploadLicence(h)
    expect(state(h).record.company_bus_image).toBe('')
    // The refusal is silent: the server's message is not toasted and the path stays empty.
    expect(h.toasts()).not.toContain('只能上传图片')
  })

  // Deleting the picture clears just the path. Fields filled earlier stay, because they may have
  // been corrected by hand since.
  it('empties the licence path on delete and keeps the recognised fields', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-licence] [aria-label="删除图片"]')!.click()
    await h.flush()
    expect(state(h).record.company_bus_image).toBe('')
    expect(state(h).record.company_name).toBe('石河子恒丰棉业有限公司')
  })
})

describe('certification form: the SMS code', () => {
  it('sends to the platform mobile and counts down 60 seconds before it can send again', async () => {
    const h = await open()
    await typeIn(h, 'company_faren_mobile', '13900000009')
    const send = () => h.el().querySelector<HTMLElement>('[data-send]')!
    send().click()
    await h.flush()
    // The number sent is the one just typed, not the 13800000001 of the record.
    expect(h.server.requests('api/sms/send').map((r) => r.form)).toEqual([
      { mobile: '13900000009' },
    ])
    expect(h.toasts()).toContain('发送成功')
    expect(send().textContent).toBe('60秒后重发')
    // This tap falls within the countdown and must send nothing, which the count of one request
    // below confirms.
    send().click()
    await h.advance(60000)
    // After 60 seconds the label stands at 0 and is still the waiting one; it takes one more tick,
    // 61 seconds in all, until the button offers to send again.
    expect(send().textContent).toBe('0秒后重发')
    expect(h.server.requests('api/sms/send')).toHaveLength(1)
    await h.advance(1000)
    expect(send().textContent).toBe('发送验证码')
  })

  it('toasts the message of a refused send as well', async () => {
    const h = await open({ 'api/sms/send': fail(0, '请输入正确的手机号') })
    h.el().querySelector<HTMLElement>('[data-send]')!.click()
    await h.flush()
    expect(h.toasts()).toContain('请输入正确的手机号')
  })
})

describe('certification form: submitting', () => {
  // Supplies the one value `RECORD` lacks. Without it an otherwise complete form stops at the last
  // check.
  const filled = async (h: Harness) => {
    await typeIn(h, 'sms_code', '4821')
  }

  // Each check with every field from its own on emptied, so a later check cannot fire first.
  const EMPTIED: [string, unknown, string][] = [
    ['company_bus_image', '', '请上传营业证执照'],
    ['company_name', '  ', '请输入企业简称'],
    ['company_ccode', '', '请输入信用代码'],
    ['company_type', 0, '请选择企业类型'],
    ['company_address_detail', ' ', '请输入住所'],
    ['registered_capital', '', '请输入注册资金'],
    ['company_faren', '', '请输入法定代表人'],
    ['establish_time', '0', '请选择成立日期'],
    ['company_faren_mobile', '', '请输入联系电话'],
    ['company_faren_mobile', '13800', '请输入正确的手机号码'],
  ]
  // The index is passed on because a row alone is not enough: the test needs all the rows from its
  // own to the end.
  it.each(EMPTIED.map(([, , toast], i) => ({ i, toast })))(
    'stops with "$toast" 200 ms after the touch and sends nothing',
    async ({ i, toast }) => {
      // The mobile has two rows, and `Object.fromEntries` keeps the last value of a repeated key.
      // Reversed, the empty mobile comes after '13800' and wins, so row 8, counted from 0, sees an
      // empty number. Row 9 is left with '13800' alone and reaches the format check.
      const change = Object.fromEntries(
        EMPTIED.slice(i)
          .reverse()
          .map(([k, v]) => [k, v]),
      )
      const h = await open({ 'api/seller/getinfo': ok({ ...RECORD, ...change }) })
      await filled(h)
      await tapSubmit(h)
      // Right after the touch the toast must not be there yet, which pins the checks to the end of
      // the 200 ms and not to the tap.
      expect(h.toasts()).not.toContain(toast)
      await h.advance(200)
      expect(h.lastToast()?.title).toBe(toast)
      expect(h.server.requests('api/seller/edit_company')).toHaveLength(0)
    },
  )

  // `RECORD` passes all the other checks, so this toast shows that they ran through first.
  it('asks for the SMS code last', async () => {
    const h = await open()
    await tapSubmit(h)
    await h.advance(200)
    expect(h.lastToast()?.title).toBe('请输入短信验证码')
  })

  it('sends the record with the capital unit, the code and the token, then opens the status screen', async () => {
    const h = await open()
    await filled(h)
    await tapSubmit(h)
    await h.advance(200)
    const [req] = h.server.requests('api/seller/edit_company')
    // Fields without a check of their own, such as the phone, the province and the e-mail, must go
    // along unchanged. Numbers arrive as strings, so type 2 is sent as '2'.
    expect(req.form).toMatchObject({
      company_bus_image: LICENCE,
      company_type: '2',
      registered_capital: '300 万元',
      establish_time: '2016-04-09',
      sms_code: '4821',
      token: 'T1',
      company_phone: '0993-1234567',
      company_provinceid: '31',
      company_email: 'hf@example.com',
    })
    expect(h.toasts()).toContain('提交成功，请等待审核')
    // The status screen opens 500 ms after the success, and 499 plus 1 pins that boundary. It
    // takes the form's place, so going back leads to the entrance and not to a form already sent.
    await h.advance(499)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/business/editEntrance', 'pages/business/authNew'])
  })

  // Two taps fall into the 200 ms wait and a third while the request is pending, so the guard has
  // to cover both stretches.
  it('sends once however often "认  证" is touched while a submit is pending', async () => {
    const h = await open({ 'api/seller/edit_company': { ...ok(1, '提交成功'), $delay: 3000 } })
    await filled(h)
    await tapSubmit(h)
    await tapSubmit(h)
    await h.advance(200)
    expect(h.loading()).toBe('正在提交中')
    await tapSubmit(h)
    await h.advance(3000)
    expect(h.server.requests('api/seller/edit_company')).toHaveLength(1)
    expect(h.loading()).toBeNull()
  })

  // A success code with result 0 is a refusal too, so the form must look at the result and not at
  // the code alone.
  it.each([
    { name: 'result 0', reply: ok(0, '验证码错误或已过期') },
    { name: 'a failure code', reply: fail(0, '验证码错误或已过期') },
  ])('stays on the form with the message after $name, ready for another try', async ({ reply }) => {
    const h = await open({ 'api/seller/edit_company': reply })
    await filled(h)
    await tapSubmit(h)
    // Long enough for the 200 ms wait and the 500 ms before a redirect, so a wrong move to the
    // status screen would show.
    await h.advance(1000)
    expect(h.toasts()).toContain('验证码错误或已过期')
    expect(h.stack().at(-1)).toBe(ROUTE)
    await tapSubmit(h)
    await h.advance(200)
    expect(h.server.requests('api/seller/edit_company')).toHaveLength(2)
  })

  // With no reply at all, both the loading indicator and the guard must still be released, or the
  // form would stay locked.
  it('lets a submit go again after a request that got no reply', async () => {
    const h = await open({ 'api/seller/edit_company': 'offline' })
    await filled(h)
    await tapSubmit(h)
    await h.advance(200)
    expect(h.loading()).toBeNull()
    await tapSubmit(h)
    await h.advance(200)
    expect(h.server.requests('api/seller/edit_company')).toHaveLength(2)
  })
})

describe('certification form: the draft', () => {
  it('writes the record on blur, never with the SMS code or the token', async () => {
    const h = await open()
    await typeIn(h, 'company_name', '石河子恒丰棉业股份有限公司')
    // Leaving the code field writes the draft as well, so this blur is the one that could let the
    // code into storage.
    await typeIn(h, 'sms_code', '4821')
    const draft = h.storage('business_info') as Record<string, unknown>
    expect(draft).toMatchObject({ company_name: '石河子恒丰棉业股份有限公司' })
    expect(draft).not.toHaveProperty('sms_code')
    expect(draft).not.toHaveProperty('token')
    // a submit does not leave them in the record for later blurs either
    await tapSubmit(h)
    await h.advance(200)
    // This blur writes the draft once more after the submit. If the submit had put the code or the
    // token on the record itself, they would be stored here.
    await typeIn(h, 'company_faren', '赵恒丰')
    const later = h.storage('business_info') as Record<string, unknown>
    expect(later).not.toHaveProperty('sms_code')
    expect(later).not.toHaveProperty('token')
  })
})

describe('certification form: type and date', () => {
  // The picker reports position 0, which becomes type 1. The added 1 keeps 0 free for "not
  // chosen", the value the submit check rejects.
  it('sets the company type to the picked position plus 1', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-field="company_type"]')!.click()
    await h.flush()
    h.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [0] })
    await h.flush()
    expect(state(h).record.company_type).toBe(1)
    expect(field(h, 'company_type').value).toBe('有限责任公司')
  })

  it('offers days up to today and keeps the picked date with two-digit month and day', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-field="establish_time"]')!.click()
    await h.flush()
    const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
    const max = picker.props('maxDate') as Date
    // Compares the day alone, since the two dates are made at different moments and their times
    // may differ.
    expect(max.toDateString()).toBe(new Date().toDateString())
    picker.vm.$emit('confirm', { selectedValues: ['2015', '03', '02'] })
    await h.flush()
    // The picker's values are joined as they come, zeros included, unlike a date recognised from a
    // licence, which stays 2015-3-12.
    expect(state(h).establishTime).toBe('2015-03-02')
  })
})
