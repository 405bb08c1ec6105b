/**
 * Which of an attribute's values a parameter's text names. A multiple choice travels as the
 * chosen names joined by ",", so the text is matched name by name, never as one name.
 */
import type { AttributeValueRecord } from '@/types/goods'

/** The values whose names are among the names of the text, in the order of the values. */
export function valuesNamedIn<V extends AttributeValueRecord>(
  text: string | undefined,
  values: readonly V[],
): V[] {
  const names = String(text ?? '')
    .split(',')
    .filter((n) => n !== '')
  return values.filter((v) => names.includes(v.attrvalue_name))
}
