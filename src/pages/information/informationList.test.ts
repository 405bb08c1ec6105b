/*
 * Mounts the class list page over scripted class and article replies and checks its tabs, its
 * paging and its way into an article. The article reply is computed from each request's form, so
 * row texts and ids show which class and page they came from. The recorded forms show what was
 * asked and in which order. Tests of slow replies give them a delay and move time on with
 * h.advance, which makes it possible to act while a page is still under way.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'

const ROUTE = 'pages/information/informationList'
const CLASSES = 'api/Article/get_classlist'
const LIST = 'api/Article/get_list'

/**
 * The two arrays run in parallel, and the ids are not in ascending order: class 13 stands at index
 * 1 and class 14 at index 0. Position and id therefore can't be mistaken for each other.
 */
const names = ['行业动态', '新材料', '市场行情', '政策法规', '展会活动', '企业风采', '企业名录']
const ids = [14, 13, 16, 15, 17, 18, 19]
/** Classes keyed by position from "1", as the server answers them. */
function classes(n: number, extra: Record<string, unknown> = {}) {
  // extra goes in first, so a numbered entry from the loop would win over it. Key "0" is free for
  // a test to use because the loop starts at "1".
  const out: Record<string, unknown> = { ...extra }
  for (let i = 0; i < n; i++) out[String(i + 1)] = { ac_id: ids[i], ac_name: names[i] }
  return out
}

/** A page of `size` articles of the class asked for; page numbers beyond `pages` are empty. */
function articles(pages = 1, size = 10): (form: Record<string, string>) => ScriptedHttp {
  // The id is built from class, page and index: class 13, page 2, index 3 gives 13203. Ids stay
  // distinct between pages while size is at most 100.
  return (form) => {
    const page = Number(form.page)
    if (page > pages) return ok([])
    return ok(
      Array.from({ length: size }, (_, i) => ({
        article_id: Number(form.ac_id) * 1000 + page * 100 + i,
        article_title: `类${form.ac_id}第${page}页${i}`,
        ac_name: `类${form.ac_id}`,
        article_time: '2026-01-05',
        article_pic: '',
      })),
    )
  }
}

/**
 * Replies given by a test are spread last and replace the defaults, which are six classes and a
 * single page of ten articles.
 */
function open(id: string | number, replies: Record<string, Script> = {}) {
  return mountRoute(`${ROUTE}?id=${id}`, {
    below: ['pages/information/home'],
    replies: {
      'api/Article/get_alllist': ok([]),
      [CLASSES]: ok(classes(6)),
      [LIST]: articles(),
      ...replies,
    },
  })
}

const tabs = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="tab"]')]
/**
 * The result is a position among the tabs, not a class id, and -1 when none is highlighted.
 */
const activeTab = (h: Harness) => tabs(h).findIndex((t) => t.className.includes('--on'))
const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-test="article"]')]
const listForms = (h: Harness) => h.server.requests(LIST).map((r) => r.form)

/**
 * The tab is touched with a pointerdown and not a click. The event bubbles, so a listener further
 * up hears it too.
 */
async function touchTab(h: Harness, i: number) {
  tabs(h)[i].dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await h.flush()
}

describe('class list: opening', () => {
  // Highlight and listed class are checked separately. For id 16 the list asks for class 16 while
  // tab 1 is highlighted, so the one can't be worked out from the other.
  it.each([
    ['13', 1, '13'],
    ['15', 3, '15'],
    ['16', 1, '16'],
  ])('should open with id %s highlighting tab %i and listing class %s', async (id, tab, ac) => {
    const h = await open(id)
    expect(activeTab(h)).toBe(tab)
    expect(listForms(h)).toEqual([{ page: '1', page_size: '10', ac_id: ac }])
    expect(rows(h)).toHaveLength(10)
    expect(h.title()).toBe('资讯')
  })

  it('should ask for the sub-classes of the information class with an empty form', async () => {
    const h = await open(13)
    const [req] = h.server.requests(CLASSES)
    expect(req.url).toMatch(/get_classlist\?ac_id=12$/)
    expect(req.form).toEqual({ ac_id: '12' })
  })

  // Tabs are read from position "1" and stop at five. With "2" missing, the entry at "3" is not
  // shown either.
  it.each([
    ['seven classes give five', classes(7), names.slice(0, 5)],
    ['three classes give three', classes(3), names.slice(0, 3)],
    [
      'an entry at position 0 is not shown',
      classes(2, { '0': { ac_id: 12, ac_name: '全部' } }),
      names.slice(0, 2),
    ],
    [
      'a missing position gives no tab',
      { '1': { ac_id: 14, ac_name: '甲' }, '3': { ac_id: 16, ac_name: '丙' } },
      ['甲'],
    ],
    ['an empty reply gives none', {}, []],
  ])('tabs: %s', async (_, result, shown) => {
    const h = await open(13, { [CLASSES]: ok(result) })
    expect(tabs(h).map((t) => t.textContent!.trim())).toEqual(shown)
  })

  it('should toast a refused class reply and show no tabs', async () => {
    const h = await open(13, { [CLASSES]: fail(0, '分类加载失败') })
    expect(tabs(h)).toHaveLength(0)
    expect(h.toasts()).toEqual(['分类加载失败'])
  })
})

describe('class list: paging', () => {
  // Pages 1 and 2 are full and page 3 is empty, which ends the list silently. The next
  // reach-bottom brings the toast and no request, so the pages asked for stay 1, 2, 3.
  it('should append pages on reach-bottom until one comes back empty, then only toast', async () => {
    const h = await open(13, { [LIST]: articles(2) })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(20)
    await h.reachBottom()
    expect(rows(h)).toHaveLength(20)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    expect(listForms(h).map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  // The opening request already came back empty, so the reach-bottom toasts and the request count
  // stays at 1.
  it('should end at once when the first page is empty', async () => {
    const h = await open(13, { [LIST]: articles(0) })
    expect(rows(h)).toHaveLength(0)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['暂无更多数据'])
    expect(h.server.requests(LIST)).toHaveLength(1)
  })

  it('should toast a refused page and keep the rows it had', async () => {
    let refuse = false
    const pages = articles(3)
    // refuse is read at each request, so page 1 succeeds and only the page after the switch is
    // refused.
    const h = await open(13, { [LIST]: (form) => (refuse ? fail(0, '请稍后再试') : pages(form)) })
    refuse = true
    await h.reachBottom()
    expect(rows(h)).toHaveLength(10)
    expect(h.toasts()).toEqual(['请稍后再试'])
  })
})

describe('class list: a page that did not come', () => {
  it.each([
    ['refused', fail(0, '请稍后再试')],
    ['lost', 'offline' as const],
  ])('should ask for a %s page again on the next reach-bottom', async (_, miss) => {
    let missing = true
    const pages = articles(3)
    const h = await open(13, {
      // The comma expression clears the flag and returns the failure in one step, so page 2 fails
      // exactly once and its second request succeeds.
      [LIST]: (form) => (form.page === '2' && missing ? ((missing = false), miss) : pages(form)),
    })
    await h.reachBottom()
    await h.reachBottom()
    expect(listForms(h).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(rows(h)).toHaveLength(20)
  })

  // The first advance lets page 1 arrive. The first reach-bottom then asks for page 2, and the
  // second one falls within its 500 ms and must be ignored.
  it('should send nothing on a reach-bottom while a page is under way', async () => {
    const pages = articles(3)
    const h = await open(13, { [LIST]: (form) => ({ ...pages(form), $delay: 500 }) })
    await h.advance(500)
    await h.reachBottom()
    await h.reachBottom()
    expect(listForms(h).map((f) => f.page)).toEqual(['1', '2'])
    await h.advance(500)
    expect(rows(h)).toHaveLength(20)
  })
})

describe('class list: tabs', () => {
  it('should list the touched class from page 1 in place of the former one', async () => {
    const h = await open(13, { [LIST]: articles(3) })
    await h.reachBottom()
    await touchTab(h, 2)
    expect(activeTab(h)).toBe(2)
    expect(listForms(h).at(-1)).toEqual({ page: '1', page_size: '10', ac_id: '16' })
    // A single row left over from class 13 would fail this, so the former rows must be gone and
    // not just pushed down.
    expect(rows(h).map((r) => r.textContent)).toSatisfy((t: string[]) =>
      t.every((x) => x.includes('类16')),
    )
    expect(rows(h)).toHaveLength(10)
  })

  it('should drop a page of the former class that arrives after another tab was touched', async () => {
    const pages = articles(2)
    // Class 13 answers slowly, class 14 quickly.
    const h = await open(13, {
      // The delays make the replies overtake each other: the first page of class 14 arrives after
      // 100 ms, while page 2 of class 13 is still on its way.
      [LIST]: (form) => ({ ...pages(form), $delay: form.ac_id === '13' ? 500 : 100 }),
    })
    await h.advance(500)
    await h.reachBottom() // page 2 of class 13, slow
    await touchTab(h, 0)
    // By now the late page of class 13 has arrived too. Had it been appended there would be 20
    // rows, some of them from class 13.
    await h.advance(500)
    expect(rows(h)).toHaveLength(10)
    expect(rows(h).every((r) => r.textContent!.includes('类14'))).toBe(true)
  })

  // Two pages of class 15 are loaded before the article is opened. Ten rows afterwards show that
  // the list restarted and did not add to the 20 it had.
  it('should reload page 1 of the chosen class, with its tab kept, on coming back from an article', async () => {
    const h = await open(13, { [LIST]: articles(3) })
    await touchTab(h, 3)
    await h.reachBottom()
    rows(h)[0].click()
    await h.flush()
    await h.back()
    expect(activeTab(h)).toBe(3)
    expect(listForms(h).at(-1)).toEqual({ page: '1', page_size: '10', ac_id: '15' })
    expect(rows(h)).toHaveLength(10)
  })
})

describe('class list: opening an article', () => {
  // The first row's id is 15 * 1000 + 1 * 100 + 0 = 15100, and the title is the name at index 3,
  // the highlighted tab.
  it('should hand the highlighted tab’s name on as the title', async () => {
    const h = await open(15)
    rows(h)[0].click()
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/information/informationDetails')
    expect(h.page().query).toEqual({ article_id: '15100', title: '政策法规' })
  })

  // Id 15 highlights position 3, but only two classes came back, so there is no name to hand on
  // and the query carries the id alone.
  it('should open without a title while there is no tab at the highlighted place', async () => {
    const h = await open(15, { [CLASSES]: ok(classes(2)) })
    rows(h)[0].click()
    await h.flush()
    expect(h.page().query).toEqual({ article_id: '15100' })
  })
})
