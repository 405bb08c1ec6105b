/** Goods as the catalogue, teasers and cards read them, and the values of a goods parameter. */
import type { NameValue } from '@contract'

/** A listed goods item. */
export interface GoodsRecord {
  goods_id: number | string
  gc_id?: number | string
  goods_name: string
  /** "cotton", "sha" (yarn) or another class's kind. */
  goods_type?: string
  goods_state?: number | string
  goods_price: string | number
  /** A unit code of the unit table. */
  goods_unit?: string
  goods_storage?: string | number
  /** "point" for futures plus basis, anything else a fixed price. */
  buy_type_common?: string
  cotton_futures?: string
  /** "minus" for a negative basis. */
  sale_basis_plus_minus?: string
  sale_basis?: string | number
  batch_code?: string
  factory_name?: string
  place?: string
  /** 1: a wholesale item, opened in the wholesale detail. */
  isWholesale?: number | string
  goods_addtime?: string
  attribute_principal?: NameValue[]
  attribute_info?: NameValue[]
  seller_info?: { store_id?: number | string; shop_name?: string; company_name?: string }
  store_id?: number | string
}

/** One choosable value of a category parameter. */
export interface AttributeValue {
  attrvalue_id: number | string
  attrvalue_name: string
  /** 0 not chosen, 1 chosen. */
  state: number
}

/** A value as the server lists it; the attribute overlay adds its mark `state`. */
export type AttributeValueRecord = Pick<AttributeValue, 'attrvalue_id' | 'attrvalue_name'>

/** One parameter of a goods class's template, in display order. */
export interface TemplateParameter {
  /** The parameter's key in the value map and in its entry, e.g. "purpose". */
  column_name: string
  /** The label of the form, the overlay's head and the messages. */
  column_comment: string
  /** 1: required. */
  is_required: number | string
  /** 0: free text; anything else: chosen in the overlay. */
  select: number | string
  /** 1: several values, their names joined by ","; 0: one value. */
  multiple: number | string
  attribute: { attr_id: number | string; attr_values: AttributeValueRecord[] }
  /** 1: required in a want-to-buy request. */
  is_buy_required?: number | string
  /** 1 on a free-text parameter: a lower and an upper value. */
  is_range?: number | string
  /** Working fields a restored form adds; `text` is filled at submit for the required check. */
  state?: boolean
  text?: string
  text2?: number
  paramsValue?: unknown[]
}

/** `result` of `getGoodsParameters`: what drives every publish form. */
export interface ParameterTemplate {
  /** A unit code of the unit table. */
  goods_unit: string
  /** Copied into every entry of the entry list. */
  type_id: number | string
  /** The class's name; it becomes the form's `goods_name`. */
  model_name: string
  gc_parent_info: { gc_id: number | string; gc_name: string }
  parameters_list: TemplateParameter[]
}

/**
 * One entry of the entry list `goods_param_info`: the parameter's text under a key named after
 * its `column_name`, beside the chosen value's id, the attribute's id and the template's type.
 */
export interface ParameterEntry {
  attrvalue_id: number | string
  attr_id: number | string
  type_id: number | string
  [column_name: string]: number | string
}

/** The value map `goods_param_infomation`: each parameter's text by its `column_name`. */
export type ParameterValues = Record<string, string>

/**
 * A cotton batch on sale: the cotton reading of a goods record (its trade terms, its test values
 * at the top level or in `batch_info`, its weights). Codes may come as numbers or numeric texts.
 */
export interface CottonBatch extends GoodsRecord {
  /** "point", "pack" or "batch"; any value but "point" is a fixed price. */
  buy_type_common?: string
  /** The price of one ton on fixed terms; empty on point terms. */
  price_ton?: string | number
  /** "plus", "minus" or "zero"; empty on fixed terms. */
  sale_basis_plus_minus?: string
  /** 1 conditioned weight (公重), 2 gross weight (毛重). */
  weight_unit?: string | number
  weight_ton?: string | number
  pub_weight?: string | number
  gross_weight?: string | number
  weight_code?: string
  packet_num?: string | number
  /** 1 tax included, 2 tax excluded. */
  price_has_tax?: string | number
  /** 1 the buyer collects, 2 the seller ships; empty on point terms. */
  pick_up_type?: string | number
  contacts?: string
  phone_number?: string
  add_time?: string
  seller_company_name?: string
  process_type?: string
  cotton_type?: string
  color_grade_main?: string
  ginning_quality?: string
  /** Test values the sheet rows carry at their top level. */
  length_avg?: string | number
  break_avg?: string | number
  mkl_avg?: string | number
  moisture_rate?: string | number
  impurity_rate?: string | number
  store_house?: string
  member_id?: number | string
  cotton_batch_id?: number | string
  /** The test record, in the detail; its shares are texts, empty when not given. */
  batch_info?: Record<string, string | number | undefined>
  /** Rows the buyer picks: 0 not chosen, then switched by the client. */
  isSellect?: number | boolean
  /** The point price typed on the inquiry sheet. */
  inputMoney?: string
}

/** A filter field of the cotton market list: its title, request key and values. */
export interface ListSearchField {
  name: string
  field: string
  data: string[]
}

/** A goods class attribute with the names of its values. */
export interface ClassAttribute {
  attr_id: number | string
  attr_name: string
  attr_value: string[]
}

/** Device storage `property`: the chosen cotton attribute values by their keys. */
export interface CottonProperty {
  place: string
  process_type: string
  cotton_type: string
  color_grade_main: string
  ginning_quality: string
}
