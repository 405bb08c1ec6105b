/*
 * Drives `usePagedList` through a mounted screen and a scripted server, checking the rows, the
 * page number, the requests sent and the toasts. `screen` puts a small list component on a
 * catalogue route and leaves its paged list in the shared `list`, so a test calls `screen` first,
 * then `mountRoute`, and only then reads `list`. Replies are picked by the page number in the
 * request, which lets a test fail, delay or empty one chosen page. The tests that mount end by
 * clearing the route's override with null. The last group checks `moreToCome` by itself, with no
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { app } from './common'
import { moreToCome, usePagedList, type PagedList, type PagedListOptions } from './use-paged-list'
import { mountRoute, ok, fail } from '@tests/harness'
import type { Scripted } from '@tests/harness/server'
import { overrideScreen } from '@/platform/screens'

const ROUTE = 'pagesA/goods/common/common_list'
/**
 * Assigned in the component's `setup`, so it holds the current test's list only once the route has
 * mounted.
 */
let list: PagedList<number>

/** A list screen over "api/x/list" whose pages hold the numbers the script answers. */
function screen(
  options: Pick<
    PagedListOptions<number>,
    | 'restartOnShow'
    | 'endToastOnEmptyPage'
    | 'emptyToast'
    | 'quietRefusal'
    | 'emptyPageChangesNothing'
  > = {},
) {
  overrideScreen(
    ROUTE,
    defineComponent({
      setup() {
        list = usePagedList<number, { list: number[]; has_next: number }>({
          request: (page) => ({ url: app.apiHost + 'api/x/list', data: { page, page_size: 2 } }),
          // Turns the numeric flag into a boolean; left undefined, `hasNext` would instead be
          // guessed from whether the page has rows.
          pick: (r) => ({ rows: r.list, hasNext: r.has_next === 1 }),
          endToast: '已经是全部数据啦~',
          pullDown: true,
          ...options,
        })
        // With `restartOnShow` the show event loads page 1; restarting here as well would request
        // it twice.
        if (!options.restartOnShow) list.restart()
        return () =>
          h(
            'ul',
            list.rows.value.map((n) => h('li', String(n))),
          )
      },
    }),
  )
}

/**
 * Keyed by text because form values reach the script as strings. Pages 1 and 2 announce a
 * successor and page 3 ends the list.
 */
const pages: Record<string, unknown> = {
  '1': ok({ list: [1, 2], has_next: 1 }),
  '2': ok({ list: [3, 4], has_next: 1 }),
  '3': ok({ list: [5], has_next: 0 }),
}
const byPage = (form: Record<string, string>) => pages[form.page] as never

describe('paged lists', () => {
  it('appends pages until has_next ends them, then toasts the end', async () => {
    screen()
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': byPage } })
    await h.reachBottom()
    await h.reachBottom()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    // Page 3 set the flag to false, so this third reach-bottom sends nothing and shows the end
    // toast.
    await h.reachBottom()
    expect(h.server.requests('api/x/list').map((r) => r.form.page)).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    overrideScreen(ROUTE, null)
  })

  it('sends no page while one is in flight, and drops replies of a superseded restart', async () => {
    screen()
    const slow = (form: Record<string, string>) => ({
      ...(pages[form.page] as object),
      $delay: 500,
    })
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': slow } })
    await h.advance(500)
    await h.reachBottom()
    await h.reachBottom()
    // Page 1 and page 2: the second reach-bottom found `loading` still true and returned without a
    // toast.
    expect(h.server.requests('api/x/list')).toHaveLength(2)
    // Raises the generation from 1 to 2 while page 2 is under way. That reply still carries
    // generation 1, so it is dropped and neither adds 3 and 4 nor clears `loading`.
    list.restart()
    await h.advance(500)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.page.value).toBe(1)
    overrideScreen(ROUTE, null)
  })

  it('puts the page number back after a failed page, so the next try asks for it again', async () => {
    screen()
    let failing = true
    const flaky = (form: Record<string, string>): Scripted => {
      if (form.page !== '2' || !failing) return pages[form.page] as Scripted
      // Only the first request for page 2 fails; the repeat gets its rows.
      failing = false
      return 'offline'
    }
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': flaky } })
    await h.reachBottom()
    // `more` had already raised the number to 2; the failure set it back to n - 1 = 1, so the next
    // reach-bottom asks for 2 and not 3.
    expect(list.page.value).toBe(1)
    await h.reachBottom()
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    expect(h.server.requests('api/x/list').map((r) => r.form.page)).toEqual(['1', '2', '2'])
    overrideScreen(ROUTE, null)
  })

  it('toasts a refused page and restarts on pull-down, stopping the indicator after 1000 ms', async () => {
    screen()
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': fail(0, '查询失败') } })
    expect(h.toasts()).toEqual(['查询失败'])
    h.server.on('api/x/list', byPage)
    await h.pullDown()
    expect(list.rows.value).toEqual([1, 2])
    // The 1000 ms run from the pull, not from the reply: the rows are already there while the
    // indicator still turns.
    await h.advance(999)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
    overrideScreen(ROUTE, null)
  })

  it('toasts the end as soon as an empty page arrives when asked to, and again on reach-bottom', async () => {
    screen({ endToastOnEmptyPage: true })
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': ok({ list: [], has_next: 0 }) } })
    expect(list.hasNext.value).toBe(false)
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    // The first toast came from the empty reply, this one from `more`, which finds the flag false
    // and sends no request.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经是全部数据啦~', '已经是全部数据啦~'])
    expect(h.server.requests('api/x/list')).toHaveLength(1)
    overrideScreen(ROUTE, null)
  })

  it('restarts on every show when asked to', async () => {
    screen({ restartOnShow: true })
    const h = await mountRoute(ROUTE, {
      replies: { 'api/x/list': byPage },
      below: ['pages/home/index2'],
    })
    await h.reachBottom()
    await h.open('pages/user/setUp')
    await h.back()
    // Coming back empties the rows and starts at page 1, so the 3 and 4 loaded before leaving are
    // gone.
    expect(list.rows.value).toEqual([1, 2])
    expect(h.server.requests('api/x/list').map((r) => r.form.page)).toEqual(['1', '2', '1'])
    overrideScreen(ROUTE, null)
  })

  it.each([
    ['an empty first page', ok({ list: [], has_next: 0 }), ['暂无数据']],
    ['a first page with rows', byPage, []],
  ])('toasts "暂无数据" of its own for %s, apart from the end toast', async (_, reply, toasts) => {
    screen({ emptyToast: '暂无数据' })
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': reply } })
    expect(h.toasts()).toEqual(toasts)
    overrideScreen(ROUTE, null)
  })

  // Without `emptyToastOnEveryPage` the empty-list toast belongs to page 1 alone, so page 2 falls
  // through to the end toast.
  it('gives an empty later page the end toast only, not the empty-list toast', async () => {
    screen({ emptyToast: '暂无数据', endToastOnEmptyPage: true })
    const script = (form: Record<string, string>) =>
      form.page === '1' ? ok({ list: [1, 2], has_next: 1 }) : ok({ list: [], has_next: 0 })
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': script } })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    overrideScreen(ROUTE, null)
  })

  describe('when an empty page changes nothing', () => {
    const opts = { emptyToast: '暂无数据', emptyPageChangesNothing: true }

    // The flag starts false under this option, and the empty page is left before its flag is read.
    // The reply's `has_next: 1` therefore counts for nothing, and reach-bottom gives the end
    // toast.
    it('toasts an empty first page, and a reach-bottom before any flag asks nothing', async () => {
      screen(opts)
      const h = await mountRoute(ROUTE, {
        replies: { 'api/x/list': ok({ list: [], has_next: 1 }) },
      })
      await h.reachBottom()
      expect(h.server.requests('api/x/list')).toHaveLength(1)
      expect(h.toasts()).toEqual(['暂无数据', '已经是全部数据啦~'])
      overrideScreen(ROUTE, null)
    })

    it('keeps the flag an earlier reply set through a restart and through empty pages', async () => {
      screen(opts)
      let empty = false
      const script = (form: Record<string, string>) =>
        empty ? ok({ list: [], has_next: 0 }) : byPage(form)
      const h = await mountRoute(ROUTE, { replies: { 'api/x/list': script } })
      empty = true
      list.restart()
      // Lets the restarted page 1 arrive; while it is in flight, the reach-bottom below would be
      // ignored.
      await h.flush()
      expect(list.rows.value).toEqual([])
      await h.reachBottom()
      // The first page 1 set the flag to true. The restart keeps it and the empty replies'
      // `has_next: 0` never reaches it, so page 2 is still asked for; each of the two empty pages
      // toasts once.
      expect(h.server.requests('api/x/list').map((r) => r.form.page)).toEqual(['1', '1', '2'])
      expect(h.toasts()).toEqual(['暂无数据', '暂无数据'])
      expect(list.hasNext.value).toBe(true)
      overrideScreen(ROUTE, null)
    })
  })

  it('shows nothing for a refused page when told to, and asks that page again next time', async () => {
    screen({ quietRefusal: true })
    let refuse = true
    // The comma expression clears `refuse` before giving the refusal, so page 2 is refused once
    // and then served.
    const script = (form: Record<string, string>) =>
      form.page === '2' && refuse ? ((refuse = false), fail(0, '查询失败')) : byPage(form)
    const h = await mountRoute(ROUTE, { replies: { 'api/x/list': script } })
    await h.reachBottom()
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    expect(h.server.requests('api/x/list').map((r) => r.form.page)).toEqual(['1', '2', '2'])
    overrideScreen(ROUTE, null)
  })
})

describe('a page’s next-page flag', () => {
  // `undefined` needs its own check in `moreToCome`: `Number(undefined)` is NaN, which differs
  // from 0 and would read as more pages.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ] as const)('reads %j as %s', (flag, more) => {
    expect(moreToCome(flag)).toBe(more)
  })
})
