/**
 * Off-sale cotton batches of 新疆棉联纺织有限公司, one of each kind (by the pack, whole, at a
 * point price below the futures price), each with its own test record copied from a batch of
 * the same factory; its batches on sale of every kind come from cotton/seed.ts. Listed 50 days
 * and more ago, so the newest-first lists keep their first pages.
 */
import type { Db } from '../db'
import { copyBatchRecord, DAY, memberIdOf, SELLER_COTTON, type AreaSeed } from '../seeding'
import { now } from '../times'

/** The test records of the off-sale batches take ids of their own. */
export const OFF_SALE_BATCHES = { pack: 54001, batch: 54002, point: 54003 } as const

interface OffSale {
  kind: keyof typeof OFF_SALE_BATCHES
  code: string
  /** The batch whose test values this one copies. */
  like: string
  price_ton: string
  goods_price: string
  futures: string
  basis: string
  sign: '' | 'minus'
  weight_unit: '1' | '2'
  tax: '1' | '2'
  pick_up: '' | '1' | '2'
  days_ago: number
}

const offSale: OffSale[] = [
  {
    kind: 'pack',
    code: '65218245401',
    like: '65218241002',
    price_ton: '15500.00',
    goods_price: '3515.40',
    futures: '',
    basis: '',
    sign: '',
    weight_unit: '1',
    tax: '1',
    pick_up: '1',
    days_ago: 50,
  },
  {
    kind: 'batch',
    code: '65218245402',
    like: '65012231001',
    price_ton: '15900.00',
    goods_price: '3606.12',
    futures: '',
    basis: '',
    sign: '',
    weight_unit: '2',
    tax: '2',
    pick_up: '2',
    days_ago: 52,
  },
  {
    kind: 'point',
    code: '65218245403',
    like: '65218241002',
    price_ton: '',
    goods_price: '15300.00',
    futures: 'CF605',
    basis: '250',
    sign: 'minus',
    weight_unit: '2',
    tax: '1',
    pick_up: '',
    days_ago: 54,
  },
]

export default {
  name: 'cotton-shelf',
  seed(db: Db) {
    const seller = memberIdOf(db, ...SELLER_COTTON)
    const t = now()
    const copyBatch = copyBatchRecord(db)
    const addGoods = db.prepare(
      `INSERT INTO goods (gc_id, member_id, goods_name, goods_type, goods_state, goods_price,
         goods_unit, goods_storage, buy_type_common, cotton_futures, sale_basis,
         sale_basis_plus_minus, price_ton, weight_unit, price_has_tax, pick_up_type, packet_num,
         contacts, phone_number, cotton_batch_id, batch_code, factory_name, place,
         attribute_principal, attribute_info, goods_addtime)
       SELECT 38, @seller, '新疆机采棉', 'cotton', 0, @goods_price, @unit,
         CASE WHEN @kind <> 'point' THEN b.packet_num
           WHEN @weight_unit = '1' THEN b.pub_weight ELSE b.gross_weight END,
         @kind, @futures, @basis, @sign, @price_ton, @weight_unit, @tax, @pick_up, b.packet_num,
         '刘伟',
         '13800000001', b.cotton_batch_id, b.batch_code, b.factory_name, b.store_house,
         json_array(json_object('name', '产地', 'value', b.place)),
         json_array(json_object('name', '颜色级', 'value', b.color_grade_main)), @t
       FROM cotton_batches b WHERE b.cotton_batch_id = @id`,
    )
    db.transaction(() => {
      for (const o of offSale) {
        const id = OFF_SALE_BATCHES[o.kind]
        copyBatch.run({ id, code: o.code, seller, like: o.like })
        addGoods.run({
          seller,
          id,
          kind: o.kind,
          // by the pack and whole batches are counted in packs, point batches in tons
          unit: o.kind === 'point' ? 'ton' : 'pack',
          goods_price: o.goods_price,
          futures: o.futures,
          basis: o.basis,
          sign: o.sign,
          price_ton: o.price_ton,
          weight_unit: o.weight_unit,
          tax: o.tax,
          pick_up: o.pick_up,
          t: t - o.days_ago * DAY,
        })
      }
    })()
  },
} satisfies AreaSeed
