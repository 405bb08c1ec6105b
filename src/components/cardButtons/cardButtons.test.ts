/*
 * Mounts the card's button row on its own and inside a clickable card, then checks which buttons
 * appear, how they are coloured and what a tap reports. Buttons are looked up by `data-act`, which
 * carries the button's key, so a lookup does not depend on the text shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CardButtons from './cardButtons.vue'

describe('card buttons', () => {
  it('draws nothing without buttons, and the payment button in the brand colour', () => {
    expect(
      mount(CardButtons, { props: { buttons: [] } })
        .find('footer')
        .exists(),
    ).toBe(false)
    const w = mount(CardButtons, { props: { buttons: ['取消', '去支付'] } })
    const buttons = w.findAll('[data-act]')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '去支付'])
    expect(buttons.map((b) => b.classes('card-buttons__btn--primary'))).toEqual([false, true])
  })

  it('reports the tapped button without opening the card, and holds every button while disabled', async () => {
    const opened: string[] = []
    const taps: string[] = []
    // The surrounding article records any click that bubbles out of the row, so an empty `opened`
    // proves that the row stops the click itself.
    const Card = defineComponent({
      props: { disabled: Boolean },
      setup: (props) => () =>
        h('article', { onClick: () => opened.push('card') }, [
          h(CardButtons, {
            buttons: ['删除', '去支付'],
            disabled: props.disabled,
            onTap: (b: string) => taps.push(b),
          }),
        ]),
    })
    const w = mount(Card)
    await w.find('[data-act="去支付"]').trigger('click')
    expect(taps).toEqual(['去支付'])
    expect(opened).toEqual([])
    await w.setProps({ disabled: true })
    // A bare `disabled` attribute reads as an empty string, which is falsy, so the check compares
    // with undefined.
    expect(w.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })

  it('names each button by its key and shows its label, with the host’s brand and red buttons', () => {
    // `ledger` has no entry in `labels`, so its key stands in as the text.
    const w = mount(CardButtons<'pay' | 'bin' | 'ledger'>, {
      props: {
        buttons: ['pay', 'ledger', 'bin'],
        labels: { pay: '去支付', bin: '删除' },
        primary: ['pay', 'ledger'],
        danger: ['bin'],
      },
    })
    expect(
      w
        .findAll('[data-act]')
        .map((b) => [
          b.attributes('data-act'),
          b.text(),
          b.classes('card-buttons__btn--primary'),
          b.classes('card-buttons__btn--danger'),
        ]),
    ).toEqual([
      ['pay', '去支付', true, false],
      ['ledger', 'ledger', true, false],
      ['bin', '删除', false, true],
    ])
  })
})
