/**
 * The rules of a quantity field with "-" and "+": never below 1, never above the stock, and a
 * whole number from 1 up when the field is left. Each rule gives the new count and, when it
 * corrected the member, the message to show; the screens choose their own wording for "+".
 */
import { RegexTable } from './regex'

export interface Step {
  count: number | string
  message?: string
}

/** "-": one less; at 0 or less back to 1. */
export function countDown(count: number | string): Step {
  const n = Number(count) - 1
  return n <= 0 ? { count: 1, message: '商品数量不能再减少' } : { count: n }
}

/** "+": one more; above the stock one less again, with `message`. */
export function countUp(count: number | string, stock: number, message: string): Step {
  const n = Number(count) + 1
  return n > stock ? { count: n - 1, message } : { count: n }
}

/** Typing: a value above the stock becomes `over`; any other text is the count as typed. */
export function typedCount(text: string, stock: number, over: number): Step {
  return Number(text) > stock
    ? { count: over, message: '加入数量不能超过在售数量' }
    : { count: text }
}

/** Leaving the field: empty or anything but a whole number from 1 up becomes 1. */
export function leftCount(count: number | string): Step {
  const text = String(count)
  if (text === '') return { count: 1, message: '宝贝不能在减少了' }
  if (!RegexTable.data.Regex_ZNum.test(text)) return { count: 1, message: '请输入数量为正整数' }
  return { count }
}
