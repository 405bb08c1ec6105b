/*
 * Tests how money enters and leaves the account: first the two amount rules on their own, then the
 * recharge and the withdrawal screens. Both screens run the same course: an amount opens the
 * keypad, the sixth digit posts it with the password, and the keypad is emptied whatever comes
 * back. A success closes the keypad and updates or leaves the screen, while a refusal keeps the
 * amount for another try. The member fixture supplies 1000.00 with 200.00 frozen, which is where
 * the 800.00 limit comes from.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, tap, typeInto } from '@tests/harness'
import { digits, keypadBoxes, keypadOpen, member } from './pay.fixtures'
import { isPositiveAmount, isWithdrawable } from './amount'

const INFO = 'api/Member/getinfo'
const ELEC = 'api/Member/get_elecHxAccount'
const ONLINE = 'api/Recharge/online'
/**
 * Differs from INFO only in the small m; the withdrawal suite scripts this spelling and the
 * recharge suite the other.
 */
const CASH_INFO = 'api/member/getinfo'
const CASH = 'api/Cash/Cash'

const ELEC_ACCOUNT = {
  OthBankPayeeSubAccSetteName: '华夏银行乌鲁木齐分行',
  OthBankPayeeSubAcc: '6230491000000000057',
  OthBankPayeeSubAccName: '新疆棉联纺织有限公司',
}

// A trailing point, as in 12., passes because an amount is judged while it may still be half
// typed; a third decimal, zero and a minus sign fail.
describe('the amounts', () => {
  it.each([
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['abc', false],
    ['-5', false],
    ['12.', true],
    ['12.5', true],
    ['12.50', true],
  ])('takes %s as a recharge: %s', (text, good) => {
    expect(isPositiveAmount(text)).toBe(good)
  })

  // The limit itself may be taken out in full; one hundredth more is refused.
  it.each([
    ['800.00', true],
    ['800.01', false],
    ['0', false],
    ['-5', false],
    ['1.234', false],
    ['0.00', false],
  ])('takes %s out of 800.00: %s', (text, good) => {
    expect(isWithdrawable(text, '800.00')).toBe(good)
  })
})

describe('recharging', () => {
  // Leaving out stored leaves account57 out of the storage altogether, which is the state of a
  // first visit.
  async function open(
    ucenter = {},
    opts: { query?: string; stored?: object; replies?: object } = {},
  ) {
    return mountRoute('pages/pay/cz_account' + (opts.query ?? ''), {
      below: ['pages/home/index2'],
      replies: {
        [INFO]: ok(member(ucenter)),
        [ELEC]: ok(ELEC_ACCOUNT),
        [ONLINE]: ok(null, '充值成功'),
        ...opts.replies,
      },
      storage: {
        token: 'T0K',
        user: { member_auth: 1, member_type: 1 },
        ...(opts.stored ? { account57: opts.stored } : {}),
      },
    })
  }

  it('asks for the electronic account under a mask while none is stored', async () => {
    const h = await open({}, { replies: { [ELEC]: 'timeout' } })
    expect(h.loading()).toBe('加载中')
    expect($(h, '[data-part="load"]')).not.toBeNull()
  })

  // The first mount gets no reply, so the old number stays visible without a mask. The second
  // starts from the same old entry and gets an answer, which must replace both the shown number
  // and the stored one.
  it('shows the stored account at once and replaces it with the fresh one', async () => {
    const stale = { ...ELEC_ACCOUNT, OthBankPayeeSubAcc: '6230000000000000000' }
    let answer: unknown = 'timeout'
    const h = await open({}, { stored: stale, replies: { [ELEC]: () => answer } })
    expect($(h, '[data-no]')?.textContent).toBe('6230000000000000000')
    expect(h.loading()).toBeNull()
    // The first page has to go before a second one is mounted.
    h.unmount()
    answer = ok(ELEC_ACCOUNT)
    const again = await open({}, { stored: stale, replies: { [ELEC]: () => answer } })
    expect($(again, '[data-no]')?.textContent).toBe('6230491000000000057')
    expect(again.storage('account57')).toEqual(ELEC_ACCOUNT)
  })

  it('says so when the electronic account cannot be had, and stores nothing', async () => {
    const h = await open({}, { replies: { [ELEC]: fail(0, '尚未开通电子账户') } })
    expect(h.toasts()).toEqual(['获取电子账户失败'])
    expect(h.storage('account57')).toBeFalsy()
    expect($(h, '[data-part="load"]')).toBeNull()
  })

  // A member with no bound card is sent to setAccount. A card of another bank stays on the page
  // with a toast and no online form. The form therefore shows exactly when the route is unchanged
  // and no toast is expected.
  it.each([
    [
      { inoutcard_info: '' as const, bind_inoutcard_status: 0 as const },
      'pages/pay/setAccount',
      null,
    ],
    [{ is_otherbank: 1 as const }, 'pages/pay/cz_account', '在线充值需绑定同行入金账户'],
    [{}, 'pages/pay/cz_account', null],
  ])('"在线充值" with %o', async (ucenter, route, toast) => {
    const h = await open(ucenter)
    await tap(h, '[data-tab="1"]')
    expect(h.page().path).toBe(route)
    if (toast) expect(h.toasts()).toContain(toast)
    if (route === 'pages/pay/cz_account') expect(!!$(h, '[data-online]')).toBe(toast === null)
  })

  it('refuses a bad amount and opens the keypad on a good one', async () => {
    const h = await open()
    await tap(h, '[data-tab="1"]')
    // An empty input disables the button, whereas 0.00 leaves it working and is refused by the
    // toast after the tap.
    expect(($(h, '[data-act="recharge"]') as HTMLButtonElement).disabled).toBe(true)
    await typeInto(h, '[data-amount]', '0.00')
    await tap(h, '[data-act="recharge"]')
    expect(h.lastToast()?.title).toBe('请正确输入提现金额')
    expect(keypadOpen()).toBe(false)
    await typeInto(h, '[data-amount]', '12.5')
    await tap(h, '[data-act="recharge"]')
    expect(keypadOpen()).toBe(true)
    expect(document.querySelector('.qs-keypad__title')?.textContent).toBe('输入支付密码')
    expect(document.querySelector('[data-forget]')).not.toBeNull()
  })

  it.each([
    ['?from=cotton', 'pages/home/index2'],
    ['', 'pages/user/RechargeDetails'],
  ])('after a recharge opened with "%s" goes on to %s', async (query, to) => {
    // Read by the scripted reply on each request, so the same keypad meets a refusal and then a
    // success.
    let refuse = true
    const h = await open(
      {},
      {
        query,
        replies: { [ONLINE]: () => (refuse ? fail(0, '支付密码错误') : ok(null, '充值成功')) },
      },
    )
    await tap(h, '[data-tab="1"]')
    await typeInto(h, '[data-amount]', '12.50')
    await tap(h, '[data-act="recharge"]')
    await digits(h, '111111')
    expect(h.toasts()).toContain('支付密码错误')
    expect(keypadOpen()).toBe(true)
    // The boxes must be empty after the refusal, or the next six digits would not start a new try.
    expect(keypadBoxes()).toBe('')
    expect(($(h, '[data-amount]') as HTMLInputElement).value).toBe('12.50')
    refuse = false
    await digits(h, '123456')
    // Takes the last request because the refused one is recorded as well. The amount goes out as
    // typed, 12.50 and not 12.5.
    expect(h.server.requests(ONLINE).at(-1)!.form).toEqual({
      money: '12.50',
      token: 'T0K',
      payword: '123456',
    })
    expect(h.toasts()).toContain('充值成功')
    expect(keypadOpen()).toBe(false)
    // The success toast gets its 1500 ms before the page changes.
    await h.advance(1500)
    expect(h.page().path).toBe(to)
  })

  it('lifts the mask and empties the keypad when no reply comes', async () => {
    const h = await open({}, { replies: { [ONLINE]: 'timeout' } })
    await tap(h, '[data-tab="1"]')
    await typeInto(h, '[data-amount]', '12')
    await tap(h, '[data-act="recharge"]')
    await digits(h, '123456')
    // Long enough for the unanswered request to be given up. The failure path then runs the same
    // settle step as a reply does, which empties the keypad and lifts the mask.
    await h.advance(60_000)
    expect($(h, '[data-part="load"]')).toBeNull()
    expect(keypadBoxes()).toBe('')
    expect(h.page().path).toBe('pages/pay/cz_account')
  })
})

describe('withdrawing', () => {
  async function open(ucenter = {}, replies = {}) {
    return mountRoute('pages/pay/withdraw', {
      below: ['pages/home/index2'],
      replies: { [CASH_INFO]: ok(member(ucenter)), [CASH]: ok(null, '提现申请已提交'), ...replies },
      storage: { token: 'T0K' },
    })
  }
  const cashButton = (h: Awaited<ReturnType<typeof open>>) =>
    $(h, '[data-act="cash"]') as HTMLButtonElement

  // The empty payword in the member record is what triggers this, as soon as the page opens and
  // before an amount is typed.
  it('sends a member without a payment password to set one', async () => {
    const h = await open({ payword: '' })
    expect(h.toasts()).toContain('请先设置支付密码')
    expect(h.page().path).toBe('pages/pay/setPassword')
  })

  // Here a bad amount already disables the button while typing, so these cases never reach the
  // keypad.
  it.each([
    ['800.00', false],
    ['800.01', true],
    ['0', true],
    ['-5', true],
    ['1.234', true],
  ])('typing %s leaves "提现" disabled: %s', async (text, disabled) => {
    const h = await open()
    await typeInto(h, '[data-amount]', text)
    expect(cashButton(h).disabled).toBe(disabled)
  })

  // With the default member, 1000.00 less 200.00 frozen fills 800.00. With 200.00 in the account
  // everything is frozen, so 0.00 is filled in and the button stays disabled.
  it.each([
    [{}, '800.00', false],
    [{ money: '200.00' }, '0.00', true],
  ])('"全部提现" with %o fills %s', async (ucenter, filled, disabled) => {
    const h = await open(ucenter)
    await tap(h, '[data-act="all"]')
    expect(($(h, '[data-amount]') as HTMLInputElement).value).toBe(filled)
    expect(cashButton(h).disabled).toBe(disabled)
  })

  it('lowers the shown balance after a withdrawal and empties the input', async () => {
    let refuse = true
    const h = await open(
      {},
      {
        [CASH]: () => (refuse ? fail(0, '支付密码错误') : ok(null, '提现申请已提交')),
      },
    )
    expect(h.text()).toContain('新疆棉联纺织有限公司')
    expect(h.text()).toContain('对公账户')
    await typeInto(h, '[data-amount]', '100')
    await tap(h, '[data-act="cash"]')
    await digits(h, '111111')
    expect(h.toasts()).toContain('支付密码错误')
    // A refusal must lift the indicator and yet leave the keypad open, ready for the second
    // password.
    expect(h.loading()).toBeNull()
    expect(keypadOpen()).toBe(true)
    expect(keypadBoxes()).toBe('')
    refuse = false
    await digits(h, '123456')
    expect(h.server.requests(CASH).at(-1)!.form).toEqual({
      money: '100',
      token: 'T0K',
      payword: '123456',
    })
    // The withdrawal of 100 lowers both figures: 1000.00 becomes 900.00, and less the frozen
    // 200.00 that leaves 700.00.
    expect($(h, '[data-balance]')?.textContent).toBe('账户余额 900.00元')
    expect($(h, '[data-available]')?.textContent).toBe('可提现余额 700.00元')
    expect(($(h, '[data-amount]') as HTMLInputElement).value).toBe('')
    // Follows from the emptied input, so the same amount cannot go out again by a second tap.
    expect(cashButton(h).disabled).toBe(true)
    expect(keypadOpen()).toBe(false)
  })

  it('lifts the indicator and empties the keypad when no reply comes', async () => {
    const h = await open({}, { [CASH]: 'timeout' })
    await typeInto(h, '[data-amount]', '100')
    await tap(h, '[data-act="cash"]')
    await digits(h, '123456')
    // Checked before the clock moves, because the indicator has to cover the wait itself.
    expect(h.loading()).toBe('提现中，请稍等！')
    await h.advance(60_000)
    expect(h.loading()).toBeNull()
    expect(keypadBoxes()).toBe('')
    // The amount survives a lost reply, so the member need not type it again.
    expect(($(h, '[data-amount]') as HTMLInputElement).value).toBe('100')
  })
})
