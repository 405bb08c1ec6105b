/*
 * Mounts the banner alone on a borrowed route and checks what taps do to the page stack and how
 * the video slide behaves. The tests go through host, which swaps the route's screen just for the
 * mount, and then read the DOM and the stack through the harness.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountRoute, tap, type Harness } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import Banner from './banner.vue'

const HOST = 'pages/user/companyInfo'
const items = [{ adv_code: '/a.svg' }, { adv_code: '/b.svg' }, { adv_code: '/c.svg' }]

async function host(props: Record<string, unknown>): Promise<Harness> {
  // Hosts register the control as "banners" as well.
  const Host = defineComponent({
    components: { banners: Banner },
    render: () => render(Banner, props),
  })
  overrideScreen(HOST, Host)
  try {
    // The await matters: returning the bare promise would run the finally block, and so clear the
    // override, before the mount has finished.
    return await mountRoute(HOST, { below: ['pages/home/index2'] })
  } finally {
    overrideScreen(HOST, null)
  }
}

const slides = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-slide]')]
describe('banner', () => {
  // The host starts above one page, so a push shows as three entries, a replaced stack as one, and
  // no navigation as two.
  it.each([
    [0, ['pages/home/index2', HOST, 'pages/askToBuy/toBuyList']],
    [1, ['pages/home/index']],
    [2, ['pages/home/index2', HOST]],
  ])('should open for a tap on slide %i the stack %j', async (i, stack) => {
    const h = await host({ items })
    await tap(h, slides(h)[i])
    expect(h.stack()).toEqual(stack)
  })

  it('should do nothing on image slides with nav set, while its video slide still opens the video', async () => {
    const h = await host({ items, nav: true, video_image: '/v.jpg', video_src: '/v.mp4' })
    await tap(h, slides(h)[0])
    await tap(h, slides(h)[1])
    // Without nav, slide 0 would have pushed a page and slide 1 replaced the stack.
    expect(h.stack()).toEqual(['pages/home/index2', HOST])
    expect(h.el().querySelector('[data-video-overlay]')).toBeNull()
    await tap(h, h.el().querySelector('[data-video-slide]'))
    const video = h.el().querySelector('[data-video-overlay] video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/v.mp4')
    // Presence is tested rather than a value, because a boolean attribute is on whatever its value
    // says.
    expect(video.hasAttribute('autoplay')).toBe(false)
    await tap(h, h.el().querySelector('[data-video-overlay] button'))
    expect(h.el().querySelector('[data-video-overlay]')).toBeNull()
  })

  it('should add the video slide last, only with a video picture', async () => {
    const without = await host({ items })
    expect(without.el().querySelector('[data-video-slide]')).toBeNull()
    without.unmount()
    const h = await host({ items, video_image: '/v.jpg', imgHeight: '240px' })
    const imgs = [...h.el().querySelectorAll('.van-swipe-item img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(imgs).toEqual(['/a.svg', '/b.svg', '/c.svg', '/v.jpg'])
    expect(h.el().querySelector<HTMLElement>('.van-swipe')?.style.height).toBe('240px')
  })
})
