/*
 * Checks the shared lower part of the goods forms in its two uses. In the first, a host passes
 * values, handlers and slots one by one, and the tail draws the parts it was given and reports
 * back. In the second, a screen hands over its `usePublishForm` composable as `form`, and the tail
 * reads from and writes to that state directly. `parts` turns the drawn tail into a list of names
 * for the order checks, while `overlay` and the inner `host` build the two kinds of input.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { OverlayControls } from '@/common/publish/value-overlay'
import FormPickers from '@/components/formPickers/formPickers.vue'
import Params from '@/components/params/params.vue'
import { grade, spec } from '@/common/publish/publish.fixtures'
import GotoPay from '@/components/gotoPay/gotoPay.vue'
import VideoCell from '@/components/videoCell/videoCell.vue'
import { usePublishForm, type PublishForm } from '@/common/publish/use-publish-form'
import { mountRoute } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import GoodsFormTail from './goodsFormTail.vue'

/** Any registered route: the test host stands in for its screen. */
const HOST = 'pages/user/filter'

/**
 * Builds new spies on each call, so a call recorded in one test cannot satisfy the check of
 * another.
 */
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
      // The submit button and the contact pair are recognised by their own attributes before
      // `data-part` is read; elements with none of these become '' and are filtered out.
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
    // With the contact pair switched off as well, the submit bar is what remains.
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
    // These four handlers go in as `on…` props and are checked as spies, while submitting and the
    // contact events are read from `w.emitted`.
    const on = {
      onVideoAdd: vi.fn(),
      onFocus: vi.fn(),
      onParamType: vi.fn(),
      onParamLeave: vi.fn(),
    }
    const w = mount(GoodsFormTail, {
      props: { video: '', params: [spec], values: {}, submitText: '确定求购', ...on },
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
    expect(on.onVideoAdd).toHaveBeenCalledTimes(1)
    expect(w.emitted('submit')).toHaveLength(1)
    expect(on.onFocus).toHaveBeenCalled()
    // Typing may be reported more than once, so the last update is the one that counts.
    expect(w.emitted('update:contacts')?.at(-1)).toEqual(['王经理'])
    expect(w.emitted('contactLeave')).toEqual([['contacts']])
    // The slice limits the check to the parameter and the typed text; further arguments are left
    // open.
    expect(on.onParamType.mock.lastCall?.slice(0, 2)).toEqual([spec, '1.4D'])
    expect(on.onParamLeave.mock.lastCall?.[0]).toEqual(spec)
  })

  it('puts the host’s own buttons in the bar in place of the submit button, and hides the bar while the keyboard is up', async () => {
    // `shown` speaks of the bar, not of the keyboard: true draws the bar and false hides it.
    const keyboard = { shown: ref(true), hideTabbar: vi.fn() }
    const w = mount(GoodsFormTail, {
      props: { keyboard },
      slots: { bar: '<button data-own>上架</button><button data-own>删除</button>' },
    })
    expect(w.find('[data-submit]').exists()).toBe(false)
    expect(w.findAll('[data-own]').map((b) => b.text())).toEqual(['上架', '删除'])
    // Focusing a field is what tells the host's keyboard helper to put the bar away; the tail does
    // not change `shown` by itself here.
    await w.find('[data-field="contacts"] input').trigger('focus')
    expect(keyboard.hideTabbar).toHaveBeenCalled()
    keyboard.shown.value = false
    // The new value reaches the page with the next render, so the style is read after it.
    await w.vm.$nextTick()
    expect((w.find('.goods-form__bar').element as HTMLElement).style.display).toBe('none')
  })

  // Each row names an event of the parameter component, its arguments and the overlay function
  // that must receive them unchanged. `as const` keeps the function names literal, so that
  // `o[handler]` type-checks.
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

  describe('handed a goods form’s composable', () => {
    /** A screen that hands its composable over, and its own handlers where it gives some. */
    async function host(props: Record<string, unknown> = {}) {
      // `setup` assigns this while the route is mounted, which is before `host` returns it; the
      // `!` tells TypeScript so.
      let form!: PublishForm
      const Screen = defineComponent({
        setup() {
          form = usePublishForm()
          // One parameter and one picture are put in before the first render, so the matching
          // parts are drawn from the start.
          form.state.params = [spec]
          form.state.imageList.push('/uploads/files/a.png')
          // `props` is spread last, so a handler or value given by a test wins over the defaults
          // before it.
          return () => h(GoodsFormTail, { form, payOrderType: 1, tradePickers: true, ...props })
        },
      })
      overrideScreen(HOST, Screen)
      try {
        const harness = await mountRoute(HOST, { replies: {} })
        return { w: harness.wrapper, form }
      } finally {
        overrideScreen(HOST, null)
      }
    }

    it('draws the composable’s pictures, video, parameters, pickers and payment sheet', async () => {
      const { w, form } = await host()
      expect(parts(w)).toEqual(['images', 'video', 'params', 'contacts', 'submit'])
      expect(
        w
          .findComponent(FormPickers)
          .props('pickers')
          .map((p) => p.name),
      ).toEqual(['unit', 'pick_up_type', 'auction'])
      expect(w.findComponent(GotoPay).props()).toMatchObject({ showPay: false, order_type: 1 })
      // The sheet is opened through the composable's state alone; no prop of the tail changes.
      form.state.showPay = true
      await w.vm.$nextTick()
      expect(w.findComponent(GotoPay).props('showPay')).toBe(true)
    })

    it('hands the member’s typing, choices and the closed sheet to the composable', async () => {
      const { w, form } = await host()
      const param = w.find('[data-param="spec"] input')
      await param.setValue('1.4D')
      await param.trigger('blur')
      // A typed value is kept twice: under the parameter's key, and as a list entry whose three
      // ids stay empty.
      expect(form.state.record.goods_param_infomation.spec).toBe('1.4D')
      expect(form.state.record.goods_param_info).toEqual([
        { spec: '1.4D', attrvalue_id: '', attr_id: '', type_id: '' },
      ])
      w.findComponent(FormPickers).vm.$emit('choose', 'pick_up_type', 1)
      w.findComponent(FormPickers).vm.$emit('pickDate', '2027-01-05')
      // The picker answers with a position counted from 0: choosing position 1 stores 2 in the
      // record, while `pickIndex` keeps the 1.
      expect(form.state.record).toMatchObject({ pick_up_type: 2, valid_date: '2027-01-05' })
      expect(form.state.pickIndex).toBe(1)
      form.state.showPay = true
      // The sheet reports its closing, and the tail has to turn `showPay` off in the composable.
      w.findComponent(GotoPay).vm.$emit('hide')
      expect(form.state.showPay).toBe(false)
    })

    it('calls the host’s own handler in place of the composable’s', async () => {
      const onVideoRemove = vi.fn()
      const { w, form } = await host({ onVideoRemove })
      // There has to be a video before it can be removed. The path still being there at the end
      // proves that the composable's own removal did not run as well.
      form.state.record.video_src = '/uploads/files/v.mp4'
      await w.vm.$nextTick()
      w.findComponent(VideoCell).vm.$emit('remove')
      expect(onVideoRemove).toHaveBeenCalledTimes(1)
      expect(form.state.record.video_src).toBe('/uploads/files/v.mp4')
    })

    it('shows a video stored with the goods without the player, and an uploaded one with it', async () => {
      const { w, form } = await host()
      // Both halves of this test show a path in the same cell; what differs is how it got there,
      // through `showStoredVideo` or straight into the record as an upload does.
      form.showStoredVideo('/uploads/files/v.mp4')
      await w.vm.$nextTick()
      expect(w.findComponent(VideoCell).props('player')).toBe(false)
      // The stored video is removed before the new path is set; after that order the player is
      // back.
      form.delVideo()
      form.state.record.video_src = '/uploads/files/w.mp4'
      await w.vm.$nextTick()
      expect(w.findComponent(VideoCell).props('player')).toBe(true)
    })
  })
})
