/**
 * The machinery the goods publish forms share: the class's parameter template and its units,
 * free-text and chosen parameters in two shapes (the value map and the entry list), the
 * attribute overlay with its search and its adding of values, the per-class draft with the
 * contact pair every publish form shares, the unit, pick-up, auction and date pickers, the image
 * list, the video, the submit bar that gives way to the soft keyboard, the banks handed to the
 * payment sheet, and what follows a publish (`afterPublish`: the listing margin's payment sheet,
 * or the goods management list).
 *
 * The screen owns its lifecycle: it sets `state.gcid`, calls `getParams` on load and
 * `getUserInfo`, `getCache` and `getBankList` on every show. Handed to the goods form tail as
 * `form`, the composable wires the tail's pictures, video, parameters, bar and payment sheet.
 */
import { computed, reactive } from 'vue'
import { app } from '@/common/common'
import {
  GOODS_PUBLISH_KEYS,
  draftFits,
  draftStore,
  entryListOf,
  readContacts,
  valueMapOf,
  writeContacts,
  type DraftKeys,
} from './publish-drafts'
import type { Amount } from '@/common/money'
import { hasReceivingAccount } from '@/common/receiving-account'
import { chooseAndUploadVideo } from './video-upload'
import { marginSheet } from '@/common/margins'
import { takeImages, type ImageReport } from './image-list'
import { quiet, whenOk } from '@/api/client'
import { paymentBanks } from '@/api/pickup'
import { getGoodsParameters, getUploadToken } from '@/api/publish'
import { isChoice, isMultiple, namesOf, useValueOverlay } from './value-overlay'
import { request } from '@/platform/http'
import { useKeyboardBar } from '@/common/keyboard-bar'
import { isLocalPath } from '@/platform/media'
import { redirectTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import type {
  AttributeValue,
  ParameterEntry,
  ParameterTemplate,
  ParameterValues,
  TemplateParameter,
} from '@/types/goods'
import { readUserInfo } from '@/common/session'
import type { PayInfo, PaymentBank } from '@/types/pay'
import type { ContactPair, PublishRecord, PublishResult } from '@/types/publish'

/** The keys of an entry that are not the parameter's own text. */
const ENTRY_FIELDS = ['attrvalue_id', 'attr_id', 'type_id']
const KG_UNITS = ['千克', '吨']

export const PURPOSE = 'purpose'
/** The pick-up ways as their picker names them; the position + 1 is sent. */
export const PICK_UP = ['自提', '商家发货']
/** The auction flag as its picker names it; the position is sent. */
export const AUCTION = ['否', '是']
/** Where a published or relisted goods item is managed. */
const SHOP_LIST = 'pagesA/goods/shopList'
const NAV_DELAY = 1500

/** The fields of the request record a typed input writes as they are. */
export type PlainField = 'goods_price' | 'goods_storage' | 'goods_ckstorage' | 'sample_price'

export interface PublishFormOptions {
  keys?: DraftKeys
  /**
   * Where the form keeps each parameter's text, when not in the record's value map: the overlay
   * marks and searches by it.
   */
  values?: () => ParameterValues
  /** After a stored draft became the request record: the screen takes its own parts from it. */
  onDraft?: (record: PublishRecord) => void
  /** The template load after a value was added in the overlay, for a form that keeps no draft. */
  reloadTemplate?: () => void
  /** The price and quantity a listing margin is reckoned on, when not the record's. */
  marginOf?: () => { price: Amount; quantity: Amount }
}

export function newRecord(): PublishRecord {
  return {
    goods_name: '',
    goods_price: '',
    goods_storage: '',
    valid_date: '',
    pick_up_type: 1,
    auction: 0,
    sample: 0,
    goods_image1: '',
    goods_image2: '',
    goods_image3: '',
    batch_code: '',
    goods_param_infomation: {},
    goods_param_info: [],
  }
}

const same = (a: unknown, b: unknown) => a !== '' && a != null && String(a) === String(b)
export { isChoice, isMultiple, namesOf }

/** An entry's own text keys: every key but the value's id, the attribute's id and the type. */
const textKeys = (e: ParameterEntry) => Object.keys(e).filter((k) => !ENTRY_FIELDS.includes(k))

export function withWorkingFields(p: TemplateParameter): TemplateParameter {
  return { ...p, state: false, text: '', text2: 0, paramsValue: [] }
}

export function usePublishForm(options: PublishFormOptions = {}) {
  const store = draftStore<PublishRecord>(options.keys ?? GOODS_PUBLISH_KEYS)
  const overlay = useValueOverlay({
    valueOf: (column) => values()[column],
    afterAdd: () => (options.reloadTemplate ?? getParams)(),
  })

  const bar = useKeyboardBar()
  const state = reactive({
    gcid: '' as string,
    record: newRecord(),
    /** The template's parameters in display order. */
    params: [] as TemplateParameter[],
    typeId: '' as number | string,
    units: [] as string[],
    unitIndex: 0,
    pickIndex: 0,
    auctionIndex: 0,
    /** The open picker of the unit, the pick-up way or the auction flag, '' for none. */
    picker: '',
    showDate: false,
    /** The one image list: the upload control shows and edits this very array. */
    imageList: [] as string[],
    /** The contact pair as shown. */
    contacts: {} as ContactPair,
    memberId: undefined as number | string | undefined,
    deposit_percent: '' as number | string,
    payerName: '',
    bankList: [] as PaymentBank[],
    /**
     * The chosen names of each multi-choice parameter, in the order first chosen. Kept per
     * parameter, so two multi-choice parameters never take each other's names.
     */
    is_multiple_names: {} as Record<string, string[]>,
    layer: overlay.layer,
    /** The submit bar; it gives way while the soft keyboard is up. */
    barShown: bar.shown,
    /** The video is the one stored with the goods: the cell shows it without the player. */
    videoStored: false,
    uploadToken: '',
    /** The payment sheet of a listing margin the server asked for. */
    payInfo: {} as PayInfo,
    showPay: false,
  })

  const values = () => options.values?.() ?? state.record.goods_param_infomation
  /** The listing margin's figures, for the margin block and the payment sheet. */
  const margin = computed(() => ({
    percent: state.deposit_percent,
    ...(options.marginOf?.() ?? {
      price: state.record.goods_price,
      quantity: state.record.goods_storage,
    }),
  }))
  const entries = () => state.record.goods_param_info

  function writeDraft(): void {
    if (state.gcid !== '') store.write(state.gcid, state.record)
  }

  // Template ----------------------------------------------------------------------------------

  /** The units of a unit code: kilograms or tons for "kg", else the code's one name. */
  function takeUnits(code: string): void {
    const name = app.getUnit(code)
    const units = code === 'kg' ? [...KG_UNITS] : name ? [name] : []
    // A new list of units starts at its first; the same list keeps the member's choice.
    if (units.join() !== state.units.join()) state.unitIndex = 0
    state.units = units
  }

  /** The class's template: the draft is checked against it, cached, and the form restored. */
  function getParams(): void {
    const req = getGoodsParameters.asMember({ gc_id: state.gcid })
    app.post(req, (reply) => whenOk(reply, (template) => template && takeTemplate(template), quiet))
  }

  function takeTemplate(template: ParameterTemplate): void {
    const draft = store.read(state.gcid)
    if (draft && !draftFits(draft, template)) {
      store.remove(state.gcid)
      store.removeTemplate(state.gcid)
    }
    takeUnits(template.goods_unit)
    state.typeId = template.type_id
    store.writeTemplate(state.gcid, template)
    state.record.goods_param_info = []
    getCache()
  }

  /** Restores the form from the device store: template, draft, contacts, entries, names. */
  function getCache(): void {
    const template = store.readTemplate(state.gcid)
    if (template) {
      state.params = (template.parameters_list ?? []).map(withWorkingFields)
      state.record.goods_name = template.model_name ?? ''
      if (state.typeId === '') state.typeId = template.type_id
    }

    const draft = store.read(state.gcid)
    if (draft) {
      const record: PublishRecord = Object.assign(newRecord(), draft, {
        goods_param_infomation: valueMapOf(draft.goods_param_infomation),
        goods_param_info: entryListOf(draft.goods_param_info),
        gc_id: '',
        token: '',
        // a video is never restored
        video_src: '',
      })
      state.record = record
      // Pictures added on this screen stay; the draft's fill only an empty list.
      if (state.imageList.length === 0) {
        const stored = [record.goods_image1, record.goods_image2, record.goods_image3]
        state.imageList.push(...stored.filter((p) => typeof p === 'string' && p !== ''))
      }
      // the draft's name is the class's name; the template's is the newer
      if (template) record.goods_name = template.model_name ?? ''
      showChoices(record)
      options.onDraft?.(record)
    }

    const contacts = readContacts(state.memberId)
    if (contacts) {
      state.contacts = { ...contacts }
      Object.assign(state.record, contacts)
    }

    const submitted = store.readEntries(state.gcid)
    if (submitted) state.record.goods_param_info = submitted

    state.is_multiple_names = {}
    if (!state.record.batch_code) {
      const map = values()
      for (const p of state.params) {
        if ((isMultiple(p) || p.column_name === PURPOSE) && p.column_name in map)
          state.is_multiple_names[p.column_name] = namesOf(map[p.column_name])
      }
      if (PURPOSE in map && !(PURPOSE in state.is_multiple_names))
        state.is_multiple_names[PURPOSE] = namesOf(map[PURPOSE])
    }
  }

  // Pickers ----------------------------------------------------------------------------------

  /** The pick-up and auction pickers show what `record` holds. */
  function showChoices(record: { pick_up_type?: unknown; auction?: unknown }): void {
    state.pickIndex = Number(record.pick_up_type) === 2 ? 1 : 0
    state.auctionIndex = Number(record.auction) === 1 ? 1 : 0
  }

  const pickers = computed(() => [
    { name: 'unit' as const, names: state.units, index: state.unitIndex },
    { name: 'pick_up_type' as const, names: PICK_UP, index: state.pickIndex },
    { name: 'auction' as const, names: AUCTION, index: state.auctionIndex },
  ])

  /** The unit only changes the unit shown; the pick-up way and the auction flag write the draft. */
  function choosePicker(name: string, index: number): void {
    state.picker = ''
    if (name === 'unit') {
      state.unitIndex = index
      return
    }
    if (name === 'pick_up_type') {
      state.pickIndex = index
      state.record.pick_up_type = index + 1
    } else {
      state.auctionIndex = index
      state.record.auction = index
    }
    writeDraft()
  }

  function chooseDate(text: string): void {
    state.record.valid_date = text
    state.showDate = false
    writeDraft()
  }

  function closePicker(): void {
    state.picker = ''
  }

  function setDateShown(shown: boolean): void {
    state.showDate = shown
  }

  // Typed fields ------------------------------------------------------------------------------

  /** A blur: a plain field keeps the text, a free-text parameter writes both shapes. */
  function watchInput(target: PlainField | TemplateParameter, text: string): void {
    if (typeof target === 'string') {
      state.record[target] = text
    } else {
      const col = target.column_name
      values()[col] = text
      const entry = entries().find((e) => col in e)
      if (entry) entry[col] = text
      else entries().push({ [col]: text, attrvalue_id: '', attr_id: '', type_id: state.typeId })
    }
    writeDraft()
  }

  /** A free-text parameter's field as the member types. */
  function typeValue(p: TemplateParameter, text: string): void {
    values()[p.column_name] = text
  }

  function watch_contacts(field: keyof ContactPair, text: string): void {
    state.contacts[field] = text
    state.record[field] = text
    writeContacts(state.memberId, state.contacts)
  }

  // The attribute overlay: the shared one; an added value comes back with the reloaded template.

  const { checkValInfo, open_layer, chose_one, search_params, params_add, layer_close } = overlay

  /** The entry of a chosen parameter gets the value, or a new one is appended. */
  function setChoice(v: AttributeValue): void {
    const { column_name: col, attr_id } = state.layer
    const entry = entries().find((e) => same(e.attr_id, attr_id))
    if (entry) {
      entry[col] = v.attrvalue_name
      entry.attrvalue_id = v.attrvalue_id
    } else {
      entries().push({
        [col]: v.attrvalue_name,
        attrvalue_id: v.attrvalue_id,
        attr_id,
        type_id: state.typeId,
      })
    }
  }

  function submit_params(): void {
    const layer = state.layer
    const col = layer.column_name
    const list = layer.list
    for (const v of list) {
      if (v.state === 1) continue
      for (const e of entries()) {
        if (!same(e.attrvalue_id, v.attrvalue_id)) continue
        for (const k of textKeys(e)) e[k] = ''
        e.attrvalue_id = ''
        e.attr_id = ''
      }
    }
    const chosen = list.filter((v) => v.state === 1)
    if (isMultiple(layer)) {
      const names = (state.is_multiple_names[col] ?? []).filter((n) =>
        list.every((v) => v.state === 1 || v.attrvalue_name !== n),
      )
      for (const v of chosen) if (!names.includes(v.attrvalue_name)) names.push(v.attrvalue_name)
      state.is_multiple_names[col] = names
      values()[col] = names.join(',')
      if (chosen.length) setChoice(chosen[chosen.length - 1])
    } else if (chosen.length) {
      values()[col] = chosen[0].attrvalue_name
      setChoice(chosen[0])
    } else {
      values()[col] = ''
    }
    layer.show = false
    writeDraft()
  }

  /**
   * At submit: every `purpose` entry takes the chosen names in the order chosen and their ids
   * in the order of the parameter's values.
   */
  function completePurpose(): void {
    const names = state.is_multiple_names[PURPOSE] ?? []
    if (names.length === 0) return
    const p = state.params.find((x) => x.column_name === PURPOSE)
    const ids = (p?.attribute?.attr_values ?? [])
      .filter((v) => names.includes(v.attrvalue_name))
      .map((v) => v.attrvalue_id)
    for (const e of entries()) {
      if (!(PURPOSE in e)) continue
      e[PURPOSE] = names.join(',')
      e.attrvalue_id = ids.join(',')
    }
  }

  /** Keeps the submitted entry list; it replaces the draft's at every later restore. */
  function storeEntries(): void {
    store.writeEntries(state.gcid, entries())
  }

  // Images and video --------------------------------------------------------------------------

  const addImageBusimage = (e: ImageReport) => takeImages(state.imageList, e.allImages)
  const deleteImageBusimage = (e: ImageReport) => takeImages(state.imageList, e.allImages)

  /** The first three stored pictures into the record's image fields, the rest emptied. */
  function fillImages(): void {
    const stored = state.imageList.filter((p) => !isLocalPath(p))
    state.record.goods_image1 = stored[0] ?? ''
    state.record.goods_image2 = stored[1] ?? ''
    state.record.goods_image3 = stored[2] ?? ''
  }

  async function uploadVideo(): Promise<void> {
    const path = await chooseAndUploadVideo()
    if (path) {
      state.record.video_src = path
      state.videoStored = false
    }
  }

  /** The "+" of the video row: one video chosen and uploaded. */
  const selectImage = () => uploadVideo()

  function delVideo(): void {
    state.record.video_src = ''
    state.videoStored = false
  }

  /** A video already stored with the goods: the cell shows it without the player. */
  function showStoredVideo(src: string | undefined): void {
    state.record.video_src = src ?? ''
    state.videoStored = true
  }

  /**
   * The upload token of the object storage. No control asks for it and no upload here takes
   * one; it is kept for the forms that send a video there.
   */
  async function getUploadVideoToken(): Promise<void> {
    try {
      const reply = await request<{ code?: unknown; data?: { token?: unknown } }>({
        url: getUploadToken.url,
        method: 'GET',
        header: {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': '*',
          'App-Version': 'v1',
        },
      })
      const body = reply.data
      if (body && typeof body === 'object' && body.code === 200) {
        const t = body.data?.token
        if (typeof t === 'string') state.uploadToken = t
      }
    } catch {
      // no token: nothing depends on it
    }
  }

  // The submit bar, banks and member ----------------------------------------------------------

  const hideTabbar = bar.hideTabbar

  function getBankList(): void {
    app.post(paymentBanks.asMember({}), (reply) =>
      whenOk(reply, (banks) => (state.bankList = Array.isArray(banks) ? banks : [])),
    )
  }

  function getUserInfo(): void {
    const info = readUserInfo()
    state.memberId = info?.member_id
    state.payerName = info?.seller_info?.company_name ?? ''
    const percent = getStorageSync<number | string>('deposit_percent')
    state.deposit_percent = percent ?? ''
  }

  /**
   * What the payment sheet gets for a listing margin: the payer, price × quantity × the ratio
   * rounded down to the cent, and the kind of margin.
   */
  function marginPayInfo(marginId: number | string): PayInfo {
    return { ...marginSheet('goods_add', margin.value, marginId), company_name: state.payerName }
  }

  /** The goods management list, a moment after the publish. */
  function toShopList(): void {
    setTimeout(() => void redirectTo(SHOP_LIST), NAV_DELAY)
  }

  /**
   * After a publish or a relisting: the listing margin the server asks for (by its `margin_id`)
   * goes to the payment sheet; without one, the goods management list.
   */
  function afterPublish(result: PublishResult | null | undefined): void {
    const marginId = result?.margin_id
    if (marginId === undefined || marginId === null || marginId === '') {
      toShopList()
      return
    }
    state.payInfo = marginPayInfo(marginId)
    state.showPay = true
  }

  /** The payment sheet has ended: the goods management list. */
  function cancleClick(): void {
    state.showPay = false
    toShopList()
  }

  /** A bound receiving account: `store_pay_info` of the member details holds its `id`. */
  function hasPayAccount(): boolean {
    return hasReceivingAccount(readUserInfo())
  }

  return {
    state,
    layer: overlay.layer,
    values,
    margin,
    bar,
    writeDraft,
    getParams,
    takeUnits,
    getCache,
    watchInput,
    typeValue,
    watch_contacts,
    pickers,
    showChoices,
    choosePicker,
    chooseDate,
    closePicker,
    setDateShown,
    open_layer,
    chose_one,
    search_params,
    checkValInfo,
    params_add,
    submit_params,
    layer_close,
    completePurpose,
    storeEntries,
    addImageBusimage,
    deleteImageBusimage,
    fillImages,
    selectImage,
    uploadVideo,
    delVideo,
    showStoredVideo,
    getUploadVideoToken,
    hideTabbar,
    getBankList,
    getUserInfo,
    marginPayInfo,
    afterPublish,
    cancleClick,
    hasPayAccount,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>
