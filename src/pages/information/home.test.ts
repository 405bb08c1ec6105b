/*
 * Mounts the information tab with scripted replies for its article list and checks the request it
 * sends, the slides and rows it draws from one reply, and where a tap leads. Tests of a second
 * load pass the reply as a function, which is evaluated for each request, and then open another
 * page and come back to trigger that load. Slides and rows come from the same articles, so both
 * are expected in reply order.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'

const ROUTE = 'pages/information/home'
const LIST = 'api/Article/get_alllist'

/**
 * The number n runs through id, title, date and picture, so article 2 is 文章2 of 2026-01-02.
 */
const articles = [1, 2, 3].map((n) => ({
  article_id: n,
  article_title: `文章${n}`,
  ac_name: '新材料',
  article_time: `2026-01-0${n}`,
  article_pic: `/uploads/home/article/info${n}.svg`,
}))

/**
 * Clone items are left out because the swiper may repeat slides for looping, which would upset the
 * count and the index.
 */
const slides = (el: HTMLElement) =>
  el.querySelectorAll('.van-swipe-item:not(.van-swipe-item--clone)')
const rows = (el: HTMLElement) => [...el.querySelectorAll('[data-test="article"]')]

describe('information tab', () => {
  // A token is stored on purpose: the form is compared whole, so a token added to it would fail
  // the test.
  it('should ask for the first page of the information class without a token', async () => {
    const h = await mountRoute(ROUTE, { storage: { token: 't1' }, replies: { [LIST]: ok([]) } })
    const [req] = h.server.requests(LIST)
    expect(req.url).toMatch(/api\/Article\/get_alllist\?ac_id=12$/)
    expect(req.form).toEqual({ ac_id: '12', page: '1', page_size: '10', article_pic: '' })
    expect(h.title()).toBe('资讯')
  })

  it('should show each article as a slide with its position and as a row, in reply order', async () => {
    const h = await mountRoute(ROUTE, { replies: { [LIST]: ok(articles) } })
    const el = h.el()
    expect(slides(el)).toHaveLength(3)
    expect(el.querySelector('.van-swipe-item')!.textContent).toContain('文章1')
    expect(el.querySelector('.van-swipe-item')!.textContent).toContain('1/3')
    expect(rows(el).map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '文章1新材料2026-01-01',
      '文章2新材料2026-01-02',
      '文章3新材料2026-01-03',
    ])
  })

  it('should show the header line alone for an empty reply', async () => {
    const h = await mountRoute(ROUTE, { replies: { [LIST]: ok([]) } })
    expect(h.el().querySelector('.van-swipe')).toBeNull()
    expect(rows(h.el())).toHaveLength(0)
    expect(h.el().querySelector('.info-home')!.textContent!.trim()).toBe('最新资讯')
  })

  // Mounting sends the first request and coming back the second. The reply shrinks from three
  // articles to one in between, so a single row shows that the rows were replaced and not
  // appended.
  it('should reload on every show, replacing what it showed', async () => {
    let reply = articles
    const h = await mountRoute(ROUTE, { replies: { [LIST]: () => ok(reply) } })
    reply = articles.slice(0, 1)
    await h.open('pages/information/informationDetails?article_id=1')
    await h.back()
    expect(h.server.requests(LIST)).toHaveLength(2)
    expect(rows(h.el())).toHaveLength(1)
  })

  // The first load succeeds and only the one after coming back is refused, so the three rows are
  // those of the first load.
  it('should toast a refusal and keep what it showed', async () => {
    let reply = ok(articles)
    const h = await mountRoute(ROUTE, { replies: { [LIST]: () => reply } })
    reply = fail(0, '服务繁忙')
    await h.open('pages/information/informationDetails?article_id=1')
    await h.back()
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(rows(h.el())).toHaveLength(3)
  })

  // The header leads to class 13, while this tab's own list asks for class 12.
  it('should open the class list on class 13 from the header', async () => {
    const h = await mountRoute(ROUTE, { replies: { [LIST]: ok(articles) } })
    ;(h.el().querySelector('[data-test="header"]') as HTMLElement).click()
    await h.flush()
    expect(h.stack()).toEqual([ROUTE, 'pages/information/informationList'])
    expect(h.page().query).toEqual({ id: '13' })
  })

  // Both pick index 1, which is article 2 in either view. The query is compared whole, so a title
  // handed along would fail.
  it.each([
    ['a row', (el: HTMLElement) => rows(el)[1] as HTMLElement],
    ['a slide', (el: HTMLElement) => slides(el)[1] as HTMLElement],
  ])('should open the article of %s with its id alone', async (_, pick) => {
    const h = await mountRoute(ROUTE, { replies: { [LIST]: ok(articles) } })
    pick(h.el()).click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/information/informationDetails')
    expect(h.page().query).toEqual({ article_id: '2' })
  })
})
