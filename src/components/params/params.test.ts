/*
 * Checks the parameter layer: what it draws, its delayed keyword search and the events it hands to
 * its host. Fake timers run in every test, so the 300 ms delay passes only when a case advances
 * the clock. The helpers mount the layer open, type without moving the clock, and collect the
 * keywords reported so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Params from './params.vue'
import type { AttributeValue } from '@/types/goods'

/**
 * One row per state: 0 draws an unset tick, 1 a set one, and 2 no tick at all, so three rows give
 * two ticks.
 */
const rows: AttributeValue[] = [
  { attrvalue_id: 1, attrvalue_name: '40S', state: 0 },
  { attrvalue_id: 2, attrvalue_name: '32S', state: 1 },
  { attrvalue_id: 3, attrvalue_name: '21S', state: 2 },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open(props: Record<string, unknown> = {}) {
  return mount(Params, { props: { params_layer: true, params_lists: rows, ...props } })
}

async function type(w: VueWrapper, ...texts: string[]) {
  // Each setValue fires its own input event, so three texts count as three keystrokes at the same
  // fake moment.
  for (const t of texts) await w.find('input').setValue(t)
}

/**
 * Falls back to an empty list, because emitted gives undefined for an event that never fired.
 */
const searches = (w: VueWrapper) => (w.emitted('search_ontime') ?? []).map((e) => e[0])

describe('params', () => {
  it('should show nothing while the layer is off', () => {
    expect(open({ params_layer: false }).html()).not.toContain('data-params')
  })

  it('should show the title, the rows with their marks, and both buttons', () => {
    const w = open({ params_name: '纱支' })
    expect(w.find('.params__title').text()).toBe('纱支')
    expect(w.findAll('.params__name').map((n) => n.text())).toEqual(['40S', '32S', '21S'])
    expect(w.findAll('.params__tick').map((t) => t.attributes('data-state'))).toEqual(['0', '1'])
    expect(w.find('.params__tick--on').exists()).toBe(true)
    expect(w.text()).toContain('+新增')
    expect(w.text()).toContain('确定')
    expect(w.find('input').attributes('placeholder')).toBe('请输入关键字')
  })

  it('should default its title and hide "+新增" when adding is off', () => {
    const w = open({ is_add: false })
    expect(w.find('.params__title').text()).toBe('商品参数')
    expect(w.text()).not.toContain('+新增')
  })

  it('should report each keystroke 300 ms later, every report with the latest keyword', async () => {
    const w = open()
    await type(w, '4', '40', '40S')
    vi.advanceTimersByTime(299)
    expect(searches(w)).toEqual([])
    vi.advanceTimersByTime(1)
    // The keystrokes are not merged: three timers run out together, and each reads the keyword as
    // it is by then, so 40S comes three times rather than 4, 40, 40S.
    expect(searches(w)).toEqual(['40S', '40S', '40S'])
  })

  it('should empty the keyword on reopening and report that once; an empty field reports nothing', async () => {
    const w = open()
    await type(w, '40')
    vi.advanceTimersByTime(300)
    await w.setProps({ params_layer: false })
    await w.setProps({ params_layer: true })
    vi.advanceTimersByTime(300)
    // Reopening changes the keyword from 40 to empty, and that change is reported after the same
    // delay as typing.
    expect(searches(w)).toEqual(['40', ''])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // The keyword is already empty this time, so reopening changes nothing and the list of reports
    // stays at two.
    await w.setProps({ params_layer: false })
    await w.setProps({ params_layer: true })
    vi.advanceTimersByTime(300)
    expect(searches(w)).toEqual(['40', ''])
  })

  it('should report "+新增" only after the searches of the last keystrokes', async () => {
    const w = open()
    await type(w, '6')
    await w.find('.params__add').trigger('click')
    // The tap has no effect yet; the event comes once the clock has moved on 300 ms.
    expect(w.emitted('add_params')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['search_ontime', 'add_params']),
    )
    // One inner array per emission, holding its arguments: sent once, with none.
    expect(w.emitted('add_params')).toEqual([[]])
  })

  it('should report a tapped row by its position, and confirm and close at once', async () => {
    const w = open()
    await w.findAll('.params__row')[2].trigger('click')
    await w.find('.params__ok').trigger('click')
    await w.find('.params__close').trigger('click')
    // The third row is reported by its zero-based index 2, not by its attrvalue_id 3.
    expect(w.emitted('check_one')).toEqual([[2]])
    expect(w.emitted('chose_params')).toEqual([[]])
    expect(w.emitted('close_layer')).toEqual([[]])
    // The marks are the host's to change.
    expect(w.findAll('.params__tick--on')).toHaveLength(1)
  })
})
