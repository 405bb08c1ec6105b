/*
 * Exercises the search page from typed keyword to opened result list, with the history kept in
 * storage under "search" as the state most tests start from and check. Every search, whether
 * tapped or caused by reaching the bottom, is judged by the route it opens, the stored history and
 * the toasts. Voice input runs on a scripted speech driver with the voice search itself replaced
 * by a spy. The page's own goods list is filled by calling the component directly and is compared
 * by its visible texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, mountRoute, tap, type Harness } from '@tests/harness'
import { app } from '@/common/common'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import { setStorageSync } from '@/platform/storage'
import Search from './search.vue'
import type { PageGoods } from './search-row'

const SEARCH = 'pages/search/search'
const LIST = 'pages/search/searchList'

// The speech driver and the spy on app both live outside the mounted page, so they have to be
// undone for the next test.
afterEach(() => {
  useSpeechDriver(null)
  vi.restoreAllMocks()
})

const chips = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-chip]')].map((e) => e.textContent?.trim())

/**
 * Setting value fires nothing by itself. Input and blur are both dispatched, as they would be when
 * a member types and then leaves the field.
 */
async function type(h: Harness, text: string) {
  const input = $(h, 'input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}

describe('search history', () => {
  // The rows cover a keyword that is absent, one at the end and one already at the front. In the
  // second, 化纤 is taken out of third place before it goes first, so the list stays at three
  // entries.
  it.each([
    ['a new keyword goes first', '涤纶', ['涤纶', '棉纱', '坯布', '化纤']],
    ['a keyword already third moves to the front, once', '化纤', ['化纤', '棉纱', '坯布']],
    ['the newest keyword again changes nothing', '棉纱', ['棉纱', '坯布', '化纤']],
  ])('should keep the history newest first: %s', async (_, keyword, history) => {
    const h = await mountRoute(SEARCH, { storage: { search: ['棉纱', '坯布', '化纤'] } })
    await type(h, keyword)
    await tap(h, $(h, '[data-search]'))
    expect(h.storage('search')).toEqual(history)
    expect(h.page().path).toBe(LIST)
    expect(h.page().query).toEqual({ name: keyword })
  })

  // Nothing is typed, so the keyword is empty. The unchanged stack shows that the refusal comes
  // before any navigation.
  it('should refuse an empty keyword with a toast and leave the history alone', async () => {
    const h = await mountRoute(SEARCH, { storage: { search: ['棉纱'] } })
    await tap(h, $(h, '[data-search]'))
    expect(h.toasts()).toEqual(['搜索内容不能为空'])
    expect(h.storage('search')).toEqual(['棉纱'])
    expect(h.stack()).toEqual([SEARCH])
  })

  // Unless encoded, the & would split the query, the # would begin a fragment and the % would
  // start a broken escape.
  it('should pass a keyword with route characters whole', async () => {
    const h = await mountRoute(SEARCH)
    await type(h, 'C&T 40%#?')
    await tap(h, $(h, '[data-search]'))
    expect(h.page().query).toEqual({ name: 'C&T 40%#?' })
  })

  // Unlike a typed search, a tapped entry leaves the history as it is: 化纤 is opened from third
  // place and stays there.
  it('should show the history in its order and open an entry without reordering it', async () => {
    const h = await mountRoute(SEARCH, { storage: { search: ['棉纱', '坯布', '化纤'] } })
    expect($(h, '.search__heading')?.textContent).toBe('历史记录')
    expect(chips(h)).toEqual(['棉纱', '坯布', '化纤'])
    await tap(h, [...h.el().querySelectorAll<HTMLElement>('[data-chip]')][2])
    expect(h.page().path).toBe(LIST)
    expect(h.page().query).toEqual({ name: '化纤' })
    expect(h.storage('search')).toEqual(['棉纱', '坯布', '化纤'])
  })

  // The search page stays in the stack under the result list, and storage is written behind its
  // back. The new chip can therefore appear only if the history is read when the page is shown
  // again, not just when it is first created.
  it('should read the history again on every show', async () => {
    const h = await mountRoute(SEARCH)
    expect($(h, '.search__history')).toBeNull()
    await h.open(`${LIST}?name=x`)
    setStorageSync('search', ['新的'])
    await h.back()
    expect(chips(h)).toEqual(['新的'])
  })

  it('should clear the shown history and remove it from the device', async () => {
    const h = await mountRoute(SEARCH, { storage: { search: ['棉纱'] } })
    await tap(h, $(h, '[data-clear]'))
    expect($(h, '.search__history')).toBeNull()
    expect(h.storage('search')).toBe('')
  })
})

describe('search page', () => {
  // Reaching the bottom follows the same rules as the search button: an empty keyword is refused
  // with a toast, and a filled one is stored in the history and opened.
  it('should run the search again on reach-bottom, toasting while the keyword is empty', async () => {
    const h = await mountRoute(SEARCH)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['搜索内容不能为空'])
    await type(h, '坯布')
    await h.reachBottom()
    expect(h.page().path).toBe(LIST)
    expect(h.page().query).toEqual({ name: '坯布' })
    expect(h.storage('search')).toEqual(['坯布'])
  })

  // The phrase arrives in two pieces, 精梳 and 棉纱。, and the last call must carry them joined with
  // the full stop kept. The failure reported afterwards must raise no toast.
  it('should hand the whole recognised phrase to voice search', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    // The spy resolves at once, so the real voice search does not run and the arguments can be
    // checked.
    const voice = vi.spyOn(app, 'aiSearchPinYing').mockResolvedValue()
    const h = await mountRoute(SEARCH)
    await tap(h, $(h, '.search__voice'))
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    speech.say('精梳', false)
    speech.say('棉纱。')
    expect(voice).toHaveBeenLastCalledWith('精梳棉纱。', true)
    speech.fail()
    await h.flush()
    expect(h.toasts()).toEqual([])
  })
})

describe('the search page’s own goods list', () => {
  const yarn = {
    goods_id: 11,
    gc_id: 20,
    gc_name: '纯棉纱',
    goods_name: '精梳棉纱 40S',
    goods_type: 'sha',
    goods_price: '23800.00',
    goods_unit: 'ton',
    goods_storage: '12',
    batch_code: 'SH-0412',
    attribute_info: [
      { name: '支数', value: '40S' },
      { name: '捻度', value: '980' },
    ],
  }
  // This row has no batch code and no quality values, so it also covers the parts that
  // pageGoodsRow leaves out.
  const cotton = {
    goods_id: 12,
    gc_id: 37,
    gc_name: '棉花',
    goods_name: '新疆机采棉',
    goods_type: 'cotton',
    goods_price: '3200',
    goods_unit: 'pack',
    goods_storage: '180',
    attribute_info: [],
  }
  const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-goods]')]
  // The list is handed straight to the component's fillGoods, and the parameter is unknown so that
  // a test can also pass null.
  const fill = async (h: Harness, list: unknown) => {
    h.wrapper.findComponent(Search).vm.fillGoods(list as PageGoods[])
    await h.flush()
  }

  it('should lay out nothing while nothing fills it', async () => {
    const h = await mountRoute(SEARCH)
    expect(rows(h)).toEqual([])
    await fill(h, null)
    expect(rows(h)).toEqual([])
  })

  it('should show name, batch, quality values, stock or packs and price of each row', async () => {
    const h = await mountRoute(SEARCH)
    await fill(h, [yarn, cotton])
    // An element that wraps the amount would repeat the amount's text, so wrappers are filtered
    // out before the texts are collected.
    const parts = (r: HTMLElement) =>
      [...r.querySelectorAll('p, dt, dd, [data-amount], [data-price]')]
        .filter((e) => !e.querySelector('[data-amount]'))
        .map((e) => e.textContent?.trim())
    // The yarn row takes 吨 from its unit "ton" for both stock and price. The cotton row says 包数
    // and 包 because of its goods type, and without a batch code or qualities it comes down to
    // three texts.
    expect(rows(h).map(parts)).toEqual([
      [
        '精梳棉纱 40S',
        '批号：SH-0412',
        '支数',
        '40S',
        '捻度',
        '980',
        '库存：12吨',
        '23800.00元/吨',
      ],
      ['新疆机采棉', '包数：180包', '3200元/包'],
    ])
  })

  // The gcname in the query is the class name 棉花, not the goods name 新疆机采棉, and the numeric ids
  // arrive as text.
  it('should open the goods detail of a tapped row with the row’s class name', async () => {
    const h = await mountRoute(SEARCH)
    await fill(h, [yarn, cotton])
    await tap(h, rows(h)[1])
    expect(h.page().path).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '12', gcid: '37', gcname: '棉花' })
  })
})
