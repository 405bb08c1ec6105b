/*
 * Tests the message list with tabs, where each tab stands for a mode and the list holds the
 * messages of the chosen mode. The scripted server derives its messages from the mode in the
 * request, so ids and titles reveal which tab's reply is on screen. Touching a tab, coming back to
 * the screen and finishing an action each cause a new load, and the tests count these to see what
 * happened. Delays on single replies create the overlaps in which an old reply or a repeated tap
 * could do harm. The menu and the swipe button act on the rows currently listed.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'

const ROUTE = 'pagesA/message/typeMessage'
const LISTS = 'api/message/lists'
const EDIT = 'api/message/edit'
const DEL = 'api/message/del'

/**
 * Builds the kind record as JSON text, the form in which the kinds screen hands it over in obj.
 */
const entry = (transaction_type: number, transaction_type_name: string) =>
  JSON.stringify({ transaction_type, transaction_type_name, num: 2 })

/** Two messages of the asked mode, ids 100 × mode + 1 and + 2, and the counts of every mode. */
function byMode(
  count: unknown = [
    { transaction_mode: 0, num: 1 },
    { transaction_mode: 1, num: 0 },
    { transaction_mode: 2, num: 4 },
  ],
): (form: Record<string, string>) => ScriptedHttp {
  return (form) => {
    // The mode arrives as text and is turned into a number for the ids: mode 0 gives 1 and 2, mode
    // 2 gives 201 and 202.
    const m = Number(form.transaction_mode)
    return ok({
      data: [1, 2].map((i) => ({
        message_id: m * 100 + i,
        message_title: `模式${m}消息${i}`,
        message_body: '正文',
        message_time: 1767571200 - i * 60,
        transaction_mode: m,
      })),
      count,
    })
  }
}

function open(kind: number, name: string, messageType = '3', replies: Record<string, Script> = {}) {
  // The JSON holds quotes, braces and Chinese text, so it is encoded before it goes into the
  // query.
  const query = `obj=${encodeURIComponent(entry(kind, name))}&type=${kind}&message_type=${messageType}`
  return mountRoute(`${ROUTE}?${query}`, {
    storage: { token: 'tok' },
    below: ['pagesA/message/message'],
    replies: {
      // Only the tabbed list sends transaction_mode; the categories screen underneath gets an
      // empty reply.
      [LISTS]: (form) => ('transaction_mode' in form ? byMode()(form) : ok({ data: [] })),
      ...replies,
    },
  })
}

const tabs = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="tab"]')]
const tabTexts = (h: Harness) => tabs(h).map((t) => t.textContent!.replace(/\s+/g, ''))
/**
 * Gives the index of the highlighted tab, or -1 when none is highlighted or no tabs are drawn.
 */
const activeTab = (h: Harness) => tabs(h).findIndex((t) => t.className.includes('--on'))
const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="row"]')]
/**
 * Reads the first span of a row, which holds the message title.
 */
const titles = (h: Harness) => rows(h).map((r) => r.querySelector('span')!.textContent)
const loads = (h: Harness) => h.server.requests(LISTS).filter((r) => 'transaction_mode' in r.form)

/**
 * Sends pointerdown, not click, because the tabs are driven by that event here. It has to bubble
 * to reach a listener placed on an ancestor.
 */
async function touchTab(h: Harness, i: number) {
  tabs(h)[i].dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}
async function menu(h: Harness, item: 'read' | 'clear') {
  h.el().querySelector<HTMLElement>(`[data-test="menu-${item}"]`)!.click()
  await h.flush()
}
const menuOpen = (h: Harness) => !!h.el().querySelector('[data-test="menu-layer"]')

describe('tabbed message list: title and tabs', () => {
  // Category "5" is neither of the two that tabbedTitle knows, so it yields null and the general
  // title is expected.
  it.each([
    ['3', '集采通知'],
    ['4', '集采推送'],
    ['5', '消息详情'],
  ])('under category %s should be titled "%s"', async (type, title) => {
    const h = await open(6, '集采', type)
    expect(h.title()).toBe(title)
  })

  it('should load mode 0 first, with the token, category and kind', async () => {
    const h = await open(1, '求购')
    expect(loads(h).map((r) => r.form)).toEqual([
      { token: 'tok', message_type: '3', transaction_type: '1', transaction_mode: '0' },
    ])
  })

  // The default counts are 1, 0 and 4 for modes 0, 1 and 2. Kind 6 has a tab for each mode; kind 3
  // has modes 0 and 1, so the 4 appears nowhere; kind 1 uses the default tabs with modes 0 and 2,
  // so its second tab shows 4. A count of 0 is drawn without a number.
  it.each([
    [6, '集采', ['发布1', '报名', '报价4']],
    [3, '竞买竞卖', ['竞买1', '竞卖']],
    [1, '求购', ['发布1', '报价4']],
  ])('kind %i (%s) should have the tabs %j with their unread counts', async (kind, name, shown) => {
    const h = await open(kind, name)
    expect(tabTexts(h)).toEqual(shown)
    expect(activeTab(h)).toBe(0)
  })

  it('should show no tab row while the replies bring no counts', async () => {
    // The count list is empty but the messages are still sent, so the rows must appear without
    // tabs.
    const h = await open(6, '集采', '3', { [LISTS]: byMode([]) })
    expect(tabs(h)).toHaveLength(0)
    expect(rows(h)).toHaveLength(2)
  })

  it('should keep the tabs it had when a later reply brings no counts', async () => {
    let counted = true
    const h = await open(1, '求购', '3', {
      [LISTS]: (form) => {
        const reply = byMode([{ transaction_mode: 2, num: 4 }])(form)
        // Removes the key altogether, where the test before sends an empty list.
        if (!counted) delete (reply.result as { count?: unknown }).count
        return reply
      },
    })
    counted = false
    await touchTab(h, 1)
    expect(loads(h)).toHaveLength(2)
    // Mode 0 has no entry in the counts, so its tab keeps the starting 0 and shows the bare name,
    // while the 4 from the first reply survives the second.
    expect(tabTexts(h)).toEqual(['发布', '报价4'])
    expect(activeTab(h)).toBe(1)
  })
})

describe('tabbed message list: switching tabs', () => {
  it('should load the touched tab’s mode and show only its messages', async () => {
    const h = await open(1, '求购')
    await touchTab(h, 1)
    // The tab at index 1 of this kind sends mode 2, so the mode has to come from the tab and not
    // from its index.
    expect(loads(h).at(-1)!.form.transaction_mode).toBe('2')
    expect(activeTab(h)).toBe(1)
    expect(titles(h)).toEqual(['模式2消息1', '模式2消息2'])
  })

  it('should empty the list at once, so no row of the former tab stays while the new one loads', async () => {
    const slow = byMode()
    const h = await open(6, '集采', '3', {
      // Mode 0 answers at once so the screen starts with rows; the touched tab's reply takes 300
      // ms, leaving a gap in which the list can be inspected.
      [LISTS]: (form) => ({ ...slow(form), $delay: form.transaction_mode === '0' ? 0 : 300 }),
    })
    await touchTab(h, 1)
    expect(rows(h)).toHaveLength(0)
    await h.advance(300)
    expect(titles(h)).toEqual(['模式1消息1', '模式1消息2'])
  })

  it('should drop a reply for a tab that is no longer chosen', async () => {
    const replies = byMode()
    const h = await open(6, '集采', '3', {
      [LISTS]: (form) => ({
        ...replies(form),
        $delay: { '0': 0, '1': 500, '2': 100 }[form.transaction_mode],
      }),
    })
    await touchTab(h, 1)
    await touchTab(h, 2)
    // By now both replies have arrived, the outdated one last; if it were accepted, the rows of
    // mode 1 would stand under the third tab.
    await h.advance(500)
    expect(activeTab(h)).toBe(2)
    expect(titles(h)).toEqual(['模式2消息1', '模式2消息2'])
  })

  it('should keep the chosen tab and its mode when it loads again on coming back', async () => {
    const h = await open(6, '集采')
    await touchTab(h, 2)
    rows(h)[0].click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pagesA/message/messageDetail')
    // Id 201 is the first message of mode 2, which proves that the tapped row belonged to the
    // chosen tab.
    expect(JSON.parse(h.page().query.obj)).toMatchObject({ message_id: 201 })
    await h.back()
    expect(activeTab(h)).toBe(2)
    // The last load is the one made on return, and it asks for mode 2 again instead of starting
    // over at mode 0.
    expect(loads(h).at(-1)!.form.transaction_mode).toBe('2')
  })
})

describe('tabbed message list: the action menu', () => {
  it('should open and close with "选择" and close on a tap of the layer', async () => {
    const h = await open(1, '求购')
    expect(menuOpen(h)).toBe(false)
    await h.tapTitleButton()
    expect(menuOpen(h)).toBe(true)
    await h.tapTitleButton()
    expect(menuOpen(h)).toBe(false)
    await h.tapTitleButton()
    h.el().querySelector<HTMLElement>('[data-test="menu-layer"]')!.click()
    await h.flush()
    expect(menuOpen(h)).toBe(false)
  })

  it('"全部已读" should mark only the current tab’s messages, reload and close', async () => {
    const h = await open(1, '求购', '3', { [EDIT]: ok({}) })
    await touchTab(h, 1)
    await h.tapTitleButton()
    await menu(h, 'read')
    // The ids are those of mode 2 alone; the messages 1 and 2 loaded earlier for mode 0 are not
    // included.
    expect(h.server.requests(EDIT).map((r) => r.form)).toEqual([
      { token: 'tok', message_open: '1', id: '201,202' },
    ])
    // The three loads are the opening, the tab switch and the reload after the edit.
    expect(loads(h)).toHaveLength(3)
    expect(menuOpen(h)).toBe(false)
    expect(h.toasts()).toEqual([])
  })

  it('"全部清空" should delete the listed messages, toast, reload and close', async () => {
    const h = await open(1, '求购', '3', { [DEL]: ok({}) })
    await h.tapTitleButton()
    await menu(h, 'clear')
    expect(h.server.requests(DEL).map((r) => r.form)).toEqual([
      { token: 'tok', message_state: '2', id: '1,2' },
    ])
    expect(h.toasts()).toEqual(['删除成功'])
    expect(loads(h)).toHaveLength(2)
    expect(menuOpen(h)).toBe(false)
  })

  it.each(['read', 'clear'] as const)(
    '%s on an empty list should send nothing and leave the menu open',
    async (item) => {
      // Edit and delete are scripted to succeed, so the absence of requests comes from the empty
      // list and not from a refusal.
      const h = await open(1, '求购', '3', {
        [LISTS]: ok({ data: [], count: [] }),
        [EDIT]: ok({}),
        [DEL]: ok({}),
      })
      await h.tapTitleButton()
      await menu(h, item)
      expect(h.server.requests(EDIT)).toHaveLength(0)
      expect(h.server.requests(DEL)).toHaveLength(0)
      expect(menuOpen(h)).toBe(true)
      expect(h.el().textContent).toContain('暂无消息')
    },
  )

  it.each([
    ['read', EDIT],
    ['clear', DEL],
  ] as const)(
    'a refused %s should toast and leave list and menu as they were',
    async (item, path) => {
      // The computed key refuses just the path under test, edit for "read" and delete for "clear".
      const h = await open(1, '求购', '3', { [path]: fail(0, '操作失败') })
      await h.tapTitleButton()
      await menu(h, item)
      expect(h.toasts()).toEqual(['操作失败'])
      expect(menuOpen(h)).toBe(true)
      expect(rows(h)).toHaveLength(2)
      // The single load is the opening one, so a refusal causes no reload and the rows on screen
      // are still those first loaded.
      expect(loads(h)).toHaveLength(1)
    },
  )

  it('should show no rows after a refused load, the same rows the menu acts on', async () => {
    let reply: ScriptedHttp | null = null
    const h = await open(1, '求购', '3', {
      // While the variable is null the normal reply is used; once it is set, further loads are
      // refused.
      [LISTS]: (form) => reply ?? byMode()(form),
      [DEL]: ok({}),
    })
    reply = fail(0, '加载失败')
    await touchTab(h, 1)
    expect(h.toasts()).toEqual(['加载失败'])
    // The touch empties the list and the refusal brings nothing to fill it, so the clear below has
    // no ids. Rows of the former tab kept in memory would show up here as a delete request.
    expect(rows(h)).toHaveLength(0)
    await h.tapTitleButton()
    await menu(h, 'clear')
    expect(h.server.requests(DEL)).toHaveLength(0)
  })

  it('should send a menu action once while it is under way', async () => {
    const h = await open(1, '求购', '3', { [DEL]: { ...ok({}), $delay: 200 } })
    await h.tapTitleButton()
    await menu(h, 'clear')
    // The first delete is still pending for 200 ms, so the menu item is still there to be tapped
    // again, and that tap has to be ignored.
    await menu(h, 'clear')
    await h.advance(200)
    expect(h.server.requests(DEL)).toHaveLength(1)
  })
})

describe('tabbed message list: swipe to delete', () => {
  it('should delete that message alone and reload without a toast', async () => {
    const h = await open(1, '求购', '3', { [DEL]: ok({}) })
    // The second delete button belongs to the row with id 2, so the request shows that the button
    // sends its own row's id and not the whole list.
    h.el().querySelectorAll<HTMLElement>('[data-test="delete"]')[1].click()
    await h.flush()
    expect(h.server.requests(DEL).map((r) => r.form)).toEqual([
      { token: 'tok', message_state: '2', id: '2' },
    ])
    expect(loads(h)).toHaveLength(2)
    // The swipe delete stays silent on success, unlike the clear in the menu, which toasts; the
    // reload alone shows the result.
    expect(h.toasts()).toEqual([])
  })

  it('should toast a refused delete and keep the rows', async () => {
    const h = await open(1, '求购', '3', { [DEL]: fail(0, '消息不存在或已删除') })
    h.el().querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await h.flush()
    expect(h.toasts()).toEqual(['消息不存在或已删除'])
    expect(rows(h)).toHaveLength(2)
  })
})
