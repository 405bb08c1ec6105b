/**
 * The five fund statements as one table: each list's endpoint, request fields, totals, rows and
 * texts. The control reads nothing else, so a list differs from another only here.
 */
import { cashList, expendList, freezeList, incomeList, rechargeList } from '@/api/statements'
import type { StatementRow } from '@/types/statements'
import { dateUtils, type Timestamp } from '@/common/dates'

export type StatementKind = 'income' | 'out' | 'recharge' | 'cash' | 'margin'

/**
 * A text of a row or a total: `label`, then the fields' values one after the other, or a fixed
 * `text`; `format` "time" writes seconds as local time, "withdrawal" a withdrawal state.
 */
export interface Cell {
  label?: string
  fields?: string[]
  text?: string
  format?: 'time' | 'withdrawal'
}

export interface StatementTable {
  endpoint: typeof incomeList
  /** The name of the page-size field; 10 rows a page. */
  sizeField: 'pagesize' | 'page_size'
  /** `starttime` and `endtime` go as the number 0 until set (otherwise not sent until set). */
  zeroBounds?: boolean
  /** The company search; `emptiesTotal`: "查询" also empties the total shown. */
  search?: { emptiesTotal: boolean }
  heading: string
  /** The lines under the heading, each of its cells; their fields are fields of the `result`. */
  totals: Cell[][]
  rowsField: 'list' | 'data'
  /** The row's left side, top down, and its right side. */
  left: Cell[]
  right: Cell[]
  /** A tapped row opens the fund detail with this `state`. */
  opens?: 'income' | 'out'
  /** Toasted for every page that comes back empty. */
  emptyToast?: string
  endToast: string
}

const ALL_DATA = '已经是全部数据啦~'

export const STATEMENTS: Record<StatementKind, StatementTable> = {
  income: {
    endpoint: incomeList,
    sizeField: 'pagesize',
    search: { emptiesTotal: false },
    heading: '收入明细',
    totals: [[{ label: '合计：', fields: ['amount'] }]],
    rowsField: 'list',
    left: [
      { fields: ['goods_names_join'] },
      { label: '订单号:', fields: ['order_sn'] },
      { fields: ['from_company_name'] },
    ],
    right: [{ label: '+', fields: ['money'] }, { text: '卖出' }, { fields: ['payment_date'] }],
    opens: 'income',
    endToast: ALL_DATA,
  },
  out: {
    endpoint: expendList,
    sizeField: 'pagesize',
    search: { emptiesTotal: true },
    heading: '支出明细',
    totals: [[{ label: '合计：', fields: ['amount'] }]],
    rowsField: 'list',
    left: [
      { fields: ['goods_names_join'] },
      { label: '订单号:', fields: ['order_sn'] },
      { fields: ['from_name'] },
    ],
    right: [{ label: '-', fields: ['money'] }, { text: '买入' }, { fields: ['payment_date'] }],
    opens: 'out',
    emptyToast: '暂无数据',
    endToast: ALL_DATA,
  },
  recharge: {
    endpoint: rechargeList,
    sizeField: 'pagesize',
    heading: '充值明细',
    totals: [[{ label: '充值成功合计：', fields: ['sum'] }]],
    rowsField: 'data',
    left: [
      { text: '充值' },
      { label: '充值账号:', fields: ['settle_account'] },
      { fields: ['create_time'], format: 'time' },
    ],
    right: [{ label: '+', fields: ['money'] }, { text: '充值' }],
    endToast: '没有更多了',
  },
  cash: {
    endpoint: cashList,
    sizeField: 'page_size',
    zeroBounds: true,
    heading: '提现明细',
    totals: [[{ label: '提现成功合计：', fields: ['sum'] }]],
    rowsField: 'data',
    left: [
      { fields: ['bank_name'] },
      { label: '收款账号:', fields: ['settle_account'] },
      { fields: ['create_time'], format: 'time' },
    ],
    right: [
      { label: '-', fields: ['money'] },
      { fields: ['validated'], format: 'withdrawal' },
    ],
    endToast: ALL_DATA,
  },
  margin: {
    endpoint: freezeList,
    sizeField: 'pagesize',
    heading: '保证金明细',
    totals: [
      [{ label: '合计:', fields: ['sum'] }],
      [
        { label: '保证金冻结:', fields: ['frozen_sum'] },
        { label: '保证金解冻:', fields: ['onfrozen_sum'] },
      ],
    ],
    rowsField: 'list',
    left: [{ fields: ['desc', 'status_name'] }, { fields: ['add_time'] }],
    right: [{ fields: ['status_type', 'money'] }],
    endToast: ALL_DATA,
  },
}

/**
 * The text of a withdrawal's state. Only 1 is a success: a state the table does not know is
 * still being processed, never shown as paid out. Texts compare as numbers ("0", "2").
 */
export function withdrawalState(validated: unknown): string {
  const text = String(validated ?? '').trim()
  const n = text === '' ? NaN : Number(text)
  if (n === 0) return '提现失败'
  if (n === 1) return '提现成功'
  if (n === 2) return '提现中'
  return '处理中'
}

/** "YYYY-MM-DD hh:mm:ss" of a row's seconds, in local time. */
export function formatTime(timestamp: Timestamp): string {
  return dateUtils.timestampToTime(timestamp)
}

/** The text of a cell for a record (a row, or the totals of the last reply). */
export function cellText(cell: Cell, record: Record<string, unknown>): string {
  if (cell.text !== undefined) return cell.text
  const values = (cell.fields ?? []).map((f) => {
    const v = record[f]
    if (cell.format === 'withdrawal') return withdrawalState(v)
    if (v === undefined || v === null) return ''
    return cell.format === 'time' ? formatTime(v as Timestamp) : String(v)
  })
  return (cell.label ?? '') + values.join('')
}

export const rowRecord = (row: StatementRow) => row as unknown as Record<string, unknown>
