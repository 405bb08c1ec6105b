/** What the home tab's teaser cards show of their records, and where a tap on a card leads. */
import type { NameValue } from '@contract'
import { app } from '@/common/common'
import { t } from '@/locale'
import { buildUrl } from '@/platform/routes'
import type { GoodsRecord } from '@/types/goods'
import type { BoardTeaser, WantBuyTeaser } from '@/types/home'
import type { OrderShareTeaser } from '@/types/order-share'

/** "元/吨": the price suffix with the name of a unit code. */
export function priceSuffix(unitCode: string | undefined): string {
  return `${t('index.chief')}/${app.getUnit(unitCode) ?? ''}`
}

export const unitName = (code: string | undefined): string => app.getUnit(code) ?? ''

const valueNamed = (list: NameValue[] | undefined, name: string): string =>
  list?.find((e) => e.name === name)?.value ?? ''

export const isCotton = (g: GoodsRecord): boolean => g.goods_type === 'cotton'

/** Cotton is named by all its principal values; other goods by name and grade. */
export function goodsTitle(g: GoodsRecord): string {
  const principal = g.attribute_principal ?? []
  if (isCotton(g)) return principal.map((e) => e.value).join(' ')
  const spec = principal[0]?.name === '规格' ? principal[0].value : ''
  return [g.goods_name, spec].filter(Boolean).join(' ')
}

/** Yarn and cotton show six values, other goods five. */
export function goodsGrid(g: GoodsRecord): NameValue[] {
  const n = g.goods_type === 'sha' || isCotton(g) ? 6 : 5
  return (g.attribute_info ?? []).slice(0, n)
}

export function goodsRoute(g: GoodsRecord): string {
  if (Number(g.isWholesale) === 1) {
    return buildUrl('pagesA/goods/wholesale/goods_detail', { id: g.goods_id })
  }
  return buildUrl('pagesA/goods/common/common_detail', {
    goodsid: g.goods_id,
    gcid: g.gc_id,
    gcname: g.goods_name,
  })
}

export function wantBuyTitle(w: WantBuyTeaser): string {
  return [
    w.want_buy_name,
    valueNamed(w.want_goods_detail_principal, '规格'),
    valueNamed(w.want_goods_detail, '经纬密度'),
    valueNamed(w.want_goods_detail, '纱支'),
  ]
    .filter(Boolean)
    .join(' ')
}

export function boardTitle(b: BoardTeaser): string {
  const marked = (b.detail ?? []).filter((e) => e.value === '11076').map((e) => e.value)
  return [b.buySell_name, valueNamed(b.detail_principal, '规格'), ...marked]
    .filter(Boolean)
    .join(' ')
}

/** A board entry without a deal yet ("0") shows no price table. */
export const hasDeal = (b: BoardTeaser): boolean => String(b.num) !== '0'

/** The first three item lines, numbered from 1. */
export const shareLines = (o: OrderShareTeaser) =>
  (o.cgoods_common ?? []).slice(0, 3).map((line, i) => ({ no: i + 1, ...line }))

/** Something is still open while the remainder, taken as a whole number, is above 0. */
export function hasRemainder(sy: string): boolean {
  return Math.trunc(Number(sy)) > 0
}
