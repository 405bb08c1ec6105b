/**
 * The rows of the seller's goods management list: which screen each row opens and how, and the
 * texts of its lines by the goods' kind (general, cotton, wholesale).
 */
import { app } from '@/common/common'
import { buildUrl } from '@/platform/routes'
import type { NameValue } from '@contract'
import type { ManagedGoods } from '@/types/manage'

export interface RowTarget {
  /** Wholesale rows replace the list; the others open above it. */
  how: 'redirect' | 'navigate'
  url: string
}

const WHOLESALE_DOWN = 'pagesA/goods/wholesale/goods_down'
const WHOLESALE_EDIT = 'pagesA/goods/wholesale/goods_edit'
const COMMON_SHOW = 'pagesA/goods/common/common_show'
const COMMON_EDIT = 'pagesA/goods/common/common_edit'

const state = (row: ManagedGoods) => Number(row.goods_state)

/** The screen a row opens; the goods name goes as `gcname`, percent-encoded like every value. */
export function rowTarget(row: ManagedGoods): RowTarget {
  const query = { goodsid: row.goods_id, gcid: row.gc_id, gcname: row.goods_name }
  const wholesale = row.goods_type === 'spinning' || row.goods_type === 'clothing'
  if (wholesale && (state(row) === 1 || state(row) === 0)) {
    const margin =
      row.goods_type === 'spinning' ? { total_deposit_money: row.total_deposit_money } : {}
    const route = state(row) === 1 ? WHOLESALE_DOWN : WHOLESALE_EDIT
    return {
      how: 'redirect',
      url: buildUrl(route, {
        goodsid: row.goods_id,
        gcid: row.gc_id,
        ...margin,
        gcname: row.goods_name,
      }),
    }
  }
  return { how: 'navigate', url: buildUrl(state(row) === 1 ? COMMON_SHOW : COMMON_EDIT, query) }
}

export const isWholesaleRow = (row: ManagedGoods) => Number(row.isWholesale) === 1
export const isCottonRow = (row: ManagedGoods) => row.goods_type === 'cotton'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const list = (v: NameValue[] | undefined | null | '') => (Array.isArray(v) ? v : [])

/** The title: the name (none for cotton, the summary's for wholesale), then the first principal value. */
export function rowTitle(row: ManagedGoods): string {
  if (isWholesaleRow(row)) return text(row.wholesale_info?.goods_name)
  const name = isCottonRow(row) ? '' : row.goods_name
  return name + text(list(row.attribute_principal)[0]?.value)
}

export type StateMark = { text: '已上架'; tone: 'on' } | { text: '已下架'; tone: 'off' } | null

export function stateMark(row: ManagedGoods): StateMark {
  if (state(row) === 1) return { text: '已上架', tone: 'on' }
  if (state(row) === 0) return { text: '已下架', tone: 'off' }
  return null
}

/** The batch number of a row that is not wholesale; '' when there is none. */
export function batchText(row: ManagedGoods): string {
  return !isWholesaleRow(row) && row.batch_code ? `批号:${row.batch_code}` : ''
}

/** The factory entries of a row that is not cotton: of the further parameters, then the principal. */
export function factoryValues(row: ManagedGoods): string[] {
  if (isCottonRow(row)) return []
  return [...list(row.attribute_info), ...list(row.attribute_principal)]
    .filter((p) => p.name === '厂家')
    .map((p) => text(p.value))
}

export const paramStrip = (row: ManagedGoods) => list(row.attribute_info).slice(0, 5)

export const warehouses = (row: ManagedGoods) =>
  list(row.attribute_info)
    .filter((p) => p.name === '仓库')
    .map((p) => text(p.value))

const WEIGHT: Record<string, string> = { '1': '公重', '2': '毛重' }

/** The left part of a cotton row's bottom block: its weight when priced by basis, else its margin. */
export function cottonLeft(row: ManagedGoods): string {
  if (!isCottonRow(row)) return ''
  if (row.buy_type_common === 'point') {
    return `${WEIGHT[text(row.weight_unit)] ?? ''}${text(row.weight_ton)}吨`
  }
  return `保证金${text(row.total_deposit_money)}元`
}

/** The right part of the bottom block: the futures price and basis, or a cotton row's price. */
export function priceRight(row: ManagedGoods): string {
  if (row.buy_type_common === 'point') {
    const minus = row.sale_basis_plus_minus === 'minus' ? '-' : ''
    const ton = app.getUnit(row.goods_unit, ['ton']) ?? ''
    return `${text(row.cotton_futures)} 基差${minus}${text(row.sale_basis)}元/${ton}`
  }
  if (isCottonRow(row)) {
    const kind = WEIGHT[text(row.weight_unit)]
    return `${text(row.goods_price)}元/吨${kind ? `(${kind})` : ''}`
  }
  return ''
}

/** Quantity and price of a row that is not cotton; a wholesale row's come from its summary. */
export function quantityAndPrice(row: ManagedGoods): { quantity: string; price: string } {
  const w = isWholesaleRow(row) ? row.wholesale_info : undefined
  return w
    ? { quantity: text(w.goods_storage_sum), price: text(w.goods_price) }
    : { quantity: text(row.goods_storage), price: text(row.goods_price) }
}
