/*
 * Mounts the dialog on a screen through its global tag and checks, kind by kind, what it draws and
 * which events it reports. `host` builds that screen around one reactive state object: its fields
 * go down to the dialog as props, and the dialog's events come back as entries of `state.events`.
 * Comparing that list whole catches a surplus or misplaced event as well as a missing one. The
 * screen override is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, resolveComponent } from 'vue'
import { mountRoute } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import type { ModalInputField, ModalItem, ModalKind, ModalRecord } from './wemRin-modal.vue'

const ROUTE = 'pages/pay/unbundBank'

interface HostState {
  value: boolean
  type: ModalKind
  mData: ModalRecord | ModalItem[]
  /**
   * The event's name, then its payload. `onConfirm` is recorded with a second slot even when the
   * dialog passes nothing, so expected lists spell out `undefined`: `toEqual` tells arrays of
   * different length apart.
   */
  events: [string, unknown?][]
  screenTaps: number
}

/**
 * A screen that places the dialog by its global tag, without declaring it, and records what
 * the dialog reports; like the unbinding screen it clears its flag on `cancel`.
 */
async function host(type: ModalKind, mData: HostState['mData'], value = true) {
  // The render function reads this object, so clearing `value` in the cancel handler redraws the
  // dialog. The proxy is deep, so `mData` also shows what the dialog writes into its records.
  const state = reactive<HostState>({ value, type, mData, events: [], screenTaps: 0 })
  const Screen = defineComponent({
    setup: () => () =>
      h('div', { class: 'screen', onClick: () => state.screenTaps++ }, [
        h('button', { class: 'behind' }, '解除绑定'),
        h(
          resolveComponent('wemRin-modal') as string,
          {
            value: state.value,
            type: state.type,
            mData: state.mData,
            opacity: 0.4,
            navMask: true,
            // Vue finds a listener by prefixing the event name with `on`, so the event `onConfirm`
            // needs `onOnConfirm`.
            onOnConfirm: (item?: unknown) => state.events.push(['onConfirm', item]),
            onCancel: () => {
              state.events.push(['cancel'])
              state.value = false
            },
            onTapMask: () => state.events.push(['tapMask']),
            onChange: (t: string[]) => state.events.push(['change', t]),
          },
          { default: () => h('p', { class: 'own' }, '自定义内容') },
        ),
      ]),
  })
  overrideScreen(ROUTE, Screen)
  const harness = await mountRoute(ROUTE)
  // The global registration loads the dialog on its first use.
  await vi.dynamicImportSettled()
  await harness.flush()
  // Vue skips a bubbling handler attached at the very time of the event; with the clock
  // stopped, let it move past the mounting first.
  await harness.advance(10)
  const q = (sel: string) => harness.el().querySelector(sel) as HTMLElement | null
  // A missing target throws, so a tap that hit nothing cannot pass for a tap that reported
  // nothing. The flush lets Vue redraw before the next check.
  const tap = async (sel: string) => {
    const el = q(sel)
    if (!el) throw new Error(`nothing at ${sel}`)
    el.click()
    await harness.flush()
  }
  return { harness, state, q, tap }
}

afterEach(() => overrideScreen(ROUTE, null))

describe('wemRin-modal', () => {
  it('shows nothing and lets taps through to the screen while value is false', async () => {
    const m = await host('default', { title: 't', content: 'c' }, false)
    expect(m.q('[data-kind]')).toBeNull()
    // The mask element is there even while the dialog is hidden, so the tap below can prove that
    // it reports no `tapMask`.
    const mask = m.q('[data-part="mask"]')!
    expect(mask.classList.contains('wm-mask--on')).toBe(false)
    expect(mask.style.backgroundColor).toBe('rgba(0, 0, 0, 0)')
    await m.tap('[data-part="mask"]')
    expect(m.state.events).toEqual([])
  })

  it('dims the screen at the given opacity while shown and swallows touch moves', async () => {
    const m = await host('default', { content: 'c' })
    const mask = m.q('[data-part="mask"]')!
    expect(mask.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)')
    // `defaultPrevented` can only turn true on a cancelable event, and bubbling lets a listener
    // above the box catch it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    m.q('[data-kind="default"]')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  describe('the confirmation (default kind) as the unbinding screen uses it', () => {
    const unbind = {
      title: '',
      content: '确定要解绑此银行卡？',
      cancelText: '我再想想',
      confirmText: '确定',
    }

    it('shows the question with the host button texts', async () => {
      const m = await host('default', unbind)
      expect(m.q('[data-kind="default"]')!.textContent).toContain('确定要解绑此银行卡？')
      expect(m.q('[data-act="cancel"]')!.textContent?.trim()).toBe('我再想想')
      expect(m.q('[data-act="confirm"]')!.textContent?.trim()).toBe('确定')
    })

    it('reports cancel, and closes once the host clears its flag', async () => {
      const m = await host('default', unbind)
      await m.tap('[data-act="cancel"]')
      expect(m.state.events).toEqual([['cancel']])
      expect(m.q('[data-kind]')).toBeNull()
    })

    it('reports onConfirm and leaves the dialog to the host', async () => {
      const m = await host('default', unbind)
      await m.tap('[data-act="confirm"]')
      expect(m.state.events).toEqual([['onConfirm', undefined]])
      // The host leaves `value` true on `onConfirm`, so the box must still be there.
      expect(m.q('[data-kind="default"]')).not.toBeNull()
    })

    it('keeps taps inside the box from the mask and the screen', async () => {
      const m = await host('default', unbind)
      await m.tap('[data-kind="default"]')
      expect(m.state.events).toEqual([])
      expect(m.state.screenTaps).toBe(0)
      await m.tap('[data-part="mask"]')
      expect(m.state.events).toEqual([['tapMask']])
    })
  })

  // The button texts when the record names none. A notice has a single button, and `cancelText` is
  // what renames it.
  it.each([
    ['default', {}, ['取消', '确认']],
    ['input', { content: [] }, ['取消', '确认']],
    ['notify', { content: '已提交' }, ['我知道了']],
    ['notify', { content: '已提交', cancelText: '好的' }, ['好的']],
  ] as const)('%s with %o shows the buttons %o', async (type, data, texts) => {
    const m = await host(type, { ...data } as ModalRecord)
    const buttons = [...m.harness.el().querySelectorAll('.wm-button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(buttons).toEqual(texts)
  })

  it('counts every tap in a notice as a tap on the mask, its button after cancel', async () => {
    const m = await host('notify', { title: '提示', content: '已提交' })
    await m.tap('[data-kind="notify"] .wm-content')
    await m.tap('[data-act="cancel"]')
    // The click reaches the button before it bubbles to the mask, hence `cancel` before the last
    // `tapMask`. Both handlers run within one synchronous click, so clearing `value` on `cancel`
    // does not remove the box in between.
    expect(m.state.events).toEqual([['tapMask'], ['cancel'], ['tapMask']])
  })

  it.each(['advert', 'advertiseMent'] as const)(
    'lets the pictures of %s keep their taps and hands the rest to the mask',
    async (type) => {
      const m = await host(type, { src: '/uploads/adv/1.svg' })
      const pic = m.q('[data-act="advert"]') as HTMLImageElement
      // The record gives only `src`, so these are the default sizes.
      expect(pic.style.width).toContain('500')
      expect(pic.style.height).toContain('700')
      await m.tap('[data-act="advert"]')
      await m.tap(`[data-kind="${type}"]`)
      await m.tap('[data-act="close"]')
      // Three taps give three events: a tap on the picture or the close button that bubbled on
      // would add a `tapMask`. Close is tapped last because the host hides the dialog on `cancel`.
      expect(m.state.events).toEqual([['onConfirm', undefined], ['tapMask'], ['cancel']])
    },
  )

  it('shows the fixed loan text only in the advert with text', async () => {
    const m = await host('advertiseMent', { src: 'no_base.png', width: '315rpx', height: '258rpx' })
    expect(m.harness.text()).toContain('您的交易额暂未达到贷款条件')
  })

  it.each([
    ['select', '[data-act="row"]'],
    ['share', '[data-act="item"]'],
  ] as const)('hands the tapped %s entry to onConfirm', async (type, sel) => {
    const items: ModalItem[] = [
      { title: '微信好友', content: 'a' },
      { title: '朋友圈', content: 'b' },
    ]
    const m = await host(type, items)
    const rows = m.harness.el().querySelectorAll(sel)
    // A select row shows title and content, a share item its title alone.
    expect([...rows].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(
      type === 'select' ? ['微信好友a', '朋友圈b'] : ['微信好友', '朋友圈'],
    )
    ;(rows[1] as HTMLElement).click()
    await m.harness.flush()
    expect(m.state.events).toEqual([['onConfirm', items[1]]])
  })

  it('reports the ticked titles of a multiple choice, starting from the flagged items', async () => {
    const m = await host('multiSelect', [{ title: '棉花', flag: true }, { title: '棉纱' }])
    const boxes = m.harness.el().querySelectorAll('[data-act="check"]')
    expect(boxes[0].getAttribute('aria-checked')).toBe('true')
    ;(boxes[1] as HTMLElement).click()
    await m.harness.flush()
    // The payload is the whole selection, not just the box that changed: 棉花 was ticked by its
    // `flag`, and the click adds 棉纱.
    expect(m.state.events).toEqual([['change', ['棉花', '棉纱']]])
    expect(boxes[1].getAttribute('aria-checked')).toBe('true')
  })

  it('keeps what was typed in the host field records and hands them to onConfirm', async () => {
    const fields: ModalInputField[] = [
      { title: '金额', type: 'digit', placeholder: '请输入金额', content: '' },
      { title: '密码', type: 'password', content: '' },
      { title: '身份证', type: 'idcard' },
      { title: '数量', type: 'number' },
      { title: '备注' },
    ]
    const m = await host('input', { title: '填写信息', content: fields })
    const inputs = [...m.harness.el().querySelectorAll('[data-part="field"]')] as HTMLInputElement[]
    // `digit` and `number` stay text inputs and differ in the on-screen keyboard they ask for;
    // `idcard` and a field without a type get plain text.
    expect(inputs.map((i) => [i.type, i.inputMode])).toEqual([
      ['text', 'decimal'],
      ['password', ''],
      ['text', ''],
      ['text', 'numeric'],
      ['text', ''],
    ])
    expect(inputs[0].placeholder).toBe('请输入金额')
    inputs[0].value = '12.5'
    // Setting `value` from a script fires no event, so `input` has to be dispatched by hand.
    inputs[0].dispatchEvent(new Event('input'))
    inputs[1].value = '654321'
    inputs[1].dispatchEvent(new Event('input'))
    await m.tap('[data-act="confirm"]')
    // No handler here copies the typed text, so finding it in `mData` shows that the dialog wrote
    // into the host's own records. Untouched fields without content stay undefined.
    const record = m.state.mData as ModalRecord
    const typed = (record.content as ModalInputField[]).map((f) => f.content)
    expect(typed).toEqual(['12.5', '654321', undefined, undefined, undefined])
    expect(m.state.events[0][0]).toBe('onConfirm')
  })

  it("shows the host's own content in the custom kind", async () => {
    const m = await host('custom', {})
    expect(m.q('[data-kind="custom"] .own')?.textContent).toBe('自定义内容')
  })
})
