/*
 * Tests the plain message list, which serves the system category as well as the pick-up and
 * shipping kinds. The route query decides both the title and the two codes of the request, and
 * open mounts the screen above the categories with two scripted messages. Clearing is the longest
 * path: the title button sends a delete, success gives a toast, and the screen leaves after a
 * delay driven by the fake clock. A refusal ends that path early and leaves the button usable.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { dateUtils } from '@/common/dates'

const ROUTE = 'pagesA/message/systemMessage'
const LISTS = 'api/message/lists'
const DEL = 'api/message/del'

const messages = [
  {
    message_id: 31,
    message_title: '系统维护通知',
    message_body: '周六凌晨维护。',
    message_time: 1767571200,
  },
  {
    message_id: 30,
    message_title: '认证通过',
    message_body: '企业认证已通过。',
    message_time: 1767484800,
  },
]

function open(query: string, replies: Record<string, Script> = {}) {
  return mountRoute(`${ROUTE}?${query}`, {
    storage: { token: 'tok' },
    below: ['pagesA/message/message'],
    replies: {
      // This list sends transaction_type even for the system category, where it is empty, so
      // testing for the key separates it from the categories screen underneath, which gets no
      // rows.
      [LISTS]: (form) => ok({ data: 'transaction_type' in form ? messages : [] }),
      ...replies,
    },
  })
}

const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="row"]')]
/**
 * Keeps the loads of this screen and drops those of the categories screen, which asks the same
 * path without a kind.
 */
const own = (h: Harness) => h.server.requests(LISTS).filter((r) => 'transaction_type' in r.form)

describe('plain message list', () => {
  it('should list the system category with its code and an empty kind, under "系统消息"', async () => {
    const h = await open('type=1')
    expect(h.title()).toBe('系统消息')
    expect(own(h).map((r) => r.form)).toEqual([
      { token: 'tok', message_type: '1', transaction_type: '' },
    ])
  })

  it.each([
    ['8', '发货通知'],
    ['7', '提货通知'],
  ])('should title the kind %s "%s" and ask for it', async (kind, title) => {
    const h = await open(`transaction_type=${kind}&type=3`)
    expect(h.title()).toBe(title)
    expect(own(h)[0].form).toEqual({ token: 'tok', message_type: '3', transaction_type: kind })
  })

  it('should show each message with its title, full time and body', async () => {
    const h = await open('type=1')
    const first = rows(h)[0]
    expect(first.textContent).toContain('系统维护通知')
    expect(first.textContent).toContain(dateUtils.timestampToTime(1767571200))
    expect(first.textContent).toContain('周六凌晨维护。')
    // The line above compares the screen with the helper itself, so this one pins the helper's
    // format: full date and time with seconds.
    expect(dateUtils.timestampToTime(1767571200)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('should open a message with the whole record', async () => {
    const h = await open('type=1')
    rows(h)[1].click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/message/messageDetail')
    expect(JSON.parse(h.page().query.obj)).toEqual(messages[1])
  })

  it('should reload on every show and keep its rows after a refused reload', async () => {
    let reply = ok({ data: messages })
    // The reply is looked up on each request, so the first load succeeds and the one after coming
    // back is refused.
    const h = await open('type=1', { [LISTS]: () => reply })
    reply = fail(0, '加载失败')
    rows(h)[0].click()
    await h.flush()
    await h.back()
    expect(own(h)).toHaveLength(2)
    expect(h.toasts()).toContain('加载失败')
    // A refused reload leaves the two rows of the first load in place.
    expect(rows(h)).toHaveLength(2)
  })
})

describe('plain message list: "全部清空"', () => {
  it('should delete every listed message, toast and go back 1000 ms later', async () => {
    const h = await open('type=1', { [DEL]: ok({}) })
    await h.tapTitleButton()
    expect(h.server.requests(DEL).map((r) => r.form)).toEqual([
      { token: 'tok', message_state: '2', id: '31,30' },
    ])
    expect(h.toasts()).toEqual(['清除成功!'])
    // At 999 ms the screen is still there and one more millisecond takes it away, which fixes the
    // delay at exactly 1000 ms.
    await h.advance(999)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await h.advance(1)
    expect(h.stack()).toEqual(['pagesA/message/message'])
  })

  it('should send one delete and go back one screen however often it is tapped', async () => {
    // The second tap falls within the 200 ms in which the delete is pending, the third between its
    // success and the return. Either one, if let through, would add a delete or take a further
    // screen off the stack.
    const h = await open('type=1', { [DEL]: { ...ok({}), $delay: 200 } })
    await h.tapTitleButton()
    await h.tapTitleButton()
    await h.advance(200)
    await h.tapTitleButton()
    await h.advance(1000)
    expect(h.server.requests(DEL)).toHaveLength(1)
    expect(h.stack()).toEqual(['pagesA/message/message'])
  })

  it('should send nothing when no message is listed', async () => {
    // With no ids to join, no delete is sent, and the list shows its empty text instead.
    const h = await open('type=1', { [LISTS]: ok({ data: [] }) })
    await h.tapTitleButton()
    expect(h.server.requests(DEL)).toHaveLength(0)
    expect(h.el().textContent).toContain('暂无消息')
  })

  it('should toast a refusal, stay and let the member try again', async () => {
    let reply = fail(0, '删除失败')
    const h = await open('type=1', { [DEL]: () => reply })
    await h.tapTitleButton()
    // Passing the full delay proves that a refusal starts no return.
    await h.advance(1000)
    expect(h.toasts()).toEqual(['删除失败'])
    expect(h.stack().at(-1)).toBe(ROUTE)
    reply = ok({})
    await h.tapTitleButton()
    // The second request shows that the guard against repeated taps is released after a refusal.
    expect(h.server.requests(DEL)).toHaveLength(2)
  })
})
