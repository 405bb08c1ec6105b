/*
 * Covers the push message list of one kind: its title and request, the rows, opening a message,
 * the menu for all messages and the swipe delete. The open helper mounts it above the kinds screen
 * and answers its loads with two fixed messages. Bulk actions are reached in two steps, first the
 * title button that opens the menu and then the menu item. Successful actions are followed by a
 * second load, which the tests count.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { dateUtils } from '@/common/dates'

const ROUTE = 'pagesA/message/pushMessage'
const LISTS = 'api/message/lists'
const EDIT = 'api/message/edit'
const DEL = 'api/message/del'

const messages = [
  {
    message_id: 51,
    message_title: '商城新品上架',
    message_body: '长绒棉新品。',
    message_time: 1767571200,
  },
  {
    message_id: 50,
    message_title: '热门推荐',
    message_body: '精梳棉纱。',
    message_time: 1767484800,
  },
]

function open(query: string, replies: Record<string, Script> = {}) {
  return mountRoute(`${ROUTE}?${query}`, {
    storage: { token: 'tok' },
    below: ['pagesA/message/mineMessage?message_type=4'],
    replies: {
      // The push list sends transaction_mode even when it is empty, so the presence of the key,
      // not its value, marks its request. The kinds screen underneath gets an empty list.
      [LISTS]: (form) =>
        'transaction_mode' in form
          ? ok({ data: messages, count: [{ transaction_mode: 0, num: 2 }] })
          : ok({ data: [] }),
      ...replies,
    },
  })
}

/**
 * The Chinese name is percent-encoded because it is placed straight into the route's query.
 */
const QUERY = `type=5&message_type=4&transaction_type_name=${encodeURIComponent('商城商品')}`
const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="row"]')]
const loads = (h: Harness) => h.server.requests(LISTS).filter((r) => 'transaction_mode' in r.form)
/**
 * The menu has to be open already; without the item in the DOM the click throws and the test
 * fails.
 */
async function menu(h: Harness, item: 'read' | 'clear') {
  h.el().querySelector<HTMLElement>(`[data-test="menu-${item}"]`)!.click()
  await h.flush()
}

describe('push message list', () => {
  it('should be titled by the kind’s name and load every mode of the kind', async () => {
    const h = await open(QUERY)
    expect(h.title()).toBe('商城商品消息推送')
    expect(loads(h).map((r) => r.form)).toEqual([
      { token: 'tok', message_type: '4', transaction_type: '5', transaction_mode: '' },
    ])
  })

  it('should show each message with its title, the link text and the time, and no tabs', async () => {
    const h = await open(QUERY)
    expect(rows(h)).toHaveLength(2)
    const text = rows(h)[0].textContent!
    expect(text).toContain('商城新品上架')
    expect(text).toContain('查看详情')
    // The expected time comes from the same helper, so the check does not depend on the time zone
    // of the machine.
    expect(text).toContain(dateUtils.timestampToTime(1767571200))
    // The scripted reply does carry counts, yet this list draws no tabs from them.
    expect(h.el().querySelector('[data-test="tab"]')).toBeNull()
  })

  it('should open a message with the whole record', async () => {
    const h = await open(QUERY)
    rows(h)[0].click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/message/messageDetail')
    expect(JSON.parse(h.page().query.obj)).toEqual(messages[0])
  })

  it('"全部已读" should mark the listed messages, reload and close the menu', async () => {
    const h = await open(QUERY, { [EDIT]: ok({}) })
    await h.tapTitleButton()
    await menu(h, 'read')
    // The ids are joined in list order, 51 before 50.
    expect(h.server.requests(EDIT)[0].form).toEqual({
      token: 'tok',
      message_open: '1',
      id: '51,50',
    })
    // One load came from opening and one follows the successful edit.
    expect(loads(h)).toHaveLength(2)
    expect(h.el().querySelector('[data-test="menu-layer"]')).toBeNull()
  })

  it('"全部清空" should delete the listed messages with the toast "删除成功"', async () => {
    const h = await open(QUERY, { [DEL]: ok({}) })
    await h.tapTitleButton()
    await menu(h, 'clear')
    expect(h.server.requests(DEL)[0].form).toEqual({
      token: 'tok',
      message_state: '2',
      id: '51,50',
    })
    expect(h.toasts()).toEqual(['删除成功'])
  })

  it('should delete one message by its swipe button and reload', async () => {
    const h = await open(QUERY, { [DEL]: ok({}) })
    // The first delete button belongs to the first row, so id 51 goes out alone.
    h.el().querySelectorAll<HTMLElement>('[data-test="delete"]')[0].click()
    await h.flush()
    expect(h.server.requests(DEL)[0].form).toEqual({ token: 'tok', message_state: '2', id: '51' })
    expect(loads(h)).toHaveLength(2)
  })

  it('should show nothing after a refused reload, so the menu finds nothing to act on', async () => {
    let refuse = false
    const h = await open(QUERY, {
      // The flag is read on each request, so setting it after mounting refuses the reload that
      // coming back triggers.
      [LISTS]: () => (refuse ? fail(0, '加载失败') : ok({ data: messages })),
      [DEL]: ok({}),
    })
    refuse = true
    rows(h)[0].click()
    await h.flush()
    await h.back()
    // Unlike the plain list, which keeps its rows after a refused reload, this one empties them.
    // The clear below then has no ids and sends no delete.
    expect(rows(h)).toHaveLength(0)
    await h.tapTitleButton()
    await menu(h, 'clear')
    expect(h.server.requests(DEL)).toHaveLength(0)
  })
})
