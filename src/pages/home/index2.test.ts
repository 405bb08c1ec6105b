/*
 * Mounts the home tab through openHome and checks how three sources feed its sections: the home
 * reply, the advert reply and the copies kept in storage. The home reply supplies the deals and
 * the card lists, the advert reply the adverts and the news, and both write their share into the
 * one initIndex record that is shown without a network. Scripted delays and a stepped clock set
 * the order of events, so a time given to advance has to fit the delays of the replies. Later
 * groups cover search, voice and the route behind a tap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { MountOptions } from '@tests/harness'
import { app } from '@/common/common'
import { isBang } from '@/install'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'
import { setNetworkTypeOverride } from '@/platform/system'
import type { IndexCache } from '@/types/home'
import Home from './index2.vue'
import {
  advertReply,
  adverts,
  article,
  board,
  goods,
  groupBuy,
  homeData,
  orderShare,
  wantBuy,
} from '@tests/fixtures/home.fixtures'

const HOME = 'pages/home/index2'
const INDEX = 'api/index/index'
const ADV = 'api/index/adv_lists'

const online = (): MountOptions['replies'] => ({
  [INDEX]: ok(homeData()),
  [ADV]: ok(advertReply()),
})

beforeAll(async () => {
  // The lower sections load apart from the first screen; have the chunk ready.
  await import('@/components/homeTeasers/homeTeasers.vue')
})

afterEach(() => {
  setNetworkTypeOverride(null)
  useSpeechDriver(null)
  isBang.value = false
  vi.restoreAllMocks()
})

const cards = (h: Harness, kind: string) => $$(h, `[data-card="${kind}"]`)
/**
 * Gives null when the section is not drawn and an empty string when it is drawn without text; the
 * tests for hidden and emptied sections rely on that difference.
 */
const sectionText = (h: Harness, name: string) =>
  $(h, `[data-section="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const topAdverts = (h: Harness) => $$(h, '[data-top-advert] img').map((i) => i.getAttribute('src'))

/** The lower sections draw a list at a time, each in a task of its own. */
async function openHome(options: MountOptions = {}): Promise<Harness> {
  // The 20 ms run on the test clock, so a reply scripted with a delay of 500 is still out when
  // this returns, and one with no delay is in.
  const h = await mountRoute(HOME, options)
  await h.advance(20)
  return h
}

describe('home tab requests', () => {
  it('should ask for the home data and the adverts without a token', async () => {
    const h = await openHome({ replies: online(), storage: { token: 't1' } })
    expect(h.server.requests(INDEX).map((r) => r.form)).toEqual([
      { page: '1', page_size: '3', show_page: 'home', add_time: 'month' },
    ])
    // Without stored adverts there are two such requests by now, so the last one, sent by the
    // show, is compared. The six positions travel as one comma-separated string and match the ones
    // advertsFrom reads.
    expect(h.server.requests(ADV).at(-1)?.form).toEqual({
      ap_id: '1,3,4,5,6,7',
      ac_id: '11',
      ab_id: '12',
    })
  })

  it('should ask for the adverts on load when none are stored, and again on the first show', async () => {
    const h = await openHome({ replies: online() })
    expect(h.server.requests(ADV)).toHaveLength(2)
    expect(h.server.requests(INDEX)).toHaveLength(1)
  })

  it('should show the stored adverts at once and ask for them only on show', async () => {
    // Both endpoints time out, so the pictures on the page can have come from storage alone. The
    // record is kept under adv as a JSON string, unlike initIndex, which holds an object.
    const h = await openHome({
      replies: { [INDEX]: 'timeout', [ADV]: 'timeout' },
      storage: {
        adv: JSON.stringify(adverts({ '1': [{ adv_code: '/a.svg' }, { adv_code: '' }] })),
      },
    })
    expect(h.server.requests(ADV)).toHaveLength(1)
    expect(topAdverts(h)).toEqual([
      '/a.svg',
      expect.stringMatching(/static\/images\/default\.png$/),
    ])
  })

  it('should ask again each time the tab shows, keeping exactly the replied group buys', async () => {
    const h = await openHome({ replies: online() })
    for (let i = 0; i < 3; i++) {
      await h.open('pages/notice/noticeList')
      await h.back()
    }
    await h.advance(20)
    // One first show plus three returns gives 4. A reply that added to the list instead of
    // replacing it would leave 4 group buys here, not 1.
    expect(h.server.requests(INDEX)).toHaveLength(4)
    expect(cards(h, 'groupBuy')).toHaveLength(1)
  })

  // Three ways to fail: a failure code stays silent, while an HTML page in place of a reply and a
  // lost request both toast. The two endpoints fail alike, yet the text appears once.
  it.each([
    ['a failure code', fail(500, '出错了'), []],
    ['an HTML error page', { $status: 500, $body: '<html>error</html>' }, ['网络异常，请稍后重试']],
    ['no reply', 'offline' as const, ['网络异常，请稍后重试']],
  ])('should change nothing on %s', async (_, reply, toasts) => {
    const h = await openHome({ replies: { [INDEX]: reply, [ADV]: reply } })
    expect(cards(h, 'goods')).toHaveLength(0)
    expect(h.storage('initIndex')).toBe('')
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('home tab sections', () => {
  it('should show every section from the replies', async () => {
    const h = await openHome({ replies: online() })
    expect(topAdverts(h)).toEqual(['/uploads/adv/1.svg'])
    expect($(h, '[data-placeholder]')).toBeNull()
    expect(sectionText(h, 'notices')).toContain('系统维护通知')
    expect(sectionText(h, 'deals')).toBe('当前成交01-05 10:20石河子恒丰棉业有限公司成交50吨已下单')
    expect($$(h, '.home-news__row')).toHaveLength(3)
    for (const kind of ['goods', 'wantBuy', 'groupBuy', 'board', 'orderShare'])
      expect(cards(h, kind), kind).toHaveLength(1)
    expect($$(h, '.ad')).toHaveLength(5)
  })

  it('should show a white placeholder over the header while there is no top advert', async () => {
    const h = await openHome({ replies: { [INDEX]: 'timeout', [ADV]: 'timeout' } })
    expect($(h, '[data-placeholder]')).not.toBeNull()
    expect(topAdverts(h)).toEqual([])
  })

  it('should keep room for the deals and the news until their first answers, lost ones included', async () => {
    const reserved = (h: Harness) =>
      ['.home-deals__reserve', '.home-news__reserve'].filter((r) => $(h, r))
    // The lost advert request ends at once and frees the news space. The home request is still
    // waiting, so the deals space stays until the 15000 ms step lets it time out.
    const h = await openHome({ replies: { [INDEX]: 'timeout', [ADV]: 'offline' } })
    expect(reserved(h)).toEqual(['.home-deals__reserve'])
    await h.advance(15000)
    expect(reserved(h)).toEqual([])

    for (const replies of [online(), { [INDEX]: fail(500, '出错了'), [ADV]: fail(500, '出错了') }])
      expect(reserved(await openHome({ replies }))).toEqual([])
  })

  it.each([
    [false, '212px', '10px'],
    [true, '236px', '34px'],
  ])('should make the header %s-notched %s high', async (notch, height, searchTop) => {
    const h = await openHome({ replies: online() })
    isBang.value = notch
    await h.flush()
    expect($(h, '.home-header')?.style.height).toBe(height)
    expect($(h, '.home-search')?.style.top).toBe(searchTop)
  })

  it('should drop empty parameter values from the goods cards', async () => {
    const h = await openHome({ replies: online() })
    expect($$(h, '[data-card="goods"] .grid__name').map((e) => e.textContent)).toEqual([
      '支数',
      '用途',
    ])
  })

  it('should hide the order-share section when there is none, but keep the board title', async () => {
    const replies = {
      [INDEX]: ok(homeData({ cgoods_list: [], b_s_goods_list: [] })),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    // null means the section is gone altogether; the board keeps its title and its link for more,
    // so its text is those two run together.
    expect(sectionText(h, 'orderShare')).toBeNull()
    expect(sectionText(h, 'board')).toBe('竞买竞卖更多')
  })

  it('should count an absent reply list as empty', async () => {
    const h = await openHome({
      replies: { [INDEX]: ok({ goods_list: [goods()] }), [ADV]: ok({}) },
    })
    expect(cards(h, 'goods')).toHaveLength(1)
    expect(cards(h, 'wantBuy')).toHaveLength(0)
    expect($$(h, '.ad')).toHaveLength(0)
  })
})

describe('group-buy cards', () => {
  const groupCard = async (total: string, limit: string) => {
    const replies = {
      [INDEX]: ok(
        homeData({ group_buy_list: [groupBuy({ total_amount: total, limit_amount: limit })] }),
      ),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    return {
      remain: $(h, '[data-card="groupBuy"] [data-remain]')?.textContent?.trim(),
      bar: $(h, '[data-card="groupBuy"] [data-bar] > div')?.style.width,
    }
  }

  // 500 of 800 leaves 300 and fills 500 / 800 = 62.5%. 799.5 leaves 0.5, which already reads as
  // full although the bar is at 99.9375%. 900 of 800 would be 112.5% and is held at 100%. With a
  // limit of 0 the division gives no usable number (0 / 0 is NaN, 5 / 0 is Infinity), so the bar
  // is 0% and the text says full.
  it.each([
    ['500', '800', '剩余 300吨', '62.5%'],
    ['799.5', '800', '采购量已满', '99.9375%'],
    ['800', '800', '采购量已满', '100%'],
    ['900', '800', '采购量已满', '100%'],
    ['0', '0', '采购量已满', '0%'],
    ['5', '0', '采购量已满', '0%'],
  ])('with %s of %s shows "%s" and a %s bar', async (total, limit, remain, bar) => {
    expect(await groupCard(total, limit)).toEqual({ remain, bar })
  })
})

describe('market-board and order-share cards', () => {
  // The quantity is a string, and '0' counts as true in a plain JavaScript condition, so the card
  // has to look at its value, not just its presence, to hide the table.
  it.each([
    ['120', true],
    ['0', false],
  ])('with a deal quantity of %s shows the price table: %s', async (num, shown) => {
    const replies = {
      [INDEX]: ok(homeData({ b_s_goods_list: [board({ num })] })),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    expect(!!$(h, '[data-card="board"] table')).toBe(shown)
  })

  it('should show the board quote with the entry own unit and 0 for a missing ask', async () => {
    const replies = {
      [INDEX]: ok(homeData({ b_s_goods_list: [board({ seller_min: '' })] })),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    // The last cell comes from the emptied seller_min: it reads 0, not a blank in front of the
    // unit.
    expect($$(h, '[data-card="board"] td').map((td) => td.textContent?.trim())).toEqual([
      '￥15420.00',
      '120吨',
      '15450.00元/吨',
      '0元/吨',
    ])
  })

  it('should list at most three lines of an order share, numbered, with an urgent mark', async () => {
    // Rows are read with the whitespace removed, so row 1 is its number followed by 10, 4 and 6,
    // which gives 11046. Four lines go in and the fourth is cut.
    const line = { storage: '10', done_storage: '4', verbNumber: '6' }
    const replies = {
      [INDEX]: ok(
        homeData({ cgoods_list: [orderShare({ cgoods_common: [line, line, line, line] })] }),
      ),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    const rows = $$(h, '[data-card="orderShare"] tbody tr').map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    expect(rows).toEqual(['11046', '21046', '31046'])
    expect($(h, '[data-card="orderShare"] [data-urgent]')).not.toBeNull()
  })
})

describe('the offline copy', () => {
  it('should store the home reply sections, then add the first three news', async () => {
    // The adverts come 500 ms later than the home data, so the copy can be read between the two
    // writes: five members first, and no information yet.
    const h = await openHome({
      replies: { [INDEX]: ok(homeData()), [ADV]: { ...ok(advertReply()), $delay: 500 } },
    })
    const first = h.storage('initIndex') as IndexCache
    expect(Object.keys(first).sort()).toEqual([
      'YzList1',
      'biddingArr',
      'newOrder',
      'orderList',
      'toBuyList',
    ])
    expect(first.YzList1?.[0].attribute_info?.map((a) => a.name)).toEqual(['支数', '用途'])
    await h.advance(500)
    const second = h.storage('initIndex') as IndexCache
    expect(second.information?.map((a) => a.article_id)).toEqual([1, 2, 3])
    // The second write has to merge into the record; a plain overwrite with the news would lose
    // toBuyList and the rest.
    expect(second.toBuyList).toEqual(first.toBuyList)
  })

  // With 0 and 300 the news joins a record that exists; with 300 and 0 the news is stored first
  // and the five sections must be added without dropping it. Key order may differ between the two,
  // hence the sort.
  it.each([
    ['home data first', 0, 300],
    ['adverts first', 300, 0],
  ])(
    'should end in the same state whichever reply comes first (%s)',
    async (_, indexDelay, advDelay) => {
      const h = await openHome({
        replies: {
          [INDEX]: { ...ok(homeData()), $delay: indexDelay },
          [ADV]: { ...ok(advertReply()), $delay: advDelay },
        },
      })
      await h.advance(600)
      const cache = h.storage('initIndex') as IndexCache
      expect(Object.keys(cache).sort()).toEqual([
        'YzList1',
        'biddingArr',
        'information',
        'newOrder',
        'orderList',
        'toBuyList',
      ])
      expect($$(h, '.home-news__row')).toHaveLength(3)
      expect(cards(h, 'goods')).toHaveLength(1)
    },
  )

  it('should show offline the stored adverts and sections, not the group buys or notices', async () => {
    setNetworkTypeOverride('none')
    const cache: IndexCache = {
      YzList1: [goods()],
      toBuyList: [wantBuy()],
      orderList: [orderShare()],
      biddingArr: [board()],
      newOrder: homeData().new_deal,
      information: [article(7, '离线资讯')],
    }
    const h = await openHome({
      replies: online(),
      storage: { adv: JSON.stringify(adverts()), initIndex: cache },
    })
    // Answers are scripted, yet nothing is sent: the stored adverts spare the load its request,
    // and the show asks for nothing without a network.
    expect(h.server.sent).toEqual([])
    expect(topAdverts(h)).toEqual(['/uploads/adv/1.svg'])
    for (const kind of ['goods', 'wantBuy', 'board', 'orderShare'])
      expect(cards(h, kind), kind).toHaveLength(1)
    expect(sectionText(h, 'news')).toContain('离线资讯')
    expect(sectionText(h, 'deals')).toContain('石河子恒丰棉业有限公司')
    // The record has no member for group buys or notices, so the cards are missing and the notice
    // section is drawn empty.
    expect(cards(h, 'groupBuy')).toHaveLength(0)
    expect(sectionText(h, 'notices')).toBe('')
  })

  it('should stay empty offline on a first start, with the header placeholder', async () => {
    setNetworkTypeOverride('none')
    // Only the load's advert request goes out, and without a network it fails.
    const h = await openHome({ replies: { [INDEX]: 'offline', [ADV]: 'offline' } })
    expect(h.server.sent.map((r) => r.path)).toEqual([ADV])
    expect($(h, '[data-placeholder]')).not.toBeNull()
    expect(cards(h, 'goods')).toHaveLength(0)
    expect($$(h, '.home-news__row')).toHaveLength(0)
  })

  it('should empty a section whose member the stored copy lacks', async () => {
    setNetworkTypeOverride('none')
    // The record holds goods alone; the missing toBuyList counts as an empty list, as an absent
    // list in a reply does.
    const h = await openHome({ storage: { initIndex: { YzList1: [goods()] } } })
    expect(cards(h, 'goods')).toHaveLength(1)
    expect(cards(h, 'wantBuy')).toHaveLength(0)
  })
})

describe('pull-down refresh', () => {
  it('should empty five sections, ask again and stop after 1000 ms without replies', async () => {
    let round = 0
    // round is read when a request arrives, not when the script is built, so the first load is
    // answered and requests made after round = 1 time out.
    const late = (reply: ReturnType<typeof ok>) => () => (round > 0 ? ('timeout' as const) : reply)
    const h = await openHome({
      replies: { [INDEX]: late(ok(homeData())), [ADV]: late(ok(advertReply())) },
    })
    round = 1
    expect(await h.pullDown()).toBe(true)
    await h.advance(10)
    expect(cards(h, 'groupBuy')).toHaveLength(0)
    expect(cards(h, 'orderShare')).toHaveLength(0)
    expect($$(h, '.home-news__row')).toHaveLength(0)
    expect(sectionText(h, 'notices')).toBe('')
    expect(sectionText(h, 'deals')).toBe('当前成交')
    // Goods, want-to-buy and the board stay until the replies replace them.
    expect(cards(h, 'goods')).toHaveLength(1)
    expect(cards(h, 'board')).toHaveLength(1)
    expect(h.server.requests(INDEX)).toHaveLength(2)
    // 10 + 989 = 999 ms after the pull the page is still refreshing, and the next millisecond
    // makes 1000. The stop cannot come from replies, because both endpoints are left without an
    // answer.
    await h.advance(989)
    expect(h.page().refreshing).toBe(true)
    await h.advance(1)
    expect(h.page().refreshing).toBe(false)
  })
})

describe('search and voice', () => {
  it('should refuse an empty search with a toast and open nothing', async () => {
    const h = await openHome({ replies: online() })
    $(h, 'form')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.toasts()).toEqual(['搜索内容不能为空'])
    expect(h.stack()).toEqual([HOME])
  })

  // The trailing % is the hard case: left raw in a route it is an incomplete escape, and decoding
  // it fails.
  it.each([
    ['棉花', 'pagesA/goods/cotton/cottonList', { gcid: '37' }],
    ['40S & 纱%', 'pages/search/searchList', { name: '40S & 纱%' }],
  ])('should open for "%s" the route %s', async (text, route, query) => {
    const h = await openHome({ replies: online() })
    const input = $(h, 'input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    $(h, 'form')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.page().path).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it('should hand the recognised phrase, without its closing mark, to voice search', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const search = vi.spyOn(app, 'aiSearchPinYing').mockResolvedValue()
    const h = await openHome({ replies: online() })
    const input = $(h, 'input') as HTMLInputElement
    input.value = '旧的'
    input.dispatchEvent(new Event('input'))
    await tap(h, $(h, '.home-search__voice'))
    expect(speech.started).toEqual([{ engine: 'baidu', continuous: false }])
    speech.say('棉纱。')
    await h.flush()
    // Here the closing 。 is dropped and the phrase replaces the text in the box, while the mall
    // tab passes the mark on and leaves its box as it was.
    expect(search).toHaveBeenCalledWith('棉纱', true)
    expect(input.value).toBe('棉纱')
    speech.fail()
    await h.flush()
    expect(h.toasts()).toEqual([])
  })

  // No token is put in storage for this case, and the message centre opens all the same; the mall
  // tab leads to the login page when the token is empty.
  it('should open the message centre from the message icon', async () => {
    const h = await openHome({ replies: online() })
    await tap(h, $(h, '.home-search__message'))
    expect(h.page().path).toBe('pagesA/message/message')
  })
})

describe('taps on the home tab', () => {
  it('should play a video advert, its address passed whole; other adverts do nothing', async () => {
    const video = 'http://v.example/a.mp4?x=1&y=2'
    // Both adverts hold the same address and differ in type, so the tap on the img one proves that
    // an address alone does not start the player.
    const adv = adverts({
      '1': [
        { adv_id: 1, adv_code: '/1.svg', adv_type: 'url', adv_typedate: video },
        { adv_id: 2, adv_code: '/2.svg', adv_type: 'img', adv_typedate: video },
      ],
    })
    const h = await openHome({
      replies: { [INDEX]: 'timeout', [ADV]: 'timeout' },
      storage: { adv: JSON.stringify(adv) },
    })
    await tap(h, $$(h, '[data-top-advert]')[1])
    expect(h.stack()).toEqual([HOME])
    await tap(h, $$(h, '[data-top-advert]')[0])
    expect(h.page().path).toBe('pages/home/videoPlayer')
    expect(h.page().query).toEqual({ url: video })
  })

  // isWholesale picks another page and another parameter name: id alone instead of goodsid, gcid
  // and gcname. The & inside the goods name must be encoded, or it would end gcname early.
  it.each([
    ['a wholesale item', { isWholesale: 1 }, 'pagesA/goods/wholesale/goods_detail', { id: '11' }],
    [
      'other goods',
      { goods_name: '纱 40S&JC' },
      'pagesA/goods/common/common_detail',
      { goodsid: '11', gcid: '20', gcname: '纱 40S&JC' },
    ],
  ])('should open the detail of %s', async (_, over, route, query) => {
    const replies = {
      [INDEX]: ok(homeData({ goods_list: [goods(over)] })),
      [ADV]: ok(advertReply()),
    }
    const h = await openHome({ replies })
    await tap(h, cards(h, 'goods')[0])
    expect(h.page().path).toBe(route)
    expect(h.page().query).toEqual(query)
  })

  it.each([
    ['wantBuy', 'pages/askToBuy/goods_detail', '21'],
    ['groupBuy', 'pagesA/goods/groupBuying/tg_detials', '31'],
    ['board', 'pages/bidding/sellDetails', '41'],
    ['orderShare', 'pagesA/orderShare/odrShareDetail', '51'],
  ])('should open a %s card in %s', async (kind, route, id) => {
    const h = await openHome({ replies: online() })
    await tap(h, cards(h, kind)[0])
    expect(h.page().path).toBe(route)
    expect(h.page().query).toEqual({ id })
  })

  // The goods row leads to the mall tab and the other rows to list pages of their own; none of the
  // five passes a parameter.
  it.each([
    ['goods', 'pages/home/index'],
    ['wantBuy', 'pages/askToBuy/toBuyList'],
    ['groupBuy', 'pagesA/goods/groupBuying/groupBuy'],
    ['board', 'pages/bidding/BiddingList'],
    ['orderShare', 'pagesA/orderShare/odrShareIndex'],
  ])('should open the full %s list from its title row', async (name, route) => {
    const h = await openHome({ replies: online() })
    await tap(h, $(h, `[data-section="${name}"] [role="button"]`))
    expect(h.page().path).toBe(route)
    expect(h.page().query).toEqual({})
  })

  it('should open the notice list, whatever notice was tapped', async () => {
    const h = await openHome({ replies: online() })
    // The second notice is tapped, and the empty query shows that its id is not passed on.
    await tap(h, $$(h, '[data-section="notices"] .van-swipe-item')[1])
    expect(h.page().path).toBe('pages/notice/noticeList')
    expect(h.page().query).toEqual({})
  })

  it('should open today news and one article', async () => {
    const h = await openHome({ replies: online() })
    await tap(h, $(h, '[data-section="news"] [role="button"]'))
    expect([h.page().path, h.page().query]).toEqual([
      'pages/information/informationList',
      { id: '13' },
    ])
    await h.back()
    await tap(h, $$(h, '.home-news__row')[1])
    expect([h.page().path, h.page().query]).toEqual([
      'pages/information/informationDetails',
      { article_id: '2' },
    ])
  })
})

describe('the home tab’s methods that no control calls', () => {
  // goMall leaves the mall tab as the single entry, so home is replaced; goShop puts its page on
  // top of home.
  it.each([
    ['goMall', ['pages/home/index']],
    ['goShop', [HOME, 'components/shop']],
  ] as const)('%s opens %j', async (name, stack) => {
    const h = await openHome({ replies: online() })
    // Called on the component instance, and as const above keeps the names as literals so that
    // vm[name] can be typed. The result is not awaited, so flush lets the navigation finish before
    // the stack is read.
    h.wrapper.findComponent(Home).vm[name]()
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(h.page().query).toEqual({})
  })
})
