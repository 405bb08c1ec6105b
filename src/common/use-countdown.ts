/**
 * The seconds counter beside an SMS "获取验证码" link: it starts at the given duration, counts
 * down once a second and brings the link back one tick after reaching 0. The timer stops with
 * the screen.
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'

export interface Countdown {
  /** The seconds left while the counter shows. */
  count: number
  /** The link shows (no countdown runs). */
  show: boolean
  /** Starts the countdown; false when one already runs. */
  start(): boolean
  stop(): void
}

export function useCountdown(seconds: number): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const countdown: Countdown = reactive({
    count: seconds,
    show: true,
    start() {
      if (timer) return false
      countdown.count = seconds
      countdown.show = false
      timer = setInterval(() => {
        if (countdown.count > 0 && countdown.count <= seconds) countdown.count--
        else countdown.stop()
      }, 1000)
      return true
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
      countdown.show = true
    },
  })
  if (getCurrentInstance()) onBeforeUnmount(() => countdown.stop())
  return countdown
}
