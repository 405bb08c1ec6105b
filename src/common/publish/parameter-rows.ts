/**
 * The parameter rows of the want-to-buy forms (both publish forms and the parameter quote form):
 * the class template's rows, values typed into text rows or chosen in the value overlay, the
 * template and the form record kept on the device, the required check and the rows sent. Each
 * form sets what differs between them through the options; the overlay itself is the one every
 * parameter form shares.
 */
import { reactive } from 'vue'
import { apiReply, whenOk } from '@/api/client'
import { getGoodsParameters } from '@/api/publish'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ApiReply } from '@contract'
import type { ParameterTemplate, TemplateParameter } from '@/types/goods'
import type { ParameterRow } from '@/types/want-buy'
import { app } from '../common'
import { formDraft } from './publish-drafts'
import { getUser } from '../session'
import { isChoice, isMultiple, useValueOverlay } from './value-overlay'

/** A template row with the working fields every restore gives it. */
export type ParamRow = Omit<TemplateParameter, 'text' | 'text2'> & {
  /** The first value as the required check reads it. */
  text: string
  /** The second value of a range row; 0 for none. */
  text2: string | number
  state: boolean
  paramsValue: unknown[]
}

/** The values of the rows by key: the typed text, or the chosen names joined by ",". */
export type ParamValues = Record<string, string>

/** A form record: whatever the form keeps, with the values under `want_goods_detail`. */
export type ParamRecord = Record<string, unknown> & { want_goods_detail: ParamValues }

export interface ParameterRowsOptions {
  /** The storage key of the class template. */
  templateKey: (gcid: string) => string
  /** The storage key of the form record (the draft). */
  draftKey: (gcid: string) => string
  /** The storage key of the contact record laid over the draft, for the member. */
  contactsKey: (memberId: string) => string
  /** The keys the restore takes from the contact record; every key when not given. */
  sharedKeys?: readonly string[]
  /** A new, empty form record. */
  newRecord: () => ParamRecord
  /** Text rows record under the label (`column_comment`) instead of `column_name`. */
  textByComment?: boolean
  /** The rows read `is_range`: a range row has a lower and an upper value. */
  ranges?: boolean
  /** A range row is sent as "a-b" even while untouched ("-"), not as an empty value. */
  rangesAlwaysJoined?: boolean
  /** What a row without a value is sent as (empty by default). */
  emptySentAs?: string
  /** The flag of the rows the required check asks for (`is_buy_required` by default). */
  required?: 'is_required' | 'is_buy_required'
  /**
   * After a value was added in the overlay the template is asked for again (else the row's
   * values take the added one), and the added list is marked as on opening.
   */
  addReloadsTemplate?: boolean
  /** A search marks a multiple choice's values only while it holds two values or more. */
  searchMarksFromTwo?: boolean
  /** "确定" with nothing marked empties the value instead of keeping it. */
  emptyConfirmClears?: boolean
  /** "确定" saves the draft (else a choice waits for the next draft write). */
  confirmSavesDraft?: boolean
  /**
   * Rows sent: 'recorded' only those whose key is in the value record, in the order their keys
   * first entered it; 'all' every row in template order, an empty value for none.
   */
  rowsSent: 'recorded' | 'all'
  /** The fields of a sent row, in order. */
  entryFields: readonly ['name', 'key', 'value'] | readonly ['name', 'value', 'key']
  /** A template reply other than a success; the rows stay as restored. */
  onTemplateFailed?: (body: ApiReply<ParameterTemplate> | null) => void
  /** After the stored template became the rows: the form takes its own parts of it. */
  onTemplate?: (template: ParameterTemplate, record: ParamRecord) => void
}

/** The key of a range row's second value: "length" gives "length1". */
export const secondKey = (column: string) => `${column}1`

const withWorkingFields = (p: TemplateParameter): ParamRow => ({
  ...p,
  state: false,
  text: '',
  text2: 0,
  paramsValue: [],
})

const isRange = (p: ParamRow) => !isChoice(p) && Number(p.is_range) === 1
/** A second value that is empty, blank or numerically 0 counts as missing. */
const missing = (v: string | number) => String(v).trim() === '' || Number(v) === 0

export function useParameterRows(options: ParameterRowsOptions) {
  const state = reactive({
    gcid: '',
    rows: [] as ParamRow[],
    record: options.newRecord(),
    /** The contact record last restored. */
    common_wanter: {} as Record<string, unknown>,
  })

  const values = () => state.record.want_goods_detail
  const memberId = () => {
    const user = getUser()
    return user ? String(user.member_id ?? '') : ''
  }
  const ranges = () => options.ranges === true
  /** The key a row's first value is recorded under. */
  const keyOf = (p: Pick<ParamRow, 'column_name' | 'column_comment' | 'select'>) =>
    options.textByComment && !isChoice(p) ? p.column_comment : p.column_name

  const overlay = useValueOverlay({
    valueOf: (column) => values()[column],
    afterAdd: (list) => {
      if (options.addReloadsTemplate) return getParams_value()
      // The row's values now hold the added one; the stored template stays as it was.
      const row = state.rows.find((p) => p.column_name === overlay.layer.column_name)
      if (row?.attribute) row.attribute.attr_values = list
    },
    marksAdded: options.addReloadsTemplate,
    searchMarksFromTwo: options.searchMarksFromTwo,
  })
  const { layer } = overlay

  /** The form record as the draft; a draft never holds the login token. */
  function saveDraft(): void {
    formDraft(options.draftKey(state.gcid)).write(state.record)
  }

  /** A blur of a text row's input: its text under the key, and the draft saved. */
  function watchInput(e: Event | string, key: string): void {
    const text = typeof e === 'string' ? e : ((e.target as HTMLInputElement | null)?.value ?? '')
    values()[key] = text
    saveDraft()
  }

  /** "确定": the marked values of the list shown, in list order. */
  function submit_params(): void {
    const col = layer.column_name
    const marked = layer.list.filter((v) => v.state === 1).map((v) => v.attrvalue_name)
    if (marked.length) {
      values()[col] = isMultiple(layer) ? [...new Set(marked)].join(',') : marked[0]
    } else if (options.emptyConfirmClears) {
      values()[col] = ''
    }
    if (options.confirmSavesDraft) saveDraft()
    layer.show = false
  }

  /** Template, draft and contact record from the device, in that order. */
  function getCache(): void {
    const template = getStorageSync<ParameterTemplate>(options.templateKey(state.gcid))
    if (template) {
      state.rows = (template.parameters_list ?? []).map(withWorkingFields)
      options.onTemplate?.(template, state.record)
    }
    const draft = getStorageSync<ParamRecord>(options.draftKey(state.gcid))
    if (draft && typeof draft === 'object') {
      const detail = draft.want_goods_detail
      state.record = {
        ...draft,
        want_goods_detail: detail && typeof detail === 'object' ? { ...detail } : {},
      }
    }
    const contacts = getStorageSync<Record<string, unknown>>(options.contactsKey(memberId()))
    if (contacts && typeof contacts === 'object') {
      state.common_wanter = contacts
      const keys = options.sharedKeys
      for (const [k, v] of Object.entries(contacts)) {
        if (!keys || keys.includes(k)) state.record[k] = v
      }
    }
  }

  /**
   * Fields into the contact record, which is saved under the member's key; with `sharedKeys` it
   * keeps those keys alone, whatever an older record held.
   */
  function saveContacts(fields: Record<string, unknown>): void {
    const merged = { ...state.common_wanter, ...fields }
    const keys = options.sharedKeys
    state.common_wanter = keys
      ? Object.fromEntries(Object.entries(merged).filter(([k]) => keys.includes(k)))
      : merged
    setStorageSync(options.contactsKey(memberId()), state.common_wanter)
  }

  /**
   * The class template: stored and restored again on a success. `after` runs once the request
   * has ended, whatever its outcome, with the reply (null when none came).
   */
  function getParams_value(after?: (body: ApiReply<ParameterTemplate> | null) => void): void {
    const req = getGoodsParameters.asMember({ gc_id: state.gcid })
    app.post(
      req,
      (reply) => {
        whenOk(
          reply,
          (template) => {
            setStorageSync(options.templateKey(state.gcid), template)
            getCache()
          },
          (body) => options.onTemplateFailed?.(body),
        )
        after?.(apiReply<ParameterTemplate>(reply))
      },
      () => after?.(null),
    )
  }

  /** The value shown and sent for a row: a range row joins its bounds with "-". */
  function rowValue(p: ParamRow): string | undefined {
    const map = values()
    const first = map[keyOf(p)]
    if (!(ranges() && isRange(p))) return first
    if (!options.rangesAlwaysJoined && (first === undefined || first === '')) return undefined
    return `${first ?? ''}-${map[secondKey(p.column_name)] ?? ''}`
  }

  /** What a choice row's box shows: the recorded value, or "请选择" and the label. */
  function choiceText(p: ParamRow): string {
    const v = values()[p.column_name]
    return v ? v : `请选择${p.column_comment}`
  }

  /** The required rows, in template order; the first empty one is named in a toast. */
  function checkRequired(): boolean {
    const map = values()
    for (const p of state.rows) {
      const key = keyOf(p)
      if (key in map) p.text = map[key]
      if (ranges() && secondKey(p.column_name) in map) p.text2 = map[secondKey(p.column_name)]
    }
    for (const p of state.rows) {
      if (Number(p[options.required ?? 'is_buy_required']) !== 1) continue
      const empty = ranges() && isRange(p) ? p.text === '' || missing(p.text2) : p.text === ''
      if (empty) {
        app.msg(`${p.column_comment}不能为空`)
        return false
      }
    }
    return true
  }

  function entryOf(p: ParamRow): ParameterRow {
    const value = rowValue(p) || (options.emptySentAs ?? '')
    const fields = { name: p.column_comment, key: p.column_name, value }
    const entry: Partial<ParameterRow> = {}
    for (const f of options.entryFields) entry[f] = fields[f]
    return entry as ParameterRow
  }

  /** The rows sent as `want_goods_detail` (or the quote's parameters). */
  function entries(): ParameterRow[] {
    if (options.rowsSent === 'all') return state.rows.map(entryOf)
    const byKey = new Map(state.rows.map((p) => [keyOf(p), p]))
    const sent: ParameterRow[] = []
    for (const key of Object.keys(values())) {
      const p = byKey.get(key)
      if (p) sent.push(entryOf(p))
    }
    return sent
  }

  return {
    state,
    layer,
    keyOf,
    secondKey,
    isRange: (p: ParamRow) => ranges() && isRange(p),
    watchInput,
    open_layer: overlay.open_layer,
    chose_one: overlay.chose_one,
    submit_params,
    search_params: overlay.search_params,
    params_add: overlay.params_add,
    layer_close: overlay.layer_close,
    getCache,
    getParams_value,
    saveDraft,
    saveContacts,
    rowValue,
    choiceText,
    checkRequired,
    entries,
  }
}

export type ParameterRows = ReturnType<typeof useParameterRows>

/**
 * What the two publish forms keep in their shared record, "wanter_contacts_ways" and the member
 * id: only what both mean alike, so neither form's quantity or price reaches the other.
 */
export const WANTER_SHARED_KEYS = [
  'wanter_contacts',
  'wanter_contacts_phone',
  'area_id',
  'address',
  'effect_time',
  'pick_up_type',
] as const

/** The cotton publish form: one template and one draft for every cotton class. */
export const COTTON_WANT_BUY: Omit<ParameterRowsOptions, 'newRecord'> = {
  templateKey: () => 'common_parameters',
  draftKey: () => 'wantbuyInfo_cotton',
  contactsKey: (memberId) => `wanter_contacts_ways${memberId}`,
  sharedKeys: WANTER_SHARED_KEYS,
  ranges: true,
  confirmSavesDraft: true,
  rowsSent: 'recorded',
  entryFields: ['name', 'key', 'value'],
  onTemplateFailed: (body) => app.msg(body?.message),
}

/** The publish form of every other class: template and draft per class. */
export const COMMON_WANT_BUY: Omit<ParameterRowsOptions, 'newRecord'> = {
  templateKey: (gcid) => `common_wantBuy_params${gcid}`,
  draftKey: (gcid) => `wantbuyInfo${gcid}`,
  contactsKey: (memberId) => `wanter_contacts_ways${memberId}`,
  sharedKeys: WANTER_SHARED_KEYS,
  ranges: true,
  confirmSavesDraft: true,
  rowsSent: 'all',
  entryFields: ['name', 'value', 'key'],
}

/**
 * The parameter quote form: text rows under their labels, no range rows, an empty "确定"
 * clears, a choice waits for the next draft write; one contact record for every account.
 */
export const QUOTE_PARAMS: Omit<ParameterRowsOptions, 'newRecord'> = {
  templateKey: (gcid) => `quoteCommon${gcid}`,
  draftKey: (gcid) => `wantbuyQuote${gcid}`,
  contactsKey: () => 'contacts_ways',
  textByComment: true,
  emptyConfirmClears: true,
  rowsSent: 'all',
  entryFields: ['name', 'value', 'key'],
  // the class's unit, and every row with an empty value under its label; a draft then
  // replaces the record
  onTemplate: (template, record) => {
    record.want_buy_unit = template.goods_unit
    for (const p of template.parameters_list ?? []) record.want_goods_detail[p.column_comment] = ''
  },
}

/**
 * The group-buy publish form: template and draft per class, the contact pair every publish form
 * shares, the rows required by `is_required`; a range row goes out as "a-b" ("-" untouched), a
 * row without a value as "--", the rows in the order the record holds them; every row starts
 * with an empty value; an empty "确定" clears and saves; an added value reloads the template; a
 * search marks a multiple choice's values only while it holds two or more.
 */
export const GROUP_BUY_PUBLISH: Omit<ParameterRowsOptions, 'newRecord'> = {
  templateKey: (gcid) => `tg_common_params${gcid}`,
  draftKey: (gcid) => `group_publish${gcid}`,
  contactsKey: (memberId) => `contacts_ways${memberId}`,
  ranges: true,
  rangesAlwaysJoined: true,
  emptySentAs: '--',
  required: 'is_required',
  emptyConfirmClears: true,
  confirmSavesDraft: true,
  addReloadsTemplate: true,
  searchMarksFromTwo: true,
  rowsSent: 'recorded',
  entryFields: ['name', 'value', 'key'],
  onTemplate: (template, record) => {
    for (const p of template.parameters_list ?? []) record.want_goods_detail[p.column_name] = ''
  },
}
