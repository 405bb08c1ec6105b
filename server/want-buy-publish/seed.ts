/**
 * What the generic want-to-buy publish form walks: classes whose units lead to every row of the
 * form's unit table (kg under the parents 219, 173, 244 and another, metre, piece, ton, tai,
 * and a unit outside the table), and an ended request with a range value to publish again.
 */
import type { Db } from '../db'
import { DAY, memberIdOf, SELLER_COTTON, type AreaSeed } from '../seeding'
import { addressText } from '../want-buy/want-buy'
import { now } from '../times'

/**
 * Every class here sits under 涤棉坯布 (26), below the two levels the class lists and choosers
 * show, so they stay as they were; the form is reached by route for these classes.
 */
const HOLDER = 26

/** [gc_id, name, parent]: the parents the unit table names. */
const parents: [number, string, number][] = [
  [219, '化纤长丝', HOLDER],
  [173, '功能纱线', HOLDER],
  [244, '辅料配件', HOLDER],
]

/** [gc_id, name, parent, unit]: one typed parameter each, required in a request. */
const classes: [number, string, number, string][] = [
  [49001, '涤纶长丝', 219, 'kg'],
  [49002, '阻燃纱', 173, 'kg'],
  [49003, '包芯线', 244, 'kg'],
  [49004, '再生纤维', HOLDER, 'kg'],
  [49005, '经编网布', HOLDER, 'metre'],
  [49006, '织带', HOLDER, 'piece'],
  [49007, '涤纶切片', HOLDER, 'ton'],
  [49008, '纺织设备', HOLDER, 'tai'],
  [49009, '散纤维', HOLDER, 'jin'],
]

/** The ended request of 新疆棉联纺织有限公司 on 纯棉坯布, its 克重 a range. */
const ENDED = 49001

export default {
  name: 'want_buy_publish',
  seed(db: Db) {
    const t = now()
    const addClass = db.prepare(
      'INSERT INTO goods_class (gc_id, gc_name, gc_parent_id, sort) VALUES (?, ?, ?, ?)',
    )
    const addTemplate = db.prepare(
      'INSERT INTO goods_templates (gc_id, type_id, model_name, goods_unit) VALUES (?, ?, ?, ?)',
    )
    const addParam = db.prepare(
      `INSERT INTO goods_template_params (gc_id, sort, column_name, column_comment, is_required,
         attr_id, multiple, principal, is_buy_required, is_range)
       VALUES (?, 0, 'spec', '规格', 1, NULL, 0, 1, 1, 0)`,
    )
    db.transaction(() => {
      for (const [id, name, parent] of parents) addClass.run(id, name, parent, 90)
      for (const [id, name, parent, unit] of classes) {
        addClass.run(id, name, parent, 90)
        addTemplate.run(id, 100 + (id % 1000), name, unit)
        addParam.run(id)
      }
      const areaId = 2081
      const detail = '工农路 99 号'
      db.prepare(
        `INSERT INTO want_buy (want_buy_id, member_id, gc_id, type, goods_type, want_buy_name,
           want_buy_num, want_buy_unit, want_buy_price, is_auction, pick_up_type, sample,
           effect_time, remarks, area_id, address_detail, want_address, wanter_contacts,
           wanter_contacts_phone, detail_principal, detail, want_buy_status, add_time, edit_time)
         VALUES (?, ?, 25, 0, 'common', '纯棉坯布', '3000', 'metre', '8.60', 2, 2, 1, ?, '幅宽足',
           ?, ?, ?, '王建国', '13800000001', ?, ?, 2, ?, ?)`,
      ).run(
        ENDED,
        memberIdOf(db, ...SELLER_COTTON),
        new Date((t - 10 * DAY) * 1000).toISOString().slice(0, 10),
        areaId,
        detail,
        addressText(areaId, detail),
        JSON.stringify([{ name: '门幅', value: '160cm' }]),
        JSON.stringify([
          { name: '门幅', key: 'width', value: '160cm' },
          { name: '克重', key: 'weight', value: '130-150' },
          { name: '织法', key: 'weave', value: '平纹' },
          { name: '用途', key: 'purpose', value: '' },
        ]),
        t - 40 * DAY,
        t - 10 * DAY,
      )
    })()
  },
} satisfies AreaSeed
