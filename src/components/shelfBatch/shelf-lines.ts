/** What each of the seller's cotton-batch shelf pages shows of a batch, line by line. */
import {
  isPointPriced,
  numberForm,
  pointPriceLine,
  PER_TON,
  weightLine,
} from '@/common/cotton-batch'
import { pickUpName, taxName } from '@/common/trade-terms'
import type { CottonBatch } from '@/types/goods'

/** The on-sale page, the off-shelf page and the relist editor. */
export type ShelfPage = 'onSale' | 'offShelf' | 'editor'

export interface ShelfLine {
  left: string
  right: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const isSet = (v: unknown) => text(v) !== ''

/** The batch's weight line, from the record's weight unit and the test record's weights. */
function weight(b: CottonBatch): string {
  const info = b.batch_info ?? {}
  return weightLine({
    weight_unit: b.weight_unit,
    pub_weight: info.pub_weight,
    gross_weight: info.gross_weight,
  } as CottonBatch)
}

/** The lines above the quality values, by page. */
export function batchLines(b: CottonBatch, page: ShelfPage): ShelfLine[] {
  const info = b.batch_info ?? {}
  const time = text(b.add_time)
  const factory = `加工企业：${text(info.factory_name)}`
  if (page === 'onSale') {
    return [
      { left: isSet(b.place) ? text(info.place) : '', right: time },
      {
        left: isSet(b.color_grade_main) ? text(info.color_grade_main) : '',
        right: isPointPriced(b) ? `基价${text(b.cotton_futures)}` : '一口价',
      },
      { left: text(info.cotton_type), right: weight(b) },
      { left: `批号:${text(b.batch_code)}`, right: '' },
      { left: factory, right: '' },
    ]
  }
  if (page === 'offShelf') {
    return [
      { left: text(info.place), right: time },
      {
        left: text(info.color_grade_main),
        right: text(b.buy_type_common) === 'pack' ? '一口价' : '',
      },
      { left: text(info.cotton_type), right: weight(b) },
      { left: `批号：${text(b.batch_code)}`, right: factory },
    ]
  }
  return [
    { left: text(b.batch_code), right: time },
    { left: text(info.color_grade_main), right: text(b.goods_unit) === 'pack' ? '一口价' : '' },
    { left: text(info.cotton_type), right: weight(b) },
    { left: factory, right: '' },
  ]
}

/** The quality values, each name over its value. */
export function qualityValues(b: CottonBatch): { name: string; value: string }[] {
  const info = b.batch_info ?? {}
  return [
    { name: '长度', value: text(info.length_main) },
    { name: '强力', value: text(info.break_avg) },
    { name: '马值', value: text(info.mkl_avg) },
    { name: '含杂率', value: `${text(info.impurity_rate)}%` },
    { name: '回潮率', value: `${text(info.moisture_rate)}%` },
  ]
}

/** The last line: the origin and the warehouse. */
export function placeLine(b: CottonBatch): ShelfLine {
  const info = b.batch_info ?? {}
  return { left: `产地：${text(info.place)}`, right: `仓库：${text(info.store_house)}` }
}

/** The trade rows of the on-sale and off-shelf pages, as [label, value]. */
export function tradeRows(b: CottonBatch, page: 'onSale' | 'offShelf'): [string, string][] {
  const kind = text(b.buy_type_common)
  const rows: [string, string][] = []
  const fixedShown = page === 'onSale' ? kind !== 'point' : kind === 'pack'
  if (kind === 'point') rows.push(['单价：', pointPriceLine(b)])
  else if (fixedShown) rows.push(['单价：', `${text(b.price_ton)}${PER_TON}`])
  if (fixedShown) rows.push(['包数：', `${numberForm(b.goods_storage)}包`])
  rows.push(
    ['是否含税：', taxName(b.price_has_tax)],
    ['提货方式：', pickUpName(b.pick_up_type)],
    ['联系人：', text(b.contacts)],
    ['联系电话：', text(b.phone_number)],
  )
  return rows
}
