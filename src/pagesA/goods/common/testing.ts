/** What the tests of the goods forms do as a member: typing, pickers, the date and the overlay. */
import { choosePicture, ok, type Harness } from '@tests/harness'
import { $, $$, tap } from '@tests/harness/dom'
import { uploadCommon } from '@/api/upload'

export const input = (h: Harness, name: string) =>
  $(h, `[data-field="${name}"] input, [data-param="${name}"] input`) as HTMLInputElement

/** Types into a field and leaves it, as a member does. */
export async function typeIn(h: Harness, name: string, text: string) {
  const el = input(h, name)
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await h.flush()
}

/** Opens a picker by its field, taps the option and confirms. */
export async function pick(h: Harness, name: string, text: string) {
  await tap(h, $(h, `[data-field="${name}"]`))
  const picker = $(h, `[data-picker="${name}"]`)!
  const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === text,
  )
  await tap(h, item)
  await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

export async function pickDate(h: Harness, date: string) {
  await tap(h, $(h, '[data-field="valid_date"]'))
  const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
  picker.vm.$emit('confirm', { selectedValues: date.split('-') })
  await h.flush()
}

/** Chooses values of a parameter in the overlay and confirms. */
export async function choose(h: Harness, column: string, ...names: string[]) {
  await tap(h, $(h, `[data-param="${column}"]`))
  for (const n of names) {
    await tap(
      h,
      $$(h, '.params__row').find((r) => r.textContent?.includes(n)),
    )
  }
  await tap(h, $(h, '.params__ok'))
}

/** The upload reply of a picture added in a test. */
export const UPLOADED = { [uploadCommon.path]: ok({ path: '/uploads/files/new.png' }) }

/** Adds one picture through the form's upload control; resolves with the uploads' form fields. */
export async function addPicture(
  h: Harness,
): Promise<{ sent: Record<string, string>[]; added: number }> {
  const before = $$(h, '.tiplo-upload__img').length
  await choosePicture(h, '[aria-label="添加图片"]')
  return {
    sent: h.server.requests(uploadCommon.path).map((r) => r.form),
    added: $$(h, '.tiplo-upload__img').length - before,
  }
}
