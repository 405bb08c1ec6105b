/*
 * Helpers and records shared by the payment page tests. The event helpers act on the mounted page
 * and flush afterwards, so a test can check the result straight away. The keypad helpers search
 * the whole document and not the page element. The record builders return a fresh object per call
 * with the caller's changes spread last.
 */
import { $, asMember, tap, type Harness } from '@tests/harness'
import type { UserInfo } from '@/types/login'
import type { SettlementAccount } from '@/types/settlement'

/** Sets a field that takes its value when it loses focus. */
export async function changeInto(h: Harness, selector: string, text: string) {
  const el = $(h, selector) as HTMLInputElement | HTMLSelectElement
  el.value = text
  asMember(() => el.dispatchEvent(new Event('change')))
  await h.flush()
}

export async function digits(h: Harness, text: string) {
  for (const d of text) await tap(h, document.querySelector(`[data-key="${d}"]`))
}

/**
 * A closed keypad may stay in the document with display none, so being present is not enough. The
 * first test is needed too: with no element the style comparison alone would come out true.
 */
export const keypadOpen = () =>
  !!document.querySelector('.qs-keypad') &&
  document.querySelector<HTMLElement>('.qs-keypad')?.style.display !== 'none'

export const keypadBoxes = () =>
  [...document.querySelectorAll('[data-box]')].map((b) => b.textContent?.trim()).join('')

export const account = (change: Partial<SettlementAccount> = {}): SettlementAccount => ({
  is_other: 1,
  settle_account_name: '新疆棉联纺织有限公司',
  papers_code: '91650100MA77XXXX9B',
  is_otherbank: 0,
  subbranch_name: '',
  settle_account: '6230491000001111',
  bind_status: 1,
  ...change,
})

/**
 * Changes go into ucenter only and replace whole values, so a new inoutcard_info must be given
 * complete. The cast is needed because this is just part of a UserInfo.
 */
export const member = (ucenter: Partial<UserInfo['ucenter']> = {}) =>
  ({
    member_id: 57,
    member_type: 1,
    member_mobile: '13800000001',
    seller_info: { company_name: '新疆棉联纺织有限公司' },
    personal: {},
    ucenter: {
      bind_inoutcard_status: 1,
      payword: '1',
      money: '1000.00',
      frozen_money: '200.00',
      inoutcard_info: { subbranch_name: '', is_otherbank: 0 },
      is_otherbank: 0,
      user_type: 1,
      ...ucenter,
    },
  }) as unknown as UserInfo
