/*
 * Checks when the wrapper draws its slot: on a near report from the observer, or straight away if
 * it is already close or nothing can be observed. A fake observer records each observed element
 * with a report function, so a case decides when an element counts as near. Cases that replace or
 * delete the global observer hand its undo to the shared restore variable, which runs after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NearViewport from './nearViewport.vue'

/** An observer that reports an element near only when the test says so. */
function watching() {
  const seen: Array<{
    target: Element
    report: (near: boolean) => void
    options?: IntersectionObserverInit
  }> = []
  const saved = globalThis.IntersectionObserver
  globalThis.IntersectionObserver = class {
    constructor(
      private readonly cb: IntersectionObserverCallback,
      private readonly options?: IntersectionObserverInit,
    ) {}
    observe(target: Element) {
      // Observing reports nothing by itself, unlike a real observer, which soon delivers a first
      // entry; a case sees no callback until it calls report.
      seen.push({
        target,
        options: this.options,
        report: (near) =>
          this.cb([{ target, isIntersecting: near } as IntersectionObserverEntry], this as never),
      })
    }
    /**
     * Stopping does nothing here, so report still reaches the component's callback after it has
     * stopped watching.
     */
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  } as unknown as typeof IntersectionObserver
  return { seen, restore: () => (globalThis.IntersectionObserver = saved) }
}

/**
 * Starts as a no-op, so the cleanup can run even when a test fails before it has replaced the
 * observer.
 */
let restore = () => {}
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

/** Puts every element `top` px down the page, 100 px high. */
const placedAt = (top: number) =>
  vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ top, bottom: top + 100, left: 0, right: 390, height: 100 } as DOMRect)

const open = () =>
  mount(NearViewport, { slots: { default: () => h('p', { class: 'inside' }, 'x') } })

describe('nearViewport', () => {
  it('draws nothing, and says it is waiting, until it comes near the viewport', async () => {
    placedAt(5000)
    const io = watching()
    restore = io.restore
    const w = open()
    expect(w.find('.inside').exists()).toBe(false)
    expect(w.attributes('data-waiting')).toBe('')
    // A margin in percent widens the watched area in proportion to the viewport's size.
    expect(io.seen[0].options?.rootMargin).toMatch(/%/)

    io.seen[0].report(false)
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(false)

    io.seen[0].report(true)
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.attributes('data-waiting')).toBeUndefined()
  })

  it('keeps its content once drawn, whatever comes after', async () => {
    placedAt(5000)
    const io = watching()
    restore = io.restore
    const w = open()
    io.seen[0].report(true)
    await w.vm.$nextTick()
    // Sends a far report after the near one; the content must survive it.
    io.seen[0].report(false)
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(true)
  })

  it('draws at once, watching nothing, when it is near the viewport as it is mounted', async () => {
    // The top edge is 10 px below the viewport's bottom: not visible yet, but close enough to draw
    // without an observer.
    placedAt(innerHeight + 10)
    const io = watching()
    restore = io.restore
    const w = open()
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(true)
    expect(io.seen).toEqual([])
  })

  it('draws at once where the browser cannot watch the viewport', async () => {
    const saved = globalThis.IntersectionObserver
    restore = () => (globalThis.IntersectionObserver = saved)
    // @ts-expect-error: a browser without IntersectionObserver
    delete globalThis.IntersectionObserver
    const w = open()
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(true)
  })
})
