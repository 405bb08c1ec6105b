/*
 * Exercises the screen that lists the kinds of one category: its title, icons and badges, the
 * screen a kind opens, and the button that marks everything read. Each test mounts through open
 * with the category code in the query, and the scripted server answers with the push kinds for "4"
 * and with the other table for any other code. The screens beneath and above use the same list
 * path, so requests are told apart by the fields of their form.
 */
import { describe, expect, it } from 'vitest'
import { tap, fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pagesA/message/mineMessage'
const LISTS = 'api/message/lists'
const EDIT = 'api/message/edit'

const kind = (transaction_type: number, transaction_type_name: string, num = 0) => ({
  transaction_type,
  transaction_type_name,
  num,
})
/**
 * Kind 9 has a name missing from the icon table, so its row is expected without an image.
 */
const mine = [
  kind(1, '求购', 3),
  kind(3, '竞买竞卖'),
  kind(6, '集采', 1),
  kind(7, '提货'),
  kind(8, '发货', 2),
  kind(9, '仓储'),
]
const push = [kind(3, '竞买竞卖', 1), kind(5, '商城商品')]

function open(messageType: string, replies: Record<string, Script> = {}) {
  return mountRoute(`${ROUTE}?message_type=${messageType}`, {
    storage: { token: 'tok' },
    below: ['pagesA/message/message'],
    replies: {
      // A form with message_type but no transaction_type is this screen asking for its kinds.
      // Other list requests, such as those of an opened message list, get an empty reply.
      [LISTS]: (form) =>
        'message_type' in form && !('transaction_type' in form)
          ? ok({ data: form.message_type === '4' ? push : mine })
          : ok({ data: [] }),
      ...replies,
    },
  })
}

const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="row"]')]
/**
 * Counts the loads of the kinds alone, by the same test of the form as the scripted reply uses.
 */
const kindRequests = (h: Harness) =>
  h.server.requests(LISTS).filter((r) => r.form.message_type && !('transaction_type' in r.form))

/**
 * Takes the first row whose text contains the name, so a name that is part of an earlier row's
 * text would pick the wrong row.
 */
const tapRow = (h: Harness, name: string) =>
  tap(
    h,
    rows(h).find((r) => r.textContent!.includes(name)),
  )

describe('message kinds', () => {
  it.each([
    ['3', '我的消息'],
    ['4', '平台推送消息'],
    ['1', '我的消息'],
  ])('should be titled for category %s "%s"', async (type, title) => {
    const h = await open(type)
    expect(h.title()).toBe(title)
    expect(kindRequests(h).map((r) => r.form)).toEqual([{ token: 'tok', message_type: type }])
  })

  it('should show each kind with the icon of its name and a badge above 0', async () => {
    const h = await open('3')
    expect(rows(h).map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '求购3',
      '竞买竞卖',
      '集采1',
      '提货',
      '发货2',
      '仓储',
    ])
    expect(rows(h).map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      staticUrl('message/1.svg'),
      staticUrl('message/3.svg'),
      staticUrl('message/6.svg'),
      staticUrl('message/7.svg'),
      staticUrl('message/8.svg'),
      null,
    ])
  })

  // The expected obj is compared as text, so it relies on kind() building its keys in the order in
  // which the screen serialises them. Kind 3 appears under both categories because it opens the
  // tabbed list in each, while kind 5 under "4" goes to the push list.
  it.each([
    ['3', '发货', 'pagesA/message/systemMessage', { transaction_type: '8', type: '3' }],
    ['3', '提货', 'pagesA/message/systemMessage', { transaction_type: '7', type: '3' }],
    [
      '3',
      '集采',
      'pagesA/message/typeMessage',
      { obj: JSON.stringify(kind(6, '集采', 1)), type: '6', message_type: '3' },
    ],
    [
      '3',
      '竞买竞卖',
      'pagesA/message/typeMessage',
      { obj: JSON.stringify(kind(3, '竞买竞卖')), type: '3', message_type: '3' },
    ],
    [
      '4',
      '竞买竞卖',
      'pagesA/message/typeMessage',
      { obj: JSON.stringify(kind(3, '竞买竞卖', 1)), type: '3', message_type: '4' },
    ],
    [
      '4',
      '商城商品',
      'pagesA/message/pushMessage',
      { type: '5', message_type: '4', transaction_type_name: '商城商品' },
    ],
  ])('under %s the kind %s should open %s', async (type, name, route, query) => {
    const h = await open(type)
    await tapRow(h, name)
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('should do nothing on a tap under any other category', async () => {
    // Category "1" still receives the full table of kinds, so there is a row to tap; kindTarget
    // returns null for it and the stack stays unchanged.
    const h = await open('1')
    await tapRow(h, '求购')
    expect(h.stack().at(-1)).toBe(ROUTE)
  })
})

describe('message kinds: "全部已读"', () => {
  it('should mark every listed kind read and load the kinds again', async () => {
    const h = await open('3', { [EDIT]: ok({}) })
    await h.tapTitleButton()
    // The kinds go out as one comma-joined list in reply order, including those with a count of 0,
    // and id stays empty because no single message is meant.
    expect(h.server.requests(EDIT).map((r) => r.form)).toEqual([
      { token: 'tok', message_open: '1', id: '', transaction_type: '1,3,6,7,8,9' },
    ])
    expect(kindRequests(h)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  it('should send nothing while no kind is listed', async () => {
    // The override replaces the whole list reply, so the screen has no rows and no kinds to join.
    const h = await open('3', { [LISTS]: ok({ data: [] }) })
    await h.tapTitleButton()
    expect(h.server.requests(EDIT)).toHaveLength(0)
  })

  it('should toast a refusal and not reload', async () => {
    const h = await open('3', { [EDIT]: fail(0, '操作失败') })
    await h.tapTitleButton()
    expect(h.toasts()).toEqual(['操作失败'])
    expect(kindRequests(h)).toHaveLength(1)
  })
})
