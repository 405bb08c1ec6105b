/*
 * Exercises the shell around the screens: title and tab bars, the stack of mounted pages, and the
 * page events for load, show, scroll end and pull-down. `Counter` is put in place of real screens;
 * it logs each event it receives and holds a number, so a test can tell a page that was kept from
 * one that was built anew. The routes stay registered as they are, so their titles and pull-down
 * settings still apply to the replacement.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountRoute } from '@tests/harness'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from './lifecycle'
import { overrideScreen } from './screens'
import { switchTab } from './navigation'
import { setLocale } from '@/locale'

/** A screen with its own state, to see what survives navigation. */
const Counter = defineComponent({
  // `n` and `log` belong to the instance, so a remount would start again at 0 with an empty log.
  setup() {
    const n = ref(0)
    const log = ref<string[]>([])
    onLoad((q) => log.value.push(`load ${JSON.stringify(q)}`))
    onShow(() => log.value.push('show'))
    onReachBottom(() => log.value.push('bottom'))
    onPullDownRefresh(() => {
      log.value.push('pull')
      // The refresh ends after 1000 ms, which leaves time to see it running.
      setTimeout(stopPullDownRefresh, 1000)
    })
    return () =>
      h('div', [
        h('button', { class: 'inc', onClick: () => n.value++ }, String(n.value)),
        h('p', { class: 'log' }, log.value.join('|')),
      ])
  },
})

// Takes `Counter` out again, so that later tests do not find it under these routes.
afterEach(() => {
  overrideScreen('pages/home/index2', null)
  overrideScreen('pages/order/orderList_buyer', null)
})

/**
 * Covered pages remain in the document with their own bars, so hidden ones must be left out of the
 * query.
 */
const titleBar = () =>
  document.querySelector('.qs-page:not(.qs-page--hidden) .qs-titlebar__title')?.textContent
const tabTexts = () =>
  [...document.querySelectorAll('.qs-tabbar__item')].map((e) => e.textContent?.trim())

describe('the shell', () => {
  it('shows registry titles in the current locale and follows a switch', async () => {
    const h = await mountRoute('pages/user/index')
    expect(titleBar()).toBe('会员')
    expect(tabTexts()).toEqual(['首页', '商城', '资讯', '采购单', '会员'])
    // The page is already open when the locale changes; its texts have to follow without a new
    // mount.
    setLocale('en')
    await h.flush()
    expect(titleBar()).toBe('member')
    expect(tabTexts()).toEqual(['home', 'shopping', 'information', 'purchaseOrder', 'member'])
  })

  it.each([
    ['components/comment', '青梭交易'],
    ['pages/user/setUp', '设置'],
    ['pages/login/member_list', '选择角色'],
    ['pagesA/address/addressList', '收货地址'],
  ])('titles %s "%s"', async (route, title) => {
    const h = await mountRoute(route)
    expect(h.title()).toBe(title)
    expect(titleBar()).toBe(title)
  })

  it('draws no title bar on own-header routes and a back button only above another page', async () => {
    const h = await mountRoute('pages/login/login', { below: ['pages/home/index2'] })
    expect(
      document.querySelector('.qs-page[data-route="pages/home/index2"] .qs-titlebar'),
    ).toBeNull()
    const back = h.el().querySelector<HTMLButtonElement>('.qs-titlebar__back')
    expect(h.el().querySelector('.qs-titlebar__button')?.textContent).toBe('注册')
    // If no back button were drawn, nothing would be clicked and the stack check below would fail.
    back?.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('keeps tab pages and covered pages mounted with their state', async () => {
    overrideScreen('pages/home/index2', Counter)
    const h = await mountRoute('pages/home/index2')
    const home = h.el()
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    await switchTab('pages/user/index')
    await h.flush()
    await switchTab('pages/home/index2')
    await h.flush()
    // Compares the element itself: equal content in a new element would not prove that the page
    // was kept.
    expect(h.el()).toBe(home)
    expect(home.querySelector('.inc')?.textContent).toBe('2')
    // One load but two shows: coming back to a tab shows it again without loading it.
    expect(home.querySelector('.log')?.textContent).toBe('load {}|show|show')
  })

  it('passes the decoded query to the screen and fires reach-bottom only at the end of a scroll', async () => {
    overrideScreen('pages/order/orderList_buyer', Counter)
    const h = await mountRoute('pages/order/orderList_buyer?state=%E5%BE%85&x=5%', {
      below: ['pages/home/index2'],
    })
    const body = h.el().querySelector<HTMLElement>('.qs-page__body')!
    const log = () => h.el().querySelector('.log')?.textContent
    // `%E5%BE%85` is decoded to 待, while the lone `%` of `5%` is no valid escape and must be kept
    // instead of throwing.
    expect(log()).toBe('load {"state":"待","x":"5%"}|show')
    // A DOM without layout reports no heights, so the page is given 2000 px of content in a 600 px
    // window.
    Object.defineProperties(body, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    // 500 + 600 = 1100 is far from the end. 1380 + 600 = 1980 is 20 px short of it and counts as
    // reached, but the repeated event at the same position must not fire again.
    body.scrollTop = 500
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = 1380
    body.dispatchEvent(new Event('scroll'))
    body.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(log()).toBe('load {"state":"待","x":"5%"}|show|bottom')
  })

  it('runs pull-down only on routes that allow it, until the screen stops it', async () => {
    overrideScreen('pages/order/orderList_buyer', Counter)
    const h = await mountRoute('pages/order/orderList_buyer', { below: ['pages/home/index2'] })
    expect(await h.pullDown()).toBe(true)
    expect(h.page().refreshing).toBe(true)
    // A pull during a running refresh is refused, so the screen's handler does not start twice.
    expect(await h.pullDown()).toBe(false)
    await h.advance(1000)
    expect(h.page().refreshing).toBe(false)
    await h.open('pages/user/setUp')
    // Here the refusal comes from the route, as no refresh is running any more.
    expect(await h.pullDown()).toBe(false)
  })
})
