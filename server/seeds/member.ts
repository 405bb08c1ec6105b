/**
 * The member details of the seeded accounts: company stores with their credit codes (one with
 * its profile never filled in, two with a bound receiving account), the persons' own details,
 * and settlement-account balances (the accounts themselves are seeded by settlement.ts).
 */
import { now, type Db } from '../db'
import type { AreaSeed } from './index'
import { DAY, memberIdOf } from './lookup'

/**
 * Details of a company's store. The account holder's name is not given here, since the insert
 * copies it from the member's company_name.
 */
interface StoreSeed {
  company_ccode: string
  company_faren_mobile: string
  /** When the store profile was filled in; never when absent. */
  edited_days_ago?: number
  /** The bound receiving account, when there is one. */
  payAccount?: { bank_name: string; account_number: string }
}

interface BalanceSeed {
  /**
   * Whole cents, so 25_860_000 stands for 258,600.00.
   */
  money_cents: number
  frozen_cents: number
}

/**
 * Mobile and name together identify the member: three of the accounts share one phone number.
 * Store, personal and balance are independent, and a missing one adds no row.
 */
interface MemberSeed {
  mobile: string
  name: string
  store?: StoreSeed
  personal?: { personal_name: string; idcard_no: string }
  balance?: BalanceSeed
}

const seeds: MemberSeed[] = [
  {
    mobile: '13800000001',
    name: 'mianlian',
    store: {
      company_ccode: '91650100MA78A1B2C3',
      company_faren_mobile: '13800000001',
      edited_days_ago: 60,
      payAccount: { bank_name: '中国工商银行乌鲁木齐分行', account_number: '6222020200112233445' },
    },
    balance: { money_cents: 25_860_000, frozen_cents: 1_500_000 },
  },
  {
    mobile: '13800000001',
    name: 'hengfeng',
    store: { company_ccode: '91659001MA79D4E5F6', company_faren_mobile: '13800000001' },
  },
  {
    mobile: '13800000001',
    name: '张明',
    personal: { personal_name: '张明', idcard_no: '650102198805120017' },
    balance: { money_cents: 320_000, frozen_cents: 0 },
  },
  {
    mobile: '13900000002',
    name: 'jinlun',
    store: {
      company_ccode: '91320500MA1XG7H8J9',
      company_faren_mobile: '13900000002',
      edited_days_ago: 12,
    },
  },
  {
    mobile: '13600000004',
    name: 'hengwei',
    store: {
      company_ccode: '91320400MA1Q2W3E4R',
      company_faren_mobile: '13600000004',
      edited_days_ago: 30,
      payAccount: { bank_name: '中国银行常州分行', account_number: '6216610200016677889' },
    },
    // 500.00 available: less than most listing margins
    balance: { money_cents: 50_000, frozen_cents: 0 },
  },
  {
    mobile: '13700000003',
    name: '王芳',
    personal: { personal_name: '王芳', idcard_no: '320102199203150028' },
  },
]

export default {
  name: 'member',
  seed(db: Db) {
    const t = now()
    const addStore = db.prepare(
      `INSERT INTO member_stores (member_id, company_ccode, company_faren_mobile, edittime)
       VALUES (?, ?, ?, ?)`,
    )
    // INSERT ... SELECT takes account_name from the member's company_name, so the member id is
    // bound last, after created_at. If no member matched, it would add nothing and report no
    // error.
    const addPayAccount = db.prepare(
      `INSERT INTO store_pay_accounts (store_id, account_name, bank_name, account_number,
         is_default, created_at)
       SELECT ?, company_name, ?, ?, 1, ? FROM members WHERE member_id = ?`,
    )
    const addPersonal = db.prepare(
      'INSERT INTO member_personal (member_id, personal_name, idcard_no) VALUES (?, ?, ?)',
    )
    const addBalance = db.prepare(
      'INSERT INTO member_balances (member_id, money_cents, frozen_cents) VALUES (?, ?, ?)',
    )
    // One transaction for all members, so an unknown account in the list leaves none of these rows
    // behind.
    db.transaction(() => {
      for (const s of seeds) {
        const id = memberIdOf(db, s.mobile, s.name)
        if (s.store) {
          // Compares with undefined because 0 days would be a valid age, meaning now. An absent
          // value stores 0 for a profile never filled in, while 60 gives t - 5184000.
          const edittime =
            s.store.edited_days_ago === undefined ? 0 : t - s.store.edited_days_ago * DAY
          // The result is kept for its lastInsertRowid, which the receiving account needs as
          // store_id; the store must therefore be inserted first.
          const store = addStore.run(
            id,
            s.store.company_ccode,
            s.store.company_faren_mobile,
            edittime,
          )
          const pay = s.store.payAccount
          if (pay)
            addPayAccount.run(store.lastInsertRowid, pay.bank_name, pay.account_number, t, id)
        }
        if (s.personal) addPersonal.run(id, s.personal.personal_name, s.personal.idcard_no)
        // Amounts go in as cents, unconverted. An account without a balance gets no row, which
        // differs from a row holding zero.
        if (s.balance) addBalance.run(id, s.balance.money_cents, s.balance.frozen_cents)
      }
    })()
  },
} satisfies AreaSeed
