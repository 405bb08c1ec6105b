/*
 * Mounts the on-sale view of one wholesale item on scripted server replies and checks what it
 * draws, what it sends and where it leads. Each test starts from its own mount through open, acts
 * by a tap, an event, a navigation or a direct method call, and reads the outcome from the
 * harness: requests, toasts, loading text and page stack. The move to the edit screen is checked
 * one millisecond early and again on time, so the clock steps must add up exactly.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, fail, mountRoute, ok, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { uncertifiedCompany } from '@tests/fixtures/buying.fixtures'
import GoodsDown from './goods_down.vue'
import { managed, VIDEO } from './manage.fixtures'

const LIST = 'pagesA/goods/shopList'
const ROUTE = 'pagesA/goods/wholesale/goods_down?goodsid=31&gcid=28&gcname=窗帘布'
const INFO = 'api/wholesale/good_info'
const DOWN = 'api/wholesale/setWholesaleGoodsDown'

const member = { token: 'tok-1', deposit_percent: 0.05 }
/**
 * Arguments are positional, and undefined keeps a default, so a test can change the storage alone.
 * LIST lies beneath the view, which lets the stack show whether the view was covered, left or
 * replaced.
 */
const open = (
  info: Script = ok(managed()),
  down: Script = ok(null, '下架成功'),
  storage: Record<string, unknown> = member,
) => mountRoute(ROUTE, { replies: { [INFO]: info, [DOWN]: down }, storage, below: [LIST] })
/**
 * Removes all whitespace, so expected texts run label and value together. A row that is not drawn
 * gives null, not an empty string.
 */
const field = (h: Harness, name: string) =>
  $(h, `[data-field="${name}"]`)?.textContent?.replace(/\s+/g, '') ?? null
const mask = (h: Harness) => $(h, '[data-part="load"]') !== null

describe('the wholesale on-sale view', () => {
  it('asks for the seller’s record and shows its rows, parameters with a value and the variants', async () => {
    const h = await open()
    expect(h.title()).toBe('商品管理')
    expect(h.server.requests(INFO)[0].form).toEqual({
      goods_id: '31',
      token: 'tok-1',
      show_page: 'manage',
    })
    expect(field(h, 'name')).toBe('*商品名称涤棉遮光窗帘布')
    expect(field(h, 'desc')).toBe('*商品描述遮光率95%')
    // goods_image2 is empty in the fixture, so the picture from goods_image3 follows the first one
    // directly.
    expect($$(h, '[data-picture]').map((i) => i.getAttribute('src'))).toEqual([
      '/p1.png',
      '/p3.png',
    ])
    expect($(h, '[data-cover]')!.getAttribute('src')).toBe(`${VIDEO}?vframe/jpg/offset/1`)
    expect($$(h, '[data-param]').map((p) => p.textContent!.replace(/\s+/g, ''))).toEqual([
      '*规格280cm',
    ])
    expect($$(h, '[data-spec] td').map((t) => t.textContent!.trim())).toEqual([
      '280cm 米白',
      '600',
      '18.50',
    ])
    expect($(h, '[data-section="contact"]')!.textContent!.replace(/\s+/g, '')).toBe(
      '联系方式*联系人王建国*联系电话13800000001',
    )
  })

  it('says 暂无图片 and 暂无视频 for an item without pictures and video, and hides an empty parameter list', async () => {
    // goods_images keeps its two paths here, so 暂无图片 has to come from the numbered picture fields.
    const h = await open(
      ok(managed({ goods_image1: '', goods_image3: '', video_src: '', attribute_info: [] })),
    )
    expect(field(h, 'pictures')).toBe('图片暂无图片')
    expect(field(h, 'video')).toBe('视频暂无视频')
    expect($(h, '[data-play]')).toBeNull()
    expect($(h, '[data-section="params"]')).toBeNull()
  })

  it('plays the video full screen with its cover and hides the player when full screen ends', async () => {
    const h = await open()
    await tap(h, $(h, '[data-play]'))
    const player = $(h, '[data-player]') as HTMLVideoElement
    expect(player.getAttribute('poster')).toBe(`${VIDEO}?vframe/jpg/offset/1`)
    player.dispatchEvent(new Event('fullscreenchange'))
    await h.flush()
    expect($(h, '[data-player]')).toBeNull()
  })

  it('fetches the record again on every show', async () => {
    const h = await open()
    await h.open('pagesA/goods/wholesale/goods_detail?goods_id=31')
    await h.back()
    // The filter counts only requests made for managing, so a request of the detail screen to the
    // same endpoint cannot change the result.
    const manage = h.server.requests(INFO).filter((r) => r.form.show_page === 'manage')
    expect(manage).toHaveLength(2)
  })
})

describe('taking a wholesale item off sale', () => {
  it('asks nothing, shows the server’s words and opens the edit screen of the same item 1000 ms later', async () => {
    // The 100 ms delay holds the reply back long enough to read the loading text. The 1000 ms then
    // run from the reply, not from the tap.
    const h = await open(ok(managed()), { ...ok(null, '下架成功'), $delay: 100 })
    await tap(h, $(h, '[data-down]'))
    expect(h.loading()).toBe('下架中...')
    await h.advance(100)
    expect(h.server.requests(DOWN)[0].form).toEqual({ token: 'tok-1', goods_commonid: '31' })
    expect(h.toasts()).toEqual(['下架成功'])
    expect(mask(h)).toBe(true)
    await h.advance(999)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_down')
    await h.advance(1)
    // Two entries, not three: the edit screen takes the view's place, so going back from it leads
    // to the list.
    expect(h.stack()).toEqual([LIST, 'pagesA/goods/wholesale/goods_edit'])
    expect(h.page().query).toEqual({ goodsid: '31', gcid: '28', gcname: '窗帘布' })
  })

  it.each([
    ['refused', fail(0, '该商品已下架'), ['该商品已下架']],
    ['lost in transport', 'offline' as const, ['网络异常，请稍后重试']],
  ])('lifts the mask and stays when %s', async (_, down, toasts) => {
    const h = await open(ok(managed()), down)
    await tap(h, $(h, '[data-down]'))
    expect(h.toasts()).toEqual(toasts)
    expect(h.loading()).toBeNull()
    expect(mask(h)).toBe(false)
    // Waits out the delay of the successful case to prove that a failure starts no navigation.
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pagesA/goods/wholesale/goods_down')
  })

  it('keeps a recharge link behind the certification gate', async () => {
    const h = await open(ok(managed()), undefined, { ...member, ...uncertifiedCompany() })
    h.wrapper.findComponent(GoodsDown).vm.goRecharge()
    await h.flush()
    expect(h.toasts()).toEqual(['进行企业认证'])
  })
})
