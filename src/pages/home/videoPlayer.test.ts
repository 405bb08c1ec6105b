/*
 * Mounts the player page with a video address in its query and checks the video element before and
 * after the first tap, then checks that a javascript: address produces no video element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute } from '@tests/harness'
import { buildUrl } from '@/platform/routes'

const PLAYER = 'pages/home/videoPlayer'
/**
 * The address has its own "&" and "=", so it arrives whole only if it is encoded in the page's
 * query; otherwise "y=2" would split off as a separate parameter.
 */
const url = 'https://v.example/a.mp4?x=1&y=2'

describe('video player', () => {
  it('should start the video muted at once, and turn the sound on and go full screen on the first tap', async () => {
    const full = vi.fn(() => Promise.resolve())
    // The stub sits on the prototype so that whichever element the page sends full screen hits it,
    // and configurable lets the delete at the end remove it.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      value: full,
      configurable: true,
    })
    const h = await mountRoute(buildUrl(PLAYER, { url }), { below: ['pages/home/index2'] })
    expect(h.title()).toBe('视频播放')
    const video = h.el().querySelector('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(url)
    expect(video.autoplay).toBe(true)
    expect(video.muted).toBe(true)
    expect(video.controls).toBe(false)
    h.el().querySelector<HTMLElement>('[data-unmute]')!.click()
    await h.flush()
    expect(video.muted).toBe(false)
    expect(video.controls).toBe(true)
    expect(full).toHaveBeenCalled()
    expect(h.el().querySelector('[data-unmute]')).toBeNull()
    delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
  })

  it('should play nothing from an address that is not a web address', async () => {
    const h = await mountRoute(buildUrl(PLAYER, { url: 'javascript:alert(1)' }))
    expect(h.el().querySelector('video')).toBeNull()
  })
})
