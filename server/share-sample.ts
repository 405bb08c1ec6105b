/**
 * Moves the sample of an order-share sign-up line on, on the stand-in's database file (QS_DB,
 * default data/qingsuo.db), as the processor and the platform do outside the app: a paid sample
 * (20) is sent (30), a sent one sealed (40), so the publisher can decide on the line:
 *   npx tsx server/share-sample.ts                lists the samples paid or sent
 *   npx tsx server/share-sample.ts <line id>      moves one on by a step
 */
import { bootstrapDb } from './bootstrap'
import { moveSampleOn, samplesUnderWay } from './cgoods/review'

const TEXT: Record<number, string> = { 20: '待送样', 30: '已送样', 40: '已封样' }

const db = await bootstrapDb(process.env.QS_DB || 'data/qingsuo.db')
const [id] = process.argv.slice(2)
if (!id) {
  const under = samplesUnderWay(db)
  if (!under.length) console.log('没有待送样或已送样的样品')
  for (const s of under)
    console.log(`${s.enroll_id}\t${TEXT[s.sample_state]}\t${s.goods_name}\t${s.company}`)
} else {
  const moved = moveSampleOn(db, Number(id))
  console.log(moved ? `${id}: ${TEXT[moved]}` : `${id}: 没有待送样或已送样的样品`)
  process.exitCode = moved ? 0 : 1
}
db.close()
