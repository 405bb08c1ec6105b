/**
 * The rules of the order-share publish form that are worth testing apart: the units a class
 * offers, the line built from the values typed and chosen, the deposit, and the checks of
 * "确定发布" in their order.
 */
import { add, floor2, mul, type Amount } from '@/common/money'
import { RegexTable } from '@/common/regex'
import { dateText, platformToday } from '@/common/dates'
import type { ParameterTemplate, ParameterValues, TemplateParameter } from '@/types/goods'
import type { OrderShareDraftLine, OrderShareRecord } from '@/types/order-share'

/** The classes whose "kg" goods are also measured by the metre, or by the piece. */
const KG_WITH_METRE = [219, 173]
const KG_BY_PIECE = 244

/** Unit names and the codes they are sent as. */
const CODES: Record<string, string> = {
  千克: 'kg',
  吨: 'ton',
  米: 'metre',
  件: 'piece',
  台: 'tai',
  个: 'ge',
}

const BY_UNIT: Record<string, string[]> = {
  metre: ['米'],
  piece: ['件'],
  ton: ['吨'],
  tai: ['台'],
}

/** The unit names a template offers, by its unit and its parent class. */
export function shareUnits(
  template: Pick<ParameterTemplate, 'goods_unit' | 'gc_parent_info'>,
): string[] {
  const parent = Number(template.gc_parent_info?.gc_id)
  if (template.goods_unit === 'kg') {
    if (KG_WITH_METRE.includes(parent)) return ['千克', '吨', '米']
    if (parent === KG_BY_PIECE) return ['个', '米']
    return ['千克', '吨']
  }
  return [...(BY_UNIT[template.goods_unit] ?? [])]
}

/** The code sent for the name shown; with no name offered, the template's unit unchanged. */
export function shareUnitCode(name: string | undefined, templateUnit: string): string {
  return (name && CODES[name]) || templateUnit
}

export const EMPTY_VALUE = '--'

/**
 * A new line from the values of the line being built: one entry per parameter in template order,
 * "--" where nothing was set. Null when nothing at all was set.
 */
export function lineOf(
  params: readonly Pick<TemplateParameter, 'column_name' | 'column_comment'>[],
  values: ParameterValues,
): OrderShareDraftLine | null {
  if (!Object.values(values).some((v) => v !== '' && v != null)) return null
  const detail = params.map((p) => {
    const v = values[p.column_name]
    return {
      name: p.column_comment,
      value: v === '' || v == null ? EMPTY_VALUE : v,
      key: p.column_name,
    }
  })
  return { detail, num: '', price: '' }
}

/**
 * The deposit: each line's quantity × price × ratio cut to the cent, the lines summed exactly.
 * A missing ratio counts as 0.
 */
export function shareDeposit(
  lines: readonly Pick<OrderShareDraftLine, 'num' | 'price'>[],
  percent: Amount,
): string {
  return floor2(add(...lines.map((l) => floor2(mul(l.num, l.price, percent)))))
}

/** The draft record of the form: the share without its lines, and the texts of its two regions. */
export interface ShareDraft extends OrderShareRecord {
  /** The delivery address's region, province + city + district. */
  address: string
  /** The area limit's text, province + city. */
  receive_address: string
  pics: string[]
}

export function newShareDraft(): ShareDraft {
  return {
    goods_name: '',
    valid_date: '',
    delivery_time: '',
    address: '',
    area_id: '',
    receive_address: '',
    receive_areaid: '',
    processing_needs: '',
    pics: [],
    is_urgent: 0,
    pick_up_type: 1,
    invoice: '增值税专用发票',
    processing_mode: '来料加工',
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first failing check of "确定发布", in order; null when the share may go. */
export function shareProblem(
  draft: ShareDraft,
  lines: readonly OrderShareDraftLine[],
  contact: { contacts?: string; phone_number?: string },
  today: string = dateText(platformToday()),
): string | null {
  if (blank(draft.goods_name)) return '请填写商品名称'
  if (blank(draft.valid_date)) return '请填写有效期'
  if (draft.valid_date < today) return '有效期不得小于今日'
  if (lines.length === 0) return '请填写商品参数'
  if (lines.some((l) => blank(l.num) || blank(l.price))) return '请填写商品详情的价格和数量'
  if (blank(draft.processing_needs)) return '请填写加工需求'
  if (blank(draft.delivery_time)) return '请填写交货时间'
  if (draft.delivery_time < today) return '交货时间不得小于今日'
  if (blank(draft.receive_address) || blank(draft.receive_areaid)) return '请填写地区限制'
  if (blank(draft.address) || blank(draft.area_id) || Number(draft.area_id) === 0)
    return '请填写收货地址'
  if (blank(contact.contacts)) return '请填写联系人'
  if (blank(contact.phone_number)) return '请填写联系电话'
  if (!RegexTable.data.Regex_Mobile.test(String(contact.phone_number)))
    return '请填写正确的联系电话'
  return null
}
