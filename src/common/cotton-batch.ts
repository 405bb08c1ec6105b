/**
 * The rules every cotton screen reads a batch by: its kind, its signed basis, its price and
 * weight lines, the price and amount at a point price, and the number form of its values.
 */
import type Decimal from 'decimal.js-light'
import { isAmount, money, mul, plain } from './money'
import type { CottonBatch } from '@/types/goods'

/** The unit text of the cotton market screens. */
export const PER_TON = '元/吨'
export const PER_PACK = '元/包'

/** Refusal of a point price that leaves a "minus" batch at 0 or below. */
export const PRICE_BELOW_ZERO = '商品价格不能小于0'

/** Point-priced only on "point"; every other value, an empty one too, is a fixed price. */
export const isPointPriced = (b: Pick<CottonBatch, 'buy_type_common'>): boolean =>
  String(b.buy_type_common ?? '') === 'point'

/** The point terms of a batch or of an inquiry on one. */
type PointTerms = Pick<CottonBatch, 'cotton_futures' | 'sale_basis' | 'sale_basis_plus_minus'>

const isMinus = (b: Pick<PointTerms, 'sale_basis_plus_minus'>) =>
  String(b.sale_basis_plus_minus ?? '') === 'minus'

/** −basis on "minus", +basis on "plus", "zero" or any other sign. */
export function signedBasis(b: CottonBatch): Decimal {
  const basis = money(b.sale_basis)
  return isMinus(b) ? basis.negated() : basis
}

/** "CF105基差-300元/吨": no "+" ever, and a "zero" basis shows its 0 without a sign. */
export function pointPriceLine(b: PointTerms, unit = PER_TON): string {
  return `${b.cotton_futures ?? ''}基差${isMinus(b) ? '-' : ''}${b.sale_basis ?? ''}${unit}`
}

/**
 * "一口价" with the price: `price_ton` per ton where the batch is described, `goods_price` per
 * pack where packs are counted.
 */
export function fixedPriceLine(b: CottonBatch, by: 'ton' | 'pack' = 'ton'): string {
  return by === 'ton'
    ? `一口价${b.price_ton ?? ''}${PER_TON}`
    : `一口价${b.goods_price ?? ''}${PER_PACK}`
}

/** The batch's price line by its kind. */
export const priceLine = (b: CottonBatch, fixedBy: 'ton' | 'pack' = 'ton'): string =>
  isPointPriced(b) ? pointPriceLine(b) : fixedPriceLine(b, fixedBy)

export type PointPrice = { ok: true; price: Decimal } | { ok: false; message: string }

/**
 * The price of a ton at the point price P: P + signed basis. A "minus" batch refuses a P that
 * leaves 0 or less; "plus" and "zero" batches are not checked.
 */
export function pointTonPrice(b: CottonBatch, point: string | number): PointPrice {
  const price = money(point).plus(signedBasis(b))
  if (isMinus(b) && price.lessThanOrEqualTo(0)) return { ok: false, message: PRICE_BELOW_ZERO }
  return { ok: true, price }
}

/** The amount of a point-priced batch at P: (P + signed basis) × `weight_ton`. */
export const pointAmount = (b: CottonBatch, point: string | number): Decimal =>
  mul(money(point).plus(signedBasis(b)), b.weight_ton)

/** The amount of n packs of a fixed-price batch: `goods_price` × n. */
export const fixedAmount = (b: CottonBatch, packs: string | number): Decimal =>
  mul(b.goods_price, packs)

/** "公重" for weight unit 1, "毛重" for 2, '' for any other. */
export function weightName(unit: string | number | null | undefined): string {
  const n = Number(unit)
  return n === 1 ? '公重' : n === 2 ? '毛重' : ''
}

/** "公重45.36吨" by `pub_weight`, "毛重…吨" by `gross_weight`; '' for no weight unit. */
export function weightLine(b: CottonBatch): string {
  const unit = Number(b.weight_unit)
  if (unit === 1) return `公重${b.pub_weight ?? ''}吨`
  if (unit === 2) return `毛重${b.gross_weight ?? ''}吨`
  return ''
}

/** The weight line by the weights of the batch's test record. */
export const testWeightLine = (b: CottonBatch): string =>
  weightLine({
    weight_unit: b.weight_unit,
    pub_weight: b.batch_info?.pub_weight,
    gross_weight: b.batch_info?.gross_weight,
  } as CottonBatch)

/** The inquiry-sheet row of a point batch: "公重 " or "毛重 " with `goods_storage` and "吨". */
export function storageWeightLine(b: CottonBatch): string {
  const unit = Number(b.weight_unit)
  const label = unit === 1 ? '公重 ' : unit === 2 ? '毛重 ' : ''
  return label && `${label}${b.goods_storage ?? ''}吨`
}

/** A value in number form: its shortest decimal form (12.00 → 12); '' for no number. */
export const numberForm = (x: string | number | null | undefined): string =>
  isAmount(x) ? plain(x) : ''

/** A share of the batch as it arrives; "-" when it is empty. */
export function shareText(x: string | number | null | undefined): string {
  const text = x === null || x === undefined ? '' : String(x).trim()
  return text === '' ? '-' : String(x)
}
