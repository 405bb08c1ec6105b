/*
 * Mounts the settlement-account setup, edit and detail pages against scripted replies and checks
 * which requests, toasts and page changes follow a tap or typed text. The openers supply default
 * replies and the stored session, so a test states just what differs. On the setup page control
 * runs in order: the server checks the SMS code, the account fields are tested, the save goes out
 * after a delay, and then the detail opens. Tests step the clock with `h.advance`, often to just
 * before a limit and then onto it.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, asMember, tap, typeInto } from '@tests/harness'
import { account, changeInto } from './pay.fixtures'

const SEND = 'api/sms/send'
const CHECK = 'api/sms/check_sms_code'
const SAVE = 'api/member/set_crjaccount'
const INFO = 'api/member/get_crj_info'
const DEL = 'api/member/del_crj'

/**
 * The member's mobile ends in 09 and the company's in 01, so a code request sent to the wrong one
 * of the two is noticed.
 */
const COMPANY_USER = {
  member_id: 57,
  member_type: 1,
  member_mobile: '13800000009',
  seller_info: {
    company_name: '新疆棉联纺织有限公司',
    company_ccode: '91650100MA77XXXX9B',
    company_faren_mobile: '13800000001',
  },
}
const PERSON_USER = {
  member_id: 58,
  member_type: 2,
  member_mobile: '13700000003',
  personal: { personal_name: '王芳', idcard_no: '65010219900307123X' },
}

/**
 * `replies` is spread last, so a test can replace one endpoint and keep the others succeeding. The
 * bind_status of 2 matters once a save ends on the detail page: with state 0 the detail would lead
 * straight back to setup.
 */
async function openSetup(replies = {}, user: object = COMPANY_USER) {
  return mountRoute('pages/pay/setAccount', {
    below: ['pages/home/index2'],
    replies: {
      [SEND]: ok('验证码已发送', '发送成功'),
      [CHECK]: ok(null),
      [SAVE]: ok(null, '提交成功'),
      [INFO]: ok(account({ bind_status: 2 })),
      ...replies,
    },
    storage: { token: 'T0K', user },
  })
}

describe('setting up the settlement account', () => {
  it.each([
    [
      COMPANY_USER,
      ['公司名称', '新疆棉联纺织有限公司', '统一社会信用代码', '91650100MA77XXXX9B'],
      '13800000001',
    ],
    [PERSON_USER, ['姓名', '王芳', '身份证', '65010219900307123X'], '13700000003'],
  ])('shows the holder and sends the code to the holder mobile', async (user, rows, mobile) => {
    const h = await openSetup({}, user)
    const text = h.text()
    for (const r of rows) expect(text).toContain(r)
    await tap(h, '[data-act="get-code"]')
    expect(h.server.requests(SEND).map((r) => r.form)).toEqual([{ mobile }])
    expect(h.toasts()).toContain('发送成功')
  })

  it('counts down from 120 and brings the link back one tick after 0', async () => {
    const h = await openSetup()
    await tap(h, '[data-act="get-code"]')
    expect($(h, '[data-count]')?.textContent).toBe('120')
    await h.advance(1000)
    expect($(h, '[data-count]')?.textContent).toBe('119')
    // After the first tick the counter stands at 119, so 119000 ms more brings it to 0. Zero is
    // itself shown for a second, which puts the link's return at 121 s after the tap, not 120.
    await h.advance(119000)
    expect($(h, '[data-count]')?.textContent).toBe('0')
    await h.advance(1000)
    expect($(h, '[data-act="get-code"]')).not.toBeNull()
    expect(h.server.requests(SEND)).toHaveLength(1)
  })

  it('asks for the code first and sends nothing without it', async () => {
    const h = await openSetup()
    await tap(h, '[data-act="confirm"]')
    expect(h.lastToast()?.title).toBe('请输入验证码')
    expect(h.server.requests(CHECK)).toEqual([])
  })

  it('stops at a refused code before any test of the account fields', async () => {
    const h = await openSetup({ [CHECK]: fail(0, '验证码错误或已过期') })
    await typeInto(h, '[data-code]', '1234')
    await tap(h, '[data-act="confirm"]')
    // The account field is still blank here, so an exact list with one toast shows that the
    // refused code ended the run before the blank account could be reported.
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(h.server.requests(SAVE)).toEqual([])
  })

  it.each([
    { bank: '0', branch: '', no: '', toast: '请输入银行账户' },
    { bank: '1', branch: '', no: '6230491000001111', toast: '请输入支行名称' },
  ])('after a good code refuses $toast', async ({ bank, branch, no, toast }) => {
    const h = await openSetup()
    await changeInto(h, '[data-bank]', bank)
    // The sub-branch input exists just for bank '1'; with '0' there would be no element to change.
    if (bank === '1') await changeInto(h, '[data-subbranch]', branch)
    await changeInto(h, '[data-account]', no)
    await typeInto(h, '[data-code]', '1234')
    await tap(h, '[data-act="confirm"]')
    // The code check has already gone out once although a field is missing, because the fields are
    // tested after its reply.
    expect(h.server.requests(CHECK)).toHaveLength(1)
    expect(h.lastToast()?.title).toBe(toast)
    // 500 ms is longer than the 300 ms save delay, so a save merely queued would show up here.
    await h.advance(500)
    expect(h.server.requests(SAVE)).toEqual([])
  })

  it.each([
    ['0', '', ''],
    ['1', '乌鲁木齐北京路支行', '乌鲁木齐北京路支行'],
  ])(
    'sends bank %s with the sub-branch %s, 300 ms later, then opens the detail',
    async (bank, typed, sent) => {
      const h = await openSetup()
      // Bank '1' comes first in both rows so that the sub-branch input is there to fill. In the
      // '0' row the text '留下的支行' is left behind when the bank changes back, and the save must then
      // carry an empty subbranch_name instead of that leftover.
      await changeInto(h, '[data-bank]', '1')
      if (typed) await changeInto(h, '[data-subbranch]', typed)
      else await changeInto(h, '[data-subbranch]', '留下的支行')
      await changeInto(h, '[data-bank]', bank)
      expect($(h, '[data-subbranch]') === null).toBe(bank === '0')
      await changeInto(h, '[data-account]', '6230491000001111')
      await typeInto(h, '[data-code]', '1234')
      await tap(h, '[data-act="confirm"]')
      await h.advance(299)
      expect(h.server.requests(SAVE)).toEqual([])
      await h.advance(1)
      expect(h.server.requests(SAVE).map((r) => r.form)).toEqual([
        {
          token: 'T0K',
          settle_account: '6230491000001111',
          is_other_bank: bank,
          subbranch_name: sent,
        },
      ])
      // SAVE replies with '提交成功', so the expected '设置成功' is the page's own text.
      expect(h.toasts()).toContain('设置成功')
      await h.advance(1499)
      expect(h.page().path).toBe('pages/pay/setAccount')
      await h.advance(1)
      expect(h.page().path).toBe('pages/pay/accountDetail')
    },
  )

  it('keeps everything typed after a refused save or a lost reply', async () => {
    let lost = true
    // A function reply is run per request, so flipping `lost` later turns the first timeout into a
    // refusal without mounting the page again.
    const h = await openSetup({ [SAVE]: () => (lost ? 'timeout' : fail(0, '请先完成短信验证')) })
    await changeInto(h, '[data-account]', '6230491000001111')
    await typeInto(h, '[data-code]', '1234')
    await tap(h, '[data-act="confirm"]')
    await h.advance(30_000)
    expect(h.page().path).toBe('pages/pay/setAccount')
    expect(($(h, '[data-account]') as HTMLInputElement).value).toBe('6230491000001111')
    expect(($(h, '[data-code]') as HTMLInputElement).value).toBe('1234')
    lost = false
    // Nothing is retyped before the second confirm: it gets as far as the server's refusal because
    // the code and account from the first try are still held.
    await tap(h, '[data-act="confirm"]')
    await h.advance(300)
    expect(h.toasts()).toContain('请先完成短信验证')
  })
})

describe('editing the settlement account', () => {
  // The default user has an empty `seller_info` and holds the company mobile under `seller`, so
  // the edit page has to find the number there. Setup's user keeps it under `seller_info`.
  async function openEdit(
    rec = account(),
    user: object = {
      ...COMPANY_USER,
      seller_info: {},
      seller: { company_faren_mobile: '13800000005' },
    },
  ) {
    return mountRoute('pages/pay/editAccount', {
      below: ['pages/pay/accountDetail'],
      replies: {
        [INFO]: ok(rec),
        [SEND]: ok(null, '发送成功'),
        [CHECK]: ok(null),
        [SAVE]: ok(null),
      },
      storage: { token: 'T0K', user },
    })
  }

  it('fills the form from the account and sends the code to the legal representative', async () => {
    const h = await openEdit(account({ is_otherbank: 1, subbranch_name: '苏州支行' }))
    expect(h.text()).toContain('公司名称')
    expect(($(h, '[data-bank]') as HTMLSelectElement).value).toBe('1')
    expect(($(h, '[data-subbranch]') as HTMLInputElement).value).toBe('苏州支行')
    await tap(h, '[data-act="get-code"]')
    expect(h.server.requests(SEND)[0]!.form).toEqual({ mobile: '13800000005' })
  })

  it('sends the code of a person holder to the member mobile', async () => {
    const h = await openEdit(account({ is_other: 2, settle_account_name: '王芳' }), PERSON_USER)
    expect(h.text()).toContain('姓名')
    await tap(h, '[data-act="get-code"]')
    expect(h.server.requests(SEND)[0]!.form).toEqual({ mobile: '13700000003' })
  })

  it('sends an empty sub-branch of another bank to the server at once, with dotype 2', async () => {
    const h = await openEdit(account({ is_otherbank: 1 }))
    await typeInto(h, '[data-code]', '1234')
    await tap(h, '[data-act="confirm"]')
    // No clock step precedes this check, so the edit form saves without setup's 300 ms wait. The
    // blank sub-branch that setup refuses with '请输入支行名称' goes through here, and the account number
    // is the loaded one.
    expect(h.server.requests(SAVE).map((r) => r.form)).toEqual([
      {
        token: 'T0K',
        settle_account: '6230491000001111',
        is_other_bank: '1',
        subbranch_name: '',
        dotype: '2',
      },
    ])
    await h.advance(1500)
    expect(h.page().path).toBe('pages/pay/accountDetail')
  })
})

describe('the settlement account detail', () => {
  async function openDetail(rec: ReturnType<typeof account> | null, replies = {}) {
    return mountRoute('pages/pay/accountDetail', {
      below: ['pages/user/index'],
      replies: {
        [INFO]: rec ? ok(rec) : fail(0, '服务器错误'),
        [DEL]: ok(null, '删除成功'),
        ...replies,
      },
      storage: { token: 'T0K' },
    })
  }

  it.each([
    [1, '删除'],
    [2, '审核中'],
    [3, '审核失败'],
  ] as const)('shows state %i with the button %s, read-only', async (state, button) => {
    const h = await openDetail(account({ bind_status: state }))
    const buttons = [...h.el().querySelectorAll('.account-detail__action button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(buttons).toEqual([button])
    expect(($(h, '[data-account]') as HTMLInputElement).disabled).toBe(true)
    expect($(h, '[data-code]')).toBeNull()
  })

  it('opens the setup at once when no account is bound', async () => {
    const h = await openDetail(account({ bind_status: 0 }))
    expect(h.page().path).toBe('pages/pay/setAccount')
  })

  it('opens the edit form from the title bar at any state', async () => {
    const h = await openDetail(account({ bind_status: 3 }))
    await h.tapTitleButton()
    expect(h.page().path).toBe('pages/pay/editAccount')
  })

  it('deletes without asking and goes to the member tab 1500 ms later; a refusal stays', async () => {
    let refuse = true
    // `account()` is used without a state here and has to yield the one that shows the delete
    // button, which is 1 in the table above.
    const h = await openDetail(account(), {
      [DEL]: () => (refuse ? fail(0, '只能删除已绑定的出入金账户') : ok(null, '删除成功')),
    })
    await tap(h, '[data-act="delete"]')
    expect(h.toasts()).toContain('只能删除已绑定的出入金账户')
    // Waits as long as a successful delete would before leaving, so a departure scheduled after
    // the refusal would be seen.
    await h.advance(1500)
    expect(h.page().path).toBe('pages/pay/accountDetail')
    refuse = false
    await tap(h, '[data-act="delete"]')
    expect(h.toasts()).toContain('删除成功')
    await h.advance(1500)
    expect(h.page().path).toBe('pages/user/index')
  })

  it('shows a refused load and offers nothing', async () => {
    const h = await openDetail(null)
    expect(h.toasts()).toContain('服务器错误')
    expect(h.el().querySelectorAll('.account-detail__action button')).toHaveLength(0)
  })
})

describe('typing the account while the code counts down', () => {
  it.each([
    ['pages/pay/setAccount', ''],
    ['pages/pay/editAccount', '6230491000001111'],
  ])('%s keeps every key typed into the account and sub-branch', async (route, before) => {
    const h = await mountRoute(route, {
      below: ['pages/pay/accountDetail'],
      replies: {
        [INFO]: ok(account({ is_otherbank: 1, subbranch_name: '' })),
        [SEND]: ok(null, '发送成功'),
        [CHECK]: ok(null),
        [SAVE]: ok(null),
      },
      storage: { token: 'T0K', user: COMPANY_USER },
    })
    await changeInto(h, '[data-bank]', '1')
    await tap(h, '[data-act="get-code"]')
    // Looks the input up anew on each call, since a redraw by the counter may have replaced the
    // element.
    const field = (sel: string) => $(h, sel) as HTMLInputElement
    const keyByKey = async (sel: string, text: string) => {
      field(sel).focus()
      for (const key of text) {
        // Appends to what the input shows now. If a tick wrote an older value back, the keys typed
        // before it would be missing from the final text. Just `input` events are sent here;
        // `change` follows after the typing is done.
        field(sel).value += key
        asMember(() => field(sel).dispatchEvent(new Event('input')))
        // a tick of the counter between two keys
        await h.advance(1000)
      }
    }
    expect(field('[data-account]').value).toBe(before)
    field('[data-account]').value = ''
    // The 19 keys here and 6 in the sub-branch take 25 s, well inside the 120 s count, so the
    // counter is running throughout.
    await keyByKey('[data-account]', '6217000011112222333')
    expect(field('[data-account]').value).toBe('6217000011112222333')
    await keyByKey('[data-subbranch]', '乌鲁木齐支行')
    expect(field('[data-subbranch]').value).toBe('乌鲁木齐支行')
    expect(field('[data-account]').value).toBe('6217000011112222333')
    for (const sel of ['[data-account]', '[data-subbranch]'])
      asMember(() => field(sel).dispatchEvent(new Event('change')))
    await typeInto(h, '[data-code]', '1234')
    await tap(h, '[data-act="confirm"]')
    await h.advance(300)
    // Matches in part because the two routes differ in other fields: the edit form adds dotype,
    // which setup does not send.
    expect(h.server.requests(SAVE).map((r) => r.form)).toEqual([
      expect.objectContaining({
        settle_account: '6217000011112222333',
        subbranch_name: '乌鲁木齐支行',
      }),
    ])
  })
})
