/**
 * News and notices for the home tab, the article classes of the information tab and the
 * articles of its sub-classes, with pictures and HTML bodies; the help centre's articles and
 * the platform's texts of fixed ids (42 qualifications, 244 agreement, 246 privacy, 268 help). One body is hostile (a script, event handlers and a script link), as
 * an editor's paste can be: the client must show its text and run none of it.
 */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'

const DAY = 24 * 3600

/** [ac_id, name, parent, sort]; 12 is the information class and its children are the tabs. */
const classes: [number, string, number, number][] = [
  [11, '平台公告', 0, 1],
  [12, '行业资讯', 0, 2],
  [14, '行业动态', 12, 1],
  [13, '新材料', 12, 2],
  [16, '市场行情', 12, 3],
  [15, '政策法规', 12, 4],
  [17, '展会活动', 12, 5],
  [18, '企业风采', 12, 6],
  // the help centre's three categories, and the platform's own texts
  [8, '账户问题', 0, 3],
  [9, '交易问题', 0, 4],
  [10, '提现问题', 0, 5],
  [19, '平台资料', 0, 6],
]

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const picture = (file: string, alt: string) =>
  `<p><img src="/uploads/home/article/${file}" alt="${alt}"></p>`

/** The body that must not run: each trick would set window.__qsHostile in a careless view. */
export const HOSTILE_BODY =
  p('莱赛尔纤维以木浆为原料，溶剂可回收，近年来产能持续扩张。') +
  `<script>window.__qsHostile = 'script'</script>` +
  `<img src="/uploads/home/article/missing.png" onerror="window.__qsHostile = 'onerror'">` +
  `<p onclick="window.__qsHostile = 'click'">下游家纺与服装企业的应用需求明显增加。</p>` +
  `<p><a href="javascript:window.__qsHostile = 'link'">查看产能分布</a></p>` +
  `<iframe src="javascript:parent.__qsHostile = 'iframe'"></iframe>` +
  `<div style="position:fixed;inset:0;background:#fff">业内预计明年新增产能将集中投放。</div>`

export const HOSTILE_TITLE = '莱赛尔纤维产能扩张，下游应用加速'

const NEWS = { ac_id: 12, ac_name: '行业资讯' }
const NOTICE = { ac_id: 11, ac_name: '平台公告' }

/** The news and notices of the home tab: [class, title, days ago, picture file, body paragraphs] */
const homeArticles: [typeof NEWS, string, number, string, string[]][] = [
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

/** [class, title, days ago, picture, body] */
const articles: [number, string, number, string, string][] = [
  [13, HOSTILE_TITLE, 0, 'info2.svg', HOSTILE_BODY],
  [
    13,
    '石墨烯改性纤维实现量产，导热面料走向市场',
    2,
    'info1.svg',
    p('国内多家企业的石墨烯改性涤纶完成中试，进入量产阶段。') +
      picture('info8.svg', '石墨烯纤维') +
      '<ul><li>导热系数提升约三成</li><li>抗菌性能稳定</li><li>可与棉混纺</li></ul>',
  ],
  [
    13,
    '生物基尼龙56获纺织企业批量采购',
    5,
    '',
    p('生物基尼龙56以玉米为原料，<strong>碳排放较传统尼龙明显降低</strong>。'),
  ],
  [13, '再生涤纶认证需求上升', 9, 'info7.svg', p('品牌商对再生涤纶的认证要求越来越细。')],
  [
    14,
    '纺织行业一季度运行平稳，出口订单回暖',
    1,
    'info6.svg',
    p('一季度规模以上纺织企业营业收入同比增长，出口订单环比回暖。') +
      '<blockquote>数据来源：行业协会月度统计</blockquote>',
  ],
  [14, '多地纺织园区推进数字化改造', 4, 'info8.svg', p('园区以设备联网与能耗监测为重点。')],
  [14, '棉纺企业加快布局高支纱产品', 11, '', p('高支纱订单利润较好，企业调整产品结构。')],
  [
    15,
    '棉花进口滑准税配额发放细则公布',
    3,
    'info4.svg',
    p('细则明确了配额申领条件与发放时间。') +
      '<table><tbody><tr><th>项目</th><th>内容</th></tr>' +
      '<tr><td>配额总量</td><td>20万吨</td></tr><tr><td>申请时间</td><td>即日起</td></tr>' +
      '</tbody></table>',
  ],
  [15, '纺织品绿色设计评价标准征求意见', 13, '', p('标准覆盖原料、生产、回收各环节。')],
  [17, '秋季纺织面辅料博览会将于下月开幕', 6, 'info5.svg', p('展会设有功能面料与再生纤维专区。')],
  [
    18,
    '一家棉企的数字化转型之路',
    8,
    'info6.svg',
    p('从手工台账到在线交易，企业三年完成了经营方式的转变。'),
  ],
]

// Market news: more than one page of the class list.
for (let i = 0; i < 12; i++) {
  const pics = ['info3.svg', 'info7.svg', '']
  articles.push([
    16,
    `市场行情周报（第${12 - i}期）：棉纱价格${i % 2 ? '小幅回落' : '稳中有升'}`,
    i * 2 + 1,
    pics[i % 3],
    p(`本周纯棉纱主流品种报价${i % 2 ? '回落50元/吨' : '上调80元/吨'}。`, '下游织厂按需补库。'),
  ])
}

// Each help text carries a script and an event handler an editor's paste may bring along; the
// client shows the text and runs neither.
const unsafe = (n: number) =>
  `<script>window.__qsHostile = 'help-script-${n}'</script>` +
  `<img src="/uploads/home/article/missing.png" onerror="window.__qsHostile = 'help-onerror-${n}'">`

/** [class, title, days ago, body] of the help centre. */
const helpArticles: [number, string, number, string][] = [
  [
    8,
    '如何注册青梭交易账号？',
    30,
    p('在登录页点击“注册”，填写手机号与验证码后设置登录密码即可。') + unsafe(1),
  ],
  [
    8,
    '忘记登录密码怎么办？',
    28,
    p('在“设置 → 安全中心 → 登录密码”中通过短信验证码重设。') + unsafe(2),
  ],
  [
    8,
    '企业认证需要哪些资料？',
    26,
    p('营业执照、法人身份证正反面，以及<a href="https://example.com/auth">认证说明</a>。') +
      unsafe(3),
  ],
  [
    9,
    '如何发布一口价商品？',
    25,
    p('在会员中心的商品管理中选择类目并填写参数后发布。') + unsafe(4),
  ],
  [9, '保证金如何计算？', 24, p('保证金按成交金额乘以平台设定的比例计算。') + unsafe(5)],
  [10, '提现多久到账？', 22, p('工作日提交的提现申请一般在一个工作日内到账。') + unsafe(6)],
]

/** The platform's texts by their fixed ids: [id, title, body]. */
const fixedArticles: [number, string, string][] = [
  [42, '公司资质', p('营业执照、增值电信业务经营许可证等资质文件以平台公示为准。')],
  [
    244,
    '青梭交易服务协议',
    p(
      '欢迎使用青梭交易平台。注册即表示您同意本协议的全部条款。',
      '详细规则请见<a href="https://example.com/rules" target="_blank">平台规则</a>。',
    ) + unsafe(7),
  ],
  [
    246,
    '隐私政策',
    p(
      '我们仅为提供交易服务收集必要的信息，并采取措施保护您的个人信息。',
      '如有疑问请查看<a href="/privacy-faq">常见问题</a>。',
    ) + unsafe(8),
  ],
  [268, '帮助中心', p('青梭交易的常见问题与使用帮助。')],
]

export default {
  name: 'article',
  seed(db: Db) {
    const now = Math.floor(Date.now() / 1000)
    const addClass = db.prepare(
      `INSERT OR IGNORE INTO article_classes (ac_id, ac_name, ac_parent_id, ac_sort)
       VALUES (?, ?, ?, ?)`,
    )
    const addArticle = db.prepare(
      `INSERT INTO articles (ac_id, ac_name, article_title, article_time, article_pic,
         article_content) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    const names = new Map(classes.map(([id, name]) => [id, name]))
    db.transaction(() => {
      // Older first, so ids grow with the time as they would on a live system.
      for (const [cls, title, daysAgo, pic, body] of [...homeArticles].sort(
        (a, b) => b[2] - a[2],
      )) {
        const html = body.map((p) => `<p>${p}</p>`).join('')
        addArticle.run(cls.ac_id, cls.ac_name, title, now - daysAgo * DAY - 3600, pic, html)
      }
      for (const c of classes) addClass.run(...c)
      // Older first, so ids grow with the time as they would on a live system.
      for (const [acId, title, daysAgo, pic, body] of [...articles].sort((a, b) => b[2] - a[2])) {
        addArticle.run(acId, names.get(acId), title, now - daysAgo * DAY - 7200, pic, body)
      }
      for (const [acId, title, daysAgo, body] of helpArticles) {
        addArticle.run(acId, names.get(acId), title, now - daysAgo * DAY, '', body)
      }
      const addFixed = db.prepare(
        `INSERT INTO articles (article_id, ac_id, ac_name, article_title, article_time,
           article_content) VALUES (?, 19, '平台资料', ?, ?, ?)`,
      )
      for (const [id, title, body] of fixedArticles) addFixed.run(id, title, now - 60 * DAY, body)
    })()
  },
} satisfies AreaSeed
