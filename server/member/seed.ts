/**
 * The seeded accounts, which share phone numbers (company and personal, certified and not,
 * buyers and sellers), with their details: company stores with their credit codes (one with its
 * profile never filled in, three with a bound receiving account, one certified without), the persons' own details, and
 * settlement-account balances (the accounts themselves are seeded by the settlement area).
 * Every seeded account logs in with the password QS_SEED_PASSWORD (default "qingsuo123"); the
 * certified ones have the payment password "123456", and so have the persons who buy, since
 * they confirm receipts with it, whether certified or not. The buyer company keeps none: it is
 * the seeded account that shows a member without one.
 */
import { hashPassword, type MemberRow } from './auth'
import type { Db } from '../db'
import { BUYER_PERSON, BUYER_PERSON_2, DAY, memberIdOf, type AreaSeed } from '../seeding'
import { now } from '../times'

export const DEFAULT_SEED_PASSWORD = 'qingsuo123'
export const SEED_PAY_PASSWORD = '123456'

type SeedMember = Omit<
  MemberRow,
  'member_id' | 'member_avatar' | 'personal_edittime' | 'created_at' | 'updated_at'
> & {
  /** When the personal information was filled in; never when absent. */
  edited_days_ago?: number
}

const members: SeedMember[] = [
  // 13800000001: two companies and one person
  {
    member_name: 'mianlian',
    member_mobile: '13800000001',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '新疆棉联纺织有限公司',
    deposit_percent: 0.1,
    erp_member_id: 5001,
  },
  {
    member_name: 'hengfeng',
    member_mobile: '13800000001',
    member_type: 1,
    member_auth: 0,
    is_seller: 0,
    company_name: '石河子恒丰棉业有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  {
    member_name: '张明',
    member_mobile: '13800000001',
    member_type: 2,
    member_auth: 1,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.05,
    erp_member_id: 0,
    edited_days_ago: 40,
  },
  // 13900000002: a company under review and a person who never filled in their details
  {
    member_name: 'jinlun',
    member_mobile: '13900000002',
    member_type: 1,
    member_auth: 2,
    is_seller: 1,
    company_name: '江苏锦纶化纤有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  {
    member_name: '李华',
    member_mobile: '13900000002',
    member_type: 2,
    member_auth: 0,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13700000003: one person whose certification failed
  {
    member_name: '王芳',
    member_mobile: '13700000003',
    member_type: 2,
    member_auth: 3,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.1,
    erp_member_id: 0,
    edited_days_ago: 3,
  },
  // 13600000010: a certified company that has bound no receiving account yet
  {
    member_name: 'huamian',
    member_mobile: '13600000010',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '阿克苏华棉纺织有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600000004: a certified company that has bound no receiving account
  {
    member_name: 'huafang',
    member_mobile: '13600000004',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '常州华纺纱线有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600000005: a certified seller whose listing margins come out of its settlement balance
  {
    member_name: 'hengwei',
    member_mobile: '13600000005',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '常州恒纬织造有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600000020: a certified person who has not set up a settlement account yet
  {
    member_name: '赵磊',
    member_mobile: '13600000020',
    member_type: 2,
    member_auth: 1,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.05,
    erp_member_id: 0,
    edited_days_ago: 20,
  },
  // 13600000080: a second certified company with a bound receiving account, which buys and
  // quotes cotton and sells batches of its own
  {
    member_name: 'tianshan',
    member_mobile: '13600000080',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '昌吉天山棉纺有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600005300: a certified company that buys seed cotton and pays it from its balance
  {
    member_name: 'fengshou',
    member_mobile: '13600005300',
    member_type: 1,
    member_auth: 1,
    is_seller: 0,
    company_name: '沙湾丰收棉业有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600005301: a certified person who buys seed cotton with too little balance
  {
    member_name: '孙伟',
    member_mobile: '13600005301',
    member_type: 2,
    member_auth: 1,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.1,
    erp_member_id: 0,
    edited_days_ago: 15,
  },
  // 13600005302: a growers' cooperative that sells seed cotton
  {
    member_name: 'lvye',
    member_mobile: '13600005302',
    member_type: 1,
    member_auth: 0,
    is_seller: 0,
    company_name: '呼图壁县绿野棉花种植合作社',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
  // 13600005303: a grower in person
  {
    member_name: '老马',
    member_mobile: '13600005303',
    member_type: 2,
    member_auth: 0,
    is_seller: 0,
    company_name: null,
    deposit_percent: 0.1,
    erp_member_id: 0,
    edited_days_ago: 50,
  },
  // 13600005500-02: certified companies with bound receiving accounts that buy in groups: a
  // leader of group purchases, a seller who quotes on them and a buyer who signs up
  ...(
    [
      ['13600005500', 'jincheng', '苏州锦程纺织有限公司'],
      ['13600005501', 'hengyuan', '无锡恒源棉纺有限公司'],
      ['13600005502', 'huifeng', '南通汇丰家纺有限公司'],
    ] as const
  ).map(([member_mobile, member_name, company_name]): SeedMember => ({
    member_name,
    member_mobile,
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name,
    deposit_percent: 0.1,
    erp_member_id: 0,
  })),
]

interface StoreSeed {
  company_ccode: string
  company_faren_mobile: string
  /** When the store profile was filled in; never when absent. */
  edited_days_ago?: number
  /** The bound receiving account, when there is one. */
  payAccount?: { bank_name: string; account_number: string }
}

interface BalanceSeed {
  money_cents: number
  frozen_cents: number
}

interface MemberSeed {
  mobile: string
  name: string
  store?: StoreSeed
  personal?: { personal_name: string; idcard_no: string }
  balance?: BalanceSeed
}

const details: MemberSeed[] = [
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
    mobile: '13700000003',
    name: '王芳',
    personal: { personal_name: '王芳', idcard_no: '320102199203150028' },
  },
  {
    mobile: '13600000010',
    name: 'huamian',
    store: { company_ccode: '91652900MA7CKS0010', company_faren_mobile: '13600000010' },
  },
  {
    mobile: '13600000004',
    name: 'huafang',
    store: {
      company_ccode: '91320400MA1YH2K3L4',
      company_faren_mobile: '13600000004',
      edited_days_ago: 20,
    },
  },
  {
    mobile: '13600000005',
    name: 'hengwei',
    store: {
      company_ccode: '91320400MA1Q2W3E4R',
      company_faren_mobile: '13600000005',
      edited_days_ago: 30,
      payAccount: { bank_name: '中国银行常州分行', account_number: '6216610200016677889' },
    },
    // 500.00 available: less than most listing margins
    balance: { money_cents: 50_000, frozen_cents: 0 },
  },
  {
    mobile: '13600000020',
    name: '赵磊',
    personal: { personal_name: '赵磊', idcard_no: '650103199105060031' },
    balance: { money_cents: 50_000, frozen_cents: 0 },
  },
  {
    mobile: '13600000080',
    name: 'tianshan',
    store: {
      company_ccode: '91652301MA7TS00803',
      company_faren_mobile: '13600000080',
      edited_days_ago: 25,
      payAccount: { bank_name: '中国农业银行石河子分行', account_number: '6228480088776655443' },
    },
    balance: { money_cents: 8_000_000, frozen_cents: 0 },
  },
  {
    mobile: '13600005300',
    name: 'fengshou',
    store: {
      company_ccode: '91654223MA7FS05300',
      company_faren_mobile: '13600005300',
      edited_days_ago: 18,
    },
    balance: { money_cents: 50_000_000, frozen_cents: 0 },
  },
  {
    mobile: '13600005301',
    name: '孙伟',
    personal: { personal_name: '孙伟', idcard_no: '654223199007080035' },
    // 100.00: short of any seed-cotton purchase
    balance: { money_cents: 10_000, frozen_cents: 0 },
  },
  {
    mobile: '13600005302',
    name: 'lvye',
    store: { company_ccode: '93652323MA7LY05302', company_faren_mobile: '13600005302' },
  },
  {
    mobile: '13600005303',
    name: '老马',
    personal: { personal_name: '马建国', idcard_no: '652323196805120019' },
  },
  ...(
    [
      ['13600005500', 'jincheng', '91320500MA55GB0001', '6222021102005500001'],
      ['13600005501', 'hengyuan', '91320200MA55GB0002', '6222021103005500002'],
      ['13600005502', 'huifeng', '91320600MA55GB0003', '6222021106005500003'],
    ] as const
  ).map(([mobile, name, company_ccode, account_number]): MemberSeed => ({
    mobile,
    name,
    store: {
      company_ccode,
      company_faren_mobile: mobile,
      edited_days_ago: 15,
      payAccount: { bank_name: '中国工商银行乌鲁木齐分行', account_number },
    },
  })),
]

export default {
  name: 'member',
  async seed(db: Db) {
    await seedAccounts(db)
    seedDetails(db)
    await seedBuyerPaywords(db)
    seedBankDirectory(db)
  },
} satisfies AreaSeed

/** The accounts and their credentials. Hashing runs first, so the inserts go in one transaction. */
async function seedAccounts(db: Db): Promise<void> {
  const password = process.env.QS_SEED_PASSWORD || DEFAULT_SEED_PASSWORD
  const hashes = await Promise.all(
    members.map(async (m) => ({
      login: await hashPassword(password),
      pay: m.member_auth === 1 ? await hashPassword(SEED_PAY_PASSWORD) : null,
    })),
  )
  const t = Math.floor(Date.now() / 1000)

  const addMember = db.prepare(
    `INSERT INTO members (member_name, member_mobile, member_type, member_auth, is_seller,
       company_name, deposit_percent, erp_member_id, personal_edittime, created_at, updated_at)
     VALUES (@member_name, @member_mobile, @member_type, @member_auth, @is_seller,
       @company_name, @deposit_percent, @erp_member_id, @personal_edittime, @t, @t)`,
  )
  const addCredentials = db.prepare(
    `INSERT INTO member_credentials (member_id, password_hash, pay_password_hash, updated_at)
     VALUES (?, ?, ?, ?)`,
  )
  db.transaction(() => {
    members.forEach(({ edited_days_ago, ...m }, i) => {
      const personal_edittime = edited_days_ago === undefined ? 0 : t - edited_days_ago * DAY
      const { lastInsertRowid } = addMember.run({ ...m, personal_edittime, t })
      addCredentials.run(lastInsertRowid, hashes[i].login, hashes[i].pay, t)
    })
  })()
}

/** The stores, personal details and balances of the accounts. */
function seedDetails(db: Db): void {
  const t = now()
  const addStore = db.prepare(
    `INSERT INTO member_stores (member_id, company_ccode, company_faren_mobile, edittime)
     VALUES (?, ?, ?, ?)`,
  )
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
  db.transaction(() => {
    for (const s of details) {
      const id = memberIdOf(db, s.mobile, s.name)
      if (s.store) {
        const edittime =
          s.store.edited_days_ago === undefined ? 0 : t - s.store.edited_days_ago * DAY
        const store = addStore.run(
          id,
          s.store.company_ccode,
          s.store.company_faren_mobile,
          edittime,
        )
        const pay = s.store.payAccount
        if (pay) addPayAccount.run(store.lastInsertRowid, pay.bank_name, pay.account_number, t, id)
      }
      if (s.personal) addPersonal.run(id, s.personal.personal_name, s.personal.idcard_no)
      if (s.balance) addBalance.run(id, s.balance.money_cents, s.balance.frozen_cents)
    }
  })()
}

/** The persons who buy, certified or not, confirm receipts with the payment password. */
async function seedBuyerPaywords(db: Db): Promise<void> {
  const hash = await hashPassword(SEED_PAY_PASSWORD)
  const set = db.prepare(
    `UPDATE member_credentials SET pay_password_hash = ?
     WHERE member_id = ? AND pay_password_hash IS NULL`,
  )
  for (const [mobile, name] of [BUYER_PERSON, BUYER_PERSON_2]) {
    set.run(hash, memberIdOf(db, mobile, name))
  }
}

/** The banks the bank-name suggestions offer, and the Bank of China province branches. */
function seedBankDirectory(db: Db): void {
  const addBank = db.prepare('INSERT INTO cnaps_banks (bank_name, cnaps) VALUES (?, ?)')
  const addBranch = db.prepare(
    'INSERT INTO province_branches (id, name, interbank_number) VALUES (?, ?, ?)',
  )
  db.transaction(() => {
    for (const [name, cnaps] of BANKS) addBank.run(name, cnaps)
    for (const [id, name, ibk] of BRANCHES) addBranch.run(id, name, ibk)
  })()
}

const BANKS: [string, string][] = [
  ['中国银行乌鲁木齐市分行营业部', '104881000018'],
  ['中国银行阿克苏分行', '104891000012'],
  ['中国工商银行乌鲁木齐分行', '102881000016'],
  ['中国工商银行阿克苏分行', '102891000010'],
  ['中国建设银行阿克苏分行', '105891000019'],
  ['中国农业银行石河子分行', '103902000015'],
  ['华夏银行乌鲁木齐分行', '304881000017'],
  ['华夏银行南京分行', '304301000013'],
  ['招商银行乌鲁木齐分行', '308881000011'],
]

const BRANCHES: [number, string, string][] = [
  [14567, '中国银行新疆维吾尔自治区分行', '12345'],
  [14568, '中国银行江苏省分行', '12346'],
  [14569, '中国银行北京市分行', '12347'],
]
