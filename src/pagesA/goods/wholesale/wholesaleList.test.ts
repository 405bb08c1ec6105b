/*
 * Runs the wholesale list screen against a scripted goods endpoint and checks how paging, search,
 * sorting, the price range and voice input turn into requests. The reply is either fixed or worked
 * out from the form that was sent, so a test can follow the page number and filters as they
 * change. The checks compare the forms sent, the cards shown and the toasts so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap, typeInto, type Harness } from '@tests/harness'
import type { Script, Scripted } from '@tests/harness/server'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import WholesaleList from './wholesaleList.vue'

const ROUTE = 'pagesA/goods/wholesale/wholesaleList?gcid=27&gcname=床品面料'
const LIST = 'api/wholesale/goodsList'

const card = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `面料${id}`,
  goods_price: '12.80',
  goods_image1: `/uploads/goods/${id}.svg`,
  ...over,
})

/** Pages of 10 out of `total`, numbered by goods id. */
const pages =
  (total: number) =>
  (form: Record<string, string>): Scripted => {
    // With a total of 30, page 2 starts from 10 and gives ids 11 to 20. With a total of 10 it has
    // 0 left and gives an empty list; the lower bound of 0 covers later pages, where the
    // difference is negative.
    const from = (Number(form.page) - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    return ok(Array.from({ length: n }, (_, i) => card(from + i + 1)))
  }

const open = (list: Script = pages(3)) => mountRoute(ROUTE, { replies: { [LIST]: list } })
const cards = (h: Harness) => $$(h, '[data-card]')
const sent = (h: Harness) => h.server.requests(LIST).map((r) => r.form)
const lastSent = (h: Harness) => sent(h).at(-1)!

async function pickSort(h: Harness, text: string) {
  await tap(h, '[data-filter="sort"]')
  const picker = $(h, '[data-picker="sort"]')!
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent === text,
  )
  await tap(h, item)
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

async function setPrice(h: Harness, low: string, high: string) {
  // The filter is tapped only while the panel is absent, so a call with the panel open goes
  // straight to the inputs.
  if (!$(h, '[data-price-panel]')) await tap(h, '[data-filter="price"]')
  await typeInto(h, 'input[name="price_low"]', low)
  await typeInto(h, 'input[name="price_high"]', high)
}

// The driver is set outside the harness, so it is cleared here, even when the voice test fails
// halfway.
afterEach(() => useSpeechDriver(null))

describe('the wholesale list', () => {
  it('asks for page 1 of the class without a token, and shows two-column cards', async () => {
    const h = await open(ok([card(1), card(2, { goods_image1: '' })]))
    // toEqual refuses extra keys, which is how an added token would be caught. Unused filters are
    // sent as empty text, not left out.
    expect(lastSent(h)).toEqual({
      page: '1',
      pagesize: '10',
      gc_id: '27',
      price_order: '',
      price_low: '',
      price_high: '',
      goods_salenum: '',
      search_name: '',
    })
    expect(cards(h).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '面料1¥12.80',
      '面料2¥12.80',
    ])
    expect(cards(h)[1].querySelector('img')!.getAttribute('src')).toMatch(/images\/default\.png$/)
    await tap(h, cards(h)[0])
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_detail')
    expect(h.page().query).toEqual({ id: '1' })
  })

  it('shows the end toast at the first reach-bottom of a class without goods', async () => {
    const h = await open(ok([]))
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    // The empty first page already marks the end, so reaching the bottom sends nothing.
    expect(sent(h)).toHaveLength(1)
  })

  it('fetches an empty page 2 after exactly ten goods, and only then shows the end toast', async () => {
    // Ten goods fill page 1, which cannot tell that the list has ended. The empty page 2 settles
    // it, and the next reach-bottom toasts without a third request.
    const h = await open(pages(10))
    await h.reachBottom()
    expect(lastSent(h).page).toBe('2')
    expect(h.toasts()).toEqual([])
    expect(cards(h)).toHaveLength(10)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经是全部数据啦~'])
    expect(sent(h)).toHaveLength(2)
  })

  it('searches from page 1 after scrolling to page 3, and keeps the keyword shown', async () => {
    const h = await open((form) =>
      form.search_name ? ok([card(99, { goods_name: '斜纹' })]) : pages(30)(form),
    )
    await h.reachBottom()
    await h.reachBottom()
    expect(cards(h)).toHaveLength(30)
    await typeInto(h, 'input[name="search"]', '斜纹')
    $(h, 'form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(lastSent(h)).toMatchObject({ page: '1', search_name: '斜纹' })
    // One card, not 31: the search result replaces the loaded pages.
    expect(cards(h).map((c) => c.textContent)).toEqual([expect.stringContaining('斜纹')])
    expect(($(h, 'input[name="search"]') as HTMLInputElement).value).toBe('斜纹')
  })

  it('keeps the sales order once tapped and sends it with a later price order', async () => {
    const h = await open()
    await tap(h, '[data-filter="sales"]')
    expect(lastSent(h)).toMatchObject({ page: '1', goods_salenum: 'desc', price_order: '' })
    await pickSort(h, '价格升序')
    expect(lastSent(h)).toMatchObject({ page: '1', goods_salenum: 'desc', price_order: 'asc' })
    expect($(h, '[data-filter="sort"]')!.textContent).toContain('价格升序')
  })

  // The bounds are compared as numbers: as text, 100 would sort before 50 and the first and last
  // cases would swap. An empty upper bound is not read as 0, and abc refuses nothing and is sent
  // as typed.
  it.each([
    ['100', '50', true],
    ['100', '', false],
    ['abc', '50', false],
    ['50', '100', false],
  ])('a price range of %s to %s refused: %s', async (low, high, refused) => {
    const h = await open()
    await setPrice(h, low, high)
    await tap(h, '[data-price="confirm"]')
    if (refused) {
      expect(h.toasts()).toEqual(['最低价不能大于最高价'])
      // The one request is the load on opening, so a refused range fetches nothing.
      expect(sent(h)).toHaveLength(1)
      expect($(h, '[data-price-panel]')).not.toBeNull()
    } else {
      expect(lastSent(h)).toMatchObject({ page: '1', price_low: low, price_high: high })
      expect($(h, '[data-price-panel]')).toBeNull()
    }
  })

  it('empties both bounds on reset without fetching or closing the panel', async () => {
    const h = await open()
    await setPrice(h, '10', '20')
    await tap(h, '[data-price="reset"]')
    expect(($(h, 'input[name="price_low"]') as HTMLInputElement).value).toBe('')
    expect(($(h, 'input[name="price_high"]') as HTMLInputElement).value).toBe('')
    expect(sent(h)).toHaveLength(1)
    expect($(h, '[data-price-panel]')).not.toBeNull()
  })

  it('keeps the shown goods and shows nothing of its own when a page is refused', async () => {
    const h = await open((form) => (form.page === '1' ? pages(30)(form) : fail(0, '服务器忙')))
    await h.reachBottom()
    expect(cards(h)).toHaveLength(10)
    // A refused page must not be taken for an empty one, which would mark the end of the list.
    expect(h.toasts()).not.toContain('已经是全部数据啦~')
  })

  it('restarts from page 1 on a pull-down', async () => {
    const h = await open(pages(30))
    await h.reachBottom()
    expect(await h.pullDown()).toBe(true)
    expect(lastSent(h).page).toBe('1')
    expect(cards(h)).toHaveLength(10)
  })

  it('searches by voice: the keyword emptied, each phrase appended and fetched', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await open()
    const screen = h.wrapper.findComponent(WholesaleList).vm
    await typeInto(h, 'input[name="search"]', '旧词')
    screen.startVoice()
    // The phrase is heard with a closing 。 but searched without it, and 旧词 is gone because
    // starting to listen emptied the keyword.
    speech.say('斜纹。')
    await h.flush()
    expect(lastSent(h)).toMatchObject({ page: '1', search_name: '斜纹' })
    speech.say('床品。')
    await h.flush()
    expect(lastSent(h).search_name).toBe('斜纹床品')
    // The spy lets the message be checked and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    speech.fail('network')
    expect(log).toHaveBeenCalledWith('语音识别失败：network')
    log.mockRestore()
    screen.openPopup('share')
    expect(screen.state.popup).toBe('share')
  })
})
