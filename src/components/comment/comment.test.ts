/*
 * Mounts the review list with two reviews and with none, and checks what reaches the rows and the
 * star component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Comment from './comment.vue'

describe('comment', () => {
  it('shows one row per review with name, read-only stars, time and text', () => {
    const w = mount(Comment, {
      props: {
        items: [
          {
            seval_id: 1,
            seval_membername: '恒丰',
            seval_star: 4,
            seval_addtime: '2026-12-01',
            seval_content: '好',
          },
          {
            seval_id: 2,
            seval_avatar: '/a.png',
            seval_membername: '王芳',
            seval_star: '3',
            seval_content: '',
          },
        ],
      },
    })
    const rows = w.findAll('[data-review]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('恒丰')
    expect(rows[0].text()).toContain('2026-12-01')
    const rates = w.findAllComponents({ name: 'van-rate' })
    // The second review brings its stars as the string '3', and `toEqual` tells '3' from 3, so the
    // list has to convert the value before it hands it on.
    expect(rates.map((r) => [r.props('modelValue'), r.props('readonly'), r.props('size')])).toEqual(
      [
        [4, true, 15],
        [3, true, 15],
      ],
    )
    expect(rows[1].find('img').attributes('src')).toBe('/a.png')
  })

  it('shows nothing without items', () => {
    // Mounted without any props, so a missing list has to count as an empty one.
    expect(mount(Comment).findAll('[data-review]')).toHaveLength(0)
  })
})
