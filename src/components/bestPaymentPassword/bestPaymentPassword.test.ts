/*
 * Drives the keypad as a host screen would: through its props, its exposed getCode and clicks on
 * its keys. The host function mounts it on a borrowed route and collects its submit and cancel
 * events, while small readers take the boxes, cursor, link and sheet from the DOM. After a prop
 * change or a direct click a test must flush before it reads the DOM, and the countdown tests move
 * time with advance. The route override outlives the mount and is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, reactive, ref } from 'vue'
import { mountRoute, ok, type Harness } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import BestPaymentPassword from './bestPaymentPassword.vue'

const HOST_ROUTE = 'pages/pay/setPassword'

/**
 * Text is allowed beside the real types because the tests pass it: 'false' must hide the sheet
 * although a non-empty string is truthy, and '4' must give four boxes.
 */
type KeypadProps = {
  cut?: boolean
  text?: string
  show?: boolean | string
  value?: string
  code?: boolean
  digits?: number | string
  forget?: boolean | string
}

/** Places the keypad on a screen of its own; the test plays the host through `props`. */
async function host(initial: KeypadProps, options: Parameters<typeof mountRoute>[1] = {}) {
  // A reactive copy, so that a test setting props.show or props.value rerenders the keypad while
  // the object passed in stays as it was.
  const props = reactive<KeypadProps>({ ...initial })
  const submitted: string[] = []
  let cancelled = 0
  const keypad = ref<{ getCode(): void }>()
  overrideScreen(
    HOST_ROUTE,
    defineComponent({
      // The inner function is the render function. It spreads props itself, so the current values
      // are read on every render; spreading them in setup would freeze the first ones.
      setup: () => () =>
        render(BestPaymentPassword, {
          ...props,
          ref: keypad,
          onSubmit: (entry: string) => submitted.push(entry),
          onCancel: () => cancelled++,
        }),
    }),
  )
  const h = await mountRoute(HOST_ROUTE, options)
  // The count is handed out through a function, since a plain number would be copied while still
  // 0. The keypad ref is likewise read only when getCode is called.
  return { h, props, submitted, cancelled: () => cancelled, getCode: () => keypad.value!.getCode() }
}

// Runs after a failed test too, so no override reaches the next test.
afterEach(() => overrideScreen(HOST_ROUTE, null))

/**
 * An empty box gives '', so the array's length is the number of boxes and join('') is the entry.
 */
const boxes = (h: Harness) =>
  [...h.el().querySelectorAll('[data-box]')].map((b) => b.textContent?.trim() ?? '')
/**
 * Gives -1 when no box is active, which is the expected state of a complete entry: there is no
 * next box to fill.
 */
const cursorAt = (h: Harness) =>
  [...h.el().querySelectorAll('[data-box]')].findIndex((b) =>
    b.classList.contains('qs-keypad__box--active'),
  )
const link = (h: Harness) => h.el().querySelector('.qs-keypad__link')?.textContent?.trim() ?? ''
/**
 * A hidden popup may still be in the DOM with display none, so presence alone does not count as
 * shown.
 */
const sheetShown = (h: Harness) => {
  const popup = h.el().querySelector<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

/**
 * In keys, '<' presses delete and '_' the empty key; '1_2' therefore clicks 1, empty, 2. The flush
 * after each click lets the keypad render before the next key.
 */
async function type(h: Harness, keys: string) {
  for (const k of keys) {
    const name = k === '<' ? 'delete' : k === '_' ? 'empty' : k
    h.el().querySelector<HTMLElement>(`[data-key="${name}"]`)!.click()
    await h.flush()
  }
}

describe('bestPaymentPassword: entry', () => {
  it('shows the title from the text, stars for the digits and submits the sixth digit once', async () => {
    const { h, submitted } = await host({ show: true, text: '支付密码' })
    expect(h.text()).toContain('输入支付密码')
    expect(h.text()).toContain('请输入支付密码')
    await type(h, '12345')
    expect(boxes(h)).toEqual(['*', '*', '*', '*', '*', ''])
    expect(cursorAt(h)).toBe(5)
    expect(submitted).toEqual([])
    // The 6 completes the entry and submits it; the 7 comes too late and must neither change the
    // boxes nor submit again.
    await type(h, '67')
    expect(submitted).toEqual(['123456'])
    expect(boxes(h)).toEqual(['*', '*', '*', '*', '*', '*'])
    expect(cursorAt(h)).toBe(-1)
  })

  it.each([
    ['the number 4', 4],
    ['the text "4"', '4'],
  ])('with digits as %s shows four boxes and ignores a fifth digit', async (_, digits) => {
    const { h, submitted } = await host({ show: true, digits, cut: false })
    expect(boxes(h)).toHaveLength(4)
    await type(h, '98765')
    expect(submitted).toEqual(['9876'])
    expect(boxes(h)).toEqual(['9', '8', '7', '6'])
  })

  it('ignores delete on an empty entry and the empty key', async () => {
    const { h } = await host({ show: true, cut: false })
    await type(h, '<_<')
    expect(boxes(h).join('')).toBe('')
    expect(cursorAt(h)).toBe(0)
    await type(h, '1_2')
    expect(boxes(h).join('')).toBe('12')
  })

  it('deletes the last digit of a complete entry and submits the retyped one again', async () => {
    const { h, submitted } = await host({ show: true, digits: '4', cut: false })
    // The fourth digit submits 1234, then delete leaves 123 with the cursor at index 3. The 9
    // typed below completes 1239, which is a second submission.
    await type(h, '1234<')
    expect(boxes(h)).toEqual(['1', '2', '3', ''])
    expect(cursorAt(h)).toBe(3)
    await type(h, '9')
    expect(submitted).toEqual(['1234', '1239'])
  })
})

describe('bestPaymentPassword: reset by the host', () => {
  it('starts again from value when the host changes it, and not when it stays the same', async () => {
    const { h, props, submitted } = await host({ show: true, value: '', cut: false })
    await type(h, '123456')
    // The host takes over the submitted entry, so value goes from '' to '123456'. Only because of
    // that is setting it back to '' a change, and the change is what empties the boxes; checkPwd
    // in bank-form.ts holds and empties its digits for the same reason.
    props.value = submitted[0]
    await h.flush()
    expect(boxes(h).join('')).toBe('123456')
    props.value = ''
    await h.flush()
    expect(boxes(h).join('')).toBe('')
    expect(cursorAt(h)).toBe(0)
    await type(h, '12')
    // value is already '', so this assignment changes nothing and the two typed digits stay.
    props.value = ''
    await h.flush()
    expect(boxes(h).join('')).toBe('12')
  })

  it('starts again from value when the sheet is shown again', async () => {
    // value seeds the entry, so typing 87 after '9' gives 987. It stays '9' throughout, which
    // leaves the hiding and showing as the cause of the reset.
    const { h, props } = await host({ show: true, value: '9', cut: false })
    await type(h, '87')
    expect(boxes(h).join('')).toBe('987')
    props.show = false
    await h.flush()
    props.show = true
    await h.flush()
    expect(boxes(h).join('')).toBe('9')
    expect(cursorAt(h)).toBe(1)
  })
})

describe('bestPaymentPassword: visibility and links', () => {
  it.each([
    [false, false],
    ['false', false],
    [true, true],
    ['true', true],
  ])('show %j: sheet shown %s', async (show, shown) => {
    const { h } = await host({ show })
    expect(sheetShown(h)).toBe(shown)
  })

  // code picks the link: true leaves room for the forget link, shown only if forget is on, while
  // false gives the code link even with forget set.
  it.each([
    [{ code: true, forget: true }, '忘记密码'],
    [{ code: true, forget: 'false' }, ''],
    [{ code: true, forget: false }, ''],
    [{ code: false, forget: true }, '获取验证码'],
  ])('link line for %j reads %j', async (props, text) => {
    const { h } = await host({ show: true, ...props })
    expect(link(h)).toBe(text)
  })

  it('opens the payment-password screen from the forget link', async () => {
    // Signed in, so the payment-password screen stays on top rather than opening the login.
    const { h } = await host({ show: true, forget: true }, { storage: { token: 't1' } })
    h.el().querySelector<HTMLElement>('[data-forget]')!.click()
    await h.flush()
    expect(h.stack()).toEqual([HOST_ROUTE, 'pages/pay/editPassword'])
  })

  it('reports a tap on the dimmed area as cancel and stays open', async () => {
    const { h, cancelled } = await host({ show: true })
    h.el().querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush()
    // Cancel is only reported. Closing is up to the host, and this one leaves show true.
    expect(cancelled()).toBe(1)
    expect(sheetShown(h)).toBe(true)
  })
})

describe('bestPaymentPassword: SMS code', () => {
  // The argument is passed on as the mount options, so it carries storage as well as replies.
  const smsHost = (replies: Parameters<typeof mountRoute>[1]) =>
    host({ show: true, code: false, digits: '4', cut: false, text: '验证码' }, replies)
  // The outer mobile is the storage key, the inner one the field of the record that holds the
  // number.
  const stored = { mobile: { mobile: '13800000001' } }

  it('sends to the stored number and counts down 60 to 0 before the link returns at 61 s', async () => {
    const { h, getCode } = await smsHost({
      storage: stored,
      replies: { 'api/sms/send': ok('验证码已发送') },
    })
    getCode()
    await h.flush()
    expect(h.server.requests('api/sms/send').map((r) => r.form)).toEqual([
      { mobile: '13800000001' },
    ])
    expect(link(h)).toBe('60')
    await h.advance(1000)
    expect(link(h)).toBe('59')
    // 1 s has passed, so 59 s more bring the count to 0. That 0 stands for a full second: it is
    // still there at 60.999 s, and the link returns at 61 s.
    await h.advance(59000)
    expect(link(h)).toBe('0')
    await h.advance(999)
    expect(link(h)).toBe('0')
    await h.advance(1)
    expect(link(h)).toBe('获取验证码')
  })

  it('toasts the sent text 3000 ms after success', async () => {
    const { h, getCode } = await smsHost({
      storage: stored,
      replies: { 'api/sms/send': ok('验证码已发送') },
    })
    getCode()
    await h.advance(2999)
    expect(h.toasts()).toEqual([])
    await h.advance(1)
    expect(h.lastToast()).toMatchObject({ title: '验证码已发送', duration: 1500, icon: 'none' })
  })

  it('toasts the refusal text of the result at once', async () => {
    const { h, getCode } = await smsHost({
      storage: stored,
      replies: {
        'api/sms/send': { code: 0, message: 'x', result: '发送过于频繁，请60秒后再试' },
      },
    })
    getCode()
    await h.flush()
    expect(h.toasts()).toEqual(['发送过于频繁，请60秒后再试'])
  })

  it('sends again but keeps the running countdown when the host asks again', async () => {
    const { h, getCode } = await smsHost({
      storage: stored,
      replies: { 'api/sms/send': ok('') },
    })
    getCode()
    // Ten seconds bring the count from 60 to 50. The second call sends another request, but a
    // restarted countdown would read 60 again.
    await h.advance(10000)
    getCode()
    await h.flush()
    expect(h.server.requests('api/sms/send')).toHaveLength(2)
    expect(link(h)).toBe('50')
  })

  // A missing record and a record with an empty number must end alike, before any request or
  // countdown.
  it.each([
    ['no stored number', {}],
    ['a stored record without a number', { mobile: { mobile: '' } }],
  ])(
    'with %s toasts that the number is missing, sends nothing and starts no countdown',
    async (_, storage) => {
      const { h, getCode } = await smsHost({ storage, replies: { 'api/sms/send': ok('') } })
      getCode()
      await h.flush()
      expect(h.server.requests('api/sms/send')).toEqual([])
      expect(h.toasts()).toEqual(['缺少手机号，无法发送验证码'])
      expect(link(h)).toBe('获取验证码')
    },
  )

  it('sends from the link too', async () => {
    const { h } = await smsHost({ storage: stored, replies: { 'api/sms/send': ok('') } })
    h.el().querySelector<HTMLElement>('[data-get-code]')!.click()
    await h.flush()
    expect(h.server.requests('api/sms/send')).toHaveLength(1)
    expect(link(h)).toBe('60')
  })
})
