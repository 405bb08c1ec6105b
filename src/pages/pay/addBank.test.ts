/*
 * Drives the add-account form from typing to the result page. Submit tests the fields, then opens
 * a six-digit keypad; the sixth digit sends the password check, and its success sends the save,
 * whose outcome goes to the result page as JSON in the query. The form also lives in the stored
 * `addBankData`, which several tests preload to reach a given state without typing. The keypad is
 * looked up in the whole document, while form fields are looked up through the harness.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, asMember, fail, mountRoute, ok, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'

const ROUTE = 'pages/pay/addBank'
const CNAPS = 'api/member/getCnaps'
const CHECK = 'api/seller/checkPayPass'
const ADD = 'api/member/payInfoAdd'
const INFO = 'api/Member/getinfo'
const BRANCHES = 'api/domestic/index'

const userInfo = {
  seller_info: { store_id: 77, company_name: '阿克苏华棉纺织有限公司' },
  ucenter: { payword: '1' },
  store_pay_info: {},
}
const banks = [
  { id: 1, bank_name: '华夏银行乌鲁木齐分行', cnaps: '304881000017' },
  { id: 2, bank_name: '华夏银行南京分行', cnaps: '304301000013' },
]
const branchList = {
  list: [{ id: 14567, name: '中国银行新疆维吾尔自治区分行', interbank_number: '12345' }],
}

function open(replies: Record<string, Script> = {}, storage: Record<string, unknown> = {}) {
  return mountRoute(ROUTE, {
    below: ['pages/pay/banklist'],
    storage: { token: 'T0K', UserInfo: JSON.stringify(userInfo), ...storage },
    replies: {
      [INFO]: ok({ ...userInfo, is_paypwd: 1 }),
      [BRANCHES]: ok(branchList),
      [CNAPS]: ok(banks),
      [CHECK]: ok(null, '验证成功'),
      [ADD]: ok(null, '添加成功'),
      ...replies,
    },
  })
}

const input = (h: Harness, field: string) =>
  $(h, `[data-field="${field}"] input, [data-field="${field}"] textarea`) as HTMLInputElement

/**
 * A `blur` event does not bubble, so it is dispatched on the input itself; flushing lets the
 * page's follow-up work finish before the test reads on.
 */
async function blur(h: Harness, field: string) {
  asMember(() => input(h, field).dispatchEvent(new Event('blur')))
  await h.flush()
}

async function digits(h: Harness, text: string) {
  for (const d of text) {
    asMember(() => document.querySelector<HTMLElement>(`[data-key="${d}"]`)!.click())
    await h.flush()
  }
}

/** Fills an other-bank account by choosing the first suggestion. */
async function fillOtherBank(h: Harness) {
  await typeInto(h, input(h, 'act_num'), '6216600100001234567')
  await blur(h, 'act_num')
  await typeInto(h, input(h, 'ibk_nam'), '华夏')
  await tap(h, '[data-act="bank"]')
  // Leaving the field settles the account type from the bank name: '华夏银行乌鲁木齐分行' does not contain
  // '中国银行', so the save goes out with flag 2.
  await blur(h, 'ibk_nam')
}

const keypadOpen = () => Boolean(document.querySelector('[data-key="1"]'))
/** The keypad's six boxes as shown ("*" per digit typed). */
const boxes = () =>
  [...document.querySelectorAll('[data-box]')].map((b) => b.textContent?.trim() ?? '')

describe('adding a receiving account', () => {
  it('fills the company name, checks the password on its own, saves and shows the result', async () => {
    const h = await open()
    expect(input(h, 'act_nam').value).toBe('阿克苏华棉纺织有限公司')
    await fillOtherBank(h)
    await tap(h, '[data-act="submit"]')
    expect(keypadOpen()).toBe(true)
    await digits(h, '123456')
    expect(h.server.requests(CHECK).map((r) => r.form)).toEqual([
      { token: 'T0K', payword: '123456' },
    ])
    expect(h.toasts()).toContain('验证成功')
    const [save] = h.server.requests(ADD)
    expect(save.form).toMatchObject({
      token: 'T0K',
      store_id: '77',
      act_nam: '阿克苏华棉纺织有限公司',
      flag: '2',
      ibk_nam: '华夏银行乌鲁木齐分行',
      cnaps: '304881000017',
      is_default: '1',
    })
    // `toMatchObject` above accepts extra keys, so the password's absence from the save needs its
    // own check.
    expect(save.form.payword).toBeUndefined()
    expect(h.page().path).toBe('pages/pay/bankResult')
    expect(JSON.parse(h.page().query.obj)).toEqual({ type: 1, result: true })
  })

  it('opens the result with the failure and toasts the message when the save is refused', async () => {
    const h = await open({ [ADD]: fail(0, '请先验证支付密码') })
    await fillOtherBank(h)
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    expect(h.toasts()).toContain('请先验证支付密码')
    expect(JSON.parse(h.page().query.obj)).toEqual({ type: 1, result: false })
  })

  it('keeps the keypad open and empty after a wrong password, and empty after a save', async () => {
    let tries = 0
    const h = await open({
      [CHECK]: () => (++tries === 1 ? fail(0, '支付密码错误') : ok(null, '验证成功')),
    })
    await fillOtherBank(h)
    await tap(h, '[data-act="submit"]')
    await digits(h, '111111')
    expect(h.toasts()).toContain('支付密码错误')
    expect(keypadOpen()).toBe(true)
    expect(h.loading()).toBeNull()
    // Leftover digits would spoil the next entry: the six keys that follow must form '123456' from
    // the first box on.
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    await digits(h, '123456')
    expect(h.server.requests(CHECK).at(-1)?.form.payword).toBe('123456')
    expect(h.page().path).toBe('pages/pay/bankResult')
    // The form is still filled after coming back, so submit passes again, and the keypad must open
    // without the six digits accepted before.
    await h.back()
    await tap(h, '[data-act="submit"]')
    expect(keypadOpen()).toBe(true)
    expect(boxes()).toEqual(['', '', '', '', '', ''])
  })

  it('lifts the check indicator when no reply comes', async () => {
    const h = await open({ [CHECK]: 'timeout' })
    await fillOtherBank(h)
    await tap(h, '[data-act="submit"]')
    await digits(h, '123456')
    expect(h.loading()).toBe('校验中，请稍等！')
    await h.advance(60_000)
    expect(h.loading()).toBeNull()
    expect(h.server.requests(ADD)).toHaveLength(0)
  })

  // Passes as it stands with flag 2; a row below overrides just what it needs to make one test
  // fail.
  const base = {
    act_nam: '阿克苏华棉纺织有限公司',
    act_num: '1234',
    flag: 2,
    ibk_nam: '华夏银行乌鲁木齐分行',
    ibk_num: '',
    cnaps: '304881000017',
    bnk_org: '',
    is_default: 1,
  }
  // Lengths count a Chinese character as two bytes: 41 of them make 82, over the 80 for the name,
  // and 30 make 60, over the 58 for the bank. Rows about the branch values switch to flag 1, since
  // base leaves both blank under flag 2 and still passes.
  it.each([
    [{ act_nam: '' }, '请输入公司名称!'],
    [{ act_num: '' }, '请输入账号!'],
    [{ ibk_nam: '' }, '请选择支持银行!'],
    [{ flag: 1, ibk_num: '', bnk_org: 14567 }, '请输入支行行号!'],
    [{ flag: 1, ibk_num: '12345', bnk_org: '' }, '请输入所属省行联行号!'],
    [{ cnaps: '' }, '请输入收款行人行行号!'],
    [{ act_nam: '棉'.repeat(41) }, '公司名称字节长度不可超过80!'],
    [{ act_num: '1'.repeat(31) }, '账号字节长度不可超过30!'],
    [{ cnaps: '1'.repeat(15) }, '收款行人行行号字节长度不可超过14!'],
    [{ ibk_nam: '棉'.repeat(30) }, '收款账户开户行字节长度不可超过58!'],
    [{ flag: 1, ibk_num: '12345', bnk_org: '123456' }, '开户行机构号字节长度不可超过5!'],
    [{ flag: 1, ibk_num: '123456', bnk_org: 14567 }, '所属省行联行号字节长度不可超过5!'],
  ])('refuses %o with its text for 1500 ms', async (change, text) => {
    const h = await open({}, { addBankData: JSON.stringify({ ...base, ...change }) })
    await tap(h, '[data-act="submit"]')
    expect(h.lastToast()).toMatchObject({ title: text, duration: 1500, icon: 'none' })
    expect(keypadOpen()).toBe(false)
  })

  // 40 characters make exactly 80 bytes and 29 make 58; at three bytes apiece, as in UTF-8, both
  // would be refused.
  it.each([[{ act_nam: '棉'.repeat(40) }], [{ ibk_nam: '棉'.repeat(29) }]])(
    'takes the byte limits as inclusive: %o passes',
    async (change) => {
      const h = await open({}, { addBankData: JSON.stringify({ ...base, ...change }) })
      await tap(h, '[data-act="submit"]')
      expect(keypadOpen()).toBe(true)
    },
  )

  it('cannot save an other-bank account without a suggestion, as the clearing number has no field', async () => {
    const h = await open({ [CNAPS]: ok([]) })
    await typeInto(h, input(h, 'act_num'), '123')
    await typeInto(h, input(h, 'ibk_nam'), '某某农村商业银行')
    await blur(h, 'ibk_nam')
    await tap(h, '[data-act="submit"]')
    // The typed name satisfies the bank test, but cnaps is filled by choosing a suggestion, and
    // the empty list offers none.
    expect(h.lastToast()?.title).toBe('请输入收款行人行行号!')
  })

  it('lets the bank name overrule the picker when the field is left', async () => {
    const h = await open()
    await tap(h, '[data-field="flag"]')
    await tap(h, $$(h, '[data-act="type"]')[0])
    expect(input(h, 'flag').value).toBe('中国银行')
    expect($(h, '[data-field="branch"]')).not.toBeNull()
    await typeInto(h, input(h, 'ibk_nam'), '招商银行乌鲁木齐分行')
    await blur(h, 'ibk_nam')
    expect(input(h, 'flag').value).toBe('其他银行')
    expect($(h, '[data-field="branch"]')).toBeNull()
    // Here '中国银行' stands in the middle of the name, so the match cannot be tied to its start.
    // Leaving the field also writes the new flag to the stored copy.
    await typeInto(h, input(h, 'ibk_nam'), '阿克苏中国银行营业部')
    await blur(h, 'ibk_nam')
    expect(input(h, 'flag').value).toBe('中国银行')
    expect(JSON.parse(h.storage('addBankData') as string).flag).toBe(1)
  })

  it('treats "确定" before the member record arrives as no payment password', async () => {
    const h = await open(
      { [INFO]: { ...ok({ ...userInfo, is_paypwd: 1 }), $delay: 5000 } },
      { addBankData: JSON.stringify(base) },
    )
    // The stored record has payword '1' but no is_paypwd, and the reply that brings it is 5000 ms
    // away, so the page acts as if no password were set. The 2000 ms step below ends before that
    // reply.
    await tap(h, '[data-act="submit"]')
    expect(h.lastToast()).toMatchObject({ title: '请先设置支付密码', duration: 2000 })
    await h.advance(2000)
    expect(h.page().path).toBe('pages/pay/editPassword')
  })

  it('drops a suggestion reply older than the latest lookup', async () => {
    const h = await open({
      [CNAPS]: (form) =>
        form.bank_name === '华'
          ? { ...ok([{ id: 9, bank_name: '华融湘江银行', cnaps: '1' }]), $delay: 800 }
          : { ...ok(banks), $delay: 100 },
    })
    // The lookup for '华' answers after 800 ms and the one for '华夏' after 100, so the older reply
    // lands last and would replace the right list if it were accepted. The 1000 ms step lets both
    // arrive.
    await typeInto(h, input(h, 'ibk_nam'), '华')
    await typeInto(h, input(h, 'ibk_nam'), '华夏')
    await h.advance(1000)
    expect($$(h, '[data-act="bank"]').map((b) => b.textContent?.trim())).toEqual([
      '华夏银行乌鲁木齐分行',
      '华夏银行南京分行',
    ])
  })

  it('restores its last copy, company name included, and never keeps a token in it', async () => {
    const copy = { ...base, act_nam: '旧公司名称', token: 'OLD' }
    const h = await open({}, { addBankData: JSON.stringify(copy) })
    expect(input(h, 'act_nam').value).toBe('旧公司名称')
    // Leaving a field writes the copy anew; that write must drop the token planted in the old copy
    // and keep the old name.
    await blur(h, 'act_num')
    const saved = JSON.parse(h.storage('addBankData') as string)
    expect(saved.act_nam).toBe('旧公司名称')
    expect(saved.token).toBeUndefined()
  })

  it('shows the saved province branch once the branches arrive', async () => {
    const h = await open(
      {},
      { addBankData: JSON.stringify({ ...base, flag: 1, ibk_num: '12345', bnk_org: '14567' }) },
    )
    // The copy holds bnk_org as the string '14567' while the branch list has the number 14567, so
    // the lookup must match across the two types.
    expect(input(h, 'branch').value).toBe('中国银行新疆维吾尔自治区分行')
  })
})
