/*
 * Mounts a static page and compares its headings, captions and pictures with fixed lists. `texts`
 * and `srcs` collect matches in document order, so each comparison checks order and count as well
 * as content. The last group fires image errors by hand to see which pictures have a fallback.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pages/vivavura/index'
/**
 * Builds the expected address with the shared `staticUrl`, so the tests do not fix the host of the
 * pictures.
 */
const pic = (p: string) => staticUrl('vivavura/' + p)
const texts = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Reads the attribute as written; the `src` property would give a resolved address instead.
 */
const srcs = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.getAttribute('src'))

describe('textile institute', () => {
  it('shows the header lines on its background picture', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('青梭纺院')
    const header = h.el().querySelector<HTMLElement>('.institute__header')!
    expect(header.style.backgroundImage).toContain(pic('vivavuraIcon.png'))
    expect(texts(h, '.institute__header > *')).toEqual([
      'DUAL PORT SYNCHR ONIZATION COURSE',
      '双端口同步课堂',
      '主流终端覆盖，满足不同场景',
    ])
  })

  it('shows three sections under the same heading: features, tiles and six lines', async () => {
    const h = await mountRoute(ROUTE)
    // Filling an array of three checks the number of sections together with their common heading.
    expect(texts(h, '.institute__heading')).toEqual(Array(3).fill('纺院平台的互联网解决方案'))
    expect(texts(h, '.institute__feature h4')).toEqual([
      '平台专业且聚焦纺织行业',
      '专业的数字技术护航线上课堂',
      '真实模拟实际工作中的问题',
    ])
    expect(srcs(h, '.institute__feature img')).toEqual(
      ['vivavuraIcon3.png', 'vivavuraIcon2.png', 'vivavuraIcon1.png'].map(pic),
    )
    expect(texts(h, '.institute__tile figcaption')).toEqual([
      '专业的纺织类平台',
      '优秀人才储备',
      '高效快捷反馈',
      '隐私安全保护',
    ])
    expect(srcs(h, '.institute__tile img')).toEqual(
      ['vivavuraImg2.png', 'vivavuraImg1.png', 'vivavuraImg3.png', 'vivavuraImg4.png'].map(pic),
    )
    expect(texts(h, '[data-test="line"]')).toEqual([
      '技术领先专业团队倾力研发',
      '系统稳定7X24小时实时护航',
      '安全交易急速存储现金',
      '口碑优质知名企业首选合作平台',
      '专业客服在线随时响应',
      '新商户免费流量直接导向扶持',
    ])
    // The icon numbers do not follow the order of the lines: the first line has icon 4 and the
    // last has icon 5.
    expect(srcs(h, '[data-test="line"] img')).toEqual(
      [4, 6, 7, 9, 8, 5].map((n) => pic(`vivavuraIcon${n}.png`)),
    )
    // The page's content is built in, so opening it must send no request.
    expect(h.server.sent).toEqual([])
  })

  // Only the icons of the six lines switch to the default picture. Feature icons and tiles keep
  // the source they had.
  it.each([
    ['an icon of the six lines', '[data-test="line"] img', staticUrl('images/default.png')],
    ['a feature icon', '.institute__feature img', pic('vivavuraIcon3.png')],
    ['a tile picture', '.institute__tile img', pic('vivavuraImg2.png')],
  ])('when %s fails to load, it shows %s', async (_, sel, after) => {
    const h = await mountRoute(ROUTE)
    const img = h.el().querySelector(sel)!
    img.dispatchEvent(new Event('error'))
    await h.flush()
    // The element is looked up again, since a render after the error may have replaced it.
    expect(h.el().querySelector(sel)!.getAttribute('src')).toBe(after)
  })
})
