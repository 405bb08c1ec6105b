/**
 * The seller's own quotes and the buyer's own sign-ups: which buttons each state offers on the
 * lists and the details, the row texts, what the payment sheet gets, and the sign-up delete the
 * list and its detail share.
 */
import { whenOk } from '@/api/client'
import { reactive } from 'vue'
import { delGroupBuySub } from '@/api/group-buy'
import { app } from '@/common/common'
import { readyLinkFields } from '@/common/group-buy'
import { marginSheet } from '@/common/margins'
import { useSendOnce } from '@/common/send-once'
import type {
  GroupBuySubStatus,
  GroupOwnDetail,
  GroupQuoteDetail,
  GroupQuoteRow,
  GroupSignUpRow,
} from '@/types/group-buy'
import type { PayInfo } from '@/types/pay'

/** The order type both lists and details send with the payment link request. */
export const OWN_ORDER_TYPE = 4

export type QuoteButton = '删除' | '去支付' | '取消'

/** A quote list row's buttons: delete unless running, pay while unpaid, cancel while no sign-up. */
export function quoteRowButtons(q: GroupQuoteRow): QuoteButton[] {
  const status = Number(q.quote_status)
  const out: QuoteButton[] = []
  if (status !== 1) out.push('删除')
  if (Number(q.deposit_status) === 0 && status === 0) out.push('去支付')
  if (status === 1 && Number(q.groupbuysub) === 0) out.push('取消')
  return out
}

/** The quote detail's buttons: none until the margin state is known (0 or 1). */
export function quoteDetailButtons(d: GroupQuoteDetail | null): QuoteButton[] {
  const deposit = Number(d?.deposit_status ?? NaN)
  if (!d || (deposit !== 0 && deposit !== 1)) return []
  const status = Number(d.quote_status)
  const out: QuoteButton[] = []
  if (deposit === 0 && status === 0) out.push('去支付')
  if (status !== 1) out.push('删除')
  if (status === 1 && !(d.group_buy_sub_List ?? []).length) out.push('取消')
  return out
}

export type SignUpButton = '去支付' | '删除'

/** A sign-up list row's buttons: pay while unpaid, delete while unpaid or succeeded. */
export function signUpRowButtons(s: Pick<GroupSignUpRow, 'status'>): SignUpButton[] {
  const status = Number(s.status)
  if (status === 0) return ['去支付', '删除']
  return status === 2 ? ['删除'] : []
}

/** The row texts of the sign-up list's states; an unpaid one shows none. */
export const SIGN_UP_ROW_TEXT: Readonly<Record<GroupBuySubStatus, string>> = {
  0: '',
  1: '集采中',
  2: '集采成功',
  5: '不合作',
  6: '已结束',
}

export const signUpRowText = (status: unknown): string =>
  SIGN_UP_ROW_TEXT[Number(status) as GroupBuySubStatus] ?? ''

/**
 * The sign-up detail's buttons, by the tab it was opened from: from 待支付 pay and delete the
 * sign-up the list named, from 成功 delete the record's own id, from 集采中 nothing.
 */
export function signUpDetailButtons(
  tab: number,
  subId: string | number,
  recordId: string | number | undefined,
): { pay: boolean; deleteId: string | number | null } {
  if (tab === 0) return { pay: true, deleteId: subId }
  if (tab === 2) return { pay: false, deleteId: recordId ?? null }
  return { pay: false, deleteId: null }
}

/** An empty value shows as 0. */
export const orZero = (v: string | number | null | undefined): string | number =>
  v === undefined || v === null || v === '' ? 0 : v

/** What the sheet gets from a list row: its margin, paid as the seller side. */
export const rowPayInfo = (row: { id: string | number; deposit_money: string | number }): PayInfo =>
  marginSheet('group_own_later', { amount: row.deposit_money }, row.id)

/** What the sheet gets from a detail: its margin, and the ready link when the record has one. */
export const detailPayInfo = (d: GroupOwnDetail): PayInfo =>
  marginSheet('group_own_detail', { amount: d.deposit_money }, d.id, readyLinkFields(d.message))

/**
 * Deleting a sign-up after "真的要删除集采吗": the overlay closes and "集采已删除" shows on success;
 * any failure shows "请稍后重试" and leaves the overlay open for another try.
 */
export function useSignUpDelete(deleted: () => void) {
  const once = useSendOnce()
  const state = reactive({ show: false, id: null as string | number | null })

  function ask(id: string | number) {
    state.id = id
    state.show = true
  }

  function no() {
    state.show = false
  }

  async function yes() {
    if (state.id === null) return
    const reply = await once.send(delGroupBuySub.asMember({ group_buy_sub_id: state.id }))
    whenOk(
      reply,
      () => {
        state.show = false
        app.msg('集采已删除')
        deleted()
      },
      () => !once.sending.value && app.msg('请稍后重试'),
    )
  }

  return { state, sending: once.sending, ask, no, yes }
}
