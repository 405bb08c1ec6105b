/**
 * A payment confirmed on the keypad, as the recharge and withdrawal screens send it: one try at
 * a time, the keypad emptied after every try (accepted, refused or without a reply), the
 * password kept in no request record afterwards.
 */
import { reactive } from 'vue'
import { toastThen } from '@/api/client'
import type { Endpoint } from '@/api/endpoint'
import { app } from '@/common/common'

type PadForm = { money: string; token: string; payword: string }

export function useKeypadPay() {
  const pad = reactive({ show: false, value: '', paying: false })

  function open() {
    pad.value = ''
    pad.show = true
  }

  /**
   * Posts `money` with the digits; `done` runs once whatever happens, `onPaid` on a success.
   * The reply's message is shown.
   */
  function send(
    ep: Endpoint<PadForm, unknown>,
    money: string,
    digits: string,
    done: () => void,
    onPaid: () => void,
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
      ep.asMember({ money, payword: digits }),
      (reply) => {
        settle()
        toastThen(reply, onPaid)
      },
      settle,
    )
  }

  return { pad, open, send }
}
