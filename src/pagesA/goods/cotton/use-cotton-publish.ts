/**
 * The machinery of the single-batch cotton publish forms (a new batch, and the trade terms of a
 * known one): the form record and its draft, the pickers of "交易信息" kept in step with the
 * record, the base prices, the contact pair shared with every publish form, the listing margin,
 * the receiving-account gate, the publish with its mask, and the reply: the deposit-short dialog,
 * the payment sheet or the success screen.
 *
 * The screen owns its lifecycle and its own checks: it calls `getFutures` and `getBankList`,
 * `restore` on show, and `submit` with the checks that come before the trade terms.
 */
import { computed, reactive } from 'vue'
import { app } from '@/common/common'
import { formDraft, readContacts, writeContacts } from '@/common/publish/publish-drafts'
import { marginSheet } from '@/common/margins'
import { hasReceivingAccount } from '@/common/receiving-account'
import { readUserInfo } from '@/common/session'
import { useKeyboardBar } from '@/common/keyboard-bar'
import { quiet, refusalText, whenOk } from '@/api/client'
import { addSingle } from '@/api/cotton'
import { classAttributes } from '@/api/goods'
import { paymentBanks } from '@/api/pickup'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'
import { hideLoading, showLoading } from '@/platform/notices'
import { getStorageSync } from '@/platform/storage'
import type { PayInfo, PaymentBank } from '@/types/pay'
import type { ContactPair, CottonPublishRecord, CottonPublishResult } from '@/types/publish'
import {
  applyTerms,
  contactProblem,
  cottonMargin,
  positionsOf,
  startPositions,
  type TermPicker,
  type TermsVariant,
} from './cotton-terms'

/** The reply text, with a success code, of a listing whose margin the balance cannot cover. */
export const DEPOSIT_SHORT = '您的保证金不足，请充值后前往商品管理页面进行上架操作'
/** The payment sheet's order type of a cotton listing. */
const ORDER_TYPE = 5
const BASE_PRICE = '基价'

export interface CottonPublishOptions extends TermsVariant {
  /** The storage key of the form's draft. */
  draftKey: string
  newRecord: () => CottonPublishRecord
  /** Where "提货方式" starts. */
  pickUpStart: number
  phoneMissing: string
  /** The weights the margin is taken from. */
  weights: () => { pub_weight?: unknown; gross_weight?: unknown }
  /** The reply's message is toasted on success too, before what follows. */
  toastSuccess: boolean
}

export function useCottonPublish(options: CottonPublishOptions) {
  const draft = formDraft<CottonPublishRecord>(options.draftKey)
  const bar = useKeyboardBar()
  const state = reactive({
    gcid: '',
    gcname: '',
    record: options.newRecord(),
    positions: startPositions(options.pickUpStart),
    /** The base-price names of the class. */
    futures: [] as string[],
    /** The contact pair as the inputs show it. */
    contacts: {} as ContactPair,
    memberId: undefined as number | string | undefined,
    deposit_percent: '' as number | string,
    bankList: [] as PaymentBank[],
    payInfo: {} as PayInfo,
    messageInfo: '',
    /** The open option picker, '' for none. */
    picker: '' as TermPicker | '',
    isload: false,
    disabled: false,
    showError: false,
    showBank: false,
    showPay: false,
    barShown: bar.shown,
  })

  const point = computed(() => state.positions.ways === 1)
  const margin = computed(() =>
    cottonMargin(
      state.record.price_ton,
      state.deposit_percent,
      options.weights(),
      state.positions.weight,
    ),
  )

  function storeDraft(): void {
    draft.write(state.record)
  }

  // Loading and restoring ---------------------------------------------------------------------

  function getFutures(): void {
    app.post(classAttributes.request({ gc_id: state.gcid }), (reply) =>
      whenOk(
        reply,
        (groups) => {
          const group = (Array.isArray(groups) ? groups : []).find(
            (g) => g.attr_name === BASE_PRICE,
          )
          if (!group) return
          state.futures = Array.isArray(group.attr_value) ? [...group.attr_value] : []
          state.positions = positionsOf(state.record, state.positions, state.futures)
        },
        quiet,
      ),
    )
  }

  function getBankList(): void {
    app.post(paymentBanks.asMember({}), (reply) =>
      whenOk(reply, (banks) => (state.bankList = Array.isArray(banks) ? banks : [])),
    )
  }

  /** The stored draft, when there is one, replaces the record. */
  function getCotton(): void {
    const stored = draft.read()
    if (stored) state.record = { ...options.newRecord(), ...stored } as CottonPublishRecord
  }

  function getUserInfo(): void {
    const info = readUserInfo()
    state.deposit_percent = getStorageSync<number | string>('deposit_percent') ?? ''
    state.payInfo = { company_name: info?.seller_info?.company_name ?? '' }
  }

  /** The stored pair fills the inputs, and the record carries what they show. */
  function getContacts(): void {
    state.contacts = { ...(readContacts(state.memberId) ?? {}) }
    state.record.contacts = state.contacts.contacts ?? ''
    state.record.phone_number = state.contacts.phone_number ?? ''
  }

  /** After the screen's own restoring: the pickers take the positions the record stands for. */
  function alignPickers(): void {
    state.positions = positionsOf(state.record, state.positions, state.futures)
  }

  function readMember(): void {
    const user = app.getUser()
    state.memberId = user ? user.member_id : undefined
  }

  const hasPayAccount = () => hasReceivingAccount(readUserInfo())

  function gateAccount(): void {
    if (!hasPayAccount()) state.showBank = true
  }

  // Typing and pickers ------------------------------------------------------------------------

  /** A blur: the typed value is in the record; the whole record is stored. */
  function watchInput(): void {
    storeDraft()
  }

  function watch_contacts(field: keyof ContactPair): void {
    const text = state.contacts[field] ?? ''
    state.record[field] = text
    writeContacts(state.memberId, state.contacts)
  }

  function hideTabbar(): void {
    bar.hideTabbar()
  }

  // Each change is stored at once, so a restore on the next show keeps what the pickers show.
  function moved(name: TermPicker, index: number): void {
    state.positions[name] = index
    state.picker = ''
  }

  function bindWaysPicker(index: number): void {
    moved('ways', index)
  }
  function bindfutureChange(index: number): void {
    moved('futures', index)
    state.record.cotton_futures = state.futures[index] ?? ''
    storeDraft()
  }
  function bindPlusChange(index: number): void {
    moved('sign', index)
    state.record.sale_basis_plus_minus = index === 1 ? 'minus' : 'plus'
    storeDraft()
  }
  function bindWeightChange(index: number): void {
    moved('weight', index)
    state.record.weight_unit = index + 1
    storeDraft()
  }
  function bindAuctionsPicker(index: number): void {
    moved('auction', index)
  }
  function bindWayPicker(index: number): void {
    moved('way', index)
  }
  function bindTaxPicker(index: number): void {
    moved('tax', index)
    state.record.price_has_tax = index + 1
    storeDraft()
  }
  function bindTypePicker(index: number): void {
    moved('pickUp', index)
    state.record.pick_up_type = index + 1
    storeDraft()
  }

  const HANDLERS: Record<TermPicker, (index: number) => void> = {
    ways: bindWaysPicker,
    futures: bindfutureChange,
    sign: bindPlusChange,
    weight: bindWeightChange,
    auction: bindAuctionsPicker,
    way: bindWayPicker,
    tax: bindTaxPicker,
    pickUp: bindTypePicker,
  }

  function choosePicker(name: string, index: number): void {
    HANDLERS[name as TermPicker]?.(index)
  }

  // Publishing --------------------------------------------------------------------------------

  /**
   * Runs the screen's checks, the trade terms, the contact and the account gate, then sends.
   * The contact is the one the inputs show.
   */
  function submit(
    before: (record: CottonPublishRecord) => string | null,
    extra: () => Partial<CottonPublishRecord>,
  ): void {
    if (state.disabled) return
    const r = state.record
    Object.assign(r, extra())
    r.contacts = state.contacts.contacts ?? ''
    r.phone_number = state.contacts.phone_number ?? ''
    const problem =
      before(r) ??
      applyTerms(r, state.positions, options) ??
      contactProblem(r, options.phoneMissing)
    if (problem) {
      app.msg(problem)
      return
    }
    if (!hasPayAccount()) {
      app.msg('请先绑定收款账户才能交易')
      void navigateTo('pages/pay/addBank')
      return
    }
    send()
  }

  function send(): void {
    state.disabled = true
    state.isload = true
    showLoading({ title: '发布中...' })
    const data = { ...state.record, gc_id: state.gcid }
    app.post(addSingle.asMember(data), onReply, () => {
      liftPending()
      app.msg('网络异常，请稍后重试')
    })
  }

  /** The screen hides: the mask and the button are lifted. */
  function leave(): void {
    if (state.isload) hideLoading()
    state.isload = false
    state.disabled = false
  }

  /** A show of the known-batch form: the button, the mask and the deposit-short dialog reset. */
  function reset(): void {
    leave()
    state.showError = false
  }

  function liftPending(): void {
    hideLoading()
    state.isload = false
    state.disabled = false
  }

  function onReply(reply: Parameters<typeof whenOk<CottonPublishResult>>[0]): void {
    hideLoading()
    state.isload = false
    whenOk(
      reply,
      (result, body) => {
        const message = body.message ?? ''
        if (options.toastSuccess) app.msg(message)
        if (message === DEPOSIT_SHORT) {
          state.showError = true
          return
        }
        state.messageInfo = message
        const marginId = result?.margin_id
        if (marginId === undefined || marginId === null || marginId === '') {
          goSuccess()
          return
        }
        state.payInfo = {
          ...state.payInfo,
          ...marginSheet('cotton_add', { amount: margin.value }, marginId),
        }
        state.showPay = true
      },
      (body) => {
        state.showError = false
        state.disabled = false
        app.msg(refusalText(body))
      },
    )
  }

  function goSuccess(): void {
    void navigateTo(
      buildUrl('pagesA/goods/goodsSuccess', {
        from: 'cotton',
        message: state.messageInfo,
        gcid: state.gcid,
        gcname: state.gcname,
      }),
    )
  }

  /** The payment sheet has ended: the success screen. */
  function cancleClick(): void {
    state.showPay = false
    goSuccess()
  }

  function goShop_list(): void {
    void redirectTo('pagesA/goods/shopList')
  }

  function goRechargebtn(): void {
    void redirectTo('pages/pay/cz_account')
  }

  return {
    state,
    point,
    margin,
    orderType: ORDER_TYPE,
    storeDraft,
    getFutures,
    getBankList,
    getCotton,
    getUserInfo,
    getContacts,
    alignPickers,
    readMember,
    gateAccount,
    hasPayAccount,
    watchInput,
    watch_contacts,
    hideTabbar,
    bindWaysPicker,
    bindfutureChange,
    bindPlusChange,
    bindWeightChange,
    bindAuctionsPicker,
    bindWayPicker,
    bindTaxPicker,
    bindTypePicker,
    choosePicker,
    submit,
    liftPending,
    leave,
    reset,
    cancleClick,
    goShop_list,
    goRechargebtn,
  }
}

export type CottonPublish = ReturnType<typeof useCottonPublish>
