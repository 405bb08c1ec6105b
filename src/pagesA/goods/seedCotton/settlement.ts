/** The seed-cotton settlement form's inputs and their checks, in the form's order. */
import { RegexTable } from '@/common/regex'
import type { SeedSettlementInputs } from '@/types/seed-cotton'

/** Where the inputs are kept on the device, for every settlement alike. */
export const SEED_COTTON_KEY = 'seed_cotton'

export type Field = keyof SeedSettlementInputs

export interface SettlementField {
  field: Field
  section: '商品参数' | '交易信息' | '买家联系方式'
  label: string
  placeholder: string
  mode?: 'text' | 'decimal' | 'numeric'
  max?: number
  after?: string
  required?: boolean
}

/** The form's inputs; the evidence picture stands before the evidence number. */
export const SETTLEMENT_FIELDS: SettlementField[] = [
  { field: 'place', section: '商品参数', label: '产地:', placeholder: '' },
  { field: 'lint_per', section: '商品参数', label: '衣分率：', placeholder: '衣分', after: '%' },
  {
    field: 'mkl_avg',
    section: '商品参数',
    label: '马值:',
    placeholder: '马克隆主体级',
    mode: 'decimal',
  },
  {
    field: 'break_avg',
    section: '商品参数',
    label: '强力:',
    placeholder: 'CN/tex，断裂比强度平均值',
    mode: 'decimal',
  },
  {
    field: 'length_main',
    section: '商品参数',
    label: '长度:',
    placeholder: '长度',
    mode: 'decimal',
  },
  {
    field: 'impurity_rate',
    section: '商品参数',
    label: '含杂率:',
    placeholder: '含杂率',
    mode: 'decimal',
    after: '%',
  },
  {
    field: 'moisture_rate',
    section: '商品参数',
    label: '回潮率：',
    placeholder: '回潮率',
    mode: 'decimal',
    after: '%',
  },
  {
    field: 'goods_num',
    section: '商品参数',
    label: '公重：',
    placeholder: '公重',
    // a weight in tons may have decimals
    mode: 'decimal',
    required: true,
  },
  {
    field: 'buy_evidence',
    section: '交易信息',
    label: '收购凭证：',
    placeholder: '收购凭证号',
    max: 25,
    required: true,
  },
  {
    field: 'goods_price',
    section: '交易信息',
    label: '公定单价：',
    placeholder: '单价',
    mode: 'decimal',
    after: '元/吨',
    required: true,
  },
  {
    field: 'buy_contacts',
    section: '买家联系方式',
    label: '联系人',
    placeholder: '请输入联系人姓名',
    required: true,
  },
  {
    field: 'buy_phone',
    section: '买家联系方式',
    label: '联系电话',
    placeholder: '请输入联系人电话',
    mode: 'numeric',
    max: 11,
    required: true,
  },
]

/** The first check the inputs fail, as its toast; '' when they pass. */
export function settlementCheck(inputs: SeedSettlementInputs, images: readonly string[]): string {
  if (!inputs.goods_num) return '公重不能为空'
  if (images.length === 0) return '收购凭证图片不能为空'
  if (!inputs.buy_evidence) return '收购凭证不能为空'
  if (!inputs.goods_price) return '公定单价不能为空'
  if (!inputs.buy_contacts) return '买家联系人不能为空'
  if (!inputs.buy_phone) return '买家联系电话不能为空'
  if (!RegexTable.data.Regex_Mobile.test(inputs.buy_phone)) return '请填写正确的电话号码'
  return ''
}
