/**
 * First-run data: accounts that share phone numbers (company and personal, certified and not,
 * buyers and sellers), adverts for every position the client asks for, news and notices.
 * Every seeded account logs in with the password QS_SEED_PASSWORD (default "qingsuo123");
 * the certified ones have the payment password "123456".
 */
import { hashPassword } from './auth'
import type { Db, MemberRow } from './db'

export const DEFAULT_SEED_PASSWORD = 'qingsuo123'
export const SEED_PAY_PASSWORD = '123456'

type SeedMember = Omit<
  MemberRow,
  'member_id' | 'member_avatar' | 'personal_edittime' | 'created_at' | 'updated_at'
> & {
  /** When the personal information was filled in; never when absent. */
  edited_days_ago?: number
}

const DAY = 24 * 3600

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
  // 13600000004: a certified seller whose listing margins come out of its settlement balance
  {
    member_name: 'hengwei',
    member_mobile: '13600000004',
    member_type: 1,
    member_auth: 1,
    is_seller: 1,
    company_name: '常州恒纬织造有限公司',
    deposit_percent: 0.1,
    erp_member_id: 0,
  },
]

/** [position, caption]; each image is server/assets/adv/<adv_id>.svg, drawn with its caption. */
const adverts: [number, string][] = [
  [1, '新疆棉 一口价'],
  [1, '基差点价 期现结合'],
  [1, '青梭交易 纺织品B2B平台'],
  [3, '优质纱线 源头工厂'],
  [3, '行业资讯 每日更新'],
  [7, '坯布现货 批量直供'],
  [7, '化纤新品 上新'],
  [4, '发布求购 精准匹配'],
  [4, '求购大厅 快速报价'],
  [6, '集采拼单 低价采购'],
  [6, '团购专区 限时优惠'],
  [5, '竞买竞卖 公开透明'],
  [5, '仓储物流 一站服务'],
]

const NEWS = { ac_id: 12, ac_name: '行业资讯' }
const NOTICE = { ac_id: 11, ac_name: '平台公告' }

/** [class, title, days ago, picture file, body paragraphs] */
const articles: [typeof NEWS, string, number, string, string[]][] = [
  [
    NEWS,
    '新疆新棉上市加快，皮棉报价小幅走稳',
    0,
    'news1.svg',
    [
      '本周新疆各主产区籽棉收购进度过半，轧花厂开机率持续上升。',
      '下游纺企按需采购，皮棉现货报价整体持稳。',
    ],
  ],
  [
    NEWS,
    '纯棉纱开机率回升，32支紧赛纱成交转好',
    1,
    'news2.svg',
    [
      '随着订单季节性回暖，纯棉纱厂开机率环比回升两个百分点。',
      '32支紧赛纱走货明显加快，库存天数下降。',
    ],
  ],
  [
    NEWS,
    '涤纶短纤价格跟随原料震荡',
    2,
    'news3.svg',
    ['原料价格波动带动涤纶短纤报价调整，工厂以去库存为主。'],
  ],
  [
    NEWS,
    '坯布市场：常规品种走货平稳',
    4,
    'news4.svg',
    ['织造企业订单以小单快返为主，常规坯布品种走货平稳，功能性面料询单增多。'],
  ],
  [NEWS, '棉花期货夜盘收涨，基差报价同步上调', 6, '', ['主力合约夜盘收涨，现货基差报价随之上调。']],
  [
    NOTICE,
    '关于春节期间平台交易安排的公告',
    1,
    '',
    ['春节期间平台正常开放，资金结算顺延至节后首个工作日。'],
  ],
  [
    NOTICE,
    '新版保证金规则上线通知',
    3,
    '',
    ['自下月起，一口价商品的挂牌保证金比例调整为成交金额的百分之十。'],
  ],
  [
    NOTICE,
    '企业认证资料审核时效说明',
    8,
    '',
    ['企业认证资料提交后，平台将在两个工作日内完成审核。'],
  ],
  [NOTICE, '系统维护通知', 15, '', ['本周六凌晨零点至四点进行系统维护，期间暂停交易。']],
]

/** Fills a new database. Hashing runs first, so the inserts go in one transaction. */
export async function seed(db: Db): Promise<void> {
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
  const addAdvert = db.prepare(
    `INSERT INTO adverts (adv_id, ap_id, adv_title, adv_code, sort) VALUES (?, ?, ?, ?, ?)`,
  )
  const addArticle = db.prepare(
    `INSERT INTO articles (ac_id, ac_name, article_title, article_time, article_pic, article_content)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )

  db.transaction(() => {
    members.forEach(({ edited_days_ago, ...m }, i) => {
      const personal_edittime = edited_days_ago === undefined ? 0 : t - edited_days_ago * DAY
      const { lastInsertRowid } = addMember.run({ ...m, personal_edittime, t })
      addCredentials.run(lastInsertRowid, hashes[i].login, hashes[i].pay, t)
    })
    adverts.forEach(([position, caption], i) => {
      const id = i + 1
      addAdvert.run(id, position, caption, `/uploads/adv/${id}.svg`, i)
    })
    // Older first, so ids grow with the time as they would on a live system.
    for (const [cls, title, daysAgo, pic, body] of [...articles].sort((a, b) => b[2] - a[2])) {
      const html = body.map((p) => `<p>${p}</p>`).join('')
      addArticle.run(cls.ac_id, cls.ac_name, title, t - daysAgo * DAY - 3600, pic, html)
    }
  })()
}
