/*
 * Types into a mounted search box and submits its form, checking that the text comes back and one
 * search event fires.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from './searchBox.vue'

describe('searchBox', () => {
  it('hands the typed text back and reports the search key', async () => {
    // The update handler writes the text back as a prop, as v-model would on a screen.
    const w = mount(SearchBox, {
      props: {
        placeholder: '请输入商品名称',
        modelValue: '',
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({
      enterkeyhint: 'search',
      placeholder: '请输入商品名称',
    })
    await input.setValue('坯布')
    await w.find('form').trigger('submit')
    expect(w.props('modelValue')).toBe('坯布')
    expect(w.emitted('search')).toHaveLength(1)
  })
})
