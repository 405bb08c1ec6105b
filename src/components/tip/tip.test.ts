/*
 * Mounts the confirmation tip with different props and checks its question, margin lines and
 * buttons. Clicking a button emits an event and nothing more; the tip is hidden when the host
 * changes `del_show`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tip from './tip.vue'

/**
 * Reads the inline style, because a hidden tip stays in the document and looking for the element
 * would not tell.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

const text = (w: ReturnType<typeof mount>, part: string) =>
  w.find(`[data-part="${part}"]`).text().replace(/\s+/g, '')

describe('tip', () => {
  it.each([
    ['a fixed question', { name: '是否发布' }, '是否发布？'],
    ['no question', {}, '？'],
  ])('shows %s followed by a full-width question mark', (_, props, question) => {
    const w = mount(Tip, { props: { del_show: true, ...props } })
    expect(text(w, 'question')).toBe(question)
    expect(w.find('[data-part="margin"]').exists()).toBe(false)
  })

  // An empty ratio must appear as 0, and an amount of 0 must still be printed.
  it.each([
    ['given', { deposit_percent: '10%', pay_money: 1250.5 }, '当前保障金比例：10%', '￥1250.5'],
    ['empty', { deposit_percent: '', pay_money: 0 }, '当前保障金比例：0', '需缴纳保证金：￥0'],
  ])('adds the margin lines for a publish, with the ratio and amount %s', (_, p, ratio, money) => {
    const w = mount(Tip, {
      props: { del_show: true, is_publish: true, name: '是否确定发布', ...p },
    })
    const lines = text(w, 'margin')
    expect(lines).toContain('为了确保信息的准确性，保障双方的权益，需缴纳保证金')
    expect(lines).toContain(ratio)
    expect(lines).toContain(money)
  })

  it('puts "否" on the left and the highlighted "是" on the right', () => {
    const w = mount(Tip, { props: { del_show: true } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['否', '是'])
    expect(buttons[1].classes()).toContain('tip-button--yes')
  })

  it('reports each answer and stays on screen until the host clears its flag', async () => {
    const w = mount(Tip, { props: { del_show: true, name: '是否删除' } })
    await w.find('[data-act="yes"]').trigger('click')
    await w.find('[data-act="no"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['del_yes', 'del_no']))
    // One inner array per emission, and it is empty: the answer carries no arguments.
    expect(w.emitted('del_yes')).toEqual([[]])
    expect(w.emitted('del_no')).toEqual([[]])
    // Both answers have been given and the tip is still visible, so closing is left to the host.
    expect(shown(w.find('[data-part="tip"]').element)).toBe(true)
    await w.setProps({ del_show: false })
    expect(w.find('[data-part="tip"]').exists()).toBe(true)
    expect(shown(w.find('[data-part="tip"]').element)).toBe(false)
  })
})
