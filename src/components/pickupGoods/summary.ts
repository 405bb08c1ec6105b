/** The goods of an order or a pick-up in the words every order screen uses. */
import type { NameValue } from '@contract'

export interface SummaryGoods {
  goods_name?: string
  goods_type?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[] | ''
  factory_name?: string
  /** The batch number of cotton goods. */
  batch?: string
}

export interface GoodsSummary {
  /** General goods: the name and the first principal value; cotton: every principal value. */
  title: string
  /** Cotton only: the batch number shown after "批号". */
  batch: string | null
  factory: string
  params: NameValue[]
}

/** The goods as the order screens show them; `limit` parameters (all when absent). */
export function goodsSummary(g: SummaryGoods, limit?: number): GoodsSummary {
  const principal = g.attribute_principal ?? []
  const params = Array.isArray(g.attribute_info) ? g.attribute_info : []
  const cotton = g.goods_type === 'cotton'
  return {
    title: cotton
      ? principal.map((p) => p.value).join(' ')
      : `${g.goods_name ?? ''}${principal[0]?.value ?? ''}`,
    batch: cotton ? (g.batch ?? '') : null,
    factory: g.factory_name ?? '',
    params: limit === undefined ? params : params.slice(0, limit),
  }
}
