/**
 * What the two want-to-buy publish forms (cotton and every other class) do alike: the record's
 * inputs and their saves, the pick-up and auction pickers, the region and validity, the send
 * with its mask, the margin sheet, and what every show refreshes.
 */
import { computed, reactive } from 'vue'
import { type ApiRequest, refusalText, whenOk } from '@/api/client'
import type { WantBuyPublishForm } from '@/api/want-buy'
import { app } from '@/common/common'
import { useKeyboardBar } from '@/common/keyboard-bar'
import { secondKey, type ParameterRows } from '@/common/publish/parameter-rows'
import { hasReceivingAccount } from '@/common/receiving-account'
import { chosenDistrict } from '@/common/region-helpers'
import { readUserInfo } from '@/common/session'
import type { WanterRecord } from '@/common/want-buy'
import type { ContactField } from '@/components/contactFields/contactFields.vue'
import { listingMargin, marginSheet } from '@/common/margins'
import { hideLoading, showLoading } from '@/platform/notices'
import { getStorageSync } from '@/platform/storage'
import { getBankList } from './bank-list'
import type { TemplateParameter } from '@/types/goods'
import type { PayInfo, PaymentBank } from '@/types/pay'
import type { RegionChoice } from '@/types/region'
import type { ApiReply } from '@contract'

const PICK_UP = ['自提', '商家发货']
const AUCTION = ['是', '否']

export interface WantPublishOptions {
  /** The chosen region is also saved in the form's own draft at once. */
  regionInDraft?: boolean
}

export function useWantPublish(rows: ParameterRows, options: WantPublishOptions = {}) {
  const state = reactive({
    picker: '',
    showDate: false,
    showRegion: false,
    deposit_percent: '' as number | string,
    isload: false,
    /** From the tap on "确定求购" until its reply: no second submission. */
    sending: false,
    /** The receiving-account popup. */
    show: false,
    bankList: [] as PaymentBank[],
    payInfo: {} as PayInfo,
    showPay: false,
  })
  const bar = useKeyboardBar()
  const record = computed(() => rows.state.record as WanterRecord)
  const values = computed(() => record.value.want_goods_detail)
  const params = computed(() => rows.state.rows as unknown as TemplateParameter[])
  const margin = computed(() =>
    listingMargin(record.value.want_buy_price, record.value.want_buy_num, state.deposit_percent),
  )
  const pickUpPicker = computed(() => ({
    name: 'pick_up_type',
    names: PICK_UP,
    index: Number(record.value.pick_up_type) === 2 ? 1 : 0,
  }))
  const auctionPicker = computed(() => ({
    name: 'is_auction',
    names: AUCTION,
    index: Number(record.value.is_auction) === 2 ? 1 : 0,
  }))

  /** The key a parameter input records under: its first value, or a range's second. */
  const paramKey = (p: TemplateParameter, second?: boolean) =>
    second ? secondKey(p.column_name) : rows.keyOf(p)

  function paramType(p: TemplateParameter, text: string, second?: boolean): void {
    values.value[paramKey(p, second)] = text
  }

  function paramLeave(p: TemplateParameter, second?: boolean): void {
    const key = paramKey(p, second)
    rows.watchInput(values.value[key] ?? '', key)
  }

  /** Quantity, price, street and remarks belong to the form alone: kept in its draft. */
  function watchInput(): void {
    rows.saveDraft()
  }

  /** A contact input left: onto the record and into the shared record, which is saved. */
  function watch_contacts(field: ContactField): void {
    const key = field === 'contacts' ? 'wanter_contacts' : 'wanter_contacts_phone'
    rows.saveContacts({ [key]: record.value[key] })
  }

  /** The pick-up way (shared with the other form) or the auction flag; false for another picker. */
  function chooseTerm(name: string, index: number): boolean {
    const r = record.value
    if (name === 'pick_up_type') {
      r.pick_up_type = index === 1 ? 2 : 1
      rows.saveContacts({ pick_up_type: r.pick_up_type })
    } else if (name === 'is_auction') {
      // travels with the next draft save
      r.is_auction = index === 1 ? 2 : 1
    } else return false
    return true
  }

  function bindDatePicker(text: string): void {
    record.value.effect_time = text
    state.showDate = false
    rows.saveContacts({ effect_time: text })
  }

  function choseValue(choice: RegionChoice): void {
    const region = chosenDistrict(choice)
    Object.assign(record.value, region)
    state.showRegion = false
    rows.saveContacts(region)
    if (options.regionInDraft) rows.saveDraft()
  }

  /** The publish fields both forms send, from the record; each form adds its class and unit. */
  function baseForm(): Omit<WantBuyPublishForm, 'token'> {
    const r = record.value
    const form: Omit<WantBuyPublishForm, 'token'> = {
      gc_id: rows.state.gcid,
      is_auction: r.is_auction,
      sample: r.sample,
      pick_up_type: r.pick_up_type,
      want_buy_num: r.want_buy_num,
      want_buy_price: r.want_buy_price,
      area_id: r.area_id,
      address_detail: r.address_detail,
      effect_time: r.effect_time,
      wanter_contacts: r.wanter_contacts,
      wanter_contacts_phone: r.wanter_contacts_phone,
      want_goods_detail: JSON.stringify(rows.entries()),
    }
    if (r.remarks !== undefined) form.remarks = r.remarks
    return form
  }

  /** No receiving account (or no stored member details): the popup opens, true is returned. */
  function lacksAccount(): boolean {
    if (hasReceivingAccount(readUserInfo())) return false
    state.show = true
    return true
  }

  /** The publish request under "发布中..."; a refusal or a lost request lifts the mask. */
  function send<R>(request: ApiRequest<R>, done: (result: R, body: ApiReply<R>) => void): void {
    state.sending = true
    state.isload = true
    showLoading({ title: '发布中...' })
    const failed = (message: string | undefined) => {
      state.isload = false
      state.sending = false
      app.msg(message)
    }
    app.post(
      request,
      (reply) => {
        hideLoading()
        whenOk(
          reply,
          (result, body) => {
            state.sending = false
            done(result, body)
          },
          (body) => failed(refusalText(body)),
        )
      },
      () => {
        hideLoading()
        failed('网络异常，请稍后重试')
      },
    )
  }

  /** The margin of the new request on the payment sheet. */
  function payMargin(marginId: number | string): void {
    const r = record.value
    const figures = {
      price: r.want_buy_price,
      quantity: r.want_buy_num,
      percent: state.deposit_percent,
    }
    state.payInfo = marginSheet('want_buy', figures, marginId)
    state.showPay = true
  }

  /** Every show: the mask down, the member's ratio, the payment channels, the account check. */
  function shown(): void {
    state.isload = false
    state.deposit_percent = getStorageSync<number | string>('deposit_percent') ?? ''
    getBankList((banks) => (state.bankList = banks))
    lacksAccount()
  }

  return {
    state,
    rows,
    bar,
    record,
    values,
    params,
    margin,
    pickUpPicker,
    auctionPicker,
    paramType,
    paramLeave,
    watchInput,
    watch_contacts,
    chooseTerm,
    bindDatePicker,
    choseValue,
    baseForm,
    lacksAccount,
    send,
    payMargin,
    shown,
  }
}

export type WantPublish = ReturnType<typeof useWantPublish>
