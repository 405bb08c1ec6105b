/*
 * Covers the invitation, feedback and about pages, the submission result, and the document links
 * of two login screens. Tests mount a route, tap or type through the harness, and then read the
 * toasts, the page stack and the requests sent. The app version and the WeChat driver are
 * overrides that outlive a mounted screen, so they are reset after each test to keep one test from
 * steering the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, tap, typeInto, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { feedbackAdd } from '@/api/feedback'
import { memberInfo } from '@/api/member'
import { operator } from '@/common/operator'
import { setStorageSync } from '@/platform/storage'
import { setAppVersionOverride } from '@/platform/system'
import { useWechatDriver, type WechatShare } from '@/platform/wechat'
import PassLogin from '../login/passlogin.vue'
import Scode from '../login/scode.vue'

afterEach(() => {
  setAppVersionOverride(null)
  useWechatDriver(null)
  vi.restoreAllMocks()
})

describe('the invitation screen', () => {
  const shares: WechatShare[] = []
  const open = (user: Record<string, unknown>) => {
    // The list is shared by the tests of this block, so it is emptied on every open; otherwise a
    // test would read shares recorded by an earlier one.
    shares.length = 0
    useWechatDriver({
      login: async () => ({ ok: false, reason: 'failed', message: '' }),
      // Records the options exactly as the screen passed them and reports success, so the test can
      // compare both calls afterwards.
      share: async (o) => {
        shares.push(o)
        return { ok: true }
      },
    })
    return mountRoute('pages/user/share', { storage: { token: 't1', user } })
  }

  it('shares the same link, thumbnail and summary to a chat (no title) and the timeline ("")', async () => {
    const h = await open({ invite_code: 'QS000001' })
    expect($(h, '[data-code]')!.textContent).toBe('QS000001')
    await tap(h, '[data-act="session"]')
    await tap(h, '[data-act="timeline"]')
    // The stored code is appended to fixed text, and the two spaces after the bracket are part of
    // what is expected.
    const summary = '[邀请下载]  填写邀请码，成功注册互享更多优惠！ 您的邀请码:QS000001'
    const [chat, timeline] = shares
    expect(chat).toEqual({
      scene: 'session',
      summary,
      href: expect.stringMatching(/api\/share\/index$/),
      imageUrl: expect.stringMatching(/static\/share\/logo\.jpg$/),
    })
    // toEqual treats a property set to undefined like a missing one, so the absence of a title
    // needs this separate check.
    expect('title' in chat).toBe(false)
    expect(timeline).toEqual({ ...chat, scene: 'timeline', title: '' })
    expect(h.toasts()).toEqual([])
  })

  it('reads the code again on every show, and a record without one gives an empty line', async () => {
    const h = await open({ member_id: 1 })
    expect($(h, '[data-code]')!.textContent).toBe('')
    await h.open('pages/user/companyInfo')
    // The stored code changes while another page covers this one. A screen that read it only on
    // load would still show the empty line after going back.
    setStorageSync('user', { invite_code: 'QS000009' })
    await h.back()
    expect($(h, '[data-code]')!.textContent).toBe('QS000009')
  })

  it('copies the code to the clipboard and says nothing', async () => {
    const writeText = vi.fn(async () => {})
    // Browsers expose clipboard as a read-only property, so it is redefined rather than assigned;
    // configurable lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    const h = await open({ invite_code: 'QS000001' })
    await tap(h, '[data-act="copy"]')
    expect(writeText).toHaveBeenCalledWith('QS000001')
    expect(h.toasts()).toEqual([])
  })
})

describe('the feedback screen', () => {
  // Opens the feedback page on top of the settings page, so that going back has somewhere to land.
  // The reply is scripted per test and defaults to a success.
  const open = (reply: Script = ok(null, '提交成功')) =>
    mountRoute('pages/feedback/index', {
      replies: { [feedbackAdd.path]: reply },
      storage: { token: 't1' },
      below: ['pages/user/setUp'],
    })
  const sent = (h: Harness) => h.server.requests(feedbackAdd.path).map((r) => r.form)
  const button = (h: Harness) => $(h, '[data-submit]') as HTMLButtonElement

  it('refuses an empty text locally', async () => {
    const h = await open()
    await tap(h, button(h))
    expect(h.toasts()).toEqual(['内容不能为空'])
    // No request proves that the refusal is local, and the button stays usable for another try.
    expect(sent(h)).toEqual([])
    expect(button(h).disabled).toBe(false)
  })

  it('sends blanks as typed, ignores a second tap, and goes back 500 ms after "提交成功"', async () => {
    // Three spaces are not an empty text, so they are sent untrimmed. The reply takes 300 ms,
    // which puts the second tap inside the first request; it must not add another.
    const h = await open({ ...ok(null), $delay: 300 })
    await typeInto(h, '[data-text]', '   ')
    await tap(h, button(h))
    await tap(h, button(h))
    await h.advance(300)
    expect(sent(h)).toEqual([{ token: 't1', content: '   ', type: '1' }])
    expect(h.toasts()).toEqual(['提交成功'])
    // The wait counts from the reply: at 499 ms the page is still on top, and one millisecond
    // later it is gone, which pins the delay at 500.
    await h.advance(499)
    expect(h.stack().at(-1)).toBe('pages/feedback/index')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/user/setUp'])
  })

  it('takes 140 characters and no more', async () => {
    const h = await open()
    // Only the attribute is checked, since maxlength limits what a user types and not a value set
    // by script.
    expect($(h, '[data-text]')!.getAttribute('maxlength')).toBe('140')
  })

  // A refusal shows the server's own message; with an empty message, or with no reply at all, the
  // general network text stands in.
  it.each<[string, Script, string[]]>([
    ['a refusal', fail(0, '内容不超过140个字符'), ['内容不超过140个字符']],
    ['a refusal without a message', fail(0, ''), ['网络异常，请稍后重试']],
    ['a lost reply', 'offline', ['网络异常，请稍后重试']],
  ])('gives the button back after %s, the text kept', async (_, reply, toasts) => {
    const h = await open(reply)
    await typeInto(h, '[data-text]', '建议增加夜间模式')
    await tap(h, button(h))
    expect(h.toasts()).toEqual(toasts)
    expect(button(h).disabled).toBe(false)
    expect(($(h, '[data-text]') as HTMLTextAreaElement).value).toBe('建议增加夜间模式')
  })
})

describe('the about pages', () => {
  // The version gets a "V" in front, so 1.0.1 reads V1.0.1, while an empty one falls back to
  // V1.0.0.
  it.each([
    ['1.0.1', 'V1.0.1'],
    ['', 'V1.0.0'],
  ])('shows the runtime version %o as %s once ready', async (version, line) => {
    setAppVersionOverride(version)
    const h = await mountRoute('pages/user/aboutUs')
    expect($(h, '[data-version]')!.textContent).toBe(line)
  })

  it('opens the two company pages; the contact rows do nothing', async () => {
    const h = await mountRoute('pages/user/aboutUs')
    expect($(h, '[data-contact="phone"]')!.textContent).toContain(operator.servicePhone)
    await tap(h, '[data-contact="phone"]')
    await tap(h, '[data-contact="address"]')
    expect(h.stack()).toEqual(['pages/user/aboutUs'])
    await tap(h, '[data-link="companyInfo"]')
    expect(h.stack().at(-1)).toBe('pages/user/companyInfo')
    expect($(h, '[data-introduction]')!.textContent).toBe(operator.introduction)
    await h.back()
    await tap(h, '[data-link="companyIn"]')
    expect(h.stack().at(-1)).toBe('pages/user/companyIn')
  })

  it('the submission result goes back to the member tab', async () => {
    const h = await mountRoute('pages/user/submission', {
      replies: { [memberInfo.path]: fail(1001, '') },
    })
    expect(h.title()).toBe('认证资料提交')
    expect(h.text()).toContain('资料提交成功，等待审核结果')
    await tap(h, '[data-back]')
    // The member tab is the only page left on the stack, so the member cannot go back to the
    // result.
    expect(h.stack()).toEqual(['pages/user/index'])
  })
})

describe("the login screens' agreement openers", () => {
  it.each([
    ['pages/login/passlogin', PassLogin],
    ['pages/login/scode', Scode],
  ] as const)('%s opens the agreement and the privacy policy', async (route, screen) => {
    const h = await mountRoute(route)
    // The openers are called on the component instance instead of through a tap; the cast names
    // just the two methods needed.
    const vm = h.wrapper.findComponent(screen).vm as unknown as {
      goAgreement(): void
      goPrivacy(): void
    }
    vm.goAgreement()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/document/agreement')
    // The code in the query tells the documents apart: agreement here, privacy below.
    expect(h.page().query).toEqual({ code: 'agreement' })
    await h.back()
    vm.goPrivacy()
    await h.flush()
    expect(h.page().query).toEqual({ code: 'privacy' })
  })
})
