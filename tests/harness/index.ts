/**
 * Mount a route (with the whole shell) against scripted server replies and fake timers, and read
 * what the member sees: the page stack, the title, toasts, the loading indicator, storage and the
 * requests sent.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import PageStack from '@/platform/PageStack.vue'
import { useTransport } from '@/platform/http'
import {
  currentPage,
  fire,
  navigateBack,
  navigateTo,
  pageStack,
  reLaunch,
  startPullDownRefresh,
  type PageInstance,
} from '@/platform/navigation'
import { notices } from '@/platform/notices'
import { followPageWork } from '@/platform/page-context'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/routes'
import { screenLoader } from '@/platform/screens'
import { resolveText } from '@/locale'
import { installGlobals } from '@/install'
import { FakeServer, type Script } from './server'
import { putBackKitDialog } from './kit-dialog'

export { ok, fail, FakeServer } from './server'
import { asMember } from './dom'
export { $, $$, asMember, choosePicture, tap, typeInto } from './dom'

export interface MountOptions {
  /** Routes opened beneath the tested one, bottom first (the first is relaunched). */
  below?: string[]
  /** Endpoint scripts by path. */
  replies?: Record<string, Script>
  /** Device-store contents before the screen opens. */
  storage?: Record<string, unknown>
  /** Keep real timers (end-to-end style waits); fake by default. */
  realTimers?: boolean
}

export interface Harness {
  wrapper: VueWrapper
  server: FakeServer
  /** The top page. */
  page(): PageInstance
  /** Routes of the stack, bottom first. */
  stack(): string[]
  /** The title bar text of the top page. */
  title(): string
  /** Texts of every toast shown so far. */
  toasts(): string[]
  lastToast(): { title: string; duration: number; icon: string; mask: boolean } | null
  /** The loading indicator's text, or null when none shows. */
  loading(): string | null
  storage(key: string): unknown
  /** Lets time pass (fake timers) and settles replies and renders. */
  advance(ms: number): Promise<void>
  /** Settles pending replies and renders without letting time pass. */
  flush(): Promise<void>
  tapTitleButton(): Promise<void>
  pullDown(): Promise<boolean>
  reachBottom(): Promise<void>
  back(delta?: number): Promise<void>
  /** Opens a route on top, as a screen would. */
  open(url: string): Promise<void>
  /** The DOM of the top page. */
  el(): HTMLElement
  text(): string
  unmount(): void
}

const mounted = new Set<VueWrapper>()

/** Unmounts every shell a test mounted (run after each test). */
export function unmountAll(): void {
  for (const w of mounted) w.unmount()
  mounted.clear()
}

async function preload(url: string): Promise<void> {
  await screenLoader(parseUrl(url).path)?.()
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync?.(0).catch(() => undefined)
  }
}

export async function mountRoute(url: string, options: MountOptions = {}): Promise<Harness> {
  if (!options.realTimers)
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  // As at start-up: timers belong to the page that sets them (the fake ones too).
  followPageWork()
  const server = new FakeServer(options.replies)
  useTransport(server.transport)
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)

  const routes = [...(options.below ?? []), url]
  await Promise.all(routes.map(preload))
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [installGlobals] },
  })
  mounted.add(wrapper)
  putBackKitDialog()
  await asMember(() => reLaunch(routes[0]))
  await settle()
  for (const r of routes.slice(1)) {
    await asMember(() => navigateTo(r))
    await settle()
  }

  const h: Harness = {
    wrapper,
    server,
    page: () => currentPage() as PageInstance,
    stack: () => pageStack.stack.map((p) => p.path),
    title: () => {
      const p = currentPage() as PageInstance
      return p.title ?? resolveText(p.row.title)
    },
    toasts: () => notices.toasts.map((t) => t.title),
    lastToast: () => notices.toasts[notices.toasts.length - 1] ?? null,
    loading: () => notices.loading?.title ?? null,
    storage: (k) => getStorageSync(k),
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    flush: settle,
    tapTitleButton: async () => {
      const p = currentPage() as PageInstance
      fire(p, 'navigationBarButtonTap', {
        text: p.buttonText ?? p.row.button?.text ?? '',
        index: 0,
      })
      await settle()
    },
    pullDown: async () => {
      const started = asMember(() => startPullDownRefresh())
      await settle()
      return started
    },
    reachBottom: async () => {
      fire(currentPage() as PageInstance, 'reachBottom')
      await settle()
    },
    back: async (delta = 1) => {
      await asMember(() => navigateBack(delta))
      await settle()
    },
    open: async (u) => {
      await preload(u)
      await asMember(() => navigateTo(u))
      await settle()
    },
    el: () => {
      const id = currentPage()?.path
      return document.querySelector(
        `.qs-page[data-route="${id}"]:not(.qs-page--hidden)`,
      ) as HTMLElement
    },
    text: () => h.el()?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    unmount: () => {
      mounted.delete(wrapper)
      wrapper.unmount()
    },
  }
  return h
}
