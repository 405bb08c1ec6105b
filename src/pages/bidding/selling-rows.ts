/** What the seller's competitive-selling list shows of a goods row. */
import { app } from '@/common/common'
import { weightName } from '@/common/cotton-batch'
import type { AuctionGoods } from '@/types/auction'

export const isCotton = (g: AuctionGoods) => g.goods_type === 'cotton'
const isWholesale = (g: AuctionGoods) => Number(g.isWholesale) === 1

/** The batch number, or the name when there is none. */
export const sellingTitle = (g: AuctionGoods) => (g.batch_code ? g.batch_code : g.goods_name)

/** "已上架" (blue) for 1, "已下架" (red) for 0. */
export function sellingBadge(g: AuctionGoods): { text: string; tone: 'on' | 'off' } | null {
  if (String(g.auction_status) === '') return null
  const n = Number(g.auction_status)
  if (n === 1) return { text: '已上架', tone: 'on' }
  if (n === 0) return { text: '已下架', tone: 'off' }
  return null
}

/** A cotton batch's second line: the packs of a fixed-price batch, the weight of a point one. */
export function cottonAmount(g: AuctionGoods): string {
  if (!isCotton(g)) return ''
  if (g.buy_type_common === 'pack') return `包数 ${g.packet_num ?? ''}`
  if (g.buy_type_common === 'point') return `${weightName(g.weight_unit)}${g.weight_ton ?? ''}吨`
  return ''
}

/** The price line of a cotton price kind; none for other kinds. */
export function priceLine(g: AuctionGoods): string {
  if (g.buy_type_common === 'point') {
    const sign = g.sale_basis_plus_minus === 'minus' ? '-' : ''
    const ton = app.getUnit(g.goods_unit, ['ton']) ?? ''
    return `${g.cotton_futures ?? ''} 基差${sign}${g.sale_basis ?? ''}元/${ton}`
  }
  if (g.buy_type_common === 'pack') {
    const w = weightName(g.weight_unit)
    return `一口价${g.price_ton ?? ''}元/吨${w ? `(${w})` : ''}`
  }
  return ''
}

/** Quantity and price of goods other than cotton; a wholesale item's come from its summary. */
export function quantityAndPrice(g: AuctionGoods): { quantity: string; price: string } {
  if (isWholesale(g)) {
    const w = g.wholesale_info ?? {}
    return { quantity: String(w.goods_storage_sum ?? ''), price: String(w.goods_price || 0) }
  }
  return { quantity: String(g.goods_storage ?? ''), price: String(g.goods_price ?? '') }
}

/** A class whose name holds "棉" opens the cotton detail, whatever the goods' kind. */
export const sellingDetailRoute = (g: AuctionGoods) =>
  String(g.gc_name ?? '').includes('棉')
    ? 'pages/bidding/auctionDetails'
    : 'pages/bidding/auctionYarnDetails'
