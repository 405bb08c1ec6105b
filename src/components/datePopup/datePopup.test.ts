/*
 * Checks the popup's start date and the order of its answers by speaking to the date picker inside
 * it. `confirmed` opens the popup, plays a confirmation and returns what was emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dateText } from '@/common/util'
import DatePopup from './datePopup.vue'

async function confirmed(value?: string) {
  const w = mount(DatePopup, { props: { show: true, value }, attachTo: document.body })
  await w.vm.$nextTick()
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
    selectedValues: (value || dateText(new Date())).split('-'),
  })
  // Object keys keep the order in which they were added, so this list shows which event was
  // emitted first.
  const events = Object.keys(w.emitted())
  const picked = w.emitted('pick')
  w.unmount()
  return { events, picked }
}

describe('the date popup', () => {
  it('answers the date chosen before it closes, so the host still knows what it asked for', async () => {
    const { events, picked } = await confirmed('2026-03-05')
    expect(picked).toEqual([['2026-03-05']])
    expect(events.filter((e) => e === 'pick' || e === 'close')).toEqual(['pick', 'close'])
  })

  it('starts at the date given, or at today without one', async () => {
    // The empty string stands for a host without a date and has to lead to today's year, month and
    // day.
    for (const [value, start] of [
      ['1999-12-31', ['1999', '12', '31']],
      ['', dateText(new Date()).split('-')],
    ] as const) {
      const w = mount(DatePopup, { props: { show: true, value }, attachTo: document.body })
      await w.vm.$nextTick()
      expect(w.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(start)
      w.unmount()
    }
  })
})
