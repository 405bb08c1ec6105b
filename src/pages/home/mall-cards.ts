/**
 * What a teaser card of the mall tab shows of a goods item. The four teasers (cotton, yarn,
 * cloth, chemical fibre) differ in their title, the line under it, the seller's name, the
 * prices and the warehouse line; every card has the grid of the first five values.
 */
import type { NameValue } from '@contract'
import { priceSuffix } from '@/components/homeTeasers/cards'
import { t } from '@/locale'
import type { GoodsRecord } from '@/types/goods'

export type TeaserKind = 'cotton' | 'yarn' | 'cloth' | 'fibre'

export interface PriceLine {
  label: string
  amount: string
  suffix: string
}

export interface MallCard {
  title: string
  /** The line under the title, bold on a cotton card; none on a cotton card with neither part. */
  under: { parts: string[]; bold: boolean } | null
  seller: string
  prices: PriceLine[]
  grid: NameValue[]
  /** None on a cloth card without a warehouse. */
  warehouse: string | null
  addtime: string
}

const GRID_SIZE = 5
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const values = (g: GoodsRecord) => (g.attribute_principal ?? []).map((p) => p.value)
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' ')

function title(kind: TeaserKind, g: GoodsRecord): string {
  if (kind === 'cotton') return joined(...values(g))
  if (kind === 'cloth') return joined(g.goods_name, ...values(g))
  return joined(g.goods_name, values(g)[0] ?? '')
}

function under(kind: TeaserKind, g: GoodsRecord): MallCard['under'] {
  if (kind !== 'cotton')
    return { parts: [`${t('index.factory')}：${text(g.factory_name)}`], bold: false }
  if (!g.batch_code && !g.factory_name) return null
  const batch = g.batch_code ? `${t('index.batchNumber')}：${g.batch_code}` : ''
  return { parts: [batch, text(g.factory_name)].filter((p) => p !== ''), bold: true }
}

function prices(kind: TeaserKind, g: GoodsRecord): PriceLine[] {
  if (kind !== 'cotton') {
    return [{ label: '', amount: text(g.goods_price), suffix: priceSuffix(g.goods_unit) }]
  }
  // The fixed price of cotton is always per ton; only the basis uses the goods' own unit.
  const lines = [
    {
      label: t('index.price'),
      amount: text(g.goods_price),
      suffix: `${t('index.chief')}/${t('index.ton')}`,
    },
  ]
  if (g.buy_type_common === 'point' && g.goods_type === 'cotton') {
    lines.push({
      label: joined(text(g.cotton_futures), t('index.basis')),
      amount: (g.sale_basis_plus_minus === 'minus' ? '-' : '') + text(g.sale_basis),
      suffix: priceSuffix(g.goods_unit),
    })
  }
  return lines
}

function warehouse(kind: TeaserKind, g: GoodsRecord): string | null {
  const place = text(g.place)
  if (kind === 'cloth' && place === '') return null
  return `${t('index.warehouse')}${kind === 'fibre' ? ':' : '：'}${place}`
}

export function mallCard(kind: TeaserKind, g: GoodsRecord): MallCard {
  const seller =
    kind === 'cotton' || kind === 'cloth' ? g.seller_info?.company_name : g.seller_info?.shop_name
  return {
    title: title(kind, g),
    under: under(kind, g),
    seller: `${t('index.seller')}：${text(seller)}`,
    prices: prices(kind, g),
    grid: (g.attribute_info ?? []).slice(0, GRID_SIZE),
    warehouse: warehouse(kind, g),
    addtime: text(g.goods_addtime),
  }
}
