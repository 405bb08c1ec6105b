/**
 * The fixed values of the company organisation screens, which stand where real data would be.
 * Made up: no real company or person.
 */
export const ORG = {
  company: '示例纺织科技有限公司',
  person: '张三',
  phone: '138****0000',
  idCard: '110101********0000',
  /** 16 letters and digits, in the shape of a credit code. */
  creditCode: 'QS2019TEXTILE001',
  group: '纺织部 - 五班六组',
  department: '销售部',
  relatedDate: '2019-10-10',
  appliedDate: '2014-05-05',
  memberCount: '（4位）',
  memberTotal: '当前共4位成员',
} as const
