/**
 * A form's bottom bar that gives way to the on-screen keyboard. From the first `hideTabbar`
 * (called when a field is first focused) the page follows its window's height: lower than the
 * full window means the keyboard is up, and the bar hides until the height is back.
 */
import { ref, type Ref } from 'vue'
import { onResize } from '@/platform/lifecycle'
import { getSystemInfoSync } from '@/platform/system'

export interface KeyboardBar {
  /** Whether the bar shows. */
  shown: Ref<boolean>
  /** Starts following the window's height. */
  hideTabbar(): void
}

/** Call during a screen's setup. */
export function useKeyboardBar(): KeyboardBar {
  const shown = ref(true)
  let watching = false
  onResize(({ height }) => {
    if (watching) shown.value = height >= getSystemInfoSync().windowHeight
  })
  return {
    shown,
    hideTabbar() {
      watching = true
    },
  }
}
