/*
 * Drives launch, show, hide and push handling through the real lifecycle functions, on a mounted
 * home route with a scripted server. Tests mount the route with its replies first, then either
 * start the application or call refreshAdverts directly, and flush before reading storage,
 * requests or the page stack. The screen override and the push handlers live outside any one test,
 * so they are set up and undone around each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { refreshAdverts, startApplication } from './App'
import { mountRoute, ok } from '@tests/harness'
import { enterBackground, enterForeground, resetApp } from '@/platform/app-events'
import { clearPushHandlers, deliverPush } from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { overrideScreen } from '@/platform/screens'

const adv = { '1': [{ adv_code: '/uploads/adv/1.svg', adv_type: '', adv_typedate: '' }] }

// The entry tab sends its own requests; a bare screen in its place leaves only the app's.
beforeEach(() =>
  overrideScreen(
    'pages/home/index2',
    defineComponent(() => () => render('div')),
  ),
)

afterEach(() => {
  overrideScreen('pages/home/index2', null)
  resetApp()
  clearPushHandlers()
})

describe('application lifecycle', () => {
  it('has no adverts on the very first start until the reply stores them', async () => {
    const h = await mountRoute('pages/home/index2', {
      replies: { 'api/index/adv_lists': { ...ok({ adv, ab: [], ac: [] }), $delay: 500 } },
    })
    // The reply is 500 ms away, so a flush sends the request but stores nothing yet.
    startApplication()
    await h.flush()
    expect(h.storage('adv')).toBe('')
    expect(h.server.requests('api/index/adv_lists')[0].form).toEqual({
      ap_id: '1,3,4,5,6,7',
      ac_id: '11',
      ab_id: '12',
    })
    await h.advance(500)
    // Only the adv part of the result is kept, as JSON text; ab and ac from the same reply are not
    // in it.
    expect(h.storage('adv')).toBe(JSON.stringify(adv))
  })

  it('drops the class cache in the background and asks for adverts again on return', async () => {
    const h = await mountRoute('pages/home/index2', {
      replies: { 'api/index/adv_lists': ok({ adv }) },
    })
    startApplication()
    await h.flush()
    setStorageSync('ParentClass', [{ gc_id: 1 }])
    enterBackground()
    expect(h.storage('ParentClass')).toBe('')
    enterForeground()
    await h.flush()
    // One request comes from the first show, the second from the return to the foreground.
    expect(h.server.requests('api/index/adv_lists')).toHaveLength(2)
  })

  it('keeps the stored adverts when the refresh fails or gets no reply', async () => {
    const h = await mountRoute('pages/home/index2', {
      storage: { adv: '{"1":[]}' },
      replies: { 'api/index/adv_lists': { code: 0, message: '', result: {} } },
    })
    // Two different paths leave storage alone: the code 0 reply goes to the quiet refusal handler,
    // while the offline one rejects and lands in the catch.
    await refreshAdverts()
    h.server.on('api/index/adv_lists', 'offline')
    await refreshAdverts()
    expect(h.storage('adv')).toBe('{"1":[]}')
    expect(h.toasts()).toEqual([])
  })

  it.each(['click', 'receive'] as const)(
    'a push (%s) opens its page on top at once',
    async (event) => {
      const h = await mountRoute('pages/home/index2', {
        replies: { 'api/index/adv_lists': ok({ adv }) },
      })
      startApplication()
      // The application must be started first, because launch is what registers the push handlers.
      deliverPush(event, { payload: { pagePath: '/pages/order/orderList_buyer?state=wait' } })
      await h.flush()
      expect(h.stack()).toEqual(['pages/home/index2', 'pages/order/orderList_buyer'])
      expect(h.page().query).toEqual({ state: 'wait' })
    },
  )

  // Each row fails a different check: a tab, a path that is not registered, a query part without
  // "=", and an empty path.
  it.each([
    ['a tab route', '/pages/user/index'],
    ['an unregistered route', '/pages/nowhere/x'],
    ['a malformed query', '/pages/order/orderList_buyer?state'],
    ['no path', ''],
  ])('a push naming %s opens nothing', async (_, pagePath) => {
    const h = await mountRoute('pages/home/index2', {
      replies: { 'api/index/adv_lists': ok({ adv }) },
    })
    startApplication()
    deliverPush('click', { payload: JSON.stringify({ pagePath }) })
    await h.flush()
    expect(h.stack()).toEqual(['pages/home/index2'])
    expect(h.toasts()).toEqual([])
  })
})
