/*
 * Drives the fingerprint screen with a fake sensor and checks what it shows for each device state
 * and each outcome of an identification. A test installs an operating system and a driver, mounts
 * the screen, which runs its device checks at once, then taps the start button and answers the
 * recorded run through its handlers. The answer shows up as a toast, an alert or the state of the
 * waiting overlay. Driver, system info and alert live outside the mounted screen, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tap, mountRoute, type Harness } from '@tests/harness'
import {
  useFingerprintDriver,
  type FingerprintDriver,
  type FingerprintHandlers,
} from '@/platform/fingerprint'
import { notices } from '@/platform/notices'
import { getStorageInfoSync } from '@/platform/storage'
import { setSystemInfoOverride, type SystemInfo } from '@/platform/system'

const ROUTE = 'pages/extend/fingerprint'

/**
 * One call of authenticate: the handlers the screen passed in, which the test calls to answer, and
 * whether the screen has cancelled it.
 */
interface Run {
  handlers: FingerprintHandlers
  cancelled: boolean
}

/** A device whose sensor the test drives: each tap starts a run the test answers. */
function device(answers: { support?: boolean; secure?: boolean; enrolled?: boolean } = {}) {
  const asked: string[] = []
  const runs: Run[] = []
  // The name is recorded when the screen calls the check, not when the driver is built, so `asked`
  // holds the real order. An omitted answer arrives as undefined and takes the default true: {
  // secure: false } still passes support and enrolled.
  const ask =
    (name: string, answer = true) =>
    async () => {
      asked.push(name)
      return answer
    }
  const driver: FingerprintDriver = {
    isSupport: ask('support', answers.support),
    isKeyguardSecure: ask('secure', answers.secure),
    isEnrolledFingerprints: ask('enrolled', answers.enrolled),
    authenticate(handlers) {
      const run = { handlers, cancelled: false }
      runs.push(run)
      return {
        // Cancelling reports back synchronously as a 'cancelled' error, so the screen hears of its
        // own cancel through the same handler as any other ending.
        cancel() {
          run.cancelled = true
          handlers.onError('cancelled', 'cancel')
        },
      }
    },
  }
  useFingerprintDriver(driver)
  return { asked, runs }
}

/**
 * The system and the driver must be in place before mounting, since the checks run while the
 * screen opens; set later, they would not affect the result line.
 */
async function open(os: SystemInfo['os'] = 'android', answers = {}) {
  setSystemInfoOverride({ os })
  const d = device(answers)
  const h = await mountRoute(ROUTE)
  return { h, ...d }
}

const button = (h: Harness) => h.el().querySelector<HTMLButtonElement>('[data-test="start"]')!
const result = (h: Harness) => h.el().querySelector('[data-test="result"]')!.textContent?.trim()
/**
 * Counts as closed both when the overlay is absent and when it is only hidden by display: none.
 */
const waiting = (h: Harness) => {
  const overlay = h.el().querySelector<HTMLElement>('.fingerprint__waiting')
  return !!overlay && overlay.style.display !== 'none'
}
const tapButton = (h: Harness) => tap(h, button(h))

afterEach(() => {
  // An alert nobody answered stays recorded; each test reads its own.
  notices.modal = null
  useFingerprintDriver(null)
  setSystemInfoOverride(null)
})

describe('fingerprint screen: what the device allows', () => {
  // The third row fails two checks at once and expects the lock-screen text, which shows that the
  // lock is judged before enrolment. The empty row passes every check.
  it.each([
    [{ support: false }, '此设备不支持指纹识别', true],
    [{ secure: false }, '此设备未设置密码锁屏，无法使用指纹识别', true],
    [{ secure: false, enrolled: false }, '此设备未设置密码锁屏，无法使用指纹识别', true],
    [{ enrolled: false }, '此设备未录入指纹，请到设置中开启', true],
    [{}, '此设备支持指纹识别', false],
  ])('with %o shows "%s", the button disabled: %s', async (answers, text, disabled) => {
    const { h } = await open('android', answers)
    expect(h.title()).toBe('指纹识别')
    expect(button(h).textContent).toContain('按下开始识别指纹')
    expect(result(h)).toBe(text)
    expect(button(h).disabled).toBe(disabled)
  })

  it('asks in order and stops at the first check that fails', async () => {
    const { asked } = await open('android', { support: true, secure: false })
    expect(asked).toEqual(['support', 'secure'])
  })

  it('counts a check the device cannot answer as failed', async () => {
    setSystemInfoOverride({ os: 'android' })
    // Written out by hand because device() can only make checks that resolve, and this one must
    // reject. The other two checks pass, so the text can come only from the rejection.
    useFingerprintDriver({
      isSupport: () => Promise.reject(new Error('sensor gone')),
      isKeyguardSecure: async () => true,
      isEnrolledFingerprints: async () => true,
      authenticate: () => ({ cancel() {} }),
    })
    const h = await mountRoute(ROUTE)
    expect(result(h)).toBe('此设备不支持指纹识别')
    expect(button(h).disabled).toBe(true)
  })

  it('starts nothing from a disabled button', async () => {
    const { h, runs } = await open('android', { enrolled: false })
    // The run list stays empty because authenticate is not reached.
    await tapButton(h)
    expect(runs).toHaveLength(0)
  })

  it('sends nothing and stores nothing', async () => {
    const { h, runs } = await open()
    await tapButton(h)
    runs[0].handlers.onSuccess()
    await h.flush()
    expect(h.server.sent).toEqual([])
    expect(getStorageInfoSync().keys).toEqual([])
  })
})

describe('fingerprint screen: an identification', () => {
  // Columns: the name of the outcome, whether the waiting overlay stays, the one message expected,
  // and the call that answers the run. Only a mismatch keeps the overlay, because the same run
  // goes on listening.
  it.each<[string, boolean, { alert?: string; toast?: string }, (r: Run) => void]>([
    ['success', false, { alert: '指纹识别成功' }, (r) => r.handlers.onSuccess()],
    [
      'mismatch',
      true,
      { toast: '指纹匹配失败，请重新输入' },
      (r) => r.handlers.onError('mismatch', ''),
    ],
    [
      'too many attempts',
      false,
      { alert: '指纹识别失败次数超出限制，请使用其它方式进行认证' },
      (r) => r.handlers.onError('locked', ''),
    ],
    ['cancellation', false, { toast: '已取消识别' }, (r) => r.handlers.onError('cancelled', '')],
    [
      'any other error',
      false,
      { alert: '指纹识别失败，请重试' },
      (r) => r.handlers.onError('other', ''),
    ],
  ])(
    'on Android, after a %s the waiting indicator stays open: %s',
    async (_, stays, shown, answer) => {
      const { h, runs } = await open('android')
      await tapButton(h)
      expect(waiting(h)).toBe(true)
      expect(h.el().textContent).toContain('指纹识别中...')
      answer(runs[0])
      await h.flush()
      expect(waiting(h)).toBe(stays)
      // Both sides fall back to null, so a row that expects a toast also proves that no alert was
      // raised, and the toast check below does the reverse for alert rows.
      expect(notices.modal?.content ?? null).toBe(shown.alert ?? null)
      if (shown.alert) expect(notices.modal?.showCancel).toBe(false)
      expect(h.toasts()).toEqual(shown.toast ? [shown.toast] : [])
      // The result line keeps describing the device; the outcome does not overwrite it.
      expect(result(h)).toBe('此设备支持指纹识别')
    },
  )

  // A run still starts on these systems and its errors are still toasted; only the overlay is left
  // out.
  it.each<SystemInfo['os']>(['ios', 'other'])('on %s shows no waiting indicator', async (os) => {
    const { h, runs } = await open(os)
    await tapButton(h)
    expect(runs).toHaveLength(1)
    expect(waiting(h)).toBe(false)
    runs[0].handlers.onError('mismatch', '')
    await h.flush()
    expect(h.toasts()).toEqual(['指纹匹配失败，请重新输入'])
  })

  it('keeps listening after a mismatch, so a second finger can still succeed', async () => {
    const { h, runs } = await open('android')
    await tapButton(h)
    runs[0].handlers.onError('mismatch', '')
    await h.flush()
    runs[0].handlers.onSuccess()
    await h.flush()
    expect(waiting(h)).toBe(false)
    expect(notices.modal?.content).toBe('指纹识别成功')
    // Still one run: the success came through the handlers that had already reported the mismatch.
    expect(runs).toHaveLength(1)
  })

  it.each(['取消', 'the dimmed area'])(
    'closing the waiting indicator (%s) cancels the identification',
    async (how) => {
      const { h, runs } = await open('android')
      await tapButton(h)
      const target =
        how === '取消'
          ? h.el().querySelector<HTMLElement>('[data-test="close-waiting"]')!
          : h.el().querySelector<HTMLElement>('.fingerprint__waiting')!
      target.click()
      await h.flush()
      expect(runs[0].cancelled).toBe(true)
      expect(waiting(h)).toBe(false)
      // The toast comes from the 'cancelled' error that the fake driver raises inside cancel().
      expect(h.toasts()).toEqual(['已取消识别'])
    },
  )

  it('runs one identification at a time, and a new one once it has ended', async () => {
    const { h, runs } = await open('ios')
    await tapButton(h)
    // The first run is unanswered here, so this tap must not start another. The 'other' error
    // below ends it, and the next tap gives run two.
    await tapButton(h)
    expect(runs).toHaveLength(1)
    runs[0].handlers.onError('other', '')
    await h.flush()
    await tapButton(h)
    expect(runs).toHaveLength(2)
  })

  it('cancels a running identification quietly when the screen is left', async () => {
    setSystemInfoOverride({ os: 'android' })
    const { runs } = device()
    // open() is not used because going back needs a page underneath this one.
    const h = await mountRoute(ROUTE, { below: ['pages/extend/downLoad'] })
    await tapButton(h)
    await h.back()
    expect(runs[0].cancelled).toBe(true)
    // The driver reports 'cancelled' here too, yet leaving must stay silent, unlike closing the
    // overlay by hand.
    expect(h.toasts()).toEqual([])
  })
})
