/*
 * Tests the screen on which a member with several accounts picks the one to sign in with. The
 * stored login reply supplies a company list and a personal list, each with its own chosen row,
 * and confirming takes the row of the list on show. Confirming drops the details of the previous
 * account, writes token and user, goes to the home tab and fetches the new details in the
 * background. The later groups check that these steps keep their order, that late or failed
 * replies leave no wrong details, and when the push client is registered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { startApplication } from '@/App'
import { app } from '@/common/common'
import { clearPushHandlers, deliverPush, setClientInfo } from '@/platform/push'
import { memoryBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { setSystemInfoOverride } from '@/platform/system'
import type { LoginReply } from '@/types/login'
import type { MemberAccount } from '@/types/member'

const ROUTE = 'pages/login/member_list'
/**
 * These are the screens a member passes on the way here. After a confirmed choice only the home
 * tab may remain of them.
 */
const BELOW = ['pages/home/index2', 'pages/login/login', 'pages/login/vcode?type=2']

// Both settings live outside the mounted screen, so the push cases would otherwise affect later
// tests.
afterEach(() => {
  setSystemInfoOverride(null)
  setClientInfo(null)
})

/**
 * Token and names derive from the id, so a stored token tells which account was taken. The row
 * shows the company name, not member_name, which is why the two differ.
 */
const company = (id: number, name: string): MemberAccount => ({
  token: `tok-${id}`,
  member_id: id,
  member_name: `m${id}`,
  seller: { company_name: name, edittime: 0 },
  member_auth: 1,
  uc_token: `uc-${id}`,
})
const person = (id: number, name: string): MemberAccount => ({
  token: `tok-${id}`,
  member_id: id,
  member_name: name,
  personal: { edittime: 0 },
  member_auth: 0,
  uc_token: `uc-${id}`,
})

/**
 * The ids run across both lists, 1 and 2 for companies and 3 for the person, so an id alone
 * identifies an account.
 */
const both: LoginReply = {
  company: [company(1, '新疆棉联纺织有限公司'), company(2, '石河子恒丰棉业有限公司')],
  personal: [person(3, '张明')],
}
/**
 * Confirming stores this record whole and additionally copies deposit_percent and erp_member_id to
 * keys of their own.
 */
const details = { member_id: 1, deposit_percent: 0.1, erp_member_id: 5001, seller_info: {} }

async function open(
  login: LoginReply | undefined,
  opts: {
    query?: string
    replies?: Record<string, Script>
    storage?: Record<string, unknown>
  } = {},
) {
  // Without a login the key is left out altogether, which is one of the cases tested. The storage
  // and replies of a test are spread last and win over the defaults. The SMS reply is there for
  // the code screen below, which sends its request on loading.
  return mountRoute(ROUTE + (opts.query ?? ''), {
    below: BELOW,
    storage: { mobile: { mobile: '13800000001' }, ...(login ? { login } : {}), ...opts.storage },
    replies: { 'api/sms/send': ok(''), 'api/Member/getinfo': ok(details), ...opts.replies },
  })
}

const tabs = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('.van-tab')]
/**
 * Gives the position of the active tab, 0 for companies and 1 for persons, or -1 when no tab is
 * active.
 */
const shownTab = (h: Harness) => tabs(h).findIndex((t) => t.classList.contains('van-tab--active'))
/**
 * The panel of the other tab stays in the document and is only hidden, so its rows must be
 * filtered out before one is tapped by position.
 */
const shownRows = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('.van-tab__panel')]
    .filter((p) => p.style.display !== 'none')
    .flatMap((p) => [...p.querySelectorAll<HTMLElement>('[data-row]')])
/**
 * Looks through both panels, the hidden one included, because each list keeps a choice of its own.
 * The result therefore runs from companies to persons.
 */
const chosen = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('.member-list__row--chosen')].map((r) =>
    r.textContent?.trim(),
  )
const confirm = (h: Harness) => tap(h, h.el().querySelector<HTMLElement>('[data-confirm]')!)

describe('account choice: opening', () => {
  it('labels the tabs and the button from the message tables', async () => {
    const h = await open(both)
    expect(h.title()).toBe('选择角色')
    expect(tabs(h).map((t) => t.textContent?.trim())).toEqual(['企业登录', '个人登录'])
    expect(h.el().querySelector('[data-confirm]')!.textContent?.trim()).toBe('确认选择登录')
  })

  // With accounts of both kinds the personal tab comes first; the company tab opens only when
  // there is no personal account.
  it.each<[string, LoginReply, number, string[]]>([
    ['only personal accounts', { company: [], personal: [person(3, '张明')] }, 1, ['张明']],
    ['only company accounts', { company: both.company, personal: [] }, 0, ['新疆棉联纺织有限公司']],
    ['both kinds', both, 1, ['新疆棉联纺织有限公司', '张明']],
  ])(
    'with %s opens on the right tab with the first row of each list chosen',
    async (_, login, tab, rows) => {
      const h = await open(login)
      expect(shownTab(h)).toBe(tab)
      expect(chosen(h)).toEqual(rows)
    },
  )

  // The query names the account in use: type selects the list, memberid the row. The other list
  // gets no default row, and an id that isn't found leaves both without one. The personal tab is
  // shown even for type 1.
  it.each<[string, string, string[]]>([
    ['the current company account', '?type=1&memberid=2', ['石河子恒丰棉业有限公司']],
    ['the current personal account', '?type=2&memberid=3', ['张明']],
    ['an account no longer listed', '?type=1&memberid=9', []],
  ])('from the settings chooses %s and nothing in the other list', async (_, query, rows) => {
    const h = await open(both, { query })
    expect(shownTab(h)).toBe(1)
    expect(chosen(h)).toEqual(rows)
  })
})

describe('account choice: confirming', () => {
  it('makes the first personal account the login state and switches to the home tab', async () => {
    const h = await open({ company: [], personal: [person(3, '张明')] })
    await confirm(h)
    expect(h.storage('token')).toBe('tok-3')
    // The account is stored as listed plus member_type, which is 2 for a person and 1 for a
    // company.
    expect(h.storage('user')).toEqual({ ...person(3, '张明'), member_type: 2 })
    expect(h.stack()).toEqual(['pages/home/index2'])
    // The details are asked for with the token just chosen, so the new token has to be in place
    // before the request is made.
    expect(h.server.requests('api/Member/getinfo').map((r) => r.form)).toEqual([{ token: 'tok-3' }])
    // UserInfo is kept as JSON text, whereas the two values below are stored as they are.
    expect(h.storage('UserInfo')).toBe(JSON.stringify(details))
    expect(h.storage('deposit_percent')).toBe(0.1)
    expect(h.storage('erp_member_id')).toBe(5001)
  })

  it('takes the company row chosen on the company tab', async () => {
    const h = await open(both)
    await tap(h, tabs(h)[0])
    expect(shownTab(h)).toBe(0)
    await tap(h, shownRows(h)[1])
    // The personal list still has its chosen row. It doesn't count on confirming, as the company
    // tab is the one on show.
    expect(chosen(h)).toEqual(['石河子恒丰棉业有限公司', '张明'])
    await confirm(h)
    expect(h.storage('token')).toBe('tok-2')
    expect(h.storage('user')).toMatchObject({ member_id: 2, member_type: 1 })
  })

  it('keeps each list its chosen row across tab switches', async () => {
    const h = await open(both)
    await tap(h, tabs(h)[0])
    await tap(h, shownRows(h)[1])
    await tap(h, tabs(h)[1])
    await tap(h, tabs(h)[0])
    expect(chosen(h)).toEqual(['石河子恒丰棉业有限公司', '张明'])
  })

  // In the third case account 1 is chosen in the company list while the personal tab is open. A
  // choice on the hidden tab is not used, so the member is asked to choose.
  it.each<[string, LoginReply | undefined, string]>([
    ['both lists are empty', { company: [], personal: [] }, ''],
    ['no login is stored', undefined, ''],
    ['the shown list has no chosen row', both, '?type=1&memberid=1'],
  ])('says "请选择" and writes nothing when %s', async (_, login, query) => {
    const h = await open(login, { query, storage: { token: 'old' } })
    await confirm(h)
    expect(h.toasts()).toEqual(['请选择'])
    // The earlier token must survive, so that a confirmation without a choice does not sign the
    // member out.
    expect([h.storage('token'), h.storage('user')]).toEqual(['old', ''])
    expect(h.server.requests('api/Member/getinfo')).toEqual([])
    expect(h.stack()).toEqual([...BELOW.map((r) => r.split('?')[0]), ROUTE])
  })

  it('switches to the current company account once its tab is shown', async () => {
    const h = await open(both, { query: '?type=1&memberid=1' })
    // Showing the company tab is all it takes: the row was already chosen through the query.
    await tap(h, tabs(h)[0])
    await confirm(h)
    expect(h.storage('user')).toMatchObject({ member_id: 1, member_type: 1 })
  })
})

describe('account choice: the member details', () => {
  /** Records every write and removal of the device store, in order. */
  function recording(): StorageBackend & { log: string[] } {
    // The real storing is left to a memory backend, so the application behaves as usual while its
    // writes are noted. Reads are passed on without an entry.
    const inner = memoryBackend()
    const log: string[] = []
    return {
      log,
      getItem: (k) => inner.getItem(k),
      // The first three characters of the device key are cut off, which leaves the names the tests
      // use with h.storage.
      setItem: (k, v) => (log.push(`set ${k.slice(3)}`), inner.setItem(k, v)),
      removeItem: (k) => (log.push(`remove ${k.slice(3)}`), inner.removeItem(k)),
      keys: () => inner.keys(),
    }
  }

  const previous = { UserInfo: '{"member_id":9}', deposit_percent: 0.2, erp_member_id: 7 }

  it('drops the previous details, writes token and user, and the new details when they come', async () => {
    const store = recording()
    // The recording store has to be in place before the screen is mounted, or its writes would go
    // elsewhere.
    useStorageBackend(store)
    const h = await open(both, {
      storage: previous,
      replies: { 'api/Member/getinfo': { ...ok(details), $delay: 200 } },
    })
    // Discards what was logged up to here, so the log starts with the confirmation.
    store.log.length = 0
    await confirm(h)
    // The removals come before the new token, so the new account is at no point stored beside the
    // details of the old one. The bank form copies are removed even though none were stored here.
    expect(store.log).toEqual([
      'remove UserInfo',
      'remove deposit_percent',
      'remove erp_member_id',
      'remove addBankData',
      'remove bankDataEdit',
      'remove bankData',
      'set token',
      'set user',
    ])
    // The home tab is reached while the reply is still 200 ms away: the switch does not wait for
    // the details.
    expect(h.stack()).toEqual(['pages/home/index2'])
    await h.advance(200)
    // The first eight entries are those listed above, so the slice holds only what the reply
    // caused.
    expect(store.log.slice(8)).toEqual(['set deposit_percent', 'set erp_member_id', 'set UserInfo'])
  })

  it("drops the previous company's receiving-account form copies", async () => {
    const copies = { addBankData: '{"act_nam":"旧公司"}', bankDataEdit: '{"id":1}', bankData: '{}' }
    const h = await open(both, { storage: copies, replies: { 'api/Member/getinfo': ok(details) } })
    await confirm(h)
    expect(Object.keys(copies).map((k) => h.storage(k))).toEqual(['', '', ''])
  })

  // The second case carries the success code as text instead of a number, and it does not count as
  // success. Only the missing reply brings a toast.
  it.each<[string, Script, string[]]>([
    ['refused', fail(0, '失败'), []],
    ['answered with the code as text', { code: '100000', message: '', result: details }, []],
    ['never answered', 'offline', ['网络异常，请稍后重试']],
  ])('leaves no earlier account details when the request is %s', async (_, reply, toasts) => {
    const h = await open(both, { storage: previous, replies: { 'api/Member/getinfo': reply } })
    await confirm(h)
    await h.advance(3000)
    // The old values were removed before the request, so a failure leaves the keys empty instead
    // of filled with another account's data.
    expect([
      h.storage('UserInfo'),
      h.storage('deposit_percent'),
      h.storage('erp_member_id'),
    ]).toEqual(['', '', ''])
    expect(h.toasts()).toEqual(toasts)
  })

  // Account 3 is confirmed first and its details take 500 ms; account 1 follows and needs 100 ms.
  // The older reply therefore arrives last, and without a check against the current account it
  // would overwrite UserInfo with member 3.
  it('ignores details that arrive for an account switched away from meanwhile', async () => {
    const h = await open(both, {
      replies: {
        'api/Member/getinfo': (form) =>
          form.token === 'tok-3'
            ? { ...ok({ ...details, member_id: 3 }), $delay: 500 }
            : { ...ok({ ...details, member_id: 1 }), $delay: 100 },
      },
    })
    await confirm(h)
    await h.open(ROUTE)
    await tap(h, tabs(h)[0])
    await confirm(h)
    // 1000 ms covers both delays, so the late reply has certainly arrived before the check.
    await h.advance(1000)
    expect(h.storage('token')).toBe('tok-1')
    expect(JSON.parse(h.storage('UserInfo') as string)).toMatchObject({ member_id: 1 })
  })
})

describe('account choice: push registration', () => {
  // This token belongs to the push client. It is sent as ctoken, because the field token of the
  // request carries the login token.
  const info = { clientid: 'cid', token: 'ptok', appid: 'aid', appkey: 'akey' }

  // The last column is the number of requests expected. iOS has complete client data and still
  // sends nothing, so the platform counts as well as the client id.
  it.each<[string, 'web' | 'ios' | 'android', typeof info | null, number]>([
    ['a browser', 'web', null, 0],
    ['iOS', 'ios', info, 0],
    ['Android without a push client id', 'android', null, 0],
    ['Android', 'android', info, 1],
  ])(
    'registers the push client only on Android with a client id: %s',
    async (_, platform, clientInfo, sent) => {
      setSystemInfoOverride({ platform })
      setClientInfo(clientInfo)
      const h = await open(both)
      await confirm(h)
      const requests = h.server.requests('api/Client/addtoken')
      expect(requests).toHaveLength(sent)
      if (sent) {
        expect(requests[0].form).toEqual({
          token: 'tok-3',
          clientid: 'cid',
          ctoken: 'ptok',
          appid: 'aid',
          appkey: 'akey',
        })
      }
    },
  )
})

describe('account choice after a log-out', () => {
  // Starting the application is what makes a delivered push take effect, and its handlers would
  // otherwise react in later tests.
  afterEach(clearPushHandlers)

  it('opened by a push, lists no account and signs nobody back in', async () => {
    // The stored state is that of a signed-in member, with the account list of the last login
    // still present. That list is the risk here, since each entry carries a token.
    const h = await mountRoute('pages/home/index2', {
      storage: {
        token: 'tok-1',
        login: both,
        user: { ...company(1, '新疆棉联纺织有限公司'), member_type: 1 },
        UserInfo: JSON.stringify(details),
      },
    })
    startApplication()
    // Logging out has to clear the login list too; otherwise the screen opened by the push would
    // offer its accounts again.
    app.logOut()
    await h.flush()
    deliverPush('click', { payload: { pagePath: '/pages/login/member_list' } })
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index', ROUTE])
    expect(h.el().querySelectorAll('[data-row]')).toHaveLength(0)
    // The button is tapped despite the empty list, to show that confirming can't restore a token
    // or user.
    await confirm(h)
    expect(h.lastToast()?.title).toBe('请选择')
    expect([h.storage('token'), h.storage('user')]).toEqual(['', ''])
    expect(h.server.requests('api/Member/getinfo')).toHaveLength(0)
  })
})
