/**
 * The seller has made a sample: moves a sample order on the stand-in's database file (QS_DB,
 * default data/qingsuo.db) from "being made" (10) to "to ship" (20), as the seller's own work
 * outside the app would:
 *   npx tsx server/sample-made.ts                lists the samples being made
 *   npx tsx server/sample-made.ts <order id>     marks one as made
 */
import { bootstrapDb } from './bootstrap'
import { markMade, samplesBeingMade } from './sample/samples'

const db = await bootstrapDb(process.env.QS_DB || 'data/qingsuo.db')
const [id] = process.argv.slice(2)
if (!id) {
  const making = samplesBeingMade(db)
  if (!making.length) console.log('没有打样中的样品订单')
  for (const s of making) console.log(`${s.order_id}\t${s.order_sn}\t${s.goods_name}`)
} else {
  const done = markMade(db, Number(id))
  console.log(done ? `${id}: 已打样，待发货` : `${id}: 没有打样中的样品订单`)
  process.exitCode = done ? 0 : 1
}
db.close()
