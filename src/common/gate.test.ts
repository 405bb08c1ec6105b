/*
 * Runs the certification gate and the shortcuts behind it from a mounted screen, and checks where
 * the member ends up. Each test stores a member record, scripts the server's replies where the
 * shortcut asks for member details, calls a method of `app`, and then moves the clock. The outcome
 * is read from the page stack and the toasts. Moving the clock by 1499 ms and then 1 ms pins the
 * delayed navigation to its exact moment, while a mere flush shows that a screen opens without
 * that delay.
 */
import { describe, expect, it } from 'vitest'
import { app } from './common'
import { fail, mountRoute, ok } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { MemberAccount } from '@/types/member'

/**
 * The screen each test starts on, and so the bottom entry of the stack unless a tab switch
 * replaces it.
 */
const HERE = 'pages/document/agreement'

/**
 * By default an uncertified company that has not entered its data, the case that leads to
 * `authNew`. `over` is spread last and replaces whole fields, so passing `seller` drops the
 * default one instead of merging with it.
 */
const company = (over: Partial<MemberAccount> = {}): MemberAccount => ({
  token: 'T',
  member_id: 11,
  member_name: 'mianlian',
  member_type: 1,
  member_auth: 0,
  seller: { edittime: 0 },
  ...over,
})
/**
 * The counterpart for a person: with `edittime` 0 the gate asks for the profile before the
 * certification.
 */
const person = (over: Partial<MemberAccount> = {}): MemberAccount => ({
  token: 'T',
  member_id: 12,
  member_name: '张明',
  member_type: 2,
  member_auth: 0,
  personal: { edittime: 0 },
  ...over,
})
/**
 * `member_auth` 1 is what lets it through; the gate returns before it looks at the type or the
 * seller data.
 */
const CERTIFIED = company({ member_auth: 1, seller: { edittime: 1700000000 } })

/** A screen with the member's record stored (and a token unless `user` is absent). */
function open(user: unknown, replies: Record<string, Script> = {}) {
  const storage: Record<string, unknown> = {}
  if (user !== undefined) Object.assign(storage, { token: 'T', user })
  return mountRoute(HERE, { storage, replies })
}

describe('validAuth', () => {
  it('passes a certified member without a toast and opens nothing', async () => {
    const h = await open(CERTIFIED)
    expect(app.validAuth()).toBe(true)
    await h.advance(5000)
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual([HERE])
  })

  // Two questions pick the screen: company or person, and whether the data was ever entered
  // (`edittime` not 0). Only certification state 1 passes, so states 2 and 3 are stopped like 0.
  // `gateCompany` counts `false` as entered, which is how a company without a seller record
  // reaches `authEdit` and not `authNew`.
  it.each([
    ['a company that never entered its data', company(), '完善企业信息', 'pages/business/authNew'],
    [
      'a company with its data entered',
      company({ seller: { edittime: 1700000000 } }),
      '进行企业认证',
      'pages/business/authEdit',
    ],
    [
      'a company without a seller record',
      company({ seller: undefined }),
      '进行企业认证',
      'pages/business/authEdit',
    ],
    [
      'a company under review',
      company({ member_auth: 2, seller: { edittime: 5 } }),
      '进行企业认证',
      'pages/business/authEdit',
    ],
    [
      'a person who never completed the profile',
      person(),
      '完善个人资料',
      'pages/personal/personal_info',
    ],
    [
      'a person with a profile',
      person({ personal: { edittime: 1700000000 } }),
      '进行个人认证',
      'pages/personal/auth',
    ],
    [
      'a person whose certification failed',
      person({ member_auth: 3, personal: { edittime: 9 } }),
      '进行个人认证',
      'pages/personal/auth',
    ],
    [
      'a member of another type, taken as a person',
      person({ member_type: 3 as never, personal: { edittime: 9 } }),
      '进行个人认证',
      'pages/personal/auth',
    ],
  ])('stops %s with a toast and opens its screen 1500 ms later', async (_, user, text, target) => {
    const h = await open(user)
    expect(app.validAuth()).toBe(false)
    // False comes back before anything opens.
    expect(h.stack()).toEqual([HERE])
    // The toast lasts as long as the navigation delay, so the new screen opens just as the toast
    // ends.
    expect(h.lastToast()).toMatchObject({ title: text, duration: 1500, icon: 'none', mask: false })
    await h.advance(1499)
    expect(h.stack()).toEqual([HERE])
    await h.advance(1)
    expect(h.stack()).toEqual([HERE, target])
  })

  // Here the gate cannot tell which screen is missing, so it skips the toast and the delay. A
  // missing `personal` record leads to login, whereas a missing `seller` record still leads to the
  // company's certification.
  it.each([
    ['no member record', undefined],
    ['a record without a member type', { ...company(), member_type: undefined }],
    ['a personal record without its personal data', person({ personal: undefined })],
  ])('sends a visitor with %s to the login screen at once', async (_, user) => {
    const h = await open(user)
    expect(app.validAuth()).toBe(false)
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pages/login/login'])
    // Waits well past the delay to show that no second screen follows the login screen.
    await h.advance(5000)
    expect(h.stack()).toEqual([HERE, 'pages/login/login'])
    expect(h.toasts()).toEqual([])
  })

  // `validAuth` reads the certification from the stored record and returns before any login check.
  it('keys on the stored record, not on the token: a logged-out certified member passes', async () => {
    const h = await mountRoute(HERE, { storage: { token: '', user: CERTIFIED } })
    expect(app.validAuth()).toBe(true)
    await h.advance(2000)
    expect(h.stack()).toEqual([HERE])
  })

  // Each call sets its own timer, due at 1500 and 1700 ms. The clock ends at 1700, so both have
  // fired and the single entry is not just a matter of timing.
  it('pushes the screen once for two quick taps: the second finds its screen covered', async () => {
    const h = await open(company())
    app.validAuth()
    await h.advance(200)
    app.validAuth()
    await h.advance(1500)
    expect(h.stack()).toEqual([HERE, 'pages/business/authNew'])
  })
})

describe('goRecharge and goelecHxAccount', () => {
  it.each(['goRecharge', 'goelecHxAccount'] as const)(
    '%s opens the recharge screen for a certified member, whatever it is passed',
    async (name) => {
      const h = await open(CERTIFIED)
      app[name]({ from: 'cotton' })
      await h.flush()
      expect(h.stack()).toEqual([HERE, 'pages/pay/cz_account'])
      // The argument must not turn into a query of the opened screen.
      expect(h.page().query).toEqual({})
    },
  )

  it.each(['goRecharge', 'goelecHxAccount'] as const)(
    '%s leaves an uncertified member to the gate',
    async (name) => {
      const h = await open(person())
      app[name]()
      await h.advance(1500)
      expect(h.toasts()).toEqual(['完善个人资料'])
      expect(h.stack()).toEqual([HERE, 'pages/personal/personal_info'])
    },
  )
})

/**
 * A successful reply of the member details; of its result the fund shortcuts read only `ucenter`.
 */
const info = (ucenter: Record<string, unknown>) => ok({ member_id: 11, ucenter })
/**
 * A settlement account in state 1 at the custodian bank with its branch known, so nothing blocks a
 * withdrawal unless `card` overrides it.
 */
const bound = (card: Record<string, unknown>) => ({
  bind_inoutcard_status: 1,
  inoutcard_info: { subbranch_name: '平安银行乌鲁木齐分行', is_otherbank: 0, ...card },
})

describe('goCash', () => {
  // In state 0 the card is an empty text, not an object, so the branch check passes it over. In
  // the rows for 2 and 3 the state stands after the spread and therefore wins over the 1 from
  // `bound`.
  it.each([
    [0, { bind_inoutcard_status: 0, inoutcard_info: '' }, 'pages/pay/setAccount'],
    [1, bound({}), 'pages/pay/withdraw'],
    [2, { ...bound({}), bind_inoutcard_status: 2 }, 'pages/pay/accountDetail'],
    [3, { ...bound({}), bind_inoutcard_status: 3 }, 'pages/pay/accountDetail'],
  ])('opens its screen at once for account state %i', async (_, ucenter, target) => {
    const h = await open(CERTIFIED, { 'api/Member/getinfo': info(ucenter) })
    app.goCash()
    await h.flush()
    expect(h.stack()).toEqual([HERE, target])
    expect(h.toasts()).toEqual([])
    expect(h.server.requests('api/Member/getinfo')[0].form).toEqual({ token: 'T' })
  })

  // The detour needs both conditions, another bank and no branch; each row meets just one of them.
  it.each([
    ['another bank with a branch', { subbranch_name: '建行石河子支行', is_otherbank: 1 }],
    ['the custodian bank without a branch', { subbranch_name: '', is_otherbank: 0 }],
  ])('lets an account at %s withdraw', async (_, card) => {
    const h = await open(CERTIFIED, { 'api/Member/getinfo': info(bound(card)) })
    app.goCash()
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pages/pay/withdraw'])
  })

  // The state is 1, which would open the withdrawal screen, but the branch check comes before that
  // navigation and returns.
  it('sends an account at another bank without a branch to edit it, 1500 ms after a toast', async () => {
    const card = { subbranch_name: '', is_otherbank: 1 }
    const h = await open(CERTIFIED, { 'api/Member/getinfo': info(bound(card)) })
    app.goCash()
    await h.flush()
    expect(h.lastToast()).toMatchObject({ title: '出入金账户未设置支行名称', duration: 1500 })
    await h.advance(1499)
    expect(h.stack()).toEqual([HERE])
    await h.advance(1)
    expect(h.stack()).toEqual([HERE, 'pages/pay/editAccount'])
  })

  // 7 has no entry in the target table. The empty text matters most: `Number('')` is 0, which
  // would open the set-up screen, so `bindingOf` accepts text only if it consists of digits.
  it.each([
    ['an unknown state', { bind_inoutcard_status: 7, inoutcard_info: '' }],
    ['no state', { inoutcard_info: '' }],
    ['an empty state', { bind_inoutcard_status: '', inoutcard_info: '' }],
  ])('opens nothing for %s', async (_, ucenter) => {
    const h = await open(CERTIFIED, { 'api/Member/getinfo': info(ucenter) })
    app.goCash()
    await h.advance(3000)
    expect(h.stack()).toEqual([HERE])
    expect(h.toasts()).toEqual([])
  })

  it('takes a state sent as text like the number', async () => {
    const h = await open(CERTIFIED, {
      'api/Member/getinfo': info({ ...bound({}), bind_inoutcard_status: '2' }),
    })
    app.goCash()
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pages/pay/accountDetail'])
  })
})

// Both shortcuts fetch the details through `withUcenter`, so refusals, failures and empty replies
// are checked once for the pair.
describe('the fund shortcuts on the member details', () => {
  it.each(['goCash', 'goCrjaccount'] as const)(
    '%s shows the failure message and opens nothing',
    async (name) => {
      const h = await open(CERTIFIED, { 'api/Member/getinfo': fail(0, '服务器繁忙') })
      app[name]()
      await h.advance(3000)
      expect(h.toasts()).toEqual(['服务器繁忙'])
      expect(h.stack()).toEqual([HERE])
    },
  )

  // The gate runs before the request is built, so a refused member costs no call and simply
  // follows the gate's own path.
  it.each(['goCash', 'goCrjaccount'] as const)(
    '%s asks nothing of the server when the gate refuses',
    async (name) => {
      const h = await open(company())
      app[name]()
      await h.advance(1500)
      expect(h.server.requests('api/Member/getinfo')).toEqual([])
      expect(h.stack()).toEqual([HERE, 'pages/business/authNew'])
    },
  )

  // The callback runs only for an object. Without that check, reading the account state of a
  // missing record would throw.
  it.each(['goCash', 'goCrjaccount'] as const)(
    '%s opens nothing when a success carries no account record',
    async (name) => {
      const h = await open(CERTIFIED, { 'api/Member/getinfo': ok(null) })
      app[name]()
      await h.advance(3000)
      expect(h.stack()).toEqual([HERE])
    },
  )

  it.each(['goCash', 'goCrjaccount'] as const)(
    '%s leaves an expired login to the central handling',
    async (name) => {
      const h = await open(CERTIFIED, { 'api/Member/getinfo': fail(1001, '登录已过期') })
      app[name]()
      await h.advance(3000)
      // One login screen and an emptied token: the shortcut itself adds no navigation of its own.
      expect(h.stack()).toEqual([HERE, 'pages/login/login'])
      expect(h.storage('token')).toBe('')
    },
  )
})

describe('goCrjaccount', () => {
  // Only state 0 means there is nothing to show yet. Unlike `goCash`, state 1 opens the detail
  // here, and so would a state that cannot be read.
  it.each([
    [0, 'pages/pay/setAccount'],
    [1, 'pages/pay/accountDetail'],
    [2, 'pages/pay/accountDetail'],
    [3, 'pages/pay/accountDetail'],
  ])('opens its screen at once for account state %i', async (status, target) => {
    // The branch check is withdrawal's alone.
    const card = { subbranch_name: '', is_otherbank: 1 }
    const h = await open(CERTIFIED, {
      'api/Member/getinfo': info({ bind_inoutcard_status: status, inoutcard_info: card }),
    })
    app.goCrjaccount()
    await h.flush()
    expect(h.stack()).toEqual([HERE, target])
    expect(h.toasts()).toEqual([])
  })
})

describe('redirect', () => {
  // Mode 1, as number or text, pushes onto the stack; any other mode switches tabs, which replaces
  // the stack. The last three rows do not match the kind of route: a tab cannot be pushed, an
  // ordinary page cannot be switched to, and an unknown route opens nothing, so the stack stays as
  // it was.
  it.each([
    [1, 'pages/pay/withdraw', [HERE, 'pages/pay/withdraw']],
    ['1', 'pages/pay/withdraw', [HERE, 'pages/pay/withdraw']],
    [2, 'pages/user/index', ['pages/user/index']],
    [0, 'pages/user/index', ['pages/user/index']],
    [1, 'pages/user/index', [HERE]],
    [2, 'pages/pay/withdraw', [HERE]],
    [1, 'pages/no/such', [HERE]],
  ])('with mode %j to %s leaves the stack %j 1500 ms later', async (mode, route, stack) => {
    const h = await open(CERTIFIED)
    app.redirect(route, mode)
    await h.advance(1499)
    expect(h.stack()).toEqual([HERE])
    await h.advance(1)
    expect(h.stack()).toEqual(stack)
  })
})

describe('navTo', () => {
  it('opens the route for a logged-in member and the login screen otherwise', async () => {
    const h = await open(CERTIFIED)
    app.navTo('pagesA/message/message')
    await h.flush()
    expect(h.stack()).toEqual([HERE, 'pagesA/message/message'])
    h.unmount()
    // The certified record is still stored and only the token is empty. `navTo` asks for a login
    // here, although `validAuth` would pass the same member.
    const g = await mountRoute(HERE, { storage: { token: '', user: CERTIFIED } })
    app.navTo('pagesA/message/message')
    await g.flush()
    expect(g.stack()).toEqual([HERE, 'pages/login/login'])
  })
})
