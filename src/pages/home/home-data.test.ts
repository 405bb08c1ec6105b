import { describe, expect, it } from 'vitest'
import { barWidth, hasRemainder } from '@/components/homeTeasers/cards'
import { playableUrl, withProgress } from './home-data'
import { groupBuy } from '../../../tests/fixtures/home.fixtures'

describe('group-buy progress', () => {
  it.each([
    ['500', '800', '62.5%', '300'],
    ['0.1', '0.3', '33.333333333333333333%', '0.2'],
    ['9.7', '10', '97%', '0.3'],
    ['900', '800', '112.5%', '-100'],
    ['5', '0', 'Infinity%', '-5'],
    ['0', '0', 'NaN%', '0'],
  ])('%s of %s: percentage %s (not capped), remainder %s', (total, limit, percentage, sy) => {
    const g = withProgress(groupBuy({ total_amount: total, limit_amount: limit }))
    expect([g.percentage, g.sy]).toEqual([percentage, sy])
  })

  it.each([
    ['62.5%', 62.5],
    ['112.5%', 100],
    ['Infinity%', 0],
    ['NaN%', 0],
    ['-5%', 0],
  ])('draws %s as a %s %% bar', (percentage, width) => {
    expect(barWidth(percentage)).toBe(width)
  })

  it.each([
    ['300', true],
    ['1', true],
    ['0.5', false],
    ['0', false],
    ['-100', false],
  ])('counts a remainder of %s as still open: %s', (sy, open) => {
    expect(hasRemainder(sy)).toBe(open)
  })
})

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
