/*
 * Drives the grower search from keyword or speech to the choice screen, against a single scripted
 * reply per test. Two signs of waiting are followed separately: the loading indicator, which ends
 * with the reply, and the mask, which after a match stays until the screen is shown again. Replies
 * come in two shapes, a flat list under code 10 and lists by kind under code 20, and both must
 * lead to the same behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import { searchSellers } from '@/api/seed-cotton'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import type { Script } from '@tests/harness/server'

const SEARCH = 'pagesA/goods/seedCotton/buySeed'
const CHOICE = 'pagesA/goods/seedCotton/selectBuyer'

// The speech driver is set outside the mounted screen, so it is reset lest a scripted one reach
// the next test.
afterEach(() => useSpeechDriver(null))

const open = (reply: Script) =>
  mountRoute(SEARCH, { storage: { token: 'T0K' }, replies: { [searchSellers.path]: reply } })

async function typeKeyword(h: Harness, text: string) {
  const input = $(h, '[data-field="keyword"]') as HTMLInputElement
  input.value = text
  // The event is sent by hand because assigning `value` from script fires none.
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}

const masked = (h: Harness) => $(h, '[data-part="load"]') !== null

describe('the grower search', () => {
  it('asks for a keyword and sends nothing without one', async () => {
    const h = await open(ok([]))
    await tap(h, '[data-act="search"]')
    expect(h.toasts()).toEqual(['请输入查询内容'])
    expect(h.server.requests(searchSellers.path)).toEqual([])
  })

  // The second reply has no persons and one company, so a match in either list is enough: 0 + 1 is
  // above zero.
  it.each([
    ['a number', { code: 10, message: '找到1个卖家', result: [{ member_id: 5, member_type: 2 }] }],
    [
      'a name',
      { code: 20, message: '找到1个卖家', result: { personal: [], company: [{ member_id: 6 }] } },
    ],
  ])(
    'opens the choice 1000 ms after %s found someone, masked until it shows again',
    async (_, reply) => {
      const h = await open(reply)
      await typeKeyword(h, '136')
      await tap(h, '[data-act="search"]')
      expect(h.server.requests(searchSellers.path).map((r) => r.form)).toEqual([
        { token: 'T0K', search_keyword: '136' },
      ])
      expect(h.toasts()).toEqual(['找到1个卖家'])
      // The indicator has gone while the mask still covers the wait before the screen opens.
      expect(h.loading()).toBeNull()
      expect(masked(h)).toBe(true)
      await h.advance(999)
      expect(h.stack()).toEqual([SEARCH])
      await h.advance(1)
      expect(h.page().path).toBe(CHOICE)
      expect(h.page().query).toEqual({ text: '136' })
      // Coming back shows the search again, which is what lifts the mask.
      await h.back()
      expect(masked(h)).toBe(false)
    },
  )

  it.each([
    ['an empty list', { code: 10, message: '未找到卖家', result: [] }],
    ['two empty lists', { code: 20, message: '未找到卖家', result: { personal: [], company: [] } }],
  ])('says "暂无数据" after %s and stays, unmasked', async (_, reply) => {
    const h = await open(reply)
    await typeKeyword(h, '张')
    await tap(h, '[data-act="search"]')
    // The server's message comes first, then the screen's own notice.
    expect(h.toasts()).toEqual(['未找到卖家', '暂无数据'])
    expect(masked(h)).toBe(false)
    // Twice the 1000 ms delay, so a pending move to the choice would have shown.
    await h.advance(2000)
    expect(h.stack()).toEqual([SEARCH])
  })

  // A refusal shows the server's own message, a lost connection a general one.
  it.each([
    ['a refusal', fail(0, '服务繁忙'), ['服务繁忙']],
    ['no reply at all', 'offline' as const, ['网络异常，请稍后重试']],
  ])('lifts the mask and the indicator after %s', async (_, reply, toasts) => {
    const h = await open(reply)
    await typeKeyword(h, '张')
    await tap(h, '[data-act="search"]')
    expect(h.loading()).toBeNull()
    expect(masked(h)).toBe(false)
    expect(h.toasts()).toEqual(toasts)
  })

  it('searches a spoken phrase at once, without its closing mark', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    // The search is still unanswered when the checks run, which lets the indicator and mask be
    // seen.
    const h = await open('timeout')
    await tap(h, '[data-act="voice"]')
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    speech.say('马建国。')
    await h.flush()
    // No search tap is made: the phrase itself starts the request, and the field takes the same
    // trimmed text.
    expect(h.server.requests(searchSellers.path).map((r) => r.form.search_keyword)).toEqual([
      '马建国',
    ])
    expect(($(h, '[data-field="keyword"]') as HTMLInputElement).value).toBe('马建国')
    expect(h.loading()).toBe('查询中...')
    expect(masked(h)).toBe(true)
  })
})
