/*
 * Feeds addresses to playableUrl and expects web addresses and host paths back unchanged, and an
 * empty string for other schemes or blank text.
 */
import { describe, expect, it } from 'vitest'
import { playableUrl } from './home-data'

describe('video addresses', () => {
  it.each([
    ['https://v.example/a.mp4?x=1&y=2', 'https://v.example/a.mp4?x=1&y=2'],
    ['/uploads/video/a.mp4', '/uploads/video/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['  ', ''],
  ])('plays %s as "%s"', (url, played) => {
    expect(playableUrl(url)).toBe(played)
  })
})
