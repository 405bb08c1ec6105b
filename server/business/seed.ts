/**
 * Company certification data of the seeded companies (the certified ones and the one under
 * review filled in, the uncertified one empty), the sellers' store profiles, reviews of their
 * completed orders, and the business registry of the credit-code lookup: the seeded companies'
 * codes and one more, so a lookup finds what a member types.
 */
import type { Db } from '../db'
import type { RegistryRow } from './company'
import {
  DAY,
  memberIdOf,
  SELLER_COTTON,
  SELLER_FIBRE,
  SELLER_YARN,
  type AreaSeed,
} from '../seeding'

/**
 * Codes must be in upper case, because registryEntry upper-cases what was typed and then compares
 * exactly. Required makes scope compulsory here, since the insert below binds it for each entry.
 * The capital is a bare number in units of 10,000 yuan; the seed adds the unit when it copies it
 * to a store.
 */
export const REGISTRY: Required<RegistryRow>[] = [
  {
    credit_no: '91650100MA78A1B2C3',
    name: '新疆棉联纺织有限公司',
    address: '新疆乌鲁木齐市经济技术开发区融合南路88号',
    oper_name: '马建新',
    regist_capi_new: '5000',
    term_start: '2012-06-18',
    scope: '棉花收购、加工、销售；纺纱、织布；纺织品及原料的批发与进出口。',
  },
  {
    credit_no: '91659001MA79D4E5F6',
    name: '石河子恒丰棉业有限公司',
    address: '新疆石河子市北三路129号',
    oper_name: '赵恒丰',
    regist_capi_new: '800',
    term_start: '2016-04-09',
    scope: '棉花收购、加工及销售；农副产品收购；仓储服务。',
  },
  {
    credit_no: '91320500MA1XG7H8J9',
    name: '江苏锦纶化纤有限公司',
    address: '江苏省苏州市吴江区盛泽镇纺织科技园8号',
    oper_name: '沈国华',
    regist_capi_new: '3000',
    term_start: '2009-11-02',
    scope: '化纤丝、锦纶切片的生产与销售；纺织原料批发；货物进出口。',
  },
  {
    credit_no: '91320400MA1YH2K3L4',
    name: '常州华纺纱线有限公司',
    address: '江苏省常州市武进区湖塘镇纺织工业园18号',
    oper_name: '周华',
    regist_capi_new: '1500',
    term_start: '2014-03-21',
    scope: '纱线、针纺织品的生产与销售；纺织原料批发。',
  },
  {
    credit_no: '91650100MA77XXXX9B',
    name: '乌鲁木齐天山纱业有限公司',
    address: '新疆乌鲁木齐市米东区化工园纬五路6号',
    oper_name: '李天山',
    regist_capi_new: '1200',
    term_start: '2018-08-20',
    scope: '纱线生产、销售；纺织品批发零售。',
  },
]

/** [account, registry entry, company type]: the certification data as submitted. */
const certified: [readonly [string, string], string, number][] = [
  [SELLER_COTTON, '91650100MA78A1B2C3', 1],
  [SELLER_FIBRE, '91320500MA1XG7H8J9', 2],
  [SELLER_YARN, '91320400MA1YH2K3L4', 1],
]

/**
 * The store profile as the seed writes it. The address is kept in two parts, joined only when the
 * row is written.
 */
interface Profile {
  shop_name: string
  company_catid: number
  company_contacts: string
  company_phone: string
  /** Province, city and district ids of the region table. */
  region: [number, number, number]
  /**
   * The names of the region ids in one text. It is stored by itself and also opens the full
   * address.
   */
  area_info: string
  /**
   * The street part alone, without the region, which would otherwise appear twice in the stored
   * address.
   */
  detail: string
  company_introduce: string
}

/**
 * An account is named by mobile and name together, because one mobile can belong to several
 * accounts. Each seller listed here also stands in the certified list.
 */
const profiles: [readonly [string, string], Profile][] = [
  [
    SELLER_COTTON,
    {
      shop_name: '棉联纺织',
      company_catid: 1,
      company_contacts: '马经理',
      company_phone: '13800000001',
      region: [31, 475, 4929],
      area_info: '新疆乌鲁木齐市天山区',
      detail: '融合南路88号',
      company_introduce:
        '新疆棉联纺织有限公司成立于2012年，地处新疆乌鲁木齐经济技术开发区，是一家集棉花收购、' +
        '加工、纺纱与织布于一体的综合性纺织企业。公司拥有现代化轧花生产线六条、紧密纺纱锭十万枚，' +
        '年加工皮棉三万吨，主营新疆机采棉、手摘棉、纯棉精梳紧赛纱及各类坯布，产品远销江浙、' +
        '广东及东南亚市场。公司坚持“质量为本、诚信经营”，欢迎各界客户来电洽谈合作。',
    },
  ],
  [
    SELLER_FIBRE,
    {
      shop_name: '锦纶化纤',
      company_catid: 2,
      company_contacts: '沈经理',
      company_phone: '13900000002',
      region: [10, 166, 2067],
      area_info: '江苏苏州市吴江市',
      detail: '盛泽镇纺织科技园8号',
      company_introduce: '专业生产锦纶、涤纶短纤及化纤长丝，质量稳定，货源充足。',
    },
  ],
  [
    SELLER_YARN,
    {
      shop_name: '华纺纱线',
      company_catid: 2,
      company_contacts: '周经理',
      company_phone: '13600000004',
      region: [10, 165, 2062],
      area_info: '江苏常州市武进区',
      detail: '湖塘镇纺织工业园18号',
      company_introduce: '专业纺制纯棉、涤棉及混纺纱线，常年供应气流纺与环锭纺产品。',
    },
  ],
]

/** Reviews of every completed order but the newest two, which stay open for a buyer to review. */
const REVIEW_TEXTS = [
  '货品质量很好，和描述一致，发货也快。',
  '服务热情，物流稍慢，整体满意。',
  '第二次合作了，值得信赖。',
  '',
]

export default {
  name: 'business',
  // Prepares the four statements, then runs them in one transaction: registry, certification data,
  // profiles, reviews. The stores are updated and not inserted, and the reviews come from orders
  // already in the database, so members, stores and orders must exist before this runs.
  seed(db: Db) {
    // An entry that conflicts with one already there is skipped, and the stored one stays as it
    // is.
    const addEntry = db.prepare(
      `INSERT OR IGNORE INTO company_registry (credit_no, name, address, oper_name,
         regist_capi_new, term_start, scope)
       VALUES (@credit_no, @name, @address, @oper_name, @regist_capi_new, @term_start, @scope)`,
    )
    // The values are bound by position, so the column order here and the arguments of fill.run
    // must change together.
    const fill = db.prepare(
      `UPDATE member_stores SET company_type = ?, company_address_detail = ?, company_faren = ?,
         registered_capital = ?, establish_time = ? WHERE member_id = ?`,
    )
    const profile = db.prepare(
      `UPDATE member_stores SET shop_name = @shop_name, company_catid = @company_catid,
         company_contacts = @company_contacts, company_phone = @company_phone,
         company_provinceid = @province, company_cityid = @city, company_areaid = @area,
         area_info = @area_info, company_address_detail = @address,
         company_introduce = @company_introduce
       WHERE member_id = @id`,
    )
    // Unlike the registry insert, this one has no OR IGNORE: a conflicting review throws and
    // undoes the whole seed.
    const review = db.prepare(
      `INSERT INTO store_reviews (store_member_id, order_id, member_id, desc_credit,
         service_credit, delivery_credit, content, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The call at the end runs the transaction at once. An error in any step rolls all of them
    // back, so no half-filled business data remains.
    db.transaction(() => {
      for (const r of REGISTRY) addEntry.run(r)
      for (const [[mobile, name], code, type] of certified) {
        // Each code in the certified list must have its entry in REGISTRY. A mistyped one gives
        // undefined here and fails at r.address below.
        const r = REGISTRY.find((x) => x.credit_no === code)!
        const id = memberIdOf(db, mobile, name)
        // The capital '5000' is stored as '5000 万元', and the registry's term_start becomes the
        // establishment date.
        fill.run(type, r.address, r.oper_name, `${r.regist_capi_new} 万元`, r.term_start, id)
      }
      // This loop must follow the certification one: both write company_address_detail, and the
      // profile's address is the one that stays. For the cotton seller it becomes
      // 新疆乌鲁木齐市天山区融合南路88号 in place of the registry address.
      for (const [[mobile, name], p] of profiles) {
        profile.run({
          ...p,
          province: p.region[0],
          city: p.region[1],
          area: p.region[2],
          address: p.area_info + p.detail,
          id: memberIdOf(db, mobile, name),
        })
      }
      // Newest first, with the order id to settle equal times, so that the two orders skipped
      // below are the same ones on each run over the same orders.
      const done = db
        .prepare<
          [],
          { order_id: number; buyer_member_id: number; seller_member_id: number; add_time: number }
        >(
          `SELECT order_id, buyer_member_id, seller_member_id, add_time FROM orders
           WHERE order_state = 50 ORDER BY add_time DESC, order_id DESC`,
        )
        .all()
      // The first two rows are the newest orders and stay without a review; the review tests need
      // such an order. With two completed orders or fewer, no review is written.
      done.slice(2).forEach((o, i) => {
        // The position picks the stars in a cycle of four. The first order gets 5, 4 and 5, which
        // the list shows as 5; the fourth gets 3, 2 and 5, a mean of 3.33 shown as 3. These rows
        // do not pass through reviewOrder, so the values must keep to 1 to 5 here; the Math.max
        // holds the lower end.
        const stars = [5, 4, 5, 3][i % 4]
        review.run(
          o.seller_member_id,
          o.order_id,
          o.buyer_member_id,
          stars,
          Math.max(stars - 1, 1),
          5,
          REVIEW_TEXTS[i % REVIEW_TEXTS.length],
          o.add_time + DAY,
        )
      })
    })()
  },
} satisfies AreaSeed
