/** Order shares in progress with their lines; the newest is urgent. */
import type { Db } from '../db'
import { BUYER_COMPANY, DAY, memberIdOf, SELLER_FIBRE, type AreaSeed } from '../seeding'
import { dateText } from '../times'

interface SeedShare {
  publisher: readonly [string, string]
  gc_id: number
  goods_name: string
  is_urgent: 0 | 1
  price: string
  goods_unit: string
  area_id: number
  area_info: string
  due_in_days: number
  /** [variant, passed on, settled] */
  lines: [string, string, string][]
  days_ago: number
}

const shares: SeedShare[] = [
  {
    publisher: BUYER_COMPANY,
    gc_id: 25,
    goods_name: '纯棉针织T恤代加工',
    is_urgent: 1,
    price: '8.50',
    goods_unit: 'piece',
    area_id: 2069,
    area_info: '江苏省苏州市常熟市',
    due_in_days: 20,
    lines: [
      ['S码 白色', '5000', '2000'],
      ['M码 白色', '8000', '3000'],
      ['L码 黑色', '6000', '0'],
      ['XL码 黑色', '3000', '0'],
    ],
    days_ago: 0.5,
  },
  {
    publisher: SELLER_FIBRE,
    gc_id: 23,
    goods_name: '涤纶长丝织造加工',
    is_urgent: 0,
    price: '1.20',
    goods_unit: 'metre',
    area_id: 2184,
    area_info: '浙江省绍兴市柯桥区',
    due_in_days: 35,
    lines: [
      ['150D 平纹', '30000', '10000'],
      ['75D 斜纹', '20000', '5000'],
    ],
    days_ago: 2,
  },
]

export default {
  name: 'cgoods',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT INTO cgoods (member_id, gc_id, goods_name, is_urgent, price, goods_unit, valid_date,
         delivery_time, processing_needs, area_id, area_info, contacts, contacts_phone,
         deposit_percent, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '王经理', '13812345678', 0.1, ?)`,
    )
    const addLine = db.prepare(
      `INSERT INTO cgoods_common (cgoods_id, detail, storage, price, done_storage, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const s of [...shares].reverse()) {
        const due = dateText(Math.round(t + s.due_in_days * DAY))
        const { lastInsertRowid } = add.run(
          memberIdOf(db, ...s.publisher),
          s.gc_id,
          s.goods_name,
          s.is_urgent,
          s.price,
          s.goods_unit,
          due,
          due,
          '按样加工，质量符合国标一等品',
          s.area_id,
          s.area_info,
          Math.round(t - s.days_ago * DAY),
        )
        s.lines.forEach(([variant, need, done], i) =>
          addLine.run(
            lastInsertRowid,
            JSON.stringify([{ name: '规格', value: variant, key: 'spec' }]),
            need,
            s.price,
            done,
            i,
          ),
        )
      }
    })()
  },
} satisfies AreaSeed
