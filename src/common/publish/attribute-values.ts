/**
 * Which of an attribute's values a parameter's text names. A multiple choice travels as the
 * chosen names joined by ",", so the text is matched name by name, never as one name.
 */
import type { AttributeValueRecord } from '@/types/goods'

/** The names of a multi-choice value: the parts between commas, empty parts left out. */
export const namesOf = (text: string | undefined): string[] =>
  String(text ?? '')
    .split(',')
    .filter((n) => n !== '')

/** The values whose names are among the names of the text, in the order of the values. */
export function valuesNamedIn<V extends AttributeValueRecord>(
  text: string | undefined,
  values: readonly V[],
): V[] {
  const names = namesOf(text)
  return values.filter((v) => names.includes(v.attrvalue_name))
}
