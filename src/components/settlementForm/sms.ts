/**
 * The SMS step of the settlement-account setup and edit: the 120 s countdown with the send to
 * the holder's mobile, and the check of the typed code before anything else is tested.
 */
import { smsCheck, smsSend } from '@/api/login'
import type { setCrjAccount } from '@/api/settlement'
import { toastThen, whenOk } from '@/api/client'
import { app } from '@/common/common'
import { useCountdown } from '@/common/use-countdown'
import { navigateTo } from '@/platform/navigation'

export function useHolderSms(mobile: () => string) {
  const countdown = useCountdown(120)
  let checking = false

  function getCode(): void {
    if (!countdown.start()) return
    // the gateway's word, whatever it says
    app.post(smsSend.request({ mobile: mobile() }), (reply) => toastThen(reply))
  }

  /** Checks the code; `then` runs on a good one, a refusal toasts its message. */
  function checkCode(code: string, then: () => void): void {
    if (!code) {
      app.msg('请输入验证码')
      return
    }
    if (checking) return
    checking = true
    app.post(
      smsCheck.request({ mobile: mobile(), sms_code: code }),
      (reply) => {
        checking = false
        whenOk(reply, then)
      },
      () => (checking = false),
    )
  }

  return { countdown, getCode, checkCode }
}

/** Sends the account; a success shows the detail 1500 ms after "设置成功". */
export function postAccount(req: ReturnType<typeof setCrjAccount.request>, done: () => void) {
  app.post(
    req,
    (reply) => {
      done()
      whenOk(reply, () => {
        app.msg('设置成功')
        setTimeout(() => void navigateTo('pages/pay/accountDetail'), 1500)
      })
    },
    done,
  )
}
