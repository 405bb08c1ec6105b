/**
 * Messages of several categories, kinds and modes for the seeded members, some read and some
 * not, so that every screen of the message centre has badges, tabs and rows to show.
 */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'

const HOUR = 3600

/** [category, kind, mode, title, body, hours ago, read] */
type Seeded = [number, number, number, string, string, number, boolean?]

/**
 * These codes must equal the message_type values in CATEGORIES, where 2 is not used. For MINE and
 * PUSH rows the second field must also be a kind listed under that category in KINDS, or no kind
 * badge would count the message. SYSTEM rows carry kind 0 because category 1 has no kinds.
 */
const SYSTEM = 1
const MINE = 3
const PUSH = 4

/** The company seller of 13800000001 gets the full set. */
const company: Seeded[] = [
  [SYSTEM, 0, 0, '欢迎使用青梭交易', '您的企业账户已开通，可以发布商品和求购信息。', 400, true],
  [SYSTEM, 0, 0, '企业认证审核通过', '新疆棉联纺织有限公司的企业认证已审核通过。', 200],
  [SYSTEM, 0, 0, '系统维护通知', '本周六凌晨零点至四点进行系统维护，期间暂停交易。', 20],
  [MINE, 1, 0, '求购发布成功', '您发布的求购“新疆机采棉 3128B”已上架。', 30],
  [MINE, 1, 0, '求购即将到期', '您发布的求购“32支紧赛纱”将于三天后到期。', 10, true],
  [MINE, 1, 2, '收到新的报价', '石河子恒丰棉业对您的求购“新疆机采棉 3128B”报价 15800 元/吨。', 5],
  [MINE, 1, 2, '报价被采纳', '您对“涤纶短纤 1.4D”的报价已被采纳，请尽快联系买方。', 50, true],
  [MINE, 2, 0, '团购发布成功', '团购“精梳棉纱 40S”已发布，等待卖家报价。', 70],
  [MINE, 2, 2, '团购报价更新', '您参与的团购“精梳棉纱 40S”有新的报价。', 6],
  [MINE, 3, 0, '竞买开始', '您发布的竞买“21支气流纺纱”已开始，结束时间为明日 18:00。', 8],
  [MINE, 3, 0, '竞买出价提醒', '您的竞买“21支气流纺纱”收到新的出价。', 3],
  [MINE, 3, 1, '竞卖成交', '您的竞卖“皮棉 200 吨”已成交，成交价 15650 元/吨。', 26],
  [MINE, 4, 0, '订单分享发布成功', '加工订单“T/C 65/35 府绸”已发布。', 90, true],
  [MINE, 4, 2, '收到加工报价', '您的订单分享“T/C 65/35 府绸”收到新的加工报价。', 12],
  [MINE, 5, 0, '商品上架成功', '商品“新疆长绒棉 137”已上架。', 48, true],
  [MINE, 5, 2, '商品被询价', '有买家询问商品“新疆长绒棉 137”的价格。', 4],
  [MINE, 6, 0, '集采发布成功', '集采“粘胶短纤 1.2D”已发布。', 60],
  [MINE, 6, 1, '新的集采报名', '江苏锦纶化纤有限公司报名了您的集采“粘胶短纤 1.2D”。', 9],
  [MINE, 6, 1, '报名已确认', '您对集采“涤纶长丝 150D”的报名已确认。', 33, true],
  [MINE, 6, 2, '集采报价更新', '集采“粘胶短纤 1.2D”有卖家报价 13200 元/吨。', 2],
  [MINE, 7, 0, '提货申请已通过', '订单 202601050001 的提货申请已通过，提货码 6214。', 7],
  [MINE, 7, 0, '提货提醒', '订单 202601030007 尚有 50 吨未提货。', 40, true],
  [MINE, 8, 0, '卖家已发货', '订单 202601040002 已发货，运单号 SF1234567890。', 11],
  [MINE, 8, 0, '发货单 A&B=1?已签收', '运单 SF0987?x=1&y=2 已签收，备注：100% 合格 #3 号仓。', 15],
  [PUSH, 3, 0, '竞买专场预告', '本周四上午十点，新疆棉竞买专场开拍。', 14],
  [PUSH, 3, 1, '竞卖专场预告', '本周五下午两点，化纤竞卖专场开拍。', 16, true],
  [PUSH, 1, 0, '热门求购推荐', '近期求购热度最高的品种：精梳棉纱 40S、涤纶短纤 1.4D。', 22],
  [PUSH, 5, 0, '商城新品上架', '长绒棉、再生涤纶等新品已在商城上架。', 30],
]

/** A personal member with a few messages of their own. */
const person: Seeded[] = [
  [SYSTEM, 0, 0, '个人认证审核通过', '张明的个人认证已审核通过。', 100],
  [MINE, 5, 0, '商品收藏降价', '您关注的商品“全棉坯布 40×40”降价了。', 6],
  [MINE, 8, 0, '卖家已发货', '订单 202601060011 已发货。', 3],
  [PUSH, 5, 0, '商城新品上架', '长绒棉、再生涤纶等新品已在商城上架。', 30],
]

/**
 * Neither row gives the read flag, so both are stored unread: categories() counts 1 for SYSTEM, 1
 * for MINE and 0 for PUSH.
 */
const reviewing: Seeded[] = [
  [SYSTEM, 0, 0, '企业认证审核中', '江苏锦纶化纤有限公司的认证资料正在审核。', 24],
  [MINE, 1, 2, '收到新的报价', '有卖家对您的求购“锦纶 6 切片”报价。', 2],
]

export default {
  name: 'message',
  // The member rows have to exist before this runs, because messages are attached by looking the
  // accounts up.
  seed(db: Db) {
    // Read once, in Unix seconds, so the gaps between messages are exactly the hours given in the
    // tables.
    const now = Math.floor(Date.now() / 1000)
    // The name is needed beside the phone number: 13800000001 alone belongs to two companies and
    // one person.
    const idOf = db.prepare<[string, string], { member_id: number }>(
      'SELECT member_id FROM members WHERE member_mobile = ? AND member_name = ?',
    )
    // message_state is left to the column's default; the message lists and badges take only rows
    // whose state is 1.
    const add = db.prepare(
      `INSERT INTO messages (member_id, message_type, transaction_type, transaction_mode,
         message_title, message_body, message_time, message_open)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const sets: [string, string, Seeded[]][] = [
      ['13800000001', 'mianlian', company],
      ['13800000001', '张明', person],
      ['13900000002', 'jinlun', reviewing],
    ]
    // One transaction covers all the sets, so a failed insert leaves no member with half of their
    // messages.
    db.transaction(() => {
      for (const [mobile, name, rows] of sets) {
        const member = idOf.get(mobile, name)
        // An account that is not found is passed over without an error, and the other sets are
        // still added.
        if (!member) continue
        // Older first, so ids grow with the time.
        for (const [type, kind, mode, title, body, hoursAgo, read] of [...rows].sort(
          (a, b) => b[5] - a[5],
        )) {
          // An age of 5 hours gives now - 18000. An absent read flag is undefined and becomes 0,
          // unread. Ids follow time only within one member, since the next set starts again from
          // its own oldest message.
          add.run(
            member.member_id,
            type,
            kind,
            mode,
            title,
            body,
            now - hoursAgo * HOUR,
            read ? 1 : 0,
          )
        }
      }
    })()
  },
} satisfies AreaSeed
