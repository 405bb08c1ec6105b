/** Finding and working the controls of the mounted top page, as a member would. */
import { runFor } from '@/platform/page-context'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import type { Harness } from './index'

/** What a test does, it does as the member would: work of no page. */
export const asMember = <T>(fn: () => T): T => runFor(undefined, fn)

export const $ = (h: Harness, selector: string) => h.el().querySelector<HTMLElement>(selector)
export const $$ = (h: Harness, selector: string) => [
  ...h.el().querySelectorAll<HTMLElement>(selector),
]

/** Taps an element, or the first one a selector finds, and lets the screen answer. */
export async function tap(h: Harness, target: string | Element | null | undefined): Promise<void> {
  const el = typeof target === 'string' ? $(h, target) : target
  if (!el) throw new Error(`nothing to tap at ${String(target)}`)
  asMember(() => (el as HTMLElement).click())
  await h.flush()
}

/** Types a text into an input (or the first one a selector finds) and lets the screen answer. */
export async function typeInto(
  h: Harness,
  target: string | HTMLInputElement | HTMLTextAreaElement,
  text: string,
): Promise<void> {
  const el = typeof target === 'string' ? h.el().querySelector<HTMLInputElement>(target) : target
  if (!el) throw new Error(`nothing to type into at ${String(target)}`)
  el.value = text
  asMember(() => el.dispatchEvent(new Event('input')))
  await h.flush()
}

/** Taps an upload control's add tile and chooses one picture, as the device's chooser would. */
export async function choosePicture(h: Harness, addTile: string, name = 'pic.jpg'): Promise<void> {
  const chooser = scriptedMedia()
  useMediaDriver(chooser)
  try {
    await tap(h, addTile)
    chooser.choose([new File([new Uint8Array(8)], name, { type: 'image/jpeg' })])
    await h.flush()
  } finally {
    useMediaDriver(null)
  }
}
