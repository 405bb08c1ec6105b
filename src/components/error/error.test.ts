/*
 * Checks that the shortfall dialog follows the host's `show` and that its two buttons report their
 * own events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ErrorDialog from './error.vue'

/**
 * The dialog stays in the document while hidden, so visibility is read from its inline display
 * style, not from its existence.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

describe('error', () => {
  it('shows the shortfall text only while the host says so', async () => {
    const w = mount(ErrorDialog, { props: { show: false } })
    expect(shown(w.find('[data-part="error"]').element)).toBe(false)
    await w.setProps({ show: true })
    expect(shown(w.find('[data-part="error"]').element)).toBe(true)
    expect(w.text()).toContain('商品上架失败，保证金不足')
  })

  it.each([
    ['goods', '去往商品管理', 'goShop_list'],
    ['recharge', '去充值', 'goRecharge'],
  ])('reports its %s button', async (act, label, event) => {
    const w = mount(ErrorDialog, { props: { show: true } })
    const button = w.find(`[data-act="${act}"]`)
    expect(button.text()).toBe(label)
    await button.trigger('click')
    // One inner array means one emission, and its being empty means no arguments.
    expect(w.emitted(event)).toEqual([[]])
  })
})
