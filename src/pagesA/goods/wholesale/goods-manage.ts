/**
 * The rules of the wholesale edit screen: the parameter map from the record's name/value list,
 * the checks of "上架" in their order, and the `goods_specs` text of the relisting.
 */
import { RegexTable } from '@/common/regex'
import type { NameValue } from '@contract'
import type { ParameterValues, TemplateParameter } from '@/types/goods'
import type { WholesaleSku } from '@/types/wholesale'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** Every template parameter whose `column_comment` names an entry takes that entry's value. */
export function paramMap(
  params: readonly Pick<TemplateParameter, 'column_name' | 'column_comment'>[],
  info: readonly NameValue[],
): ParameterValues {
  const map: ParameterValues = {}
  for (const p of params) {
    const e = info.find((x) => x.name === p.column_comment)
    if (e) map[p.column_name] = String(e.value ?? '')
  }
  return map
}

export interface EditForm {
  goods_name: string
  mobile_body: string
  contacts: string
  phone_number: string
  images: readonly string[]
  params: readonly Pick<TemplateParameter, 'column_name' | 'column_comment' | 'is_required'>[]
  values: ParameterValues
  specs: readonly Pick<WholesaleSku, 'goods_storage' | 'goods_price'>[]
}

/** The first failing check's toast, or null. */
export function firstProblem(f: EditForm): string | null {
  if (blank(f.goods_name)) return '商品名称不能为空'
  if (blank(f.mobile_body)) return '商品描述不能为空'
  if (f.images.length === 0) return '请上传商品图片'
  for (const p of f.params)
    if (Number(p.is_required) === 1 && blank(f.values[p.column_name]))
      return `${p.column_comment}不能为空`
  if (blank(f.contacts)) return '联系人不能为空'
  if (blank(f.phone_number)) return '联系电话不能为空'
  if (f.specs.some((s) => blank(s.goods_price)) || f.specs.some((s) => blank(s.goods_storage)))
    return '商品规格不能为空'
  if (!RegexTable.data.Regex_Mobile.test(f.phone_number)) return '请填写正确的电话号码'
  return null
}

/**
 * One record per variant, in order: its size then its colour under keys of one space and
 * the value's key, its goods id, and the stock and price as edited.
 */
export function specsText(specs: readonly WholesaleSku[]): string {
  return JSON.stringify(
    specs.map((s) => ({
      goods_spec: {
        [` ${s.goods_spec_size_key}`]: s.goods_spec_size,
        [` ${s.goods_spec_color_key}`]: s.goods_spec_color,
      },
      goods_id: s.goods_id,
      goods_storage: String(s.goods_storage ?? ''),
      goods_price: String(s.goods_price ?? ''),
    })),
  )
}
