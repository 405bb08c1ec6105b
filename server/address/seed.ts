/** Delivery addresses of the seeded buyers, one of them each marked as the default. */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'
import { deliveryPlace } from '../regions'

/** [mobile, account name, consignee, phone, city id, district id, street, default] */
const addresses: [string, string, string, string, number, number, string, boolean][] = [
  ['13800000001', 'mianlian', '陈建国', '13912345678', 475, 4929, '北京南路88号棉联大厦6楼', true],
  [
    '13800000001',
    'mianlian',
    '刘晓燕',
    '13687654321',
    166,
    2067,
    '盛泽镇纺织科技示范园12号',
    false,
  ],
  ['13800000001', '张明', '张明', '13800000001', 40, 55, '南京路100号', true],
  ['13900000002', 'jinlun', '周立', '15851234567', 166, 2067, '舜湖西路388号', false],
]

export default {
  name: 'address',
  // All rows go in within one transaction, so an unknown region throws and leaves none of them
  // behind. A row whose account isn't found is skipped instead.
  seed(db: Db) {
    // Mobile and name are both needed: 13800000001 appears in the list under two account names,
    // each with its own addresses.
    const memberOf = db.prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    // The placeholders are positional, so the arguments of add.run must keep this column order.
    const add = db.prepare(
      `INSERT INTO addresses (member_id, true_name, mob_phone, city_id, area_id, area_info,
         address, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Whole seconds, taken once, so every seeded row has the same creation and update time.
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const [mobile, account, name, phone, city, area, street, isDefault] of addresses) {
        const member = memberOf.get(mobile, account)
        if (!member) continue
        const place = deliveryPlace(city, area)
        if ('error' in place) throw new Error(`seed address ${city}/${area}: ${place.error}`)
        const info = place.names.join('')
        add.run(member.member_id, name, phone, city, area, info, street, isDefault ? 1 : 0, t, t)
      }
    })()
  },
} satisfies AreaSeed
