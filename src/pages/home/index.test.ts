/*
 * Mounts the mall tab on a scripted server and checks what it asks for, what it draws from the
 * answers and where a tap leads. A test builds its answers with replies(), overriding single
 * endpoints, and reads cards, classes and adverts back from the page through their data
 * attributes. The teasers come from two endpoints: cotton from one, and yarn, fibre and cloth from
 * three requests to the other, told apart by gc_id. The speech driver and the notch flag live
 * outside the page, so afterEach resets them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness, type MountOptions } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { app } from '@/common/common'
import { isBang } from '@/install'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import type { GoodsRecord } from '@/types/goods'
import { goods } from '@tests/fixtures/home.fixtures'

const MALL = 'pages/home/index'
const ADV = 'api/Adv/lists'
const CLASSES = 'api/Mall/goods_class'
const COTTON = 'api/goods_common/goodsList'
const STORE = 'api/Storeindex/index'

/**
 * Keys are the gc_id values sent to the store endpoint: 4 fills yarn, 12 fibre and 13 cloth. Entry
 * 12 has one empty value, which the fibre filter test needs.
 */
const byClass: Record<string, GoodsRecord[]> = {
  '4': [goods({ goods_id: 4, goods_name: '纯棉紧赛纱' })],
  '12': [
    goods({
      goods_id: 12,
      goods_name: '涤纶短纤',
      attribute_info: [
        { name: '等级', value: '优等品' },
        { name: '含油率', value: '' },
      ],
    }),
  ],
  '13': [goods({ goods_id: 13, goods_name: '纯棉平纹坯布' })],
}
const storeLists: Script = (form) => ok(byClass[form.gc_id] ?? [])

/**
 * The overrides are spread last, so a test replaces the whole answer of an endpoint and keeps the
 * other defaults. The second class has a string id and no picture, which the tap and default-image
 * tests rely on.
 */
const replies = (over: Record<string, Script> = {}): MountOptions['replies'] => ({
  [ADV]: ok([{ adv_id: 1, adv_code: '/uploads/adv/1.svg', adv_type: '', adv_typedate: '' }]),
  [CLASSES]: ok([
    { gc_id: 37, gc_name: '棉花', gc_parent_id: 0, pic: '/static/goods-class/37.svg' },
    { gc_id: '12', gc_name: '化纤', gc_parent_id: 0, pic: '' },
  ]),
  [COTTON]: ok([goods({ goods_id: 37, goods_type: 'cotton', goods_name: '新疆棉' })]),
  [STORE]: storeLists,
  ...over,
})

afterEach(() => {
  useSpeechDriver(null)
  isBang.value = false
  vi.restoreAllMocks()
})

const cardIds = (h: Harness, kind: string) =>
  $$(h, `[data-card="${kind}"]`).map((c) => c.querySelector('h3')?.textContent?.trim())
/**
 * Order is adverts, classes, cotton, store; one show gives [1, 1, 1, 3] because the store endpoint
 * is asked once for each of its three classes.
 */
const counts = (h: Harness) => [ADV, CLASSES, COTTON, STORE].map((p) => h.server.requests(p).length)

async function search(h: Harness, text: string) {
  const input = $(h, 'input') as HTMLInputElement
  // Setting value from a script fires no event, so the input event has to follow for the page to
  // learn the text before the submit.
  input.value = text
  input.dispatchEvent(new Event('input'))
  $(h, 'form')?.dispatchEvent(new Event('submit'))
  await h.flush()
}

describe('mall tab requests', () => {
  it('should ask for the adverts of position 1 in the address and everything else without a token', async () => {
    const h = await mountRoute(MALL, { replies: replies(), storage: { token: 't1' } })
    const [adv] = h.server.requests(ADV)
    // The pattern ends at ap_id=1, so a further parameter in the address, a token included, fails
    // the test.
    expect(adv.url).toMatch(/api\/Adv\/lists\?ap_id=1$/)
    expect(adv.form).toEqual({ ap_id: '1' })
    expect(h.server.requests(CLASSES).map((r) => r.form)).toEqual([{}])
    expect(h.server.requests(COTTON).map((r) => r.form)).toEqual([
      { show_page: 'home', page: '1', page_size: '3', gc_name: '棉' },
    ])
    expect(h.server.requests(STORE).map((r) => r.form)).toEqual(
      ['4', '12', '13'].map((gc_id) => ({ page: '1', page_size: '3', gc_id })),
    )
    expect(h.server.sent.some((r) => 'token' in r.form)).toBe(false)
  })

  it('should reload the carousel and the four teasers on every return, the class grid never', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    expect(counts(h)).toEqual([1, 1, 1, 3])
    await h.open('pages/search/search')
    await h.back()
    await h.open('pages/search/search')
    await h.back()
    // Two returns after the first show make three rounds: adverts and cotton 1 + 2 = 3, store 3 x
    // 3 = 9, classes still 1. The four cards below show that a reply replaces its list instead of
    // adding to it.
    expect(counts(h)).toEqual([3, 1, 3, 9])
    expect($$(h, '[data-class]')).toHaveLength(2)
    expect($$(h, '[data-card]')).toHaveLength(4)
  })

  it('should empty the carousel and the teasers when it shows again, until the replies come', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    for (const p of [ADV, COTTON, STORE]) h.server.on(p, 'timeout')
    await h.open('pages/search/search')
    await h.back()
    expect($$(h, '[data-advert]')).toHaveLength(0)
    expect($$(h, '[data-card]')).toHaveLength(0)
    expect($$(h, '[data-class]')).toHaveLength(2)
  })

  it('should not let a late reply of an earlier show overwrite the newer list', async () => {
    const batch = (id: number, value: string) =>
      goods({ goods_id: id, attribute_principal: [{ name: '批次', value }] })
    let calls = 0
    const h = await mountRoute(MALL, {
      replies: replies({
        // The first request is answered after 1000 ms and the later one at once, so the old batch
        // arrives last. If a reply were used without regard to the show it belongs to, the card
        // would end as 旧批.
        [COTTON]: () =>
          ++calls === 1 ? { ...ok([batch(1, '旧批')]), $delay: 1000 } : ok([batch(2, '新批')]),
      }),
    })
    await h.open('pages/search/search')
    await h.back()
    await h.advance(1000)
    expect(cardIds(h, 'cotton')).toEqual(['新批'])
  })
})

describe('mall tab lists', () => {
  // Requests go out as 4, 12, 13 but the page shows yarn, cloth, fibre, so replies matched to
  // sections by position alone would swap the last two.
  it('should fill each teaser from its own reply, in the order cotton, yarn, cloth, fibre', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    expect($$(h, '.mall-teaser__title').map((e) => e.textContent)).toEqual([
      '优质棉花',
      '优质纱',
      '优质布',
      '优质化纤',
    ])
    expect(cardIds(h, 'yarn')).toEqual(['纯棉紧赛纱 JC40S'])
    expect(cardIds(h, 'cloth')).toEqual(['纯棉平纹坯布 JC40S'])
    expect(cardIds(h, 'fibre')).toEqual(['涤纶短纤 JC40S'])
    expect($$(h, '[data-card="cotton"]')).toHaveLength(1)
  })

  it('should keep only the chemical-fibre values that are not empty', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    const names = (kind: string) =>
      $$(h, `[data-card="${kind}"] .mall-card__name`).map((e) => e.textContent)
    expect(names('fibre')).toEqual(['等级'])
    // The yarn names pass through as they came; the filter applies to fibre, where 含油率 with its
    // empty value is gone and 等级 stays.
    expect(names('yarn')).toEqual(['支数', '包装', '用途'])
  })

  it.each([
    ['adverts', ADV, '[data-advert]'],
    ['classes', CLASSES, '[data-class]'],
    ['quality cotton', COTTON, '[data-card="cotton"]'],
  ])('should toast a failed %s reply and leave only that list empty', async (_, path, sel) => {
    const h = await mountRoute(MALL, { replies: replies({ [path]: fail(500, '出错了') }) })
    expect(h.toasts()).toEqual(['出错了'])
    for (const other of ['[data-advert]', '[data-class]', '[data-card="cotton"]']) {
      // True on both sides for the failed list and false on both for the others, so this also
      // proves that the other two were filled.
      expect($$(h, other).length === 0, other).toBe(other === sel)
    }
  })

  // A failure code still counts as an answer: cloth stays empty by itself while 4 and 12 are used.
  // In the next test one class gets no answer at all, and that discards all three lists.
  it('should leave a failed store list empty without a toast, the other two filled', async () => {
    const h = await mountRoute(MALL, {
      replies: replies({
        [STORE]: (f) => (f.gc_id === '13' ? fail(500, '布出错') : ok(byClass[f.gc_id])),
      }),
    })
    expect(h.toasts()).toEqual([])
    expect(cardIds(h, 'cloth')).toEqual([])
    expect(cardIds(h, 'yarn')).toHaveLength(1)
    expect(cardIds(h, 'fibre')).toHaveLength(1)
  })

  it('should fill none of the three store lists when one of them gets no reply', async () => {
    const h = await mountRoute(MALL, {
      replies: replies({ [STORE]: (f) => (f.gc_id === '12' ? 'offline' : ok(byClass[f.gc_id])) }),
    })
    for (const kind of ['yarn', 'cloth', 'fibre']) expect(cardIds(h, kind), kind).toEqual([])
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('should show the default image for a class and an advert without a picture', async () => {
    const h = await mountRoute(MALL, { replies: replies({ [ADV]: ok([{ adv_code: '' }]) }) })
    const src = (sel: string) => $$(h, sel).map((e) => e.getAttribute('src'))
    expect(src('[data-class] img')).toEqual([
      '/static/goods-class/37.svg',
      expect.stringMatching(/static\/images\/default\.png$/),
    ])
    expect(src('[data-advert] img')).toEqual([expect.stringMatching(/images\/default\.png$/)])
  })

  it.each([
    [false, '212px', '10px'],
    [true, '236px', '34px'],
  ])('should draw the header of a notch=%s screen %s high', async (notch, height, top) => {
    const h = await mountRoute(MALL, { replies: replies() })
    // Set after mounting, so the styles have to follow the flag reactively. The notch adds 24px to
    // both: 212 to 236 and 10 to 34.
    isBang.value = notch
    await h.flush()
    expect($(h, '.mall-header')?.style.height).toBe(height)
    expect($(h, '.mall-search')?.style.top).toBe(top)
  })
})

describe('mall tab taps', () => {
  it('should open the category browser of a tapped class', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    await tap(h, $$(h, '[data-class]')[1])
    expect(h.page().path).toBe('pages/shop/index')
    expect(h.page().query).toEqual({ parentId: '12' })
  })

  it('should open the goods detail of a tapped card with the goods id only', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    await tap(h, $(h, '[data-card="fibre"]'))
    expect(h.page().path).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '12' })
  })

  it('should play a video advert with its whole address; other adverts do nothing', async () => {
    // The address has its own query; put into the route unencoded, &y=2 would become a parameter
    // of the player page.
    const video = 'http://v.example/a.mp4?x=1&y=2'
    const h = await mountRoute(MALL, {
      replies: replies({
        [ADV]: ok([
          { adv_id: 1, adv_code: '/1.svg', adv_type: 'img', adv_typedate: video },
          { adv_id: 2, adv_code: '/2.svg', adv_type: 'url', adv_typedate: video },
        ]),
      }),
    })
    await tap(h, $$(h, '[data-advert]')[0])
    expect(h.stack()).toEqual([MALL])
    await tap(h, $$(h, '[data-advert]')[1])
    expect(h.page().path).toBe('pages/home/videoPlayer')
    expect(h.page().query).toEqual({ url: video })
  })

  it.each([
    ['', []],
    ['t1', ['pagesA/message/message']],
  ])('should open from the message icon, with token "%s", the right screen', async (token, top) => {
    const h = await mountRoute(MALL, { replies: replies(), storage: { token } })
    await tap(h, $(h, '.mall-search__message'))
    // slice(1) leaves out the mall tab itself. An empty token counts as signed out and leads to
    // the login page.
    expect(h.stack().slice(1)).toEqual(token ? top : ['pages/login/login'])
  })
})

describe('mall tab search and voice', () => {
  it('should refuse an empty search with a toast and open nothing', async () => {
    const h = await mountRoute(MALL, { replies: replies() })
    await search(h, '')
    expect(h.toasts()).toEqual(['搜索内容不能为空'])
    expect(h.stack()).toEqual([MALL])
  })

  // 棉花 has a route of its own with gcid 37, while the other text goes to the result list. An
  // unencoded & would split the name, # would cut it off and % would break decoding.
  it.each([
    ['棉花', 'pagesA/goods/cotton/cottonList', { gcid: '37' }],
    ['40S & 纱%#', 'pages/search/searchList', { name: '40S & 纱%#' }],
  ])('should open for "%s" the route %s', async (text, route, query) => {
    const h = await mountRoute(MALL, { replies: replies() })
    await search(h, text)
    expect(h.page().path).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('should hand the whole recognised phrase to voice search and leave the search box alone', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const voice = vi.spyOn(app, 'aiSearchPinYing').mockResolvedValue()
    const h = await mountRoute(MALL, { replies: replies() })
    const input = $(h, 'input') as HTMLInputElement
    input.value = '旧的'
    input.dispatchEvent(new Event('input'))
    await tap(h, $(h, '.mall-search__voice'))
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    speech.say('涤纶', false)
    speech.say('短纤。')
    // Pieces are joined and the joined text is passed on after both: 涤纶 while the phrase is still
    // open, then 涤纶 + 短纤。 with true as the final one. The closing mark is kept.
    expect(voice.mock.calls).toEqual([
      ['涤纶', false],
      ['涤纶短纤。', true],
    ])
    // A new recognition starts from an empty phrase.
    await tap(h, $(h, '.mall-search__voice'))
    speech.say('棉花。')
    expect(voice).toHaveBeenLastCalledWith('棉花。', true)
    speech.fail()
    await h.flush()
    expect(input.value).toBe('旧的')
    expect(h.toasts()).toEqual([])
  })
})
