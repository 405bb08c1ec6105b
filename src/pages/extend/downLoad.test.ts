/*
 * Mounts the app download page and checks that it shows two headings, a QR picture and a hint
 * without a title bar, and that opening it sends no request.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@tests/harness'
import { staticUrl } from '@/common/assets'

describe('app download page', () => {
  it('fills the screen without a title bar: headings, QR code and hint', async () => {
    const h = await mountRoute('pages/extend/downLoad')
    expect(h.el().querySelector('.qs-titlebar')).toBeNull()
    // These texts are compared untrimmed, so stray whitespace inside a span fails.
    expect(
      [...h.el().querySelectorAll('.download__heading span')].map((s) => s.textContent),
    ).toEqual(['中国化纤纺织业', '一站式服务平台'])
    expect(h.el().querySelector('.download__code')?.getAttribute('src')).toBe(
      staticUrl('images/dlCode.png'),
    )
    expect(h.el().querySelector('.download__hint')?.textContent).toBe(
      '长按识别或扫描二维码立即下载',
    )
    expect(h.server.sent).toEqual([])
  })
})
