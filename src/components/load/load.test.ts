/*
 * Checks that the loading mask keeps clicks and touch moves from the elements around it while on,
 * and is gone from the view when off. `screen` records what bubbles up to the outer div.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Load from './load.vue'

/** A screen with a button under the mask, counting what reaches it. */
function screen(on: boolean) {
  const isload = ref(on)
  const reached: string[] = []
  const Screen = defineComponent({
    setup: () => () =>
      h(
        'div',
        {
          onClick: () => reached.push('click'),
          onTouchmove: () => reached.push('touchmove'),
        },
        [h('button', '提交'), h(Load, { isload: isload.value })],
      ),
  })
  return { w: mount(Screen, { attachTo: document.body }), isload, reached }
}

describe('load', () => {
  it('takes every tap and touch move while it is on', async () => {
    const { w, reached } = screen(true)
    const mask = w.find('[data-part="load"]')
    expect(mask.exists()).toBe(true)
    // Both flags matter: without `bubbles` the div would never hear the event, and without
    // `cancelable` `defaultPrevented` would stay false whatever the mask did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask.element.dispatchEvent(move)
    await mask.trigger('click')
    expect(move.defaultPrevented).toBe(true)
    expect(reached).toEqual([])
    w.unmount()
  })

  it('leaves no element in the view while it is off', async () => {
    const { w, isload, reached } = screen(true)
    isload.value = false
    await w.vm.$nextTick()
    expect(w.find('[data-part="load"]').exists()).toBe(false)
    await w.find('button').trigger('click')
    // The recorded click also shows that the div does listen, which gives the empty list of the
    // masked case its meaning.
    expect(reached).toEqual(['click'])
    w.unmount()
  })
})
