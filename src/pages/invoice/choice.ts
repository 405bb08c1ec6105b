/**
 * The orders chosen for an invoice: the ids in the order they were ticked, their count and the
 * total. Each amount counts truncated to whole cents, the total is truncated after every change
 * and never goes below 0.
 */
import { add, floor2, money, sub } from '@/common/money'
import type { WaitingOrder } from '@/types/invoice'

export interface Row extends WaitingOrder {
  checked: boolean
}

export interface Choice {
  ids: string[]
  count: number
  /** Yuan text, as floor2 writes it. */
  total: string
  all: boolean
}

export const noChoice = (): Choice => ({ ids: [], count: 0, total: '0', all: false })

const cents = (row: Row) => floor2(row.order_amount)

export function tick(c: Choice, rows: Row[], row: Row): void {
  row.checked = true
  c.ids.push(String(row.order_id))
  c.count += 1
  c.total = floor2(add(c.total, cents(row)))
  if (c.count === rows.length) c.all = true
}

export function untick(c: Choice, row: Row): void {
  row.checked = false
  const at = c.ids.indexOf(String(row.order_id))
  if (at >= 0) c.ids.splice(at, 1)
  c.count = Math.max(0, c.count - 1)
  c.all = false
  const left = sub(c.total, cents(row))
  c.total = left.isNegative() ? '0' : floor2(left)
}

export function toggleRow(c: Choice, rows: Row[], row: Row): void {
  if (row.checked) untick(c, row)
  else tick(c, rows, row)
}

/** "全选": every row ticked and the choice set afresh in row order, or nothing ticked. */
export function toggleAll(c: Choice, rows: Row[]): void {
  if (!c.all) {
    rows.forEach((r) => (r.checked = true))
    c.ids = rows.map((r) => String(r.order_id))
    c.count = rows.length
    c.total = floor2(rows.reduce((s, r) => s.plus(cents(r)), money(0)))
    c.all = true
  } else {
    rows.forEach((r) => (r.checked = false))
    Object.assign(c, noChoice())
  }
}
