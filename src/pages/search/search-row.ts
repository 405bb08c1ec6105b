/**
 * What a row of the search result list shows. A name holding "棉" is a cotton name: its row is
 * titled by the principal values alone and shows no price in the first line; a row of goods
 * type "cotton" shows the batch number and the cotton price line instead of the warehouse. Also
 * the rows of the search page's own goods list.
 */
import type { NameValue } from '@contract'
import { app } from '@/common/common'
import type { SearchGoods } from '@/types/mall'

export interface SearchRowView {
  title: string[]
  /** The price of the first line; only for an other name. */
  price: string | null
  batch: string | null
  /** The factory: on the left for an other name, alone on the right for a cotton name. */
  factory: { text: string; right: boolean } | null
  grid: NameValue[]
  seller: string
  /** The cotton price line; only for a cotton row. */
  cottonPrice: { label: string; amount: string; suffix: string } | null
  warehouse: string | null
  addtime: string
}

const GRID_SIZE = 6
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function searchRow(g: SearchGoods): SearchRowView {
  const unit = app.getUnit(g.goods_unit) ?? ''
  const hasName = typeof g.goods_name === 'string' && g.goods_name !== ''
  const cottonName = hasName && g.goods_name.includes('棉')
  const otherName = hasName && !cottonName
  const cottonRow = g.goods_type === 'cotton'
  const principal = (g.attribute_principal ?? []).map((p) => text(p.value))

  let title: string[] = []
  if (otherName) title = [g.goods_name, principal[0] ?? ''].filter((p) => p !== '')
  else if (cottonName) title = principal

  let cottonPrice: SearchRowView['cottonPrice'] = null
  if (cottonRow) {
    cottonPrice =
      g.buy_type_common === 'point'
        ? {
            label: `${text(g.cotton_futures)}基差`,
            amount: (g.sale_basis_plus_minus === 'minus' ? '-' : '') + text(g.sale_basis),
            suffix: `元/${unit}`,
          }
        : { label: '一口价', amount: text(g.price_ton), suffix: '元/吨' }
  }

  return {
    title,
    price: otherName ? `${text(g.goods_price)}元/${unit}` : null,
    batch: cottonRow ? `批号：${text(g.batch_code)}` : null,
    factory: otherName
      ? { text: `厂家: ${text(g.factory_name)}`, right: false }
      : cottonName
        ? { text: text(g.factory_name), right: true }
        : null,
    grid: (g.attribute_info ?? []).slice(0, GRID_SIZE),
    seller: `卖家：${text(g.seller_info?.shop_name)}`,
    cottonPrice,
    warehouse: cottonRow ? null : `仓库：${text(g.place)}`,
    addtime: text(g.goods_addtime),
  }
}

/** A goods item of the search page's own list (nothing fills it yet), with its class name. */
export type PageGoods = SearchGoods & { gc_name?: string }

/** What a row of the search page's own goods list shows. */
export interface PageGoodsView {
  name: string
  batch: string | null
  qualities: NameValue[]
  /** Cotton is counted in packs, other goods in their unit. */
  amount: string
  price: string
}

export function pageGoodsRow(g: PageGoods): PageGoodsView {
  const cotton = g.goods_type === 'cotton'
  const unit = cotton ? '包' : (app.getUnit(g.goods_unit) ?? '')
  return {
    name: text(g.goods_name),
    batch: g.batch_code ? `批号：${g.batch_code}` : null,
    qualities: g.attribute_info ?? [],
    amount: `${cotton ? '包数' : '库存'}：${text(g.goods_storage)}${unit}`,
    price: `${text(g.goods_price)}元/${unit}`,
  }
}
