/**
 * The receiving-account form of the add and the edit screen: the bank-name suggestions, the
 * account type from the bank name, the province branches, the checks before the payment
 * password, the keypad, the password check and the save. The two screens differ in their check
 * order, where they read the payment-password state and what they save.
 */
import { reactive, watch } from 'vue'
import { app } from '@/common/common'
import { ADD_COPY_KEY, EDIT_ROW_KEY, readUserInfo } from '@/common/session'
import { apiReply, whenOk } from '@/api/client'
import { memberInfo } from '@/api/member'
import {
  checkPayPass,
  cnapsBanks,
  payInfoAdd,
  payInfoEdit,
  provinceBranches,
} from '@/api/receiving'
import { hideLoading, showLoading, showToast } from '@/platform/notices'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { RECEIVING_ACCOUNT_LIMITS } from '@contract'
import type {
  BankResultQuery,
  CnapsBank,
  ProvinceBranch,
  ReceivingAccount,
} from '@/types/receiving'
import { BANK_OF_CHINA } from './bank-settings'

export type BankFormMode = 'add' | 'edit'

export const emptyAccount = (act_nam = ''): ReceivingAccount => ({
  act_nam,
  act_num: '',
  flag: '',
  ibk_nam: '',
  ibk_num: '',
  cnaps: '',
  bnk_org: '',
  is_default: 1,
})

/** Reads a stored record; a token that came along is dropped. */
export function readAccount(key: string): ReceivingAccount | null {
  const text = getStorageSync<string>(key)
  if (!text || typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object') return null
    const { token: _token, ...record } = parsed as ReceivingAccount & { token?: unknown }
    return record
  } catch {
    return null
  }
}

/** The type the bank name says: 1 when it names the Bank of China anywhere, else 2. */
export const flagOfBankName = (name: string): 1 | 2 => (name.includes(BANK_OF_CHINA) ? 1 : 2)

/** The first byte limit the record goes over; a value that is not text passes. */
function overLimit(r: ReceivingAccount): string | null {
  for (const [key, max, label] of RECEIVING_ACCOUNT_LIMITS) {
    const v = r[key]
    if (typeof v === 'string' && (app.getByteLen(v) ?? 0) > max)
      return `${label}字节长度不可超过${max}!`
  }
  return null
}

const empty = (v: unknown) => v === '' || v === undefined || v === null

/** The add form's checks, in their order; the first failing text, or null. */
export function addFormFault(r: ReceivingAccount): string | null {
  if (empty(r.act_nam)) return '请输入公司名称!'
  if (empty(r.act_num)) return '请输入账号!'
  if (empty(r.ibk_nam)) return '请选择支持银行!'
  if (Number(r.flag) === 1) {
    if (empty(r.ibk_num)) return '请输入支行行号!'
    if (empty(r.bnk_org)) return '请输入所属省行联行号!'
  } else if (Number(r.flag) === 2 && empty(r.cnaps)) return '请输入收款行人行行号!'
  return overLimit(r)
}

/** The edit form's checks, in their order: the byte limits come before the account number. */
export function editFormFault(r: ReceivingAccount): string | null {
  if (empty(r.act_nam)) return '请输入公司名称!'
  const limit = overLimit(r)
  if (limit) return limit
  if (empty(r.act_num)) return '请输入账号!'
  if (empty(r.flag) || Number(r.flag) === 0) return '请选择支持银行!'
  if (Number(r.flag) === 1) {
    if (empty(r.ibk_num)) return '请输入支行行号!'
    if (empty(r.bnk_org)) return '请输入支行名称!'
  } else if (Number(r.flag) === 2) {
    if (empty(r.cnaps)) return '请输入支行行号!'
    if (empty(r.ibk_nam)) return '请输入支行名称!'
  }
  if (Number(r.is_default) === -1) return '请选择默认设置!'
  return null
}

export function useBankForm(mode: BankFormMode) {
  const state = reactive({
    record: emptyAccount(),
    banks: [] as CnapsBank[],
    showBanks: false,
    branches: [] as ProvinceBranch[],
    /** The branch shown, or -1 for "请选择". */
    branchIndex: -1,
    /** The default options "否" and "是"; the edit form ticks one when its record loads. */
    defaults: [
      { name: '否', value: 0, checked: false },
      { name: '是', value: 1, checked: mode === 'add' },
    ],
    checkBtn: false,
    /** The member's payment-password state; none until it is known. */
    isPayPwd: 0 as number | string | undefined,
    payShow: false,
    /** The keypad's entry. */
    paymentPwd: '',
  })

  // Each lookup has a number; a reply for an older one than the latest is dropped.
  let lookup = 0
  function lookUpBanks(text: string) {
    const mine = ++lookup
    if (!text) {
      state.showBanks = false
      return
    }
    app.post(cnapsBanks.asMember({ bank_name: text }), (reply) => {
      if (mine !== lookup) return
      whenOk(reply, (list) => {
        state.banks = Array.isArray(list) ? list : []
        state.showBanks = state.banks.length > 0 && state.banks[0].bank_name !== text
      })
    })
  }
  watch(
    () => state.record.ibk_nam,
    (text) => lookUpBanks(text ?? ''),
  )

  /** The add form keeps a copy of its record, without the token. */
  function saveCopy() {
    if (mode !== 'add') return
    const { token: _token, ...record } = state.record as ReceivingAccount & { token?: unknown }
    setStorageSync(ADD_COPY_KEY, JSON.stringify(record))
  }

  function showBranch() {
    const org = Number(state.record.bnk_org)
    state.branchIndex = state.branches.findIndex((b) => b.id === org)
  }

  function getBranches() {
    app.post(provinceBranches.asMember({ name: '' }), (reply) =>
      whenOk(reply, (result) => {
        state.branches = result?.list ?? []
        showBranch()
      }),
    )
  }

  function tickDefault(value: unknown) {
    for (const d of state.defaults) d.checked = Number(value) === d.value && value !== ''
  }

  /** The add form's load: its copy, or the company name of the member record. */
  function loadAdd() {
    const copy = readAccount(ADD_COPY_KEY)
    if (copy) state.record = copy
    else state.record = emptyAccount(readUserInfo()?.seller_info?.company_name ?? '')
    tickDefault(state.record.is_default)
  }

  /**
   * Asks the member record whether a payment password is set. The add form reads whatever came,
   * as it always did (no reply code is tested); the edit form keeps the stored record's answer
   * when the reply carries none.
   */
  function askPayPwd() {
    app.post(memberInfo.asMember({}), (reply) => {
      const set = apiReply<{ is_paypwd?: number }>(reply)?.result?.is_paypwd
      if (mode === 'add' || set !== undefined) state.isPayPwd = set
    })
  }

  /** The add form's show: the payment-password state and the branches. */
  function showAdd() {
    askPayPwd()
    getBranches()
  }

  /** The edit form's show: the stored row again, the branches and the payment-password state. */
  function showEdit() {
    const row = readAccount(EDIT_ROW_KEY)
    if (row) {
      state.record = { ...row }
      const known = Number(row.is_default) === 1 || Number(row.is_default) === 0
      tickDefault(known ? row.is_default : '')
      state.checkBtn = known
      getBranches()
    }
    const user = getStorageSync<{ is_paypwd?: number | string }>('user')
    state.isPayPwd = user && typeof user === 'object' ? user.is_paypwd : undefined
    // The login's record carries no answer: without one the keypad could never succeed.
    askPayPwd()
  }

  /** Leaving the bank-name field: the type follows the name. */
  function judge() {
    state.record.flag = flagOfBankName(state.record.ibk_nam ?? '')
    saveCopy()
  }

  function chooseType(k: number) {
    state.record.flag = k + 1
  }

  function chooseBank(b: CnapsBank) {
    state.record.cnaps = b.cnaps
    state.record.ibk_nam = b.bank_name
    saveCopy()
    state.showBanks = false
  }

  function chooseBranch(i: number) {
    const b = state.branches[i]
    if (!b) return
    state.branchIndex = i
    state.record.ibk_num = b.interbank_number
    state.record.bnk_org = b.id
  }

  function chooseDefault(value: number) {
    const d = state.defaults.find((x) => x.value === value)
    if (!d || d.checked) return
    tickDefault(value)
    state.record.is_default = value
    state.checkBtn = true
  }

  function clearBankName() {
    state.record.ibk_nam = ''
  }

  /** Leaving the account number: the copy is saved and the suggestions hide. */
  function leaveAccountNumber() {
    state.showBanks = false
    saveCopy()
  }

  function hideBanks() {
    state.showBanks = false
  }

  /** No payment password, or none known yet: the keypad would refuse every entry. */
  const noPayword = () => !Number(state.isPayPwd)

  function submit() {
    const fault = mode === 'add' ? addFormFault(state.record) : editFormFault(state.record)
    if (fault) {
      showToast({ title: fault, icon: 'none', duration: 1500 })
      return
    }
    if (noPayword()) {
      showToast({ title: '请先设置支付密码', icon: 'none', duration: 2000 })
      setTimeout(() => void navigateTo('pages/pay/editPassword'), 2000)
      return
    }
    state.payShow = true
  }

  function cancelPwd() {
    state.payShow = false
  }

  let checking = false
  function checkPwd(digits: string) {
    if (checking) return
    checking = true
    // The keypad starts again only when its value changes: hold the digits, then empty them
    // whatever the answer, so no digits stay behind on the form.
    state.paymentPwd = digits
    showLoading({ title: '校验中，请稍等！', mask: true })
    const done = () => {
      checking = false
      hideLoading()
      state.paymentPwd = ''
    }
    app.post(
      checkPayPass.asMember({ payword: digits }),
      (reply) => {
        done()
        whenOk(reply, (_r, body) => {
          app.msg(body.message)
          state.payShow = false
          save()
        })
      },
      done,
    )
  }

  function save() {
    const form = {
      ...state.record,
      store_id: readUserInfo()?.seller_info?.store_id ?? '',
    } as Record<string, string | number>
    for (const [k, v] of Object.entries(form)) {
      if (v === null || v === undefined || typeof v === 'object') delete form[k]
    }
    const ep = mode === 'add' ? payInfoAdd : payInfoEdit
    app.post(ep.asMember(form), (reply) => {
      const ok = whenOk(
        reply,
        () => undefined,
        (body) => app.msg(body?.message),
      )
      const obj: BankResultQuery =
        mode === 'add' ? { type: 1, result: ok } : { type: 1, isEdit: true, result: ok }
      void navigateTo(buildUrl('pages/pay/bankResult', { obj: JSON.stringify(obj) }))
    })
  }

  /** Opens the bank chooser; no control calls it. */
  function selectBank() {
    void navigateTo(
      mode === 'add'
        ? 'pages/pay/addBankSelect'
        : buildUrl('pages/pay/addBankSelect', { name: '编辑银行卡' }),
    )
  }

  return {
    state,
    loadAdd,
    showAdd,
    showEdit,
    judge,
    chooseType,
    chooseBank,
    chooseBranch,
    chooseDefault,
    clearBankName,
    leaveAccountNumber,
    hideBanks,
    saveCopy,
    submit,
    cancelPwd,
    checkPwd,
    save,
    selectBank,
  }
}
