/**
 * Whose code is running. A reply or a timer that a screen started runs later on behalf of that
 * page instance; by then the member may have gone back or opened another screen, and a
 * navigation it asks for acts only while its page is still the one on top (navigation.ts), so it
 * never closes, replaces or covers a page it was not meant for. Taps, pushes and the tab bar run
 * on behalf of no page and navigate as always.
 *
 * A browser cannot follow work across callbacks by itself, so the platform carries the page
 * along: timers are bound to the page that sets them (`followPageWork`), a reply resumes the
 * code awaiting it on behalf of the page that sent the request (`resumer`, used by http.ts), and
 * hooks run on behalf of their own page (`runFor`, used by navigation.ts).
 */
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageInstance } from './navigation'

/** The page that hosts a component, provided by the page host to everything in it. */
export const PAGE: InjectionKey<PageInstance> = Symbol('page')

export interface PageWork {
  page: PageInstance
  /** Started earlier by the page (a reply or a timer), rather than one of its hooks. */
  deferred: boolean
}

/**
 * A page's work; `null` for the app's own (a push, the central reply rules), which belongs to no
 * page; `undefined` when nothing is known, as in a tap, whose work the top page owns.
 */
type Running = PageWork | null | undefined

let running: Running

let topPage: () => PageInstance | undefined = () => undefined

/** The page stack tells which page is on top. */
export function trackTop(top: () => PageInstance | undefined): void {
  topPage = top
}

/** The work the running code does: a component's own page first, then what is being run. */
export function currentWork(): PageWork | null | undefined {
  const own = getCurrentInstance() ? inject(PAGE, null) : null
  return own ? { page: own, deferred: false } : running
}

/** Runs `fn` on behalf of `work` and restores what ran before. */
export function runFor<T>(work: PageWork | null | undefined, fn: () => T): T {
  const outer = running
  running = work
  try {
    return fn()
  } finally {
    running = outer
  }
}

/** Nothing of any page runs any more (a fresh stack). */
export function endWork(): void {
  running = undefined
}

/** `fn` as the app's own work, belonging to no page whoever set it going. */
export function appWork<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => runFor(null, () => fn(...args))
}

// Captured before any test installs fake timers: the end of a task is real time.
const nextTask: (fn: () => void) => void =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate.bind(globalThis)
    : typeof MessageChannel === 'function'
      ? (fn) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            channel.port1.close()
            fn()
          }
          channel.port2.postMessage(null)
        }
      : (fn) => void globalThis.setTimeout(fn, 0)

let clearQueued = false

/**
 * Work resumed later (a timer's callback, a reply) holds for the rest of the task: the code that
 * awaited the reply continues in the task's microtasks, which no callback wraps.
 */
function resumeFor(work: Running): void {
  running = work
  if (clearQueued) return
  clearQueued = true
  nextTask(() => {
    clearQueued = false
    running = undefined
  })
}

/**
 * Takes note of whose work is being started now (a request sent, a timer set) and returns what
 * resumes it later on that page's behalf.
 */
export function resumer(): () => void {
  const now = currentWork()
  const page = now === null ? null : (now?.page ?? topPage())
  const work: Running = page ? { page, deferred: true } : page
  return () => resumeFor(work)
}

/** `fn` bound to the page that starts it now, for when it is called back later. */
export function later<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const resume = resumer()
  return (...args) => {
    resume()
    return fn(...args)
  }
}

// The member's own input is nobody's work: whatever a reply left running is over.
const MEMBER_INPUT = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keyup',
  'input',
  'change',
  'submit',
] as const

const BOUND = Symbol('bound to pages')
type Timer = ((handler: unknown, ms?: number, ...args: unknown[]) => unknown) & {
  [BOUND]?: true
}
const listening = new WeakSet<object>()

/**
 * Binds every timer set from now on to the page that sets it, and lets the member's input end
 * any work a reply left running. Idempotent; tests call it again after installing fake timers.
 */
export function followPageWork(g: typeof globalThis = globalThis): void {
  const host = g as unknown as Record<'setTimeout' | 'setInterval', Timer>
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = host[name]
    if (typeof original !== 'function' || original[BOUND]) continue
    const bound: Timer = (handler, ms, ...args) =>
      original.call(
        g,
        typeof handler === 'function' ? later(handler as () => unknown) : handler,
        ms,
        ...args,
      )
    bound[BOUND] = true
    host[name] = bound
  }
  const target = g as unknown as EventTarget
  if (typeof target.addEventListener !== 'function' || listening.has(target)) return
  listening.add(target)
  for (const type of MEMBER_INPUT) {
    target.addEventListener(
      type,
      (e) => {
        // Events a screen dispatches itself belong to the work that dispatches them.
        if (e.isTrusted) running = undefined
      },
      { capture: true, passive: true },
    )
  }
}
