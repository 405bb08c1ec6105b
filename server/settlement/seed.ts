/**
 * Settlement accounts of the seeded members, one of each state the fund shortcuts route by:
 * a bound custodian-bank account, a bound account at another bank still without its branch,
 * one under review and one refused; the others have none. Every seeded member has an
 * electronic account at the custodian bank. 张明 has recharged and withdrawn before.
 */
import type { Db } from '../db'
import {
  BUYER_PERSON,
  BUYER_PERSON_2,
  DAY,
  SELLER_COTTON,
  SELLER_FIBRE,
  memberIdOf,
  type AreaSeed,
} from '../seeding'

type Seeded = readonly [string, string]

/** [member, state, holder, account number, bank, branch, at another bank] */
const accounts: [Seeded, 1 | 2 | 3, string, string, string, string, 0 | 1][] = [
  [
    SELLER_COTTON,
    1,
    '新疆棉联纺织有限公司',
    '6228480012345678901',
    '平安银行',
    '平安银行乌鲁木齐分行',
    0,
  ],
  [BUYER_PERSON, 1, '张明', '6217000098765432109', '中国建设银行', '', 1],
  [
    SELLER_FIBRE,
    2,
    '江苏锦纶化纤有限公司',
    '6222020011223344556',
    '中国工商银行',
    '工商银行苏州吴江支行',
    1,
  ],
  [BUYER_PERSON_2, 3, '王芳', '6225880055667788990', '招商银行', '招商银行阿克苏支行', 1],
]

/**
 * 张明's earlier movements through his bound account, for the statement lists: recharges, and
 * withdrawals in each state. [kind, yuan, days ago, validated]
 */
const movements: ['recharge' | 'cash', number, number, 0 | 1 | 2][] = [
  ['recharge', 5000, 40, 1],
  ['recharge', 12000.5, 25, 1],
  ['cash', 3000, 20, 1],
  ['cash', 800, 12, 0],
  ['recharge', 2000, 6, 1],
  ['cash', 1500, 1, 2],
]

export default {
  name: 'settlement',
  seed(db: Db) {
    const add = db.prepare(
      `INSERT OR REPLACE INTO settlement_accounts (member_id, bind_status, account_name,
         account_no, bank_name, subbranch_name, is_otherbank, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    db.transaction(() => {
      for (const [[mobile, name], status, holder, no, bank, branch, other] of accounts) {
        add.run(memberIdOf(db, mobile, name), status, holder, no, bank, branch, other, t)
      }
      db.prepare(
        `INSERT OR IGNORE INTO electronic_accounts (member_id, bank_name, account_no, holder_name)
         SELECT member_id, '华夏银行乌鲁木齐分行', '62304910' || printf('%011d', member_id),
           COALESCE(NULLIF(company_name, ''), member_name)
         FROM members`,
      ).run()
      const zhang = memberIdOf(db, ...BUYER_PERSON)
      const move = db.prepare(
        `INSERT INTO fund_statements (member_id, kind, amount_cents, balance_cents, account_no,
           validated, created_at) VALUES (?, ?, ?, 0, '***************2109', ?, ?)`,
      )
      for (const [kind, money, daysAgo, validated] of movements) {
        move.run(zhang, kind, Math.round(money * 100), validated, t - daysAgo * DAY)
      }
    })()
  },
} satisfies AreaSeed
