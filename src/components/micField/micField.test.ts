/*
 * Mounts the field inside a small host component and checks both directions: value, placeholder
 * and data attribute going down, typed text and the speak event coming back. The host keeps the
 * text in a ref and logs speak events and field taps in two arrays, which the cases read after
 * acting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import MicField from './micField.vue'

/** A screen holding one field, as the forms use it. */
function screen(props: Record<string, unknown>) {
  const text = ref('棉')
  const heard: string[] = []
  const taps: string[] = []
  const w = mount(
    defineComponent({
      // The text is read inside the render function, so a typed value stored in the ref goes back
      // down as the new modelValue.
      setup: () => () =>
        h(MicField, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          onSpeak: (v: string) => heard.push(v),
          onClick: () => taps.push('field'),
          placeholder: '企业名称',
          'data-field': 'company_name',
          ...props,
        }),
    }),
  )
  return { w, text, heard, taps }
}

describe('micField', () => {
  it('should hand the field its value, attributes and typing', async () => {
    const { w, text } = screen({ speakable: true, voice: 'company_name' })
    const input = w.find('input')
    expect(input.element.value).toBe('棉')
    expect(input.attributes('placeholder')).toBe('企业名称')
    expect(w.find('[data-field="company_name"]').exists()).toBe(true)
    await input.setValue('棉纱')
    expect(text.value).toBe('棉纱')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'should emit speak with its voice name, stopping the field tap: %s',
    async (stop, fieldTaps) => {
      // Both rows expect the same speak event; what differs is whether the click also reaches the
      // field: stopClick false leaves one entry in taps, true leaves none.
      const { w, heard, taps } = screen({ speakable: true, voice: 'idcard_no', stopClick: stop })
      await w.find('[data-voice="idcard_no"]').trigger('click')
      expect(heard).toEqual(['idcard_no'])
      expect(taps).toHaveLength(fieldTaps)
    },
  )

  it('should show no microphone where the device cannot take dictation', () => {
    const { w } = screen({ speakable: false, voice: 'username' })
    expect(w.find('[data-voice]').exists()).toBe(false)
  })
})
