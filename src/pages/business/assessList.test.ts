/*
 * Tests the review list's paging against a server script that holds four reviews on two pages.
 * `asked` gives the forms of the requests in order, and `rows` the reviews on screen, so each test
 * can compare the pages asked for with the rows they brought. Reaching the bottom asks for the
 * next page, and pulling down starts again from page 1.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'

/**
 * The id goes into the name and the text, so a row can be traced to its review: page 2 brings 3
 * and 4.
 */
const review = (id: number) => ({
  seval_id: id,
  seval_avatar: '',
  seval_membername: `买家${id}`,
  seval_star: 4,
  seval_addtime: '2026-12-01',
  seval_content: `评价${id}`,
})
/** Two pages of two reviews. */
const pages = (form: Record<string, string>): ScriptedHttp => ({
  code: 100000,
  message: '',
  result: {
    list:
      Number(form.page) <= 2
        ? [review(Number(form.page) * 2 - 1), review(Number(form.page) * 2)]
        : [],
  },
  has_next: Number(form.page) < 2 ? 1 : 0,
})

const open = () =>
  mountRoute('pages/business/assessList', { replies: { 'api/mall/evaluateStoreList': pages } })
const rows = (h: Harness) => h.el().querySelectorAll('[data-review]')
const asked = (h: Harness) => h.server.requests('api/mall/evaluateStoreList').map((r) => r.form)

describe('review list', () => {
  it('asks with an empty store id and shows each review by the comment rows', async () => {
    const h = await open()
    expect(asked(h)[0]).toEqual({ seval_storeid: '', page: '1', page_size: '10' })
    expect(rows(h)).toHaveLength(2)
    expect(rows(h)[0].textContent).toContain('买家1')
    expect(rows(h)[0].textContent).toContain('评价1')
  })

  it('pages while has_next is not 0, then toasts "没有更多数据了"', async () => {
    const h = await open()
    await h.reachBottom()
    expect(rows(h)).toHaveLength(4)
    // Page 2 came with `has_next` 0, so this reach-bottom toasts and sends nothing; the count
    // stays at two requests.
    await h.reachBottom()
    expect(h.lastToast()?.title).toBe('没有更多数据了')
    expect(asked(h)).toHaveLength(2)
  })

  // Page 2 had switched paging off. The pull-down must drop the old rows, giving 2 and not 6, and
  // let the next reach-bottom ask for page 2 again.
  it('starts over at page 1 with paging on again after a pull-down', async () => {
    const h = await open()
    await h.reachBottom()
    await h.pullDown()
    expect(asked(h).at(-1)!.page).toBe('1')
    expect(rows(h)).toHaveLength(2)
    await h.reachBottom()
    expect(asked(h).at(-1)!.page).toBe('2')
    expect(rows(h)).toHaveLength(4)
    await h.advance(1000)
    expect(h.page().refreshing).toBe(false)
  })
})

describe('review list: a page that did not come', () => {
  // A refused page passes without a toast, while a lost one shows the network message. In both
  // cases the page number may not move on.
  it.each([
    ['refused', { code: 0, message: '稍后再试', result: {} }, []],
    ['lost', 'offline' as const, ['网络异常，请稍后重试']],
  ])('asks for a %s page again on the next reach-bottom', async (_, miss, toasts) => {
    let missing = true
    // The first request for page 2 clears `missing` and gets the miss; later ones get the real
    // page. Had the number moved on, the last request would be for page 3.
    const script: Script = (form) =>
      form.page === '2' && missing ? ((missing = false), miss) : pages(form)
    const h = await mountRoute('pages/business/assessList', {
      replies: { 'api/mall/evaluateStoreList': script },
    })
    await h.reachBottom()
    expect(h.toasts()).toEqual(toasts)
    await h.reachBottom()
    expect(asked(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(rows(h)).toHaveLength(4)
  })

  it('sends nothing on a reach-bottom while a page is under way', async () => {
    const slow: Script = (form) => ({ ...pages(form), $delay: 500 })
    const h = await mountRoute('pages/business/assessList', {
      replies: { 'api/mall/evaluateStoreList': slow },
    })
    // The first 500 ms bring page 1. The two reach-bottoms then fall within page 2's delay, so the
    // second must be dropped, or rows could double or a page be skipped.
    await h.advance(500)
    await h.reachBottom()
    await h.reachBottom()
    expect(asked(h).map((f) => f.page)).toEqual(['1', '2'])
    await h.advance(500)
    expect(rows(h)).toHaveLength(4)
  })
})

describe('the comment route', () => {
  it('shows nothing when opened as a screen', async () => {
    const h = await mountRoute('components/comment')
    expect(h.el().querySelectorAll('[data-review]')).toHaveLength(0)
  })
})
