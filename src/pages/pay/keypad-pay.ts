/**
 * A payment confirmed on the keypad, as the recharge and withdrawal screens send it: one try at
 * a time, the keypad emptied after every try (accepted, refused or without a reply), the
 * password kept in no request record afterwards.
 */
import { reactive } from 'vue'
import { apiReply } from '@/api/client'
import { app } from '@/common/common'
import type { ApiReply } from '@contract'

export function useKeypadPay() {
  const pad = reactive({ show: false, value: '', paying: false })

  function open() {
    pad.value = ''
    pad.show = true
  }

  /**
   * Posts `money` with the digits; `done` runs once whatever happens, `onReply` with the reply
   * when one comes. The reply's message is shown.
   */
  function send(
    url: string,
    money: string,
    digits: string,
    done: () => void,
    onReply: (body: ApiReply | null) => void,
  ) {
    if (pad.paying) return
    // held, then emptied: the keypad starts again only when its value changes
    pad.value = digits
    pad.paying = true
    const settle = () => {
      pad.paying = false
      pad.value = ''
      done()
    }
    app.post(
      { url, data: { money, token: app.getToken() ?? '', payword: digits } },
      (reply) => {
        settle()
        const body = apiReply(reply)
        onReply(body)
        app.msg(body?.message)
      },
      settle,
    )
  }

  return { pad, open, send }
}
