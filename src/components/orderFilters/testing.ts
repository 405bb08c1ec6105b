/** What the tests of the goods lists do with their filter row and name search. */
import { vi } from 'vitest'
import { $, tap, type Harness } from '@tests/harness'

/** The text of a filter cell ("class", "price", "time"). */
export const filterLabel = (h: Harness, name: string) =>
  $(h, `[data-filter="${name}"]`)!.textContent!.trim()

/**
 * Taps a filter cell and returns its picker, once drawn: a picker that comes as a file of its own
 * after the list's first frame (the order pickers, the catalogue's class picker) may take a moment.
 */
export async function openPicker(h: Harness, name: string): Promise<HTMLElement> {
  await tap(h, $(h, `[data-filter="${name}"]`))
  return vi.waitFor(
    async () => {
      await h.flush()
      const picker = $(h, `[data-picker="${name}"]`)
      if (!picker) throw new Error(`the ${name} picker is not drawn`)
      return picker
    },
    // A busy machine may take a while to prepare the picker's file the first time.
    { timeout: 10000 },
  )
}

/** Opens a filter's picker, picks one option per column by its text, and confirms. */
export async function pick(h: Harness, name: string, texts: string[]) {
  const picker = await openPicker(h, name)
  for (const [col, text] of texts.entries()) {
    const column = picker.querySelectorAll('.van-picker-column')[col]
    const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === text,
    )
    await tap(h, item)
  }
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

/** Types into the name search and presses the search key. */
export async function search(h: Harness, text: string) {
  const input = $(h, 'input[name="search"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await h.flush()
}
