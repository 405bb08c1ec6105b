// @vitest-environment jsdom
// The body goes through the real sanitiser here, which needs jsdom (happy-dom breaks DOMPurify).
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok } from '@tests/harness'
import { articlePicFolder } from './settings'

const ROUTE = 'pages/information/informationDetails'
const INFO = 'api/Article/get_info'

/**
 * article_pic is a bare file name here; the page has to put the picture folder in front of it.
 */
const article = {
  article_id: 7,
  article_title: '石墨烯改性纤维实现量产',
  ac_name: '新材料',
  article_time: '2026-01-05',
  article_pic: 'info1.svg',
  article_content: '<p>第一段</p><ul><li>导热</li></ul>',
}

/**
 * The information tab lies below the detail page, so its list request gets an empty answer as
 * well. The reply under test is the one for INFO.
 */
function open(query: string, reply = ok(article)) {
  return mountRoute(`${ROUTE}?${query}`, {
    below: ['pages/information/home'],
    replies: { 'api/Article/get_alllist': ok([]), [INFO]: reply },
  })
}

const body = (el: HTMLElement) => el.querySelector('.rich-text') as HTMLElement

describe('article detail', () => {
  // Comparing the whole array of forms proves that there was exactly one request and that it
  // carried nothing but the id.
  it('should ask for the article by id, without a token, and show it', async () => {
    const h = await open('article_id=7')
    expect(h.server.requests(INFO).map((r) => r.form)).toEqual([{ article_id: '7' }])
    const el = h.el()
    expect(el.querySelector('.info-detail__title')!.textContent).toBe('石墨烯改性纤维实现量产')
    expect(el.textContent).toContain('2026-01-05')
    expect(el.querySelector('.info-detail__pic')!.getAttribute('src')).toBe(
      articlePicFolder + 'info1.svg',
    )
    expect(body(el).querySelector('li')!.textContent).toBe('导热')
  })

  // The pattern is anchored at both ends: the path must follow the host directly, and the final
  // slash is needed because a file name is appended as it stands.
  it('should take its pictures from the article-picture folder on the API host', () => {
    expect(articlePicFolder).toMatch(/^https?:\/\/[^/]+\/uploads\/home\/article\/$/)
  })

  // The title travels encoded and must show decoded. A missing title and an empty one both fall
  // back to 资讯.
  it.each([
    [
      'with a title from the class list',
      'article_id=7&title=' + encodeURIComponent('新材料'),
      '新材料',
    ],
    ['without a title', 'article_id=7', '资讯'],
    ['with an empty title', 'article_id=7&title=', '资讯'],
  ])('should be titled %s', async (_, query, title) => {
    const h = await open(query)
    expect(h.title()).toBe(title)
  })

  // No img may exist at all, since an empty file name would otherwise leave an image pointing at
  // the folder itself.
  it('should show title, date and body only for an article without a picture', async () => {
    const h = await open('article_id=7', ok({ ...article, article_pic: '' }))
    expect(h.el().querySelector('img')).toBeNull()
    expect(body(h.el()).textContent).toContain('第一段')
  })

  // The server's own messages differ from the expected text, so the first toast has to be the
  // page's fixed one.
  it.each([
    ['a refusal', fail(0, '文章已下线')],
    ['an unknown article', fail(404, '文章不存在')],
  ])('should toast "没有找到" for %s and stay empty', async (_, reply) => {
    const h = await open('article_id=999', reply)
    expect(h.toasts()[0]).toBe('没有找到')
    expect(h.el().querySelector('.info-detail')).toBeNull()
  })

  // Each piece of markup would set the same window property if it ran, most with a word of their
  // own that tells which one did. The property is deleted first so that an earlier value can't
  // count.
  it('should show the text of a hostile body and run none of it', async () => {
    const w = window as unknown as { __qsHostile?: string }
    delete w.__qsHostile
    const h = await open(
      'article_id=7',
      ok({
        ...article,
        article_content:
          '<p>正文一</p><script>window.__qsHostile = "script"</script>' +
          '<img src="x.png" onerror="window.__qsHostile = \'onerror\'">' +
          '<p onclick="window.__qsHostile = \'click\'">正文二</p>' +
          '<a href="javascript:window.__qsHostile=\'link\'">链接</a>' +
          '<iframe src="javascript:parent.__qsHostile=1"></iframe>',
      }),
    )
    const view = body(h.el())
    expect(view.textContent).toContain('正文一')
    expect(view.textContent).toContain('正文二')
    expect(view.querySelector('script, iframe')).toBeNull()
    // Attribute names are gathered from every element in the body, so an event handler left on any
    // of them is found.
    const attrs = [...view.querySelectorAll('*')].flatMap((n) => n.getAttributeNames())
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([])
    // Handlers run only when their event fires, so the clicks and the image error are dispatched
    // by hand before the property is read.
    view
      .querySelector('p:nth-of-type(2)')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    view
      .querySelector('a')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The optional call lets the test hold whether or not the image itself is kept.
    view.querySelector('img')?.dispatchEvent(new Event('error'))
    expect(w.__qsHostile).toBeUndefined()
    expect(h.stack().at(-1)).toBe(ROUTE)
  })
})
