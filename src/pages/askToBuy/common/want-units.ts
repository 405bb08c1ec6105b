/**
 * The units a generic want-to-buy request offers, by the class's unit and its parent class.
 * A unit the table does not name offers none, and the form then keeps what it had.
 */
export interface UnitRule {
  goods_unit: string
  /** The parent classes the row holds for; any parent when absent. */
  parents?: readonly number[]
  names: readonly string[]
}

/** First match wins. */
export const WANT_BUY_UNITS: readonly UnitRule[] = [
  { goods_unit: 'kg', parents: [219, 173], names: ['千克', '吨', '米'] },
  { goods_unit: 'kg', parents: [244], names: ['个', '米'] },
  { goods_unit: 'kg', names: ['千克', '吨'] },
  { goods_unit: 'metre', names: ['米'] },
  { goods_unit: 'piece', names: ['件'] },
  { goods_unit: 'ton', names: ['吨'] },
  { goods_unit: 'tai', names: ['台'] },
]

/** The unit names offered, or null when the table names no row for the class's unit. */
export function unitsOffered(
  goodsUnit: string | undefined,
  parentId: number | string | undefined,
): string[] | null {
  const parent = Number(parentId)
  const rule = WANT_BUY_UNITS.find(
    (r) => r.goods_unit === goodsUnit && (!r.parents || r.parents.includes(parent)),
  )
  return rule ? [...rule.names] : null
}
