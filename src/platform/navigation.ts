/**
 * The page stack. Tab pages stay alive when another tab is chosen; pushed pages live until they
 * are closed. A navigation to an unregistered route, or of the wrong kind for its target (a tab
 * pushed, a page switched to), opens nothing and shows nothing: the promise resolves false. So
 * does a navigation that a page's reply or timer asks for once that page is no longer on top.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import type { PageRow } from '@/types/registry'
import { currentWork, endWork, runFor, trackTop } from './page-context'
import { isRegistered, isTab, pageRow, parseUrl, type Query } from './routes'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'resize'
  | 'backPress'

export interface PageInstance {
  id: number
  path: string
  query: Query
  row: PageRow
  /** Set by setNavigationBarTitle; null shows the registry title. */
  title: string | null
  /** Set by setNavigationBarButtonText; null shows the registry's button text. */
  buttonText: string | null
  refreshing: boolean
  /** The screen handles the back key itself (its title bar shows a back button even alone). */
  ownsBack: boolean
  loaded: boolean
  visible: boolean
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
}

let nextId = 1

function createPage(path: string, query: Query): PageInstance {
  return reactive({
    id: nextId++,
    path,
    query,
    row: markRaw(pageRow(path) as PageRow),
    title: null,
    buttonText: null,
    refreshing: false,
    ownsBack: false,
    loaded: false,
    visible: false,
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      navigationBarButtonTap: [],
      resize: [],
      backPress: [],
    }),
  }) as PageInstance
}

export const pageStack = shallowReactive({
  stack: [] as PageInstance[],
  /** Tab pages that have been opened, alive while another tab is on top. */
  tabs: new Map<string, PageInstance>(),
})

/** Runs a page's hooks on that page's behalf: what they start belongs to it. */
export function fire(page: PageInstance, hook: HookName, arg?: unknown): void {
  runFor({ page, deferred: false }, () => {
    for (const fn of [...page.hooks[hook]]) fn(arg)
  })
}

export function currentPage(): PageInstance | undefined {
  return pageStack.stack[pageStack.stack.length - 1]
}

trackTop(currentPage)

/**
 * The member has left the page whose reply or timer is running: its navigation would close,
 * replace or cover a page it was never meant for. Its own instance counts, not its route.
 */
function leftBehind(): boolean {
  const work = currentWork()
  return !!work?.deferred && work.page !== currentPage()
}

export function getCurrentPages(): PageInstance[] {
  return [...pageStack.stack]
}

/** Called by the page host once the screen has mounted and registered its hooks. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  fire(page, 'load', { ...page.query })
  // It may have become the top page while its screen was still loading.
  if (page.visible) fire(page, 'show')
}

function show(page: PageInstance): void {
  if (page.visible) return
  page.visible = true
  if (page.loaded) fire(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.visible) return
  page.visible = false
  if (page.loaded) fire(page, 'hide')
}

function unload(page: PageInstance): void {
  hide(page)
  if (page.loaded) fire(page, 'unload')
  if (pageStack.tabs.get(page.path) === page) pageStack.tabs.delete(page.path)
}

type Listener = (top: PageInstance) => void
const listeners = new Set<Listener>()

/** The shell mirrors the top route in the address bar through this. */
export function onTopChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function setStack(stack: PageInstance[]): void {
  pageStack.stack = stack
  const top = stack[stack.length - 1]
  if (top) {
    show(top)
    for (const fn of listeners) fn(top)
  }
}

function target(url: string): { path: string; query: Query } | null {
  const loc = parseUrl(url, currentPage()?.path)
  return isRegistered(loc.path) ? loc : null
}

export async function navigateTo(url: string): Promise<boolean> {
  if (leftBehind()) return false
  const loc = target(url)
  if (!loc || isTab(loc.path)) return false
  hide(currentPage())
  setStack([...pageStack.stack, createPage(loc.path, loc.query)])
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  if (leftBehind()) return false
  const loc = target(url)
  if (!loc || isTab(loc.path)) return false
  const old = currentPage()
  const rest = pageStack.stack.slice(0, -1)
  if (old) unload(old)
  setStack([...rest, createPage(loc.path, loc.query)])
  return true
}

export async function reLaunch(url: string): Promise<boolean> {
  if (leftBehind()) return false
  const loc = target(url)
  if (!loc) return false
  for (const p of [...pageStack.stack].reverse()) unload(p)
  for (const p of [...pageStack.tabs.values()]) unload(p)
  pageStack.tabs = new Map()
  const page = createPage(loc.path, loc.query)
  if (isTab(loc.path)) pageStack.tabs = new Map([[loc.path, page]])
  setStack([page])
  return true
}

export async function switchTab(url: string): Promise<boolean> {
  if (leftBehind()) return false
  const loc = target(url)
  if (!loc || !isTab(loc.path)) return false
  const top = currentPage()
  if (top?.path === loc.path) return true
  for (const p of [...pageStack.stack].reverse()) {
    if (pageStack.tabs.get(p.path) === p) hide(p)
    else unload(p)
  }
  let page = pageStack.tabs.get(loc.path)
  if (!page) {
    // A tab opened for the first time receives no query, as on the device.
    page = createPage(loc.path, {})
    pageStack.tabs = new Map([...pageStack.tabs, [loc.path, page]])
  }
  setStack([page])
  return true
}

/** Closes `delta` pages; never the last one. */
export async function navigateBack(delta = 1): Promise<boolean> {
  if (leftBehind()) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.stack.length - 1)
  if (n <= 0) return false
  const closing = pageStack.stack.slice(-n).reverse()
  for (const p of closing) unload(p)
  setStack(pageStack.stack.slice(0, -n))
  return true
}

/**
 * The back key of the top page: a screen's back-press handler that answers true consumes it;
 * otherwise the page closes as with navigateBack.
 */
export async function pressBack(page = currentPage()): Promise<boolean> {
  if (!page) return false
  if (page.hooks.backPress.some((fn) => fn() === true)) return true
  return navigateBack(1)
}

/** The app goes to the background or comes back: the top page hides or shows. */
export function appVisibility(visible: boolean): void {
  const top = currentPage()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

/** Starts the pull-down indicator of the top page and tells the screen, on routes that allow it. */
export function startPullDownRefresh(page = currentPage()): boolean {
  if (!page || !page.row.pullDown || page.refreshing) return false
  page.refreshing = true
  fire(page, 'pullDownRefresh')
  return true
}

/** Stops the indicator; without a page, every indicator (the screen may be covered by then). */
export function stopPullDownRefresh(page?: PageInstance): void {
  const pages = page ? [page] : [...pageStack.stack, ...pageStack.tabs.values()]
  for (const p of pages) p.refreshing = false
}

export function setNavigationBarTitle(title: string, page = currentPage()): void {
  if (page) page.title = title
}

export function setNavigationBarButtonText(text: string, page = currentPage()): void {
  if (page) page.buttonText = text
}

/** Drops every page; for tests and for a start on a fresh stack. */
export function resetStack(): void {
  endWork()
  for (const p of [...pageStack.stack].reverse()) unload(p)
  for (const p of [...pageStack.tabs.values()]) unload(p)
  pageStack.stack = []
  pageStack.tabs = new Map()
}
