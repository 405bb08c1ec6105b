/**
 * The variant chooser's rules: colours and size rows derived from the variants,
 * the quantity rules of one row, and the totals of what is chosen.
 */
import { add, floor2, mul } from '@/common/money'
import type { SpecPrice, WholesaleSku } from '@/types/wholesale'

export interface ColourChoice {
  key: string
  name: string
}

/** Distinct colours by key, in the order they first appear. */
export function colours(skus: WholesaleSku[]): ColourChoice[] {
  const seen = new Map<string, ColourChoice>()
  for (const s of skus) {
    const key = String(s.goods_spec_color_key)
    if (!seen.has(key)) seen.set(key, { key, name: s.goods_spec_color })
  }
  return [...seen.values()]
}

/** The variants of one colour, in list order; they carry their chosen quantities. */
export const sizeRows = (skus: WholesaleSku[], colourKey: string) =>
  skus.filter((s) => String(s.goods_spec_color_key) === colourKey)

const intOf = (x: unknown) => {
  const n = parseInt(String(x ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The quantity, an empty one counting as 0. */
export const quantityOf = (s: WholesaleSku) => intOf(s.number)

/** "仅剩<n>件" for a stock of 1 to 9 read as a whole number; nothing otherwise. */
export function fewLeft(s: WholesaleSku): string {
  const n = parseInt(String(s.goods_storage), 10)
  return !Number.isNaN(n) && n !== 0 && n < 10 ? `仅剩${n}件` : ''
}

/** Sold out: a stock of 0 or one that does not read as a number. */
export function soldOut(s: WholesaleSku): boolean {
  const n = Number(s.goods_storage)
  return Number.isNaN(n) || n === 0
}

export const chosen = (skus: WholesaleSku[]) => skus.filter((s) => quantityOf(s) !== 0)

export function totals(skus: WholesaleSku[]): { count: number; money: string } {
  const lines = chosen(skus)
  return {
    count: lines.reduce((n, s) => n + quantityOf(s), 0),
    money: floor2(add(...lines.map((s) => mul(quantityOf(s), s.goods_price)))),
  }
}

/** What a press of "-" leaves; null when it would go below 0. */
export function minus(s: WholesaleSku): number | null {
  const q = quantityOf(s) - 1
  return q < 0 ? null : q
}

/** What a press of "+" leaves; null when the stock does not cover it. */
export function plus(s: WholesaleSku): number | null {
  const q = quantityOf(s) + 1
  return q > Number(s.goods_storage) ? null : q
}

export interface Typed {
  quantity: number | ''
  toast?: '库存不足' | '请输入整数'
}

/** A typed quantity: leading zeros dropped, an emptied field left empty, only whole numbers. */
export function typed(s: WholesaleSku, text: string): Typed {
  const t = text.replace(/^0+(?=\d)/, '')
  if (t === '') return { quantity: '' }
  if (!/^\d+$/.test(t)) return { quantity: 0, toast: '请输入整数' }
  const n = Number(t)
  if (n > Number(s.goods_storage)) return { quantity: 0, toast: '库存不足' }
  return { quantity: n }
}

/** The `goods_infos` of a batch add: one record per chosen variant, in list order. */
export const batchInfos = (skus: WholesaleSku[]) =>
  JSON.stringify(chosen(skus).map((s) => ({ goods_id: s.goods_id, quantity: quantityOf(s) })))

/** The price entry whose variant text holds both values, or false. */
export function specPrice(
  prices: SpecPrice[] | undefined,
  first: string,
  second: string,
): SpecPrice | false {
  return (
    (prices ?? []).find((p) => p.goods_spec.includes(first) && p.goods_spec.includes(second)) ??
    false
  )
}
