/*
 * Mounts the two offered-goods detail pages, one for cotton and one for yarn, against scripted
 * server replies and checks what they show and send. The open helper picks the default detail
 * reply by route and puts the offer's price flag, state and ids in the query. The first suite runs
 * the same confirm and cancel dialogs on both pages; the later two cover what differs in requests,
 * price wording and layout. Tests tap elements found by data attributes, then read the DOM, the
 * toasts and the recorded request forms.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { cancelOffer, confirmOffer } from '@/api/auction'
import { relatedBatches } from '@/api/cotton'
import { goodsDetail, goodsOfKind } from '@/api/goods'
import { setStorageSync } from '@/platform/storage'
import { offeredBatch, offeredGoods } from './auction.fixtures'

const COTTON = 'pages/bidding/saleManageCottonDetail'
const YARN = 'pages/bidding/saleManageYarnDetail'

/**
 * Gives two batches, with codes 65218241212 and 65218241215, both starting unmarked, so a tap on
 * one can be checked to leave the other alone.
 */
const related = [12, 15].map((id) => ({
  goods_id: id,
  batch_code: `652182412${id}`,
  process_type: '机采',
  cotton_type: '锯齿细绒棉',
  color_grade_main: '白棉3级',
  isSellect: 0,
}))

interface Opening {
  min?: string
  state?: string
  detail?: Script
  up?: Script
  replies?: Record<string, Script>
}

/**
 * The detail script goes to a different endpoint per route, and up only matters for cotton, which
 * also loads related batches. Entries in replies are spread last, so they win over these defaults.
 * With no options the page opens with min 1, state 0 and a stored token of b1.
 */
function open(route: string, o: Opening = {}) {
  const cotton = route === COTTON
  const detail = o.detail ?? ok(cotton ? offeredBatch() : offeredGoods())
  return mountRoute(`${route}?id=9&min=${o.min ?? '1'}&state=${o.state ?? '0'}&au_id=67001`, {
    replies: {
      ...(cotton
        ? { [goodsOfKind.path]: detail, [relatedBatches.path]: o.up ?? ok(related) }
        : { [goodsDetail.path]: detail }),
      ...o.replies,
    },
    storage: { token: 'b1' },
  })
}

/**
 * Strips all whitespace, so the expected strings run labels and values together. A missing element
 * also gives an empty string, which is why absence is asserted through $ and toBeNull instead.
 */
const text = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? ''
const bar = (h: Harness) => $$(h, '[data-bar] .van-button').map((b) => b.textContent?.trim())
/**
 * Reads the inline display style, so the dialog's element must stay in the page while closed; if
 * it were removed, this would throw rather than return false.
 */
const shown = (h: Harness, ask: string) =>
  ($(h, `[data-ask="${ask}"]`) as HTMLElement).style.display !== 'none'

describe.each([COTTON, YARN])('the decision bar of %s', (route) => {
  // State alone decides the buttons: 0 offers both choices whatever min is, while 1 and 2 leave a
  // single label for the decision already taken.
  it.each([
    ['0', '0', ['确定', '取消']],
    ['1', '0', ['确定', '取消']],
    ['0', '1', ['已确定']],
    ['0', '2', ['已取消']],
  ])('with min %s and state %s shows %j', async (min, state, want) => {
    const h = await open(route, { min, state })
    expect(bar(h)).toEqual(want)
    expect(h.title()).toBe('商品详情')
  })

  it('does nothing on "已确定"', async () => {
    const h = await open(route, { state: '1' })
    await tap(h, '[data-act="confirmed"]')
    expect(shown(h, 'confirm')).toBe(false)
    expect(h.server.requests(confirmOffer.path)).toEqual([])
  })

  it('asks "是否确定？", sends nothing on "否", and confirms with auction_id on "是"', async () => {
    const h = await open(route, { replies: { [confirmOffer.path]: ok(null, '已确定') } })
    await tap(h, '[data-bar] [data-act="confirm"]')
    expect(text(h, '[data-ask="confirm"] [data-part="question"]')).toBe('是否确定？')
    await tap(h, '[data-ask="confirm"] [data-act="no"]')
    expect(shown(h, 'confirm')).toBe(false)
    expect(h.server.requests(confirmOffer.path)).toEqual([])

    await tap(h, '[data-bar] [data-act="confirm"]')
    // The token changes while the dialog is open. The form below must carry b2, which proves it is
    // read when the request is sent, not when the page or dialog opened.
    setStorageSync('token', 'b2')
    await tap(h, '[data-ask="confirm"] [data-act="yes"]')
    // One entry in this list also shows that the earlier refusal in the dialog left no request
    // behind. The offer id travels as auction_id here, but as au_id when cancelling.
    expect(h.server.requests(confirmOffer.path).map((r) => r.form)).toEqual([
      { client: '1', token: 'b2', auction_id: '67001', goods_id: '9' },
    ])
    expect(h.toasts()).toContain('竞买成功')
    expect(shown(h, 'confirm')).toBe(false)
    expect(bar(h)).toEqual(['已确定'])
  })

  it('cancels with au_id after "是否取消？"', async () => {
    const h = await open(route, { min: '0', replies: { [cancelOffer.path]: ok(null) } })
    await tap(h, '[data-bar] [data-act="cancel"]')
    expect(text(h, '[data-ask="cancel"] [data-part="question"]')).toBe('是否取消？')
    await tap(h, '[data-ask="cancel"] [data-act="yes"]')
    expect(h.server.requests(cancelOffer.path).map((r) => r.form)).toEqual([
      { client: '1', token: 'b1', au_id: '67001', goods_id: '9' },
    ])
    expect(h.toasts()).toContain('取消成功')
    expect(shown(h, 'cancel')).toBe(false)
    expect(bar(h)).toEqual(['已取消'])
  })

  it('closes the dialog on a refusal, says why and keeps the offer open to try again', async () => {
    const h = await open(route, {
      replies: { [confirmOffer.path]: fail(0, '该报价已处理或不存在') },
    })
    await tap(h, '[data-bar] [data-act="confirm"]')
    await tap(h, '[data-ask="confirm"] [data-act="yes"]')
    expect(shown(h, 'confirm')).toBe(false)
    // The exact list, rather than toContain, rules out a success toast next to the server's
    // message.
    expect(h.toasts()).toEqual(['该报价已处理或不存在'])
    expect(bar(h)).toEqual(['确定', '取消'])
    await tap(h, '[data-bar] [data-act="confirm"]')
    // The button must be enabled again after the failed attempt, or a second try would be
    // impossible without reloading.
    expect(($(h, '[data-ask="confirm"] [data-act="yes"]') as HTMLButtonElement).disabled).toBe(
      false,
    )
  })

  it('closes the dialog and keeps the offer open when no reply comes', async () => {
    const h = await open(route, { replies: { [cancelOffer.path]: 'timeout' } })
    await tap(h, '[data-bar] [data-act="cancel"]')
    await tap(h, '[data-ask="cancel"] [data-act="yes"]')
    // This second tap lands while the first request is still unanswered. The single request
    // counted next shows that repeated taps do not send the cancellation twice.
    await tap(h, '[data-ask="cancel"] [data-act="yes"]')
    expect(h.server.requests(cancelOffer.path)).toHaveLength(1)
    // Moves the clock on far enough for the unanswered request to time out, which is what closes
    // the dialog.
    await h.advance(15000)
    expect(shown(h, 'cancel')).toBe(false)
    expect(bar(h)).toEqual(['确定', '取消'])
  })
})

describe('an offered cotton batch', () => {
  const row = (h: Harness, label: string) => text(h, `[data-pane="0"] [data-row="${label}"]`)

  it('asks for the batch and its related batches without a token', async () => {
    const h = await open(COTTON)
    // Compares the forms whole, so a token in either would fail the test even though b1 is in
    // storage. It also fixes the order: the batch first, then its related batches.
    expect(h.server.sent.map((r) => [r.path, r.form])).toEqual([
      [goodsOfKind.path, { goods_id: '9', goods_type: 'cotton' }],
      [relatedBatches.path, { goods_id: '9' }],
    ])
  })

  it.each([
    ['1', '一口价最低价15200.00元/吨(公重)'],
    ['0', '一口价15200.00元/吨(公重)'],
  ])('prices a pack batch with min %s as %s, without a weight by its type', async (min, want) => {
    const h = await open(COTTON, { min })
    expect(text(h, '[data-price]')).toBe(want)
    expect($(h, '[data-weight]')).toBeNull()
    expect(row(h, '合计包数')).toBe('合计包数20')
  })

  // Unit 2 labels the weight as gross and unit 1 as conditioned. A minus basis of 300 prints as
  // -300, a plus one as 300 with no sign. The lowest-price wording appears although min is 0,
  // unlike in the pack prices above.
  it.each([
    ['2', 'minus', '毛重46.267吨', 'CF609最低价-300元/吨'],
    ['1', 'plus', '公重45.360吨', 'CF609最低价300元/吨'],
  ])(
    'shows a point batch of weight unit %s (%s) with its weight and signed basis, without 合计包数',
    async (unit, sign, weight, price) => {
      const batch = offeredBatch({
        buy_type_common: 'point',
        price_ton: '',
        weight_unit: unit,
        cotton_futures: 'CF609',
        sale_basis: '300',
        sale_basis_plus_minus: sign,
      })
      const h = await open(COTTON, { min: '0', detail: ok(batch) })
      expect(text(h, '[data-price]')).toBe(price)
      expect(text(h, '[data-weight]')).toBe(weight)
      expect($(h, '[data-pane="0"] [data-row="合计包数"]')).toBeNull()
    },
  )

  it('fills the quality table with "-" where the rows ask for it, and as given elsewhere', async () => {
    const h = await open(COTTON)
    expect(row(h, '质量标识')).toBe('质量标识31')
    expect(row(h, '合计毛重')).toBe('合计毛重-')
    expect(row(h, '平均含杂')).toBe('平均含杂-')
    expect(row(h, '合计公重')).toBe('合计公重45.360')
    expect(row(h, '白棉1级')).toBe('白棉1级18.0')
    expect(row(h, '白棉2级')).toBe('白棉2级-')
    const blocks = $$(h, '[data-block]')
    // Blocks are picked by position, so reordering them on the page breaks this test. The minimum
    // has no value and gets no dash, hence its label runs straight into the next one.
    const uniformity = blocks[3].textContent!.replace(/\s+/g, '')
    expect(uniformity).toBe('长度整齐度：82.8(%)最小值最大值84.0平均值29.4')
    const tenacity = blocks[4].textContent!.replace(/\s+/g, '')
    expect(tenacity).toBe('断裂比强度：29.9(CN/tex)最小值最大值31.0平均值29.9')
  })

  it('shows the head of the batch from the detail and its test record', async () => {
    const h = await open(COTTON)
    const head = text(h, '[data-head]')
    // The batch code and the date sit in separate places but join up once whitespace is stripped:
    // 65218241301 followed by 2026-06-08.
    expect(head).toContain('652182413012026-06-08')
    expect(head).toContain('白棉2级')
    expect(head).toContain('锯齿细绒棉')
    expect(head).toContain('加工企业：石河子天润轧花厂')
    expect(head).toContain('29.6长度29.9强力4.4马值%含杂率6.8%回潮率')
    expect(head).toContain('产地：新疆石河子仓库：石河子中储棉库')
  })

  it('shows nothing on a refused detail, and "暂无相关商品" when the related batches fail', async () => {
    const h = await open(COTTON, { detail: fail(404, '商品不存在'), up: fail(0, '出错了') })
    // The cotton page stays silent on both failures, whereas the yarn page shows the refusal as a
    // toast.
    expect(h.toasts()).not.toContain('商品不存在')
    expect(h.toasts()).not.toContain('出错了')
    const values = $$(h, '[data-values] b') as HTMLElement[]
    // Without a detail, the first and last of the five values are hidden by style while the middle
    // three stay visible.
    expect(values.map((b) => b.style.display === 'none')).toEqual([true, false, false, false, true])
    expect($(h, '[data-price]')).toBeNull()
    await tap(h, '[data-tab="1"]')
    expect(text(h, '[data-empty]')).toBe('暂无相关商品')
  })

  it('flips a related batch’s mark on each tap and sends nothing', async () => {
    const h = await open(COTTON)
    await tap(h, '[data-tab="1"]')
    // Looks the element up again on each call, so the assertions read the current page and not a
    // node kept from before a render.
    const mark = () => $(h, '[data-related="15"] [data-chosen]')!
    await tap(h, mark())
    expect(mark().getAttribute('data-chosen')).toBe('1')
    expect($(h, '[data-related="12"] [data-chosen]')!.getAttribute('data-chosen')).toBe('0')
    await tap(h, mark())
    expect(mark().getAttribute('data-chosen')).toBe('0')
    // The two requests are those made on opening, so marking a batch is purely local.
    expect(h.server.sent).toHaveLength(2)
  })
})

describe('offered goods other than cotton', () => {
  it('asks for the goods with show_page "order" and without a token', async () => {
    const h = await open(YARN)
    expect(h.server.sent.map((r) => [r.path, r.form])).toEqual([
      [goodsDetail.path, { goods_id: '9', show_page: 'order' }],
    ])
  })

  it('shows whole quantities, the lowest price mark, the parameters and the seller', async () => {
    const h = await open(YARN)
    expect(text(h, '[data-head]')).toBe(
      '粘胶1.5D竞卖2026-06-09可供应25吨最低价17300.00元/吨在售12吨已售3吨',
    )
    expect($$(h, '[data-param]').map((p) => p.textContent)).toEqual(['长度38mm'])
    expect(text(h, '[data-company]')).toBe('常州恒纬织造有限公司企业已认证已缴纳保证金进入店铺')
    await tap(h, '[data-act="store"]')
    expect(h.page()).toMatchObject({ path: 'pages/business/index', query: { id: '9', gcid: '' } })
  })

  it('leaves out "最低价" for min 0 and the parameters when there are none', async () => {
    const h = await open(YARN, { min: '0', detail: ok(offeredGoods({ attribute_info: [] })) })
    expect(text(h, '[data-price]')).toBe('17300.00元/吨')
    expect($(h, '[data-params]')).toBeNull()
  })

  // The overrides are laid over a fixture that has both pictures and a video with a cover. A video
  // slide needs the cover, so blanking video_image drops it, yet a video alone still brings up the
  // carousel.
  it.each([
    ['two pictures and a covered video', {}, 2, 1],
    ['a video without a cover', { video_image: '' }, 2, 0],
    ['only a video', { goods_image1: '', goods_image3: '', video_image: '' }, 0, 0],
  ])('shows a carousel of %s', async (_, over, slides, videoSlides) => {
    const h = await open(YARN, { detail: ok(offeredGoods(over)) })
    expect($(h, '[data-carousel]')).not.toBeNull()
    // The count cuts the expected list: 2 keeps both sources in order, and 0 gives an empty list
    // for the video-only case.
    expect($$(h, '[data-slide] img').map((i) => i.getAttribute('src'))).toEqual(
      ['/p1.svg', '/p3.svg'].slice(0, slides),
    )
    expect($$(h, '[data-video-slide]')).toHaveLength(videoSlides)
    // the slides lead nowhere
    if (slides) await tap(h, '[data-slide]')
    expect(h.page().path).toBe(YARN)
  })

  it('shows no carousel without a picture or a video', async () => {
    // The video source has to be blank too, since a video without any picture is enough to show
    // the carousel.
    const none = { goods_image1: '', goods_image3: '', video_src: '', video_image: '' }
    const h = await open(YARN, { detail: ok(offeredGoods(none)) })
    expect($(h, '[data-carousel]')).toBeNull()
  })

  it('says why the goods are refused', async () => {
    const h = await open(YARN, { detail: fail(404, '商品不存在') })
    expect(h.toasts()).toContain('商品不存在')
    expect($(h, '[data-company]')).toBeNull()
  })
})
