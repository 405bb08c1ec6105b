/**
 * The quality table of a cotton batch: its totals and the five groups of its test record. The
 * market detail and the competitive-buy offer read a few rows differently; `QualityRules` holds
 * those differences.
 */
import { isPointPriced, numberForm, shareText } from '@/common/cotton-batch'
import type { CottonBatch } from '@/types/goods'

export type QualityRow = [label: string, value: string]
export interface QualityBlock {
  title: string
  rows: QualityRow[]
}

export interface QualityRules {
  /** Whether the batch has the row "合计包数". */
  packs: (b: CottonBatch) => boolean
  /** The field "平均值" of "长度整齐度" shows. */
  uniformityAverage: 'len_uniformity_avg' | 'length_avg'
  /** Whether "最小值" and "最大值" of "断裂比强度" show "-" when empty. */
  breakDash: boolean
}

/** The cotton market's batch detail. */
export const MARKET_QUALITY: QualityRules = {
  packs: (b) => !isPointPriced(b),
  uniformityAverage: 'len_uniformity_avg',
  breakDash: true,
}

/** A cotton batch offered under a competitive-buy request. */
export const OFFER_QUALITY: QualityRules = {
  packs: (b) => String(b.buy_type_common ?? '') === 'pack',
  uniformityAverage: 'length_avg',
  breakDash: false,
}

type Value = string | number | null | undefined
const orDash = (v: unknown) => shareText(v as Value)
const asIs = (v: unknown) => String(v ?? '')

export function qualityTotals(b: CottonBatch, rules: QualityRules): QualityRow[] {
  const c = b.batch_info ?? {}
  const rows: QualityRow[] = []
  if (rules.packs(b)) rows.push(['合计包数', numberForm(b.goods_storage)])
  rows.push(
    ['质量标识', orDash(b.weight_code)],
    ['合计毛重', orDash(b.gross_weight)],
    ['平均回溯', '-'],
    ['合计皮重', '-'],
    ['平均含杂', orDash(c.impurity_rate)],
    ['合计净重', '-'],
    ['合计公重', asIs(c.pub_weight)],
  )
  return rows
}

const COLOURS: QualityRow[] = [
  ...[1, 2, 3, 4, 5].map((l): QualityRow => [`白棉${l}级`, `white_cotton_l${l}rate`]),
  ...[1, 2, 3].map((l): QualityRow => [`淡点污棉${l}级`, `spot_cotton_l${l}rate`]),
  ...[1, 2, 3].map((l): QualityRow => [`淡黄染棉${l}级`, `yellowish_cotton_l${l}rate`]),
  ...[1, 2].map((l): QualityRow => [`黄染棉${l}级`, `yellow_cotton_l${l}rate`]),
]
const LENGTHS: QualityRow[] = [25, 26, 27, 28, 29, 30, 31, 32].map((mm) => [
  `${mm}mm`,
  `length${mm}_rate`,
])
const MICRONAIRE: QualityRow[] = ['C1', 'B1', 'A', 'B2', 'C2'].map((k) => [
  k,
  `mkl_${k.toLowerCase()}_rate`,
])

export function qualityBlocks(b: CottonBatch, rules: QualityRules): QualityBlock[] {
  const c = b.batch_info ?? {}
  const shares = (list: QualityRow[]) =>
    list.map(([label, key]): QualityRow => [label, orDash(c[key])])
  const range = rules.breakDash ? orDash : asIs
  return [
    { title: `主体颜色级：${asIs(c.color_grade_main)}`, rows: shares(COLOURS) },
    { title: `主体长度级：${asIs(c.length_main)}`, rows: shares(LENGTHS) },
    { title: `马克隆主体级：${asIs(c.mkl_avg)}`, rows: shares(MICRONAIRE) },
    {
      title: `长度整齐度：${asIs(c.len_uniformity_avg)}(%)`,
      rows: [
        ['最小值', asIs(c.len_uniformity_min)],
        ['最大值', asIs(c.len_uniformity_max)],
        ['平均值', asIs(c[rules.uniformityAverage])],
      ],
    },
    {
      title: `断裂比强度：${asIs(c.break_avg)}(CN/tex)`,
      rows: [
        ['最小值', range(c.break_min)],
        ['最大值', range(c.break_max)],
        ['平均值', asIs(c.break_avg)],
      ],
    },
  ]
}
