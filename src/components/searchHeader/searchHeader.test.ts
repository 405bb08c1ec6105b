/*
 * Checks the search header from the outside: the class names it builds from block, its inline top
 * distance, and the events it sends to the screen. Each test mounts a fresh header through open,
 * so no emitted event carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHeader from './searchHeader.vue'

/**
 * The update handler does nothing, so modelValue keeps its opening value; typed text shows up only
 * in the emitted events.
 */
const open = (modelValue = '') =>
  mount(SearchHeader, {
    props: {
      block: 'home-search',
      placeholder: '搜索商品',
      top: 34,
      modelValue,
      'onUpdate:modelValue': () => undefined,
    },
  })

describe('searchHeader', () => {
  it('should carry the screen’s class on each part and sit at the given distance from the top', () => {
    const w = open()
    expect(w.classes()).toContain('home-search')
    expect(w.attributes('style')).toContain('top: 34px')
    for (const part of ['box', 'glass', 'input', 'voice', 'message'])
      expect(w.find(`.home-search__${part}`).exists()).toBe(true)
    expect(w.find('input').attributes('placeholder')).toBe('搜索商品')
  })

  it('should hand the typed text back to the screen', async () => {
    const w = open('旧的')
    expect(w.find('input').element.value).toBe('旧的')
    await w.find('input').setValue('棉纱')
    expect(w.emitted('update:modelValue')).toEqual([['棉纱']])
  })

  it.each([
    [
      'submitting the box',
      'search',
      (w: ReturnType<typeof open>) => w.find('form').trigger('submit'),
    ],
    [
      'the voice button',
      'voice',
      (w: ReturnType<typeof open>) => w.find('.home-search__voice').trigger('click'),
    ],
    [
      'the message button',
      'message',
      (w: ReturnType<typeof open>) => w.find('.home-search__message').trigger('click'),
    ],
  ])('should report %s as "%s" and nothing else', async (_, event, act) => {
    const w = open()
    await act(w)
    // Keeps the names that were emitted at least once, so a second event fired by the same action
    // would fail the comparison.
    const fired = ['search', 'voice', 'message'].filter((e) => w.emitted(e))
    expect(fired).toEqual([event])
  })
})
