/** The listing margin of a goods item: price × quantity × the member's ratio, exact decimals. */
import { floor2, mul, type Amount } from '@/common/money'

/** Rounded down to 0.01 and written plainly ("0.29", "12.5"); "0" while a figure is missing. */
export function listingMargin(price: Amount, quantity: Amount, percent: Amount): string {
  return floor2(mul(price, quantity, percent))
}
