/*
 * Mounts the heading directly with props and then through a host component that knows it by tag,
 * reading the text of its `title1` part each time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import Title1 from './title1.vue'

describe('title1', () => {
  it.each([
    ['its name', { name: '商品参数' }, '商品参数'],
    ['an empty line without a name', {}, ''],
  ])('shows %s as the heading', (_, props, text) => {
    const w = mount(Title1, { props })
    expect(w.find('[data-part="title1"]').text()).toBe(text)
  })

  it('works under the tag name as well', () => {
    const Screen = defineComponent({
      components: { name: Title1 },
      // The key under `components` is the tag that `resolveComponent` looks up.
      setup: () => () => h(resolveComponent('name'), { name: '联系方式' }),
    })
    expect(mount(Screen).find('[data-part="title1"]').text()).toBe('联系方式')
  })
})
