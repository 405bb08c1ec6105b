/**
 * Cotton batches as the buyer's screens read them: one batch with its test record, the seller's
 * other batches on sale, and the rows of an inquiry sheet.
 */
import type { Db } from '../db'
import type { goodsOfKind } from '../goods/catalogue'
import { findGoodsById, isCottonRow } from '../goods/goods-list'
import { batchInfo, enterpriseName, type BatchInfo } from './batches'

/** The most batches one inquiry sheet may carry. */
export const MAX_SHEET_ROWS = 50

/** The weight a batch is sold by, in tons: conditioned (1) or gross (2); '' when unknown. */
function weightTon(unit: string, batch: BatchInfo | undefined): string {
  if (!batch) return ''
  if (unit === '1') return String(batch.pub_weight)
  if (unit === '2') return String(batch.gross_weight)
  return ''
}

type KindDetail = NonNullable<ReturnType<typeof goodsOfKind>>

/**
 * A cotton batch of the goods detail across kinds, for the buyer: its card's batch record
 * joined with its test record, the stock on sale and its owner, and the time it was listed.
 */
export function cottonDetail(db: Db, goods: KindDetail) {
  const link = db
    .prepare<[number], { cotton_batch_id: number | null }>(
      'SELECT cotton_batch_id FROM goods WHERE goods_id = ?',
    )
    .get(goods.goods_id)
  const test = link?.cotton_batch_id ? batchInfo(db, link.cotton_batch_id) : undefined
  return {
    ...goods,
    add_time: goods.goods_addtime,
    batch_info: {
      ...goods.batch_info,
      ...test,
      enterprise_name: enterpriseName(test, goods.factory_name),
      // the owner is the goods' seller, whoever first listed the batch number
      member_id: goods.member_id,
      goods_storage: goods.goods_storage,
    },
  }
}

interface RelatedRow {
  goods_id: number
  batch_code: string
  cotton_batch_id: number | null
}

/** The seller's other cotton batches on sale, newest first, each unchosen. */
export function relatedBatches(db: Db, goodsId: number) {
  const owner = db
    .prepare<[number], { member_id: number }>(
      "SELECT member_id FROM goods WHERE goods_id = ? AND goods_type = 'cotton'",
    )
    .get(goodsId)
  if (!owner) return []
  return db
    .prepare<[number, number], RelatedRow>(
      `SELECT goods_id, batch_code, cotton_batch_id FROM goods
       WHERE member_id = ? AND goods_type = 'cotton' AND goods_state = 1 AND goods_id <> ?
       ORDER BY goods_addtime DESC, goods_id DESC`,
    )
    .all(owner.member_id, goodsId)
    .map((r) => {
      const b = r.cotton_batch_id === null ? undefined : batchInfo(db, r.cotton_batch_id)
      return {
        goods_id: r.goods_id,
        batch_code: r.batch_code,
        process_type: String(b?.process_type ?? ''),
        cotton_type: String(b?.cotton_type ?? ''),
        color_grade_main: String(b?.color_grade_main ?? ''),
        isSellect: 0,
      }
    })
}

/**
 * The inquiry-sheet rows of the given batches, in the order named: the terms with the test
 * values at the top level, the seller's company and the weight in tons. Batches off shelf,
 * unknown or of another kind are left out.
 */
export function sheetRows(db: Db, goodsIds: number[]) {
  const rows = []
  for (const id of new Set(goodsIds)) {
    const g = findGoodsById(db, id)
    if (!g || g.goods_state !== 1 || !isCottonRow(g)) continue
    const batch = g.cotton_batch_id ? batchInfo(db, g.cotton_batch_id) : undefined
    rows.push({
      ...batch,
      ...g,
      // the goods' own warehouse name stands in `place` on the lists; the sheet shows the origin
      place: String(batch?.place ?? ''),
      store_house: String(batch?.store_house ?? g.place),
      member_id: g.store_id,
      seller_company_name: g.seller_info.company_name,
      weight_ton: weightTon(String(g.weight_unit), batch),
      isSellect: 0,
    })
  }
  return rows
}
