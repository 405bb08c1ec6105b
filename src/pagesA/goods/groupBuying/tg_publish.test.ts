/*
 * Mounts the group-buy publish form with scripted server replies and checks what the member sees,
 * what is stored and what goes out. A typical test opens the page, fills it through one shared
 * helper, submits, and then reads the recorded publish requests, the toasts, the storage or the
 * page stack. Time is moved by hand, so the waits are part of what is tested: the address, for
 * one, is asked for 500 ms after the show. The draft stored under group_publish23 links typing,
 * leaving the page and coming back.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, $$, tap } from '@tests/harness/dom'
import { addressInfo, defaultAddress } from '@/api/address'
import { addGroupBuy } from '@/api/group-buy'
import { paymentBanks } from '@/api/pickup'
import { getGoodsParameters, searchAttribute } from '@/api/publish'
import { dateText, platformToday } from '@/common/dates'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import { address } from '@tests/fixtures/address.fixtures'
import { grade, purpose, spec, template as classTemplate } from '@/common/publish/publish.fixtures'
import { choose, input, pick, typeIn } from '../common/testing'

/**
 * The gcid here is also the tail of the draft's storage key, group_publish23. Changing it means
 * changing that key in the tests that read or seed the draft.
 */
const ROUTE = 'pagesA/goods/groupBuying/tg_publish?gcid=23'
const TEMPLATE = getGoodsParameters.path
const PUBLISH = addGroupBuy.path
const DEFAULTS = defaultAddress.path

/** A free-text range, required. */
const cv: TemplateParameter = { ...spec, column_name: 'cv', column_comment: '条干CV', is_range: 1 }
/** A free-text range and a plain text, both optional. */
const length: TemplateParameter = {
  ...cv,
  column_name: 'len',
  column_comment: '长度',
  is_required: 0,
}
const origin: TemplateParameter = {
  ...spec,
  column_name: 'origin',
  column_comment: '产地',
  is_required: 0,
}

/**
 * Overrides come first and parameters second, so a test that changes only the parameters passes an
 * empty object before them.
 */
const template = (over: Partial<ParameterTemplate> = {}, params = [spec, grade, purpose]) =>
  classTemplate(params, over)

/**
 * UserInfo is JSON text while user is a plain object, and both must keep that form. The company
 * name returns in the payment sheet, the member id 9 ends the key contacts_ways9, and the id in
 * store_pay_info is what keeps the bind-account popup closed.
 */
const MEMBER = {
  token: 't1',
  user: { token: 't1', member_id: 9, member_type: 1, member_auth: 1 },
  UserInfo: JSON.stringify({
    member_id: 9,
    seller_info: { company_name: '苏州锦程纺织有限公司' },
    store_pay_info: { id: 3 },
  }),
}
/**
 * Replaces the whole UserInfo text, so the company name is gone as well as the id of the receiving
 * account.
 */
const UNBOUND = { ...MEMBER, UserInfo: JSON.stringify({ member_id: 9, store_pay_info: {} }) }

/**
 * Replies in extra are spread last and win over the defaults for the same path. A storage argument
 * replaces MEMBER entirely, so a test that adds a draft has to spread MEMBER itself.
 */
function open(
  extra: Record<string, Script> = {},
  storage: Record<string, unknown> = MEMBER,
  route = ROUTE,
) {
  return mountRoute(route, {
    below: ['pagesA/goods/groupBuying/publishGroupBuy2?gcid=23'],
    replies: {
      [TEMPLATE]: ok(template()),
      [DEFAULTS]: ok(address()),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [PUBLISH]: ok({ url: 'http://x/pay', groupbuysubid: 88, money: '5.00' }),
      ...extra,
    },
    storage,
  })
}

/**
 * Counts from the platform's day and not the device's. setDate carries over month ends, so the
 * 30th plus 3 lands in the next month, and a negative n gives a past day.
 */
const inDays = (n: number) => {
  const d = platformToday()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

async function pickDeadline(h: Harness, date: string) {
  await tap(h, $(h, '[data-field="effective_time"]'))
  // Emits the picker's confirm event directly instead of turning its columns, so a date before the
  // picker's minimum can be handed in too. '2026-12-27' arrives as the three texts '2026', '12'
  // and '27'.
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
    selectedValues: date.split('-'),
  })
  await h.flush()
}

/** Every field a publish needs, filled as a member would. */
async function fillAll(h: Harness, skip: string[] = []) {
  // The default address is requested only 500 ms after the show. Without this wait a submit could
  // be stopped for a missing address instead of the field under test.
  await h.advance(500)
  // Each step is a function so that a skipped one never starts. The own quantity 10 is typed
  // before the total 100, which keeps it below the total whenever a field is left.
  const steps: [string, () => Promise<void>][] = [
    ['spec', () => typeIn(h, 'spec', '1.4D')],
    ['grade', () => choose(h, 'grade', '一等品')],
    ['deadline', () => pickDeadline(h, inDays(3))],
    ['amount', () => typeIn(h, 'amount', '10')],
    ['limit_amount', () => typeIn(h, 'limit_amount', '100')],
    ['limit_price', () => typeIn(h, 'limit_price', '9.5')],
    ['contacts', () => typeIn(h, 'contacts', '周文杰')],
    ['phone_number', () => typeIn(h, 'phone_number', '13600005500')],
  ]
  // Steps are awaited one by one in the listed order. A name in skip that matches no step has no
  // effect, and that field is filled after all.
  for (const [name, step] of steps) if (!skip.includes(name)) await step()
}

async function submit(h: Harness) {
  await tap(h, $(h, '[data-submit]'))
  // Gives the tap time to send its request and take an undelayed reply, so callers can look at the
  // result straight away. The test of repeated taps needs finer timing and taps the button itself.
  await h.advance(200)
}
const sent = (h: Harness) => h.server.requests(PUBLISH).map((r) => r.form)
/**
 * The parameters travel as JSON text inside the form. This reads the latest request and throws if
 * nothing was sent, so it belongs after a submit that is expected to pass.
 */
const wanted = (h: Harness) => JSON.parse(sent(h).at(-1)!.want_goods_detail) as unknown[]
/**
 * The popup counts as closed both when its element is absent and when it is still in the page but
 * hidden by its display style.
 */
const popupShown = (h: Harness) => {
  const el = $(h, '[data-bank-popup]')
  return !!el && el.style.display !== 'none'
}

describe('the group-buy form on show', () => {
  it('shows the class and, 500 ms after the show, the default address', async () => {
    const h = await open()
    expect(h.title()).toBe('发布集采')
    expect($(h, '[data-class]')!.textContent!.replace(/\s+/g, '')).toBe('化纤涤纶短纤')
    // Checked before the clock moves: a request sent right at the show would otherwise pass as the
    // delayed one.
    expect(h.server.requests(DEFAULTS)).toHaveLength(0)
    await h.advance(500)
    expect(h.server.requests(DEFAULTS).map((r) => r.form)).toEqual([{ token: 't1' }])
    expect($(h, '[data-address]')!.textContent).toContain('陈建国')
    expect(popupShown(h)).toBe(false)
  })

  it('opens the bind-account popup at every show without a receiving account', async () => {
    const h = await open({}, UNBOUND)
    expect(popupShown(h)).toBe(true)
    // The popup is cancelled before the page is left, so the second check concerns the show after
    // coming back and not the first one.
    await tap(h, '[data-bank-cancel]')
    await h.open('pages/login/login')
    await h.back()
    expect(popupShown(h)).toBe(true)
    await tap(h, '[data-bank-ok]')
    expect(h.stack().at(-1)).toBe('pages/pay/addBank')
  })

  it('says "请添加收货地址" when the member has no default address', async () => {
    const h = await open({ [DEFAULTS]: fail(0, '暂无默认地址') })
    await h.advance(500)
    expect(h.toasts()).toEqual(['暂无默认地址'])
    expect($(h, '[data-address]')!.textContent).toBe('请添加收货地址')
  })

  it('hides the class header and restores nothing when the template is refused', async () => {
    // The draft holds an amount of 4 on purpose. Only with a stored value does the empty input at
    // the end prove that nothing was restored.
    const h = await open(
      { [TEMPLATE]: fail(0, '暂无模板') },
      { ...MEMBER, group_publish23: { amount: '4', want_goods_detail: {} } },
    )
    expect($(h, '[data-header]')).toBeNull()
    expect($$(h, '[data-param]')).toHaveLength(0)
    expect(input(h, 'amount').value).toBe('')
  })
})

describe('the units of the form', () => {
  // The columns are the template's unit, the name to choose, the names offered and the code sent.
  // A kg template sends kg, or t once 吨 is chosen, and a ton template sends t as well. The unit
  // pack offers no name, so the price label ends at the slash and no goods_unit is sent.
  it.each<[string, string, string[], string | undefined]>([
    ['kg', '千克', ['千克', '吨'], 'kg'],
    ['kg', '吨', ['千克', '吨'], 't'],
    ['ton', '吨', ['吨'], 't'],
    ['metre', '米', ['米'], 'metre'],
    ['piece', '件', ['件'], 'piece'],
    ['pack', '', [], undefined],
  ])('a template in %s chosen as "%s" offers %j and sends %s', async (unit, name, names, code) => {
    const h = await open({ [TEMPLATE]: ok(template({ goods_unit: unit })) })
    expect($(h, '[data-field="unit"]')!.textContent).toBe(`元/${names[0] ?? ''}`)
    // The first name is already selected when the form opens, so only a different one has to be
    // picked.
    if (name && name !== names[0]) await pick(h, 'unit', name)
    await fillAll(h)
    await submit(h)
    expect(sent(h)).toHaveLength(1)
    expect(sent(h)[0].goods_unit).toBe(code)
  })
})

describe('the trade fields', () => {
  // Leaving the total at 40 finds the own quantity 50 above it, which clears the quantity in the
  // input and in the draft. Typing 40 afterwards equals the total and stays, and the toast count
  // remains at one.
  it('empties an own quantity above the target when a field is left, and keeps an equal one', async () => {
    const h = await open()
    await typeIn(h, 'amount', '50')
    await typeIn(h, 'limit_amount', '40')
    expect(h.toasts()).toEqual(['发布者采购量不能超过集采总量'])
    expect(input(h, 'amount').value).toBe('')
    expect((h.storage('group_publish23') as { amount: string }).amount).toBe('')
    await typeIn(h, 'amount', '40')
    expect(input(h, 'amount').value).toBe('40')
    expect(h.toasts()).toHaveLength(1)
  })

  // A refusal of null means the publish goes through, so today is still a valid deadline and the
  // day before is not.
  it.each<[string, string, string | null]>([
    ['today', inDays(0), null],
    ['yesterday', inDays(-1), '有效期时间不得小于当前时间'],
  ])('takes a deadline of %s: %s', async (_, date, refusal) => {
    const h = await open()
    await fillAll(h, ['deadline'])
    // the picker starts at today: an older date can only come from a draft
    h.server.on(TEMPLATE, ok(template()))
    await pickDeadline(h, date)
    ;(h.storage('group_publish23') as { effective_time: string }).effective_time = date
    await submit(h)
    if (refusal) expect(h.toasts()).toContain(refusal)
    expect(sent(h)).toHaveLength(refusal ? 0 : 1)
  })

  it('starts the picker at China’s day and refuses the day before it, on a phone west of China', async () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
    try {
      // The clock is fixed so that the phone and China are on different dates. Date.UTC counts
      // months from 0, so 11 is December.
      vi.useFakeTimers({ toFake: ['Date'] })
      // 09:00 of the 27th on the phone, 01:00 of the 28th in China
      vi.setSystemTime(Date.UTC(2026, 11, 27, 17, 0))
      const h = await open()
      await fillAll(h, ['deadline'])
      await tap(h, $(h, '[data-field="effective_time"]'))
      const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
      expect(dateText(picker.props('minDate') as Date)).toBe('2026-12-28')
      await pickDeadline(h, '2026-12-27')
      ;(h.storage('group_publish23') as { effective_time: string }).effective_time = '2026-12-27'
      await submit(h)
      expect(h.toasts()).toContain('有效期时间不得小于当前时间')
      expect(sent(h)).toHaveLength(0)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted. Doing this in finally keeps the changed zone from reaching
      // later tests even when an expectation fails.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  // The typed pairs overwrite the values of a filled form, in order. The own quantity drops from
  // 10 to 1 before the total becomes 1.5; the other way round, 10 would exceed the total and be
  // emptied. A quantity of 0 gets the same message as a fraction.
  it.each<[string, [string, string][], string | null]>([
    [
      'a total of 1.5',
      [
        ['amount', '1'],
        ['limit_amount', '1.5'],
      ],
      '集采总量不能为小数',
    ],
    ['an own quantity of 0', [['amount', '0']], '发布者采购量不能为小数'],
    ['nothing in whole numbers', [], null],
  ])('with pieces refuses %s', async (_, typed, refusal) => {
    const h = await open({ [TEMPLATE]: ok(template({ goods_unit: 'piece' })) })
    await fillAll(h)
    for (const [field, text] of typed) await typeIn(h, field, text)
    await submit(h)
    // With no toast at all, at(-1) gives undefined, which is turned into null to match the
    // accepted row. That row therefore also shows that a successful publish raises no toast.
    expect(h.toasts().at(-1) ?? null).toBe(refusal)
    expect(sent(h)).toHaveLength(refusal ? 0 : 1)
  })

  it('takes 1.5 in kg', async () => {
    const h = await open({ [TEMPLATE]: ok(template({ goods_unit: 'kg' })) })
    await fillAll(h)
    // 1.5 is typed first while the total is still 100, and the total then comes down to the same
    // 1.5. Equal quantities are kept, so both reach the request.
    await typeIn(h, 'amount', '1.5')
    await typeIn(h, 'limit_amount', '1.5')
    await submit(h)
    expect(sent(h)[0]).toMatchObject({ amount: '1.5', limit_amount: '1.5' })
  })
})

describe('the checks of "确定发布"', () => {
  // Each row leaves out one field of an otherwise complete form, so the toast can only come from
  // the check of that field.
  it.each<[string, string[], string]>([
    ['a required parameter', ['spec'], '规格不能为空'],
    ['the deadline', ['deadline'], '有效期不能为空'],
    ['the own quantity', ['amount'], '发布者采购量不能为空'],
    ['the target total', ['limit_amount'], '集采总量不能为空'],
    ['the price cap', ['limit_price'], '集采最高价不能为空'],
    ['the contact', ['contacts'], '联系人不能为空'],
    ['the phone number', ['phone_number'], '联系电话不能为空'],
  ])('stops without %s, sending nothing and keeping every input', async (_, skip, text) => {
    const h = await open()
    await h.advance(500)
    await fillAll(h, skip)
    await submit(h)
    expect(h.toasts().at(-1)).toBe(text)
    expect(sent(h)).toHaveLength(0)
    // The price stands for the kept inputs, except in the row where the price itself was left out.
    if (!skip.includes('limit_price')) expect(input(h, 'limit_price').value).toBe('9.5')
  })

  // Two things are wrong from the start, the seven-digit number and the missing address. The phone
  // toast comes first and the address toast only after the number is corrected, which fixes the
  // order of the checks.
  it('refuses a malformed phone number, then a missing address, and sends nothing', async () => {
    const h = await open({ [DEFAULTS]: fail(0, '暂无默认地址') })
    await h.advance(500)
    await fillAll(h)
    await typeIn(h, 'phone_number', '1360000')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请填写正确的电话号码')
    await typeIn(h, 'phone_number', '13600005500')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('请添加收货地址')
    expect(sent(h)).toHaveLength(0)
  })

  it('sends a range "a-b", an untouched one "-", an empty value "--", and refuses a required range with one value', async () => {
    const h = await open({ [TEMPLATE]: ok(template({}, [cv, length, origin, spec])) })
    await h.advance(500)
    // This template has no grade parameter, so there is no such field to choose from.
    await fillAll(h, ['grade'])
    await typeIn(h, 'cv', '12')
    await submit(h)
    expect(h.toasts().at(-1)).toBe('条干CV不能为空')
    // The second end of a range has its own input, named after the column with a 1 added. With 12
    // alone the required range counts as empty; with 14 as well it is sent as 12-14.
    await typeIn(h, 'cv1', '14')
    await submit(h)
    expect(wanted(h)).toEqual([
      { name: '条干CV', value: '12-14', key: 'cv' },
      { name: '长度', value: '-', key: 'len' },
      { name: '产地', value: '--', key: 'origin' },
      { name: '规格', value: '1.4D', key: 'spec' },
    ])
    // The refused attempt sent nothing, so the first request is the complete one. The form's
    // phone_number goes out as mobile, and the ids arrive as text.
    expect(sent(h)[0]).toMatchObject({
      gc_id: '23',
      effective_time: inDays(3),
      amount: '10',
      limit_amount: '100',
      limit_price: '9.5',
      contacts: '周文杰',
      mobile: '13600005500',
      address_id: '7',
      group_type: '2',
      token: 't1',
    })
  })
})

describe('the value overlay of the form', () => {
  it('empties a value confirmed with nothing ticked', async () => {
    const h = await open()
    await choose(h, 'grade', '一等品')
    expect(input(h, 'grade').value).toBe('一等品')
    // Choosing the same value again unticks it, so the overlay is confirmed with nothing selected.
    // The draft must be emptied along with the input, or the old grade would return on restore.
    await choose(h, 'grade', '一等品')
    expect(input(h, 'grade').value).toBe('')
    expect(
      (h.storage('group_publish23') as { want_goods_detail: Record<string, string> })
        .want_goods_detail.grade,
    ).toBe('')
  })

  // The marks are the tick states of the two found values, in the order of the reply. A single
  // held value shows as 0, 0 after a search, while two held values show as 1, 1.
  it.each<[string, string[], number[]]>([
    ['one value leaves it unticked', ['针织'], [0, 0]],
    ['two values ticks both', ['针织', '梭织'], [1, 1]],
  ])('searching a multiple choice holding %s', async (_, chosen, marks) => {
    const h = await open({
      [searchAttribute.path]: ok([
        { attrvalue_id: 91, attrvalue_name: '针织' },
        { attrvalue_id: 92, attrvalue_name: '梭织' },
      ]),
    })
    await choose(h, 'purpose', ...chosen)
    await tap(h, '[data-param="purpose"]')
    const field = $(h, '.params input') as HTMLInputElement
    field.value = '织'
    // Setting value from code fires no event, so the input event is sent by hand; the 300 ms that
    // follow give the search time to run.
    field.dispatchEvent(new Event('input'))
    await h.advance(300)
    expect($$(h, '.params__tick').map((t) => Number(t.dataset.state))).toEqual(marks)
  })
})

describe('the address round trip', () => {
  it('hands the form to the picker and restores the saved values with the chosen address', async () => {
    const h = await open({
      [addressInfo.path]: ok(address({ address_id: 12, address_realname: '孙丽娟' })),
    })
    await fillAll(h)
    await tap(h, '[data-address]')
    expect(h.storage('page')).toBe('../goods/groupBuying/tg_publish?gcid=23')
    expect(h.stack().at(-1)).toBe('pagesA/address/orderaddressList')

    // Draft and contacts are read before the page is unmounted and then seed a second mount. The
    // contacts are stored by member, 9, and the draft by class, 23, so both are needed to fill the
    // form again.
    const draft = h.storage('group_publish23')
    const contacts = h.storage('contacts_ways9')
    h.unmount()
    const back = await open(
      { [addressInfo.path]: ok(address({ address_id: 12, address_realname: '孙丽娟' })) },
      {
        ...MEMBER,
        group_publish23: draft,
        contacts_ways9: contacts,
      },
      `${ROUTE}&address_id=12`,
    )
    await back.advance(500)
    expect(back.server.requests(addressInfo.path).map((r) => r.form)).toEqual([
      { token: 't1', address_id: '12' },
    ])
    expect($(back, '[data-address]')!.textContent).toContain('孙丽娟')
    // Covers values from both stores: the parameters and trade fields as well as the contact and
    // its number.
    for (const [field, text] of [
      ['spec', '1.4D'],
      ['grade', '一等品'],
      ['amount', '10'],
      ['limit_amount', '100'],
      ['limit_price', '9.5'],
      ['contacts', '周文杰'],
      ['phone_number', '13600005500'],
    ]) {
      expect(input(back, field).value, field).toBe(text)
    }
    // The token goes out with the publish request but must not end up in the stored draft.
    expect((back.storage('group_publish23') as Record<string, unknown>).token).toBeUndefined()
  })
})

describe('the reply of a publish', () => {
  it('opens the payment sheet with the margin of the reply, and closing it leads to the own list', async () => {
    const h = await open()
    await h.advance(500)
    await fillAll(h)
    await submit(h)
    expect(h.loading()).toBeNull()
    const sheet = h.wrapper.findComponent(GotoPay)
    expect(sheet.props('showPay')).toBe(true)
    expect(sheet.props('order_type')).toBe(4)
    // Built from two sources: the company name comes from the stored UserInfo, while the margin id
    // 88 and the amount 5.00 are groupbuysubid and money of the publish reply.
    expect(sheet.props('payInfo')).toEqual({
      company_name: '苏州锦程纺织有限公司',
      goods_Type: '集采',
      pickup_amount: '5.00',
      margin_id: 88,
      title: '集采为',
      title1: '待支付',
      buyorseller: 2,
      showCancel: true,
      code: 'margin_group_buy',
    })
    sheet.vm.$emit('hide', false)
    await h.flush()
    // The list takes the place of the form instead of lying on top of it, so going back does not
    // lead to a form already sent.
    expect(h.stack()).toEqual([
      'pagesA/goods/groupBuying/publishGroupBuy2',
      'pagesA/goods/groupBuying/manageList',
    ])
  })

  it('"继续发布" opens the category chooser', async () => {
    const h = await open()
    await h.advance(500)
    await fillAll(h)
    await submit(h)
    h.wrapper.findComponent(GotoPay).vm.$emit('goodsIndex', true)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/goods/index')
    expect(h.page().query).toEqual({ from: 'group' })
  })

  it.each<[string, Script, number]>([
    ['a link without a margin order', ok({ url: 'http://x/pay' }), 1000],
    ['no link', ok({}), 0],
  ])('goes to the running tab of the own list after %s', async (_, reply, wait) => {
    const h = await open({ [PUBLISH]: reply })
    await h.advance(500)
    await fillAll(h)
    await submit(h)
    if (wait) {
      // The 1000 ms run from the end of the 200 ms inside submit. After 999 the form is still open
      // and one more millisecond leaves it; a reply without a link leaves within submit.
      await h.advance(wait - 1)
      expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publish')
      await h.advance(1)
    }
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/manageList')
    expect(h.page().query).toEqual({ index: '1' })
  })

  // By the waits, the taps fall at 0, 0, 100 and 250 ms, the last while the indicator is up. At
  // 650 ms the delayed refusal has arrived and one request was made. The later submit makes it
  // two, so a refusal lets the member try again.
  it('sends one request for taps before the reply, and toasts a refusal with every input kept', async () => {
    const h = await open({ [PUBLISH]: { ...fail(0, '集采最高价须大于0的数字'), $delay: 300 } })
    await h.advance(500)
    await fillAll(h)
    await tap(h, '[data-submit]')
    await tap(h, '[data-submit]')
    await h.advance(100)
    await tap(h, '[data-submit]')
    await h.advance(150)
    expect(h.loading()).toBe('发布中...')
    await tap(h, '[data-submit]')
    await h.advance(400)
    expect(sent(h)).toHaveLength(1)
    expect(h.loading()).toBeNull()
    expect(h.toasts().at(-1)).toBe('集采最高价须大于0的数字')
    expect(input(h, 'limit_price').value).toBe('9.5')
    await submit(h)
    expect(sent(h)).toHaveLength(2)
  })

  it('takes the mask down after a lost reply, says so and keeps every input', async () => {
    // No reply comes at all here, so the indicator and the mask must be taken down on the failure
    // path too.
    const h = await open({ [PUBLISH]: 'offline' })
    await h.advance(500)
    await fillAll(h)
    await submit(h)
    expect(h.loading()).toBeNull()
    expect($(h, '.load-mask')).toBeNull()
    expect(h.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(input(h, 'amount').value).toBe('10')
  })
})
