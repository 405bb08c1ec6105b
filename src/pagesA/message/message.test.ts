/*
 * Runs the message category screen against a scripted list reply and checks its request, its rows
 * and the screen each row opens. Each test mounts through open, with a stored token and a home
 * page underneath, then reads the rows back from the DOM. The tap cases pick rows by index, so
 * they depend on the order of the categories table.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pagesA/message/message'
const LISTS = 'api/message/lists'

/**
 * The counts cover the badge cases: 0 draws none, 120 is cut to "99+", and 2 and 1 show as they
 * are. The fourth entry lies past the end of the icon table.
 */
const categories = [
  { message_type: 1, message_type_name: '系统消息', num: 2 },
  { message_type: 3, message_type_name: '我的消息', num: 0 },
  { message_type: 4, message_type_name: '推送消息', num: 120 },
  { message_type: 5, message_type_name: '其他', num: 1 },
]

function open(reply: Script = ok({ data: categories })) {
  return mountRoute(ROUTE, {
    storage: { token: 'tok' },
    below: ['pages/home/index2'],
    replies: { [LISTS]: reply },
  })
}

const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="row"]')]
const icon = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src') ?? null
const badge = (row: HTMLElement) => row.querySelector('.van-badge')?.textContent ?? null

describe('message categories', () => {
  it('should ask with the token alone and list the categories in reply order', async () => {
    const h = await open()
    expect(h.server.requests(LISTS).map((r) => r.form)).toEqual([{ token: 'tok' }])
    expect(h.title()).toBe('消息列表')
    expect(rows(h).map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '系统消息2',
      '我的消息',
      '推送消息99+',
      '其他1',
    ])
  })

  it('should give the first three rows their icons by position and further rows none', async () => {
    // Reversed, code 5 comes first and code 1 last, so icons chosen by code instead of position
    // would fail here.
    const h = await open(ok({ data: [...categories].reverse() }))
    expect(rows(h).map(icon)).toEqual([
      staticUrl('message/system_news.png'),
      staticUrl('message/mine_news.png'),
      staticUrl('message/push_news.png'),
      null,
    ])
  })

  it('should give icons to the rows that exist when there are fewer than three', async () => {
    const h = await open(ok({ data: categories.slice(0, 2) }))
    expect(rows(h).map(icon)).toEqual([
      staticUrl('message/system_news.png'),
      staticUrl('message/mine_news.png'),
    ])
  })

  it('should show a badge only above 0', async () => {
    const h = await open()
    expect(rows(h).map(badge)).toEqual(['2', null, '99+', '1'])
  })

  it.each([
    ['the system category opens the plain list', 0, 'pagesA/message/systemMessage', { type: '1' }],
    ['my messages open their kinds', 1, 'pagesA/message/mineMessage', { message_type: '3' }],
    ['the push category opens its kinds', 2, 'pagesA/message/mineMessage', { message_type: '4' }],
  ])('%s', async (_, index, route, query) => {
    const h = await open()
    rows(h)[index].click()
    await h.flush()
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('should reload on every show and keep its rows after a refusal', async () => {
    let reply = ok({ data: categories })
    // Passing a function lets the reply be chosen at request time, so reassigning the variable
    // later changes what the next load gets.
    const h = await open(() => reply)
    reply = fail(0, '消息服务繁忙')
    rows(h)[1].click()
    await h.flush()
    await h.back()
    // The kinds screen opened by the tap asks the same path but sends message_type. Leaving those
    // requests out counts this screen's own loads: the first show and the return.
    const own = h.server.requests(LISTS).filter((r) => !('message_type' in r.form))
    expect(own).toHaveLength(2)
    expect(h.toasts()).toContain('消息服务繁忙')
    expect(rows(h)).toHaveLength(4)
  })
})
