/*
 * Mounts the cross-border e-commerce page in the harness and checks its fixed content: the title,
 * the introduction, and the texts and pictures of three labelled sections. Apart from one
 * substring check on the introduction, texts and pictures are compared as whole lists in document
 * order, so a missing, extra or moved entry fails. The last test clicks the section labels and
 * expects no navigation, toast or request.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, type Harness } from '@tests/harness'
import { staticUrl } from '@/common/assets'

const ROUTE = 'pages/eCommerce/index'
/**
 * Expected addresses go through the same helper as other static pictures, so the tests pin the
 * file names, not the host.
 */
const pic = (p: string) => staticUrl('commerce/' + p)
const texts = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const srcs = (h: Harness, sel: string) =>
  [...h.el().querySelectorAll(sel)].map((e) => e.getAttribute('src'))

describe('cross-border e-commerce', () => {
  it('introduces the platform under its title', async () => {
    const h = await mountRoute(ROUTE)
    expect(h.title()).toBe('跨境电商')
    expect(texts(h, '.commerce__intro h2')).toEqual(['跨境产业电商平台'])
    expect(texts(h, '.commerce__intro p')[0]).toContain('青梭产业电商平台')
  })

  it('shows the services, markets and partners under their labels', async () => {
    const h = await mountRoute(ROUTE)
    expect(texts(h, '.commerce__label')).toEqual(['服务体系', '市场分布', '合作机构'])
    expect(texts(h, '[data-test="service"] h3')).toEqual([
      '基础服务',
      '平台服务',
      '跨境结算',
      '物流服务',
      '金融服务',
      '保险服务',
    ])
    // The icon numbers do not follow the order of the services: the second service shows
    // commIcon4.png and the fourth commIcon2.png.
    expect(srcs(h, '[data-test="service"] img')).toEqual(
      [1, 4, 3, 2, 6, 5].map((n) => pic(`commIcon${n}.png`)),
    )
    expect(texts(h, '.commerce__market')).toEqual([
      '法国、波兰、乌克兰、罗马尼亚、俄罗斯、马来西亚',
      '新疆、内蒙古、黑龙江、辽宁、浙江、湖南、湖北、广东、贵州、重庆',
    ])
    expect(texts(h, '.commerce__partner')).toEqual([
      '南京国税局',
      '中国信保',
      '中国海关',
      '中国检验',
      '国电口岸',
    ])
    expect(srcs(h, '.commerce__partner img')).toEqual(
      [1, 2, 3, 4, 5].map((n) => pic(`icon${n}.png`)),
    )
  })

  it('does nothing when a section label is tapped', async () => {
    const h = await mountRoute(ROUTE)
    for (const label of h.el().querySelectorAll<HTMLElement>('.commerce__label')) label.click()
    await h.flush()
    expect(h.stack()).toEqual([ROUTE])
    expect(h.toasts()).toEqual([])
    expect(h.server.sent).toEqual([])
  })
})
