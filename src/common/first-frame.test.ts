import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useFirstFrameDrawn } from './first-frame'

afterEach(() => vi.useRealTimers())

describe('useFirstFrameDrawn', () => {
  it('turns true only in a task after the first frame, not in the frame itself', async () => {
    // The test page draws its frames on its own; the tasks after them wait for the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = mount(
      defineComponent({
        setup() {
          const drawn = useFirstFrameDrawn()
          return () => h('p', drawn.value ? 'carousel' : 'first slide')
        },
      }),
    )
    expect(wrapper.text()).toBe('first slide')
    // The frame's own callbacks run: the screen is still as it was drawn.
    await new Promise<void>((done) => requestAnimationFrame(() => done()))
    await nextTick()
    expect(wrapper.text()).toBe('first slide')
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(wrapper.text()).toBe('carousel')
    wrapper.unmount()
  })
})
