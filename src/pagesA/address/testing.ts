/** Working the address screens' forms in tests, as a member does. */

/** The input of a form row, by the field name the screens give it. */
export function input(root: HTMLElement, name: string): HTMLInputElement {
  const el = root.querySelector<HTMLInputElement>(`[name="${name}"]`)
  if (!el) throw new Error(`no field "${name}"`)
  return el
}

/** Types a text into a field and leaves it, as a member does. */
export function fill(root: HTMLElement, name: string, text: string): void {
  const el = input(root, name)
  el.focus()
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
}

export function tap(root: HTMLElement, selector: string, text?: string): void {
  const all = [...root.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
  el.click()
}
