/*
 * Drives the settings screen through its rows and checks where each leads, what it stores and what
 * it sends. The cache, WeChat and push services are replaced or set from outside, so a test
 * decides what they answer and, for the cache, when a clearing ends. These settings and the locale
 * outlive a mounted screen, so they are reset after each test. Some rows act on touch-down and are
 * driven with `down`; the others take `tap`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { bindWx, memberInfo } from '@/api/member'
import { currentLocale, setLocale } from '@/locale'
import { useAppCacheDriver } from '@/platform/app-cache'
import { isPushEnabled, setPushEnabled } from '@/platform/push'
import { useWechatDriver } from '@/platform/wechat'
import { companyInfo } from './member.fixtures'
import { cacheLabel } from './cache-size'
import SetUp from './setUp.vue'

const ROUTE = 'pages/user/setUp'

/** A cache of `bytes` that a clearing empties once `finish` is called. */
function fakeCache(bytes: number) {
  let size = bytes
  // Does nothing until a clearing has started, because only then is there a promise to resolve.
  let finish: () => void = () => {}
  // Logs each measurement, so a test can tell when the screen measured and not only what it shows.
  const sizes: number[] = []
  useAppCacheDriver({
    size: async () => {
      sizes.push(size)
      return size
    },
    clear: () =>
      new Promise<void>((resolve) => {
        // The size drops before the promise resolves, so a measurement made right after the
        // clearing already reads 0.
        finish = () => {
          size = 0
          resolve()
        }
      }),
  })
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the initial empty function, since `clear` replaces it later.
  return { sizes, finish: () => finish() }
}

// Drivers, push state and locale are not part of the mounted screen; left as they are, they would
// change the result of the next test.
afterEach(() => {
  useAppCacheDriver(null)
  useWechatDriver(null)
  setPushEnabled(true)
  setLocale('zh-Hans')
})

/**
 * `replies` and `storage` are spread after the defaults, so a test can replace the member reply or
 * the token.
 */
const open = (replies: Record<string, Script> = {}, storage: Record<string, unknown> = {}) =>
  mountRoute(ROUTE, {
    replies: { [memberInfo.path]: ok(companyInfo({ member_id: 9, member_type: 1 })), ...replies },
    storage: { token: 't1', ...storage },
  })
const row = (h: Harness, key: string) => $(h, `[data-row="${key}"]`)!
/**
 * Sends only the pointer-down event, with no click after it, so a row that reacts here is proved
 * to act on touch-down.
 */
const down = async (h: Harness, el: Element) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}
/**
 * The flush lets the dialog render first. It is searched in the document because it is not looked
 * up inside the screen's own element.
 */
const confirmDialog = async (h: Harness, answer: 'confirm' | 'cancel') => {
  await h.flush()
  await tap(h, document.querySelector(`.van-dialog__${answer}`))
}

describe('the cache label', () => {
  // Units change at powers of 1024, and bytes are cut, not rounded: 1023.9 stays '1023B'. Larger
  // units keep two decimals, so 1152 / 1024 = 1.125 reads '1.13KB'.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1152, '1.13KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1023.9, '1023B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheLabel(bytes)).toBe(text)
  })
})

describe('the settings screen', () => {
  it('shows the rows in order with the cache size', async () => {
    fakeCache(1536)
    const h = await open()
    expect(h.title()).toBe('设置')
    expect(
      [...h.el().querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row')),
    ).toEqual([
      'switchAccount',
      'push',
      'myAddress',
      'collectionAccount',
      'securityCenter',
      'helpCenter',
      'clearCache',
      'feedback',
      'aboutUs',
      'shareRecommend',
      'bdWX',
      'userAgreement',
      'privacyPolicy',
    ])
    expect($(h, '[data-size]')!.textContent).toBe('1.50KB')
  })

  // A refused member request must not block the switch: the list still opens, with both query
  // values empty.
  it.each([
    [
      'the member details',
      ok(companyInfo({ member_id: 9, member_type: 1 })),
      { memberid: '9', type: '1' },
    ],
    ['no member details', fail(0, '忙'), { memberid: '', type: '' }],
  ])('switches the account on touch-down with %s', async (_, reply, query) => {
    const h = await open({ [memberInfo.path]: reply })
    await down(h, row(h, 'switchAccount'))
    expect(h.stack().at(-1)).toBe('pages/login/member_list')
    expect(h.page().query).toMatchObject(query)
  })

  it.each([
    ['collectionAccount', 'pages/pay/banklist', {}],
    ['securityCenter', 'pages/user/safe', {}],
    ['helpCenter', 'pages/help/index', {}],
    ['feedback', 'pages/feedback/index', {}],
    ['aboutUs', 'pages/user/aboutUs', {}],
    ['shareRecommend', 'pages/user/share', {}],
    ['userAgreement', 'pages/help/info', { article_id: '244' }],
    ['privacyPolicy', 'pages/help/info', { article_id: '246' }],
  ])('%s opens %s', async (key, route, query) => {
    const h = await open()
    await tap(h, row(h, key))
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toMatchObject(query)
  })

  it('removes the stored return route before the address book opens', async () => {
    const h = await open({}, { page: 'pagesA/goods/common/create_order' })
    await down(h, row(h, 'myAddress'))
    // A removed key reads back as an empty string here, as the token does after logging out.
    expect(h.storage('page')).toBe('')
    expect(h.stack().at(-1)).toBe('pagesA/address/addressList')
  })

  it('turns push off once and shows what the push service says on the next show', async () => {
    setPushEnabled(true)
    const h = await open()
    const sw = $(h, '[data-push]')!
    expect(sw.classList.contains('van-switch--on')).toBe(true)
    await tap(h, sw)
    expect(isPushEnabled()).toBe(false)
    expect(sw.classList.contains('van-switch--on')).toBe(false)
    // Push is turned back on while another screen covers this one. The switch can only be on after
    // `back` if the screen reads the push state again when it is shown.
    await h.open('pages/user/safe')
    setPushEnabled(true)
    await h.back()
    expect($(h, '[data-push]')!.classList.contains('van-switch--on')).toBe(true)
  })

  it('logs out on touch-down: the token goes, other keys stay, and the mall tab opens', async () => {
    const h = await open({}, { deposit_percent: 0.1 })
    await down(h, $(h, '[data-exit]')!)
    expect(h.storage('token')).toBe('')
    expect(h.storage('deposit_percent')).toBe(0.1)
    // The whole stack is compared, so the settings screen must be gone and not merely covered by
    // the mall tab.
    expect(h.stack()).toEqual(['pages/home/index'])
  })
})

describe('clearing the cache', () => {
  // One test: the kit's dialog lives once per test file's page, and each test empties the page.
  it('asks first; a cancel changes nothing, a confirm says "缓存清理完成" once and measures again when done', async () => {
    const cache = fakeCache(2048)
    const h = await open({}, { adv: '[]' })
    await tap(h, row(h, 'clearCache'))
    await h.flush()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定清除缓存吗?')
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('立即清除')
    await confirmDialog(h, 'cancel')
    // The single entry is the measurement made on opening; a cancel adds none.
    expect(cache.sizes).toEqual([2048])

    await tap(h, row(h, 'clearCache'))
    await confirmDialog(h, 'confirm')
    // The clearing is still pending at this point, so neither the toast nor the second measurement
    // may have happened yet.
    expect(h.toasts()).toEqual([])
    expect(cache.sizes).toEqual([2048])
    cache.finish()
    await h.flush()
    expect(h.toasts()).toEqual(['缓存清理完成'])
    expect(h.lastToast()).toMatchObject({ icon: 'none', duration: 2000 })
    // The second entry is 0, which shows that the screen measured after the clearing ended, not
    // when it was confirmed.
    expect(cache.sizes).toEqual([2048, 0])
    expect($(h, '[data-size]')!.textContent).toBe('0B')
    // Stored keys are outside what this clears: `adv` keeps its value.
    expect(h.storage('adv')).toBe('[]')
  })
})

describe('binding WeChat', () => {
  // The toast for a success is the screen's own text, not the '操作成功' in the reply; a refusal shows
  // the server's message as it came.
  it.each([
    ['a bound account', ok(null, '操作成功'), '绑定成功'],
    ['a refusal', fail(0, '该微信已绑定其他手机号'), '该微信已绑定其他手机号'],
  ])('sends the union id with the token and toasts %s', async (_, reply, toast) => {
    useWechatDriver({ login: async () => ({ ok: true, unionid: 'wx1' }) })
    const h = await open({ [bindWx.path]: reply })
    await tap(h, row(h, 'bdWX'))
    await h.flush()
    expect(h.server.requests(bindWx.path).map((r) => r.form)).toEqual([
      { token: 't1', unionid: 'wx1' },
    ])
    expect(h.toasts()).toEqual([toast])
  })

  // `reason` decides what is shown: 'failed' stays silent even though it carries a message, while
  // 'unavailable' toasts its message. Without a union id there is nothing to bind, so no request
  // goes out.
  it.each([
    ['a cancelled sign-in shows nothing', { ok: false, reason: 'failed', message: 'cancel' }, []],
    [
      'no WeChat says so',
      { ok: false, reason: 'unavailable', message: '当前环境不支持微信' },
      ['当前环境不支持微信'],
    ],
  ] as const)('%s and sends nothing', async (_, result, toasts) => {
    useWechatDriver({ login: async () => result })
    const h = await open({ [bindWx.path]: ok() })
    await tap(h, row(h, 'bdWX'))
    expect(h.server.requests(bindWx.path)).toHaveLength(0)
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('the language', () => {
  // Of the three values tried, only 1 selects Chinese; 0 ends in English just as 2 does.
  it.each([
    [1, 'zh-Hans'],
    [2, 'en'],
    [0, 'en'],
  ])('changeLanauge(%d) gives %s', async (n, locale) => {
    const h = await open()
    // The handler is called on the component instance, so this checks its effect on the locale
    // without going through a control.
    h.wrapper.findComponent(SetUp).vm.changeLanauge(n)
    expect(currentLocale()).toBe(locale)
  })

  it('shows the WeChat row in Chinese in the en locale', async () => {
    setLocale('en')
    const h = await open()
    expect(row(h, 'bdWX').textContent!.trim()).toBe('绑定微信')
    // This row changes with the locale, which proves that `en` is active and that the Chinese
    // WeChat label is deliberate in it.
    expect(row(h, 'helpCenter').textContent!.trim()).toBe('helpCenter')
  })
})
