/**
 * Window events for the top page: size changes reach its resize hook, and the soft keyboard
 * resizes the window on routes that ask for it (elsewhere it pans the page, the default).
 */
import { currentPage, fire, onTopChange } from './navigation'

function viewportMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector('meta[name="viewport"]')
}

export function applyKeyboardMode(resize: boolean): void {
  const meta = viewportMeta()
  if (!meta) return
  const rest = meta.content
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && !p.startsWith('interactive-widget'))
  meta.content = [
    ...rest,
    `interactive-widget=${resize ? 'resizes-content' : 'resizes-visual'}`,
  ].join(', ')
}

export function watchWindow(): void {
  if (typeof window === 'undefined') return
  window.addEventListener('resize', () => {
    const top = currentPage()
    if (top) fire(top, 'resize', { width: window.innerWidth, height: window.innerHeight })
  })
  onTopChange((top) => applyKeyboardMode(top.row.keyboard === 'resize'))
}

/** Closes the soft keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
