/**
 * The article classes of the information tab and the articles of its sub-classes, with
 * pictures and HTML bodies. One body is hostile (a script, event handlers and a script link), as
 * an editor's paste can be: the client must show its text and run none of it.
 */
import type { Db } from '../db'
import type { AreaSeed } from './index'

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
      for (const c of classes) addClass.run(...c)
      // Older first, so ids grow with the time as they would on a live system.
      for (const [acId, title, daysAgo, pic, body] of [...articles].sort((a, b) => b[2] - a[2])) {
        addArticle.run(acId, names.get(acId), title, now - daysAgo * DAY - 7200, pic, body)
      }
    })()
  },
} satisfies AreaSeed
