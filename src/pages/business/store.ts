/** Rules of the store profile and store home: the address split and the goods rows. */
import { app } from '@/common/common'
import { buildUrl } from '@/platform/routes'
import type { GoodsRecord } from '@/types/goods'

const ENDINGS = ['自治区', '自治州', '省', '市', '县', '区']

/**
 * Cuts an address into its region pieces and the rest: each piece is the shortest stretch
 * ending with 省, 市, 自治区, 自治州, 县 or 区, taken from the start while one follows.
 */
export function splitAddress(text: string | null | undefined): {
  pieces: string[]
  detail: string
} {
  const s = text ?? ''
  const pieces: string[] = []
  let at = 0
  for (;;) {
    let end = -1
    for (let i = at + 1; i <= s.length && end < 0; i++) {
      const stretch = s.slice(at, i)
      if (ENDINGS.some((e) => stretch.endsWith(e))) end = i
    }
    if (end < 0) break
    pieces.push(s.slice(at, end))
    at = end
  }
  return { pieces, detail: s.slice(at) }
}

/** The industry name of a profile's `company_catid`. */
export function industryName(id: unknown): string {
  return (
    ({ 1: '纺织企业', 2: '棉纱行业', 3: '金属行业' } as Record<number, string>)[Number(id)] ??
    '全部行业'
  )
}

/** A verification state: the number 1 verified, the number 0 not, anything else nothing. */
export function verification(v: unknown): string {
  return v === 1 ? '已认证' : v === 0 ? '未认证' : ''
}

/** The row title: other goods by name and first principal value, cotton by all its values. */
export function goodsTitle(g: GoodsRecord): string {
  const values = (g.attribute_principal ?? []).map((a) => a.value)
  return g.goods_type === 'cotton' ? values.join('') : `${g.goods_name}${values[0] ?? ''}`
}

/**
 * The price text of a row. `products` marks the products tab, where a whole-lot cotton price
 * is preceded by "一口价".
 */
export function goodsPrice(g: GoodsRecord & Record<string, unknown>, products: boolean): string {
  let price: string
  const wholesale = Number(g.isWholesale) === 1
  if (wholesale) {
    const info = g.wholesale_info as { goods_price?: unknown } | undefined
    price = String(info?.goods_price ?? '')
  } else if (g.goods_type !== 'cotton') price = String(g.goods_price ?? '')
  else if (g.buy_type_common === 'pack')
    price = `${products ? '一口价' : ''}${String(g.price_ton ?? '')}`
  else if (g.buy_type_common === 'point') {
    const sign = g.sale_basis_plus_minus === 'minus' ? '-' : ''
    price = `${g.cotton_futures ?? ''}${sign}${String(g.sale_basis ?? '')}`
  } else price = String(g.goods_price ?? '') // cotton of no named trade: its own price
  const code = g.goods_unit ?? ''
  let weight = ''
  if (code === 'pack') {
    const w = Number(g.weight_unit)
    weight = w === 1 ? '(公重)' : w === 2 ? '(毛重)' : ''
  }
  return `${price}元/${app.getUnit(code) ?? ''}${weight}`
}

/** Where a tapped row leads. Class 36's yarn screen does not exist: it opens the general detail. */
export function goodsRoute(g: GoodsRecord): string {
  if (Number(g.isWholesale) === 1)
    return buildUrl('pagesA/goods/wholesale/goods_detail', { id: g.goods_id })
  return buildUrl('pagesA/goods/common/common_detail', {
    goodsid: g.goods_id,
    gcid: g.gc_id ?? '',
    gcname: g.goods_name,
  })
}
