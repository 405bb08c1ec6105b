/** Finds the screen component of a route: one lazily loaded chunk per route. */
import type { Component } from 'vue'
import { pageRow } from './routes'

type Loader = () => Promise<{ default: Component }>

const files: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../pagesA/**/*.vue'),
  ...import.meta.glob<{ default: Component }>([
    '../components/nologin.vue',
    '../components/comment.vue',
    '../components/shop.vue',
    '../components/jy.vue',
  ]),
}

const overrides = new Map<string, Loader>()

/** Tests put a screen of their own at a route. */
export function overrideScreen(route: string, screen: Component | null): void {
  if (screen) overrides.set(route, async () => ({ default: screen }))
  else overrides.delete(route)
}

/** Screens whose chunk has arrived, so that a page can draw them at once. */
const arrived = new Map<string, Component>()

/** The loader of a route's screen, or undefined while no screen is written for it. */
export function screenLoader(route: string): Loader | undefined {
  const load = overrides.get(route) ?? files[`../${pageRow(route)?.screen ?? route}.vue`]
  return (
    load &&
    (() =>
      load().then((m) => {
        arrived.set(route, m.default)
        return m
      }))
  )
}

/** The screen of a route whose chunk has already arrived, else undefined. */
export function loadedScreen(route: string): Component | undefined {
  return overrides.has(route) ? undefined : arrived.get(route)
}

const waiting: string[] = []
let fetching = false

const whenIdle = (go: () => void) =>
  window.requestIdleCallback
    ? window.requestIdleCallback(go, { timeout: 2000 })
    : setTimeout(go, 200)

/**
 * Fetches the code of screens a page may open next, one at a time while the browser is idle, so
 * that a tap on them draws its page in the first frame rather than waiting for a file. A fetch
 * that fails is left for the tap itself to try again.
 */
export function prefetchScreens(routes: readonly string[]): void {
  for (const r of routes) {
    if (!arrived.has(r) && !waiting.includes(r) && !overrides.has(r)) waiting.push(r)
  }
  if (fetching || !waiting.length) return
  fetching = true
  whenIdle(() => {
    const load = screenLoader(waiting.shift()!)
    const done = () => {
      fetching = false
      prefetchScreens([])
    }
    if (load) load().then(done, done)
    else done()
  })
}

export function writtenRoutes(): string[] {
  return Object.keys(files).map((f) => f.slice(3, -4))
}
