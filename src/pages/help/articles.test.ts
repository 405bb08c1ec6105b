// @vitest-environment jsdom
// The bodies go through the real sanitiser here, which needs jsdom (happy-dom breaks DOMPurify).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { articleInfo, articleList, helpList } from '@/api/article'
import { helpArticleAddress } from '@/common/sites'

afterEach(() => vi.restoreAllMocks())

/**
 * Overrides are spread last, so a test can change a default field or add one, such as
 * article_content.
 */
const article = (id: number, over: Record<string, unknown> = {}) => ({
  article_id: id,
  article_title: `文章${id}`,
  article_time: '2026-12-01',
  ...over,
})
const rows = (h: Harness) => $$(h, '[data-row]')
const sent = (h: Harness, path: string) => h.server.requests(path).map((r) => r.form)
/**
 * Two probes set window.__qsHostile if they ever run, one as a script element and one as an
 * onerror attribute. The link points to a foreign page, so a test can tell whether its own address
 * was followed.
 */
const hostile =
  '<p>正文</p><script>window.__qsHostile = "script"</script>' +
  '<img src="x.png" onerror="window.__qsHostile = \'onerror\'">' +
  '<p><a href="https://elsewhere.example/page" target="_blank">外链</a></p>'

/**
 * The category tiles react to pointerdown, not to click as the article rows do. The event bubbles,
 * so a listener on a parent also gets it.
 */
const down = async (h: Harness, el: Element) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}

describe('the help centre', () => {
  /** `n` articles per category ("" for every category), in pages of 100. */
  const byCategory =
    (counts: Record<string, number>): Script =>
    (form): Scripted => {
      const total = counts[form.ac_id] ?? 0
      const from = (Number(form.page) - 1) * 100
      // With 150 articles, page 1 gives 100, page 2 starts at 100 and gives 50, and page 3 starts
      // at 200, where the negative rest is raised to 0 and the page is empty. A category without a
      // count is empty from the start.
      const n = Math.max(0, Math.min(100, total - from))
      // Ids start from the category times 1000 and restart on each page, so page 2 of category 8
      // begins at 8000 again. Paging is therefore checked by row counts, not by ids.
      return ok(Array.from({ length: n }, (_, i) => article(Number(form.ac_id || 0) * 1000 + i)))
    }
  const open = (list: Script) =>
    mountRoute('pages/help/index', { replies: { [helpList.path]: list }, storage: { token: 't1' } })

  it('lists what the server gives for no category before any tile, 100 a page', async () => {
    const h = await open(byCategory({ '': 4 }))
    expect(h.title()).toBe('帮助')
    // ac_id is sent as an empty string, not left out, while no tile has been touched.
    expect(sent(h, helpList.path)).toEqual([{ token: 't1', page: '1', pagesize: '100', ac_id: '' }])
    expect(rows(h)).toHaveLength(4)
  })

  it('replaces the list with a category touched, from its page 1', async () => {
    const h = await open(byCategory({ '': 4, '9': 2 }))
    await down(h, $(h, '[data-tile="9"]')!)
    expect(sent(h, helpList.path).at(-1)).toMatchObject({ page: '1', ac_id: '9' })
    // Two rows, not six: the four of the first list are gone.
    expect(rows(h)).toHaveLength(2)
  })

  it('ends the paging at an empty page, and a category starts paging again', async () => {
    const h = await open(byCategory({ '': 100, '8': 150 }))
    // Page 1 is full, so the list asks on and gets an empty page 2. Two pulls together must raise
    // the message just once.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    await down(h, $(h, '[data-tile="8"]')!)
    await h.reachBottom()
    // Page 2 here proves two resets: the page number went back to 1 with the category, and the end
    // reached by the earlier list no longer blocks paging.
    expect(sent(h, helpList.path).at(-1)).toMatchObject({ page: '2', ac_id: '8' })
    expect(rows(h)).toHaveLength(150)
  })

  it('asks for a refused page again rather than skipping it', async () => {
    // Counts requests, not pages: only the second request is refused, so asking for the same page
    // a third time succeeds.
    let n = 0
    const h = await open((form) => {
      n++
      if (n === 2) return fail(0, '系统繁忙')
      return ok(Array.from({ length: 100 }, (_, i) => article(Number(form.page) * 1000 + i)))
    })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(rows(h)).toHaveLength(100)
    await h.reachBottom()
    // The page number moves on only after a successful reply; had it advanced on the refusal, the
    // last entry would be 3 and a hundred rows would be lost.
    expect(sent(h, helpList.path).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(rows(h)).toHaveLength(200)
  })

  it('opens a help article from its row', async () => {
    const h = await mountRoute('pages/help/index', {
      replies: { [helpList.path]: ok([article(5)]), [articleInfo.path]: ok(article(5)) },
    })
    rows(h)[0].dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/help/info')
    // The id goes through the route's query, so the number 5 arrives as text.
    expect(h.page().query).toEqual({ article_id: '5' })
    expect(h.title()).toBe('帮助详情')
  })
})

describe('the notice list', () => {
  it('asks for 5 notices a page without a token and shows their time as sent', async () => {
    const h = await mountRoute('pages/notice/noticeList', {
      replies: {
        // Only page 1 has a notice; every later page is empty and ends the paging.
        [articleList.path]: (form) =>
          ok(form.page === '1' ? [article(3, { article_time: '12-01 星期二' })] : []),
      },
      storage: { token: 't1' },
    })
    // A token is stored, yet the exact comparison shows that the form carries none, unlike the
    // help list.
    expect(sent(h, articleList.path)).toEqual([{ ac_id: '11', page: '1', pagesize: '5' }])
    expect($(h, '[data-time]')!.textContent).toBe('12-01 星期二')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
  })

  it('opens a notice from its row', async () => {
    const h = await mountRoute('pages/notice/noticeList', {
      below: ['pages/home/index2'],
      replies: { [articleList.path]: ok([article(3)]), [articleInfo.path]: ok(article(3)) },
    })
    rows(h)[0].dispatchEvent(new Event('click', { bubbles: true }))
    await h.flush()
    // Only the top two entries are compared, because the home page lies below them.
    expect(h.stack().slice(-2)).toEqual(['pages/notice/noticeList', 'pages/notice/noticeInfo'])
    expect(h.page().query).toEqual({ article_id: '3' })
  })
})

describe('the article screens', () => {
  const open = (route: string, reply: Script) =>
    mountRoute(route, { replies: { [articleInfo.path]: reply } })
  const body = (h: Harness) => $(h, '.rich-text')!

  // The last column says whether the article's own title appears above the body. The company page
  // takes no query and asks for article 42 by itself.
  it.each([
    ['pages/help/info?article_id=5', { article_id: '5' }, '帮助详情', true],
    ['pages/notice/noticeInfo?article_id=5', { article_id: '5' }, '公告详情', true],
    ['pages/user/companyIn', { article_id: '42' }, '公司资质', false],
  ])('%s asks for %o and shows its body, titled %s', async (route, form, title, heading) => {
    const h = await open(route, ok(article(5, { article_content: '<p>正文</p>' })))
    expect(sent(h, articleInfo.path)).toEqual([form])
    expect(h.title()).toBe(title)
    expect(body(h).textContent).toBe('正文')
    expect($(h, '[data-title]')?.textContent ?? null).toBe(heading ? '文章5' : null)
  })

  // The same refusal is handled in three ways: the help page shows its own text, the notice page
  // says nothing, and the company page passes on the server's message.
  it.each([
    ['pages/help/info?article_id=5', ['没有找到']],
    ['pages/notice/noticeInfo?article_id=5', []],
    ['pages/user/companyIn', ['文章已下线']],
  ])('%s after a refusal shows %j and stays empty', async (route, toasts) => {
    const h = await open(route, fail(0, '文章已下线'))
    expect(h.toasts()).toEqual(toasts)
    expect(body(h).textContent).toBe('')
  })

  // Only the code 'agreement' leads to article 244, and its form has no code field. Any other code
  // asks for 246 and is sent along, even when it is empty because the address has none.
  it.each([
    ['agreement', { article_id: '244' }, '青梭交易服务协议'],
    ['privacy', { article_id: '246', code: 'privacy' }, '隐私政策'],
    ['other', { article_id: '246', code: 'other' }, '隐私政策'],
    ['', { article_id: '246', code: '' }, '隐私政策'],
  ])('the agreement screen with code %o asks for %o, titled %s', async (code, form, title) => {
    const h = await open(
      `pages/document/agreement${code ? `?code=${code}` : ''}`,
      ok({ article_content: '<p>协议正文</p>' }),
    )
    expect(sent(h, articleInfo.path)).toEqual([form])
    expect(h.title()).toBe(title)
    expect(body(h).textContent).toBe('协议正文')
  })

  it('the agreement screen takes the body whatever the code, and shows nothing of a refusal', async () => {
    const h = await open('pages/document/agreement?code=agreement', fail(0, '忙'))
    expect(h.toasts()).toEqual([])
    expect(body(h).textContent).toBe('')
  })

  it.each(['pages/help/info?article_id=5', 'pages/document/agreement?code=agreement'])(
    'on %s any link opens the web help article in the system browser and runs nothing hostile',
    async (route) => {
      const w = window as unknown as { __qsHostile?: string }
      // The flag sits on the shared window, so a value left by an earlier case would spoil the
      // check at the end.
      delete w.__qsHostile
      // Returns an object because window.open gives null when no window opens; the mock also keeps
      // a real one from being tried.
      const opened = vi.spyOn(globalThis, 'open').mockReturnValue({} as Window)
      const h = await open(route, ok(article(5, { article_content: hostile })))
      expect(body(h).querySelector('script')).toBeNull()
      body(h).querySelector('a')!.click()
      await h.flush()
      // The link's own href is dropped: whatever it names, the fixed web help article is opened.
      expect(opened).toHaveBeenCalledWith(helpArticleAddress(), '_blank')
      expect(helpArticleAddress()).toMatch(/#\/pages\/help\/info\?article_id=268$/)
      expect(w.__qsHostile).toBeUndefined()
    },
  )

  it('a notice link opens nothing of the screen', async () => {
    const opened = vi.spyOn(globalThis, 'open').mockReturnValue({} as Window)
    const h = await open(
      'pages/notice/noticeInfo?article_id=5',
      ok(article(5, { article_content: hostile })),
    )
    body(h).querySelector('a')!.click()
    await h.flush()
    // Same body and same click as in the test above, but the notice screen gives links no handling
    // that calls open.
    expect(opened).not.toHaveBeenCalled()
  })
})
