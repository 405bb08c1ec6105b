/*
 * Checks how listeners leave the event bus: with the component whose setup added them, singly, or
 * all together for one event. Each test creates its own bus, so nothing carries over.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('the event bus', () => {
  it('drops the listeners a component added when it unmounts, and keeps the others', () => {
    const bus = createBus()
    const screen = vi.fn()
    const app = vi.fn()
    bus.on('spec', app)
    const w = mount(
      defineComponent({
        setup() {
          // A component instance is current here, so the bus ties this listener to its unmounting;
          // `app` was added outside any component and stays.
          bus.on('spec', screen)
          return () => h('div')
        },
      }),
    )
    bus.emit('spec', 1)
    w.unmount()
    bus.emit('spec', 2)
    expect(screen.mock.calls).toEqual([[1]])
    expect(app.mock.calls).toEqual([[1], [2]])
  })

  it('removes one listener, or every listener of an event', () => {
    const bus = createBus()
    const [a, b] = [vi.fn(), vi.fn()]
    bus.on('x', a)
    bus.on('x', b)
    bus.off('x', a)
    bus.emit('x')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    bus.off('x')
    bus.emit('x')
    expect(b.mock.calls.length).toBe(1)
  })
})
