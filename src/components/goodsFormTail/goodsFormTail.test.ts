import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { OverlayControls } from '@/common/publish/value-overlay'
import FormPickers from '@/components/formPickers/formPickers.vue'
import Params from '@/components/params/params.vue'
import { grade, spec } from '@/common/publish/publish.fixtures'
import GoodsFormTail from './goodsFormTail.vue'

function overlay(): OverlayControls {
  return {
    layer: reactive({ show: true, name: '等级', list: [], multiple: 0 }),
    chose_one: vi.fn(),
    submit_params: vi.fn(),
    params_add: vi.fn(),
    layer_close: vi.fn(),
    search_params: vi.fn(),
  }
}

/** The tail's parts in the order drawn (the headings and the margin block's own lines left out). */
function parts(w: ReturnType<typeof mount>): string[] {
  // the tail has several roots: read them in document order
  const page = document.createElement('div')
  page.innerHTML = w.html()
  return [...page.querySelectorAll('*')]
    .map((e) => {
      if (e.hasAttribute('data-submit')) return 'submit'
      if (e.getAttribute('data-field') === 'contacts') return 'contacts'
      return e.getAttribute('data-part') ?? ''
    })
    .filter((p) => p !== '' && !['title1', 'margin', 'percent'].includes(p))
}

describe('the goods form tail', () => {
  it('draws the contact pair and the submit bar alone when the host gives nothing else', () => {
    const w = mount(GoodsFormTail)
    expect(parts(w)).toEqual(['contacts', 'submit'])
    expect(w.find('[data-submit]').text()).toBe('确定发布')
    expect(w.findComponent(Params).exists()).toBe(false)
    expect(w.findComponent(FormPickers).exists()).toBe(false)
    expect(parts(mount(GoodsFormTail, { props: { contactFields: false } }))).toEqual(['submit'])
  })

  it('draws the parts the host gives in the forms’ order, its own rows between parameters and contacts', () => {
    const w = mount(GoodsFormTail, {
      props: {
        images: [],
        video: '',
        params: [spec, grade],
        values: { spec: '1.4D' },
        margin: { percent: 0.1, price: '0.29', quantity: '10' },
        overlay: overlay(),
        pickers: [],
      },
      slots: { default: '<p data-part="own">规格</p>' },
    })
    expect(parts(w)).toEqual([
      'images',
      'video',
      'params',
      'own',
      'contacts',
      'margin-block',
      'submit',
    ])
    expect(w.find('[data-part="margin"]').text()).toBe('￥0.29')
    expect(w.findComponent(Params).exists()).toBe(true)
    expect(w.findComponent(FormPickers).exists()).toBe(true)
  })

  it('reports the member’s taps and typing to the host', async () => {
    const w = mount(GoodsFormTail, {
      props: { video: '', params: [spec], values: {}, submitText: '确定求购' },
    })
    await w.find('[data-video-add]').trigger('click')
    await w.find('[data-submit]').trigger('click')
    const contact = w.find('[data-field="contacts"] input')
    await contact.trigger('focus')
    await contact.setValue('王经理')
    await contact.trigger('blur')
    const param = w.find('[data-param="spec"] input')
    await param.setValue('1.4D')
    await param.trigger('blur')

    expect(w.find('[data-submit]').text()).toBe('确定求购')
    expect(w.emitted('videoAdd')).toHaveLength(1)
    expect(w.emitted('submit')).toHaveLength(1)
    expect(w.emitted('focus')?.length).toBeGreaterThan(0)
    expect(w.emitted('update:contacts')?.at(-1)).toEqual(['王经理'])
    expect(w.emitted('contactLeave')).toEqual([['contacts']])
    expect(w.emitted('paramType')?.at(-1)?.slice(0, 2)).toEqual([spec, '1.4D'])
    expect(w.emitted('paramLeave')?.at(-1)?.[0]).toEqual(spec)
  })

  it('puts the host’s own buttons in the bar in place of the submit button, and hides the bar while the keyboard is up', async () => {
    const w = mount(GoodsFormTail, {
      props: { barShown: true },
      slots: { bar: '<button data-own>上架</button><button data-own>删除</button>' },
    })
    expect(w.find('[data-submit]').exists()).toBe(false)
    expect(w.findAll('[data-own]').map((b) => b.text())).toEqual(['上架', '删除'])
    await w.setProps({ barShown: false })
    expect((w.find('.goods-form__bar').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['check_one', [2], 'chose_one'],
    ['chose_params', [], 'submit_params'],
    ['add_params', [], 'params_add'],
    ['close_layer', [], 'layer_close'],
    ['search_ontime', ['一等'], 'search_params'],
  ] as const)('hands the overlay’s %s to the host’s %s', (event, args, handler) => {
    const o = overlay()
    const w = mount(GoodsFormTail, { props: { overlay: o } })
    w.findComponent(Params).vm.$emit(event, ...args)
    expect(o[handler]).toHaveBeenCalledWith(...args)
  })
})
