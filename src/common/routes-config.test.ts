/*
 * Holds the goods route table and the voice commands against the pages the app has registered. The
 * first two groups compare the tables with fixed lists and ask `isRegistered` and `isTab` about
 * their routes. The last group really navigates, to show that a route without a registered page
 * leaves the page stack as it was.
 */
import { describe, expect, it } from 'vitest'
import { routeConfig } from './routes-config'
import { voiceConfig } from './voice'
import { isRegistered, isTab } from '@/platform/routes'
import { navigateTo, pageStack, reLaunch } from '@/platform/navigation'

/**
 * Class 37 is missing because it is the cotton class; the key check below puts it back between 36
 * and 43.
 */
const YARN_CLASSES = [36, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53]

describe('routeConfig', () => {
  it('lists the cotton class and the yarn classes, and nothing else', () => {
    expect(
      Object.keys(routeConfig.goodsList)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([36, 37, ...YARN_CLASSES.slice(1)])
    expect(routeConfig.goodsList[37]).toBe('pagesA/goods/cotton/cottonList')
    expect(Object.keys(routeConfig.sendGoods)).toEqual(['1', '4'])
    expect(routeConfig.sendGoods[1]).toBe('pagesA/goods/cotton/mianIssue')
    expect(Object.keys(routeConfig.goodsAdmin)).toEqual(['1', '2'])
  })

  it('names registered pages for cotton only', () => {
    expect(isRegistered(routeConfig.goodsList[37])).toBe(true)
    expect(isRegistered(routeConfig.sendGoods[1])).toBe(true)
    // Fifteen routes in all: one for each of the twelve yarn classes, the yarn publish form and
    // the two administration rows.
    const dead = [
      ...YARN_CLASSES.map((id) => routeConfig.goodsList[id]),
      routeConfig.sendGoods[4],
      routeConfig.goodsAdmin[1],
      routeConfig.goodsAdmin[2],
    ]
    for (const route of dead) expect(isRegistered(route), route).toBe(false)
  })
})

describe('voiceConfig', () => {
  it('holds the seven commands in order with their jump kinds', () => {
    expect(voiceConfig.map((c) => [c.name, c.type])).toEqual([
      ['充值', 1],
      ['提现', 1],
      ['买纱', 1],
      ['卖纱', 1],
      ['个人中心', 2],
      ['注册', 1],
      ['登录', 1],
    ])
    // The two yarn commands are only required to hold some text here; the next test requires that
    // it names no registered page.
    expect(voiceConfig.map((c) => c.url)).toEqual([
      'pages/pay/cz_account',
      'pages/pay/withdraw',
      expect.any(String),
      expect.any(String),
      'pages/user/index',
      'pages/login/scode',
      'pages/login/login',
    ])
  })

  it('switches only to tabs and pushes only pages; the yarn commands name no page', () => {
    for (const c of voiceConfig) {
      if (c.name === '买纱' || c.name === '卖纱') expect(isRegistered(c.url), c.name).toBe(false)
      else expect(isTab(c.url), c.name).toBe(c.type === 2)
    }
  })
})

describe('the unregistered rows', () => {
  it('open nothing when navigated to', async () => {
    // Starts from a stack of one known page, so that a page pushed by mistake would show in the
    // final comparison.
    await reLaunch('pages/document/agreement')
    const dead = [
      routeConfig.goodsList[36],
      routeConfig.sendGoods[4],
      routeConfig.goodsAdmin[1],
      ...voiceConfig.filter((c) => !isRegistered(c.url)).map((c) => c.url),
    ]
    for (const route of dead) expect(await navigateTo(route), route).toBe(false)
    expect(pageStack.stack.map((p) => p.path)).toEqual(['pages/document/agreement'])
  })
})
