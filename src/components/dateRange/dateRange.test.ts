/*
 * Checks the two date fields of a range: the text they show, the date their picker opens at and
 * the event that carries the answer. The shared `props` leave both dates empty, and a test fills
 * in one side.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { dateText } from '@/common/dates'
import DateRange from './dateRange.vue'

const props = {
  start: '',
  end: '',
  placeholders: ['请选择', '请选择'] as [string, string],
  joiner: '—',
}

describe('the date range', () => {
  it('shows a field’s date or its placeholder', () => {
    const w = mount(DateRange, { props: { ...props, end: '2026-03-05' } })
    expect(w.text().replace(/\s+/g, '')).toBe('请选择—2026-03-05')
    w.unmount()
  })

  // The third value is where the picker starts: the field's own date split into parts, or today
  // for an empty field.
  it.each([
    ['start', '1999-12-31', ['1999', '12', '31']],
    ['end', '', dateText(new Date()).split('-')],
  ] as const)(
    'opens the %s picker at the date shown (%s), or today, and answers the date confirmed',
    async (which, shown, first) => {
      const w = mount(DateRange, { props: { ...props, [which]: shown }, attachTo: document.body })
      await w.find(`[data-date="${which}"]`).trigger('click')
      const picker = w.findComponent({ name: 'van-date-picker' })
      expect(picker.props('modelValue')).toEqual(first)
      picker.vm.$emit('confirm', { selectedValues: ['2026', '01', '09'] })
      await w.vm.$nextTick()
      expect(w.emitted(which)).toEqual([['2026-01-09']])
      // The opposite bound stays silent, so a host can store one date without touching the other.
      expect(w.emitted(which === 'start' ? 'end' : 'start')).toBeUndefined()
      w.unmount()
    },
  )
})
