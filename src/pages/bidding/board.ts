/** What a market board row shows of its goods. */
import type { BuySellGoods } from '@/types/auction'

/** The class whose goods carry their warp and weft density in the title. */
export const DENSITY_CLASS = 450

/**
 * The values the title shows after the name: every "经纬密度" of a class-450 goods, then every
 * "规格" unless the name holds 棉.
 */
export function titleExtras(g: BuySellGoods): string[] {
  const density =
    Number(g.gc_id) === DENSITY_CLASS
      ? (g.detail ?? []).filter((e) => e.name === '经纬密度').map((e) => e.value)
      : []
  const variant = g.buySell_name.includes('棉')
    ? []
    : (g.detail_principal ?? []).filter((e) => e.name === '规格').map((e) => e.value)
  return [...density, ...variant]
}

/** The price cell: one "￥" before it when the title shows extra values, none otherwise. */
export const priceText = (g: BuySellGoods): string =>
  (titleExtras(g).length ? '￥' : '') + String(g.price)

/** The lowest selling price, 0 when the server gives none. */
export const sellerMin = (g: BuySellGoods): string | number => g.seller_min || 0
