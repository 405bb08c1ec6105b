/*
 * Drives the page stack through its navigation calls and checks which pages remain and which hooks
 * ran. No screens are rendered: tests push handlers straight into a page's hook lists and mark
 * pages as mounted themselves. A page fires no lifecycle hook until it is mounted, so handlers
 * have to be recorded before that step. The stack is module state that outlives a test, which is
 * why each test begins with a relaunch.
 */
import { describe, expect, it } from 'vitest'
import {
  currentPage,
  fire,
  navigateBack,
  navigateTo,
  pageMounted,
  pageStack,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
  type PageInstance,
} from './navigation'

/** Marks every living page as mounted, as the shell does once a screen has rendered. */
function mountAll() {
  // A tab page on top is in both collections and is visited twice; the second call does nothing
  // because the page is already loaded.
  for (const p of [...pageStack.tabs.values(), ...pageStack.stack]) pageMounted(p)
}

/**
 * Call it before the page is mounted: load fires once, at mounting, and a handler added later
 * would miss it.
 */
function record(page: PageInstance, log: string[]) {
  for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
    page.hooks[hook].push(() => log.push(`${page.path}:${hook}`))
  }
}

const paths = () => pageStack.stack.map((p) => p.path)

describe('page stack', () => {
  it('pushes pages but never a tab, and opens no unregistered route', async () => {
    await reLaunch('pages/home/index2')
    // The cart is a tab, so both pushing and redirecting refuse such a target and leave the stack
    // as it was.
    expect(await navigateTo('pages/cart/index')).toBe(false)
    expect(await navigateTo('pages/nowhere/at_all')).toBe(false)
    expect(await redirectTo('pages/user/index')).toBe(false)
    expect(paths()).toEqual(['pages/home/index2'])
    expect(await switchTab('pages/cart/index')).toBe(true)
    expect(await switchTab('pages/order/orderList_buyer')).toBe(false)
    expect(paths()).toEqual(['pages/cart/index'])
  })

  it('resolves a relative target against the top page', async () => {
    await reLaunch('pages/user/setUp')
    // The target resolves against pages/user/setUp: ".." leaves the user folder, giving
    // pages/login/scode, and the part after "?" becomes the query.
    expect(await navigateTo('../login/scode?from=set')).toBe(true)
    expect(currentPage()?.path).toBe('pages/login/scode')
    expect(currentPage()?.query).toEqual({ from: 'set' })
  })

  it('redirect replaces only the top page', async () => {
    await reLaunch('pages/home/index2')
    await navigateTo('pages/login/login')
    await navigateTo('pages/login/scode')
    await redirectTo('pages/login/register')
    expect(paths()).toEqual(['pages/home/index2', 'pages/login/login', 'pages/login/register'])
  })

  it('going back by more than the stack stops at its bottom', async () => {
    await reLaunch('pages/home/index2')
    await navigateTo('pages/login/login')
    await navigateTo('pages/login/scode')
    // Three pages are open, so 9 is capped at 3 - 1 = 2 closings. The next call has 1 - 1 = 0
    // pages to close and answers false.
    expect(await navigateBack(9)).toBe(true)
    expect(paths()).toEqual(['pages/home/index2'])
    expect(await navigateBack()).toBe(false)
  })

  it('hides a covered page and shows it again on return, after loading once', async () => {
    const log: string[] = []
    await reLaunch('pages/user/setUp')
    record(currentPage() as PageInstance, log)
    mountAll()
    // The covered page is hidden before the new one is created, so its hide is logged ahead of the
    // new page's load.
    await navigateTo('pages/user/safe')
    record(currentPage() as PageInstance, log)
    mountAll()
    await navigateBack()
    // Closing a visible page hides it before unloading it, and only then is the page beneath
    // shown. That page is still loaded, so it gets show without a second load.
    expect(log).toEqual([
      'pages/user/setUp:load',
      'pages/user/setUp:show',
      'pages/user/setUp:hide',
      'pages/user/safe:load',
      'pages/user/safe:show',
      'pages/user/safe:hide',
      'pages/user/safe:unload',
      'pages/user/setUp:show',
    ])
  })

  it('keeps tab pages alive across tab switches and closes pushed pages', async () => {
    const log: string[] = []
    await reLaunch('pages/home/index2')
    const home = currentPage() as PageInstance
    record(home, log)
    mountAll()
    await navigateTo('pages/search/search')
    const search = currentPage() as PageInstance
    record(search, log)
    mountAll()
    await switchTab('pages/user/index')
    mountAll()
    await switchTab('pages/home/index2')
    expect(currentPage()).toBe(home)
    // Home was already hidden when search covered it, so leaving for the user tab logs no second
    // hide. The user tab has no recorder, hence none of its hooks appear.
    expect(log).toEqual([
      'pages/home/index2:load',
      'pages/home/index2:show',
      'pages/home/index2:hide',
      'pages/search/search:load',
      'pages/search/search:show',
      'pages/search/search:hide',
      'pages/search/search:unload',
      'pages/home/index2:show',
    ])
    // The map keeps the order in which tabs were first opened; returning to home reuses its entry.
    expect([...pageStack.tabs.keys()]).toEqual(['pages/home/index2', 'pages/user/index'])
  })

  it('relaunch replaces every page, tabs included', async () => {
    await reLaunch('pages/home/index2')
    await switchTab('pages/user/index')
    await navigateTo('pages/user/setUp')
    await reLaunch('pages/home/index')
    expect(paths()).toEqual(['pages/home/index'])
    // The target is a tab itself, so the emptied tab map starts again with just that page.
    expect([...pageStack.tabs.keys()]).toEqual(['pages/home/index'])
  })

  it('delivers hooks only to the page they belong to', async () => {
    await reLaunch('pages/cart/index')
    const cart = currentPage() as PageInstance
    let taps = 0
    // The cart stays alive under the login page, so its handler is still registered when the hook
    // is fired for the page on top.
    cart.hooks.navigationBarButtonTap.push(() => taps++)
    await navigateTo('pages/login/login')
    fire(currentPage() as PageInstance, 'navigationBarButtonTap')
    expect(taps).toBe(0)
  })

  it('closes the top page on the back key unless its screen consumes the key', async () => {
    await reLaunch('pages/home/index2')
    await navigateTo('pages/login/login')
    await navigateTo('pages/login/passlogin')
    const top = currentPage() as PageInstance
    let consume = true
    // The handler reads `consume` at each press, so one registration covers both cases.
    top.hooks.backPress.push(() => consume)
    expect(await pressBack()).toBe(true)
    // pressBack answers true whether the key was consumed or a page was closed, so the stack is
    // what tells the two apart.
    expect(paths()).toEqual(['pages/home/index2', 'pages/login/login', 'pages/login/passlogin'])
    consume = false
    expect(await pressBack()).toBe(true)
    expect(paths()).toEqual(['pages/home/index2', 'pages/login/login'])
  })
})
