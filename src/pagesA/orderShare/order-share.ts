/**
 * The rules of the order-sharing screens worth testing apart: the carousel of a share's
 * pictures, the sign-up form's offered value, deposit and checks, and the publisher's review of
 * sign-up lines (their state tags, what each action takes, the sample-fee sum).
 */
import { add, floor2, money, mul, plain, type Amount } from '@/common/money'
import { RegexTable } from '@/common/regex'
import type { OrderShareEnroll, OrderShareLine } from '@/types/order-share'

/** The carousel's slides: the pictures in order, up to the first missing one. */
export function carouselOf(images: (string | undefined)[]): { adv_code: string }[] {
  const end = images.findIndex((p) => !p)
  return (end < 0 ? images : images.slice(0, end)).map((p) => ({ adv_code: p as string }))
}

/** A share line with what the taker types for it. */
export interface InputLine extends Omit<OrderShareLine, 'num'> {
  /** The intention price per unit. */
  money: string
  sampleprice: string
  /** The quantity the taker can process. */
  num: string
}

export const inputLineOf = (line: OrderShareLine): InputLine => ({
  ...line,
  money: '',
  sampleprice: '',
  num: '',
})

/** The sum of price × quantity over the lines, exact. */
export const offeredValue = (lines: readonly Pick<InputLine, 'money' | 'num'>[]) =>
  add(...lines.map((l) => mul(l.money, l.num)))

/** The share's ratio of the offered value, cut to the cent; "0" for no number. */
export function depositRequired(
  lines: readonly Pick<InputLine, 'money' | 'num'>[],
  percent: Amount,
): string {
  return floor2(mul(percent, offeredValue(lines)))
}

export interface SignUpContacts {
  recorderName: string
  recorderPhone: string
  contactName: string
  contactPhone: string
  address_detail: string
}

export interface SignUpProblem {
  message: string
  /** The line whose price is to be cleared. */
  clearMoney?: number
}

const missing = (v: string) => v.trim() === '' || money(v).isZero()
const whole = (v: Amount) => Math.trunc(Number(v))

/** The first failing check of a sign-up, in order; null when it may go. */
export function signUpProblem(
  lines: readonly InputLine[],
  f: SignUpContacts,
  region: string,
): SignUpProblem | null {
  for (const [i, l] of lines.entries()) {
    if (missing(l.money)) return { message: '请填写意向价格', clearMoney: i }
    if (missing(l.num)) return { message: '请填写可加工数量' }
    if (missing(l.sampleprice)) return { message: '请填写打样费价格' }
    if (whole(l.num) > whole(l.residue)) return { message: '可加工数量不能超过剩余量' }
    if (!/^[1-9]\d*$/.test(l.num)) return { message: '请重新填写加工数量' }
  }
  if (f.contactName === '' || f.contactName === '0') return { message: '联系人不能为空' }
  if (f.contactPhone === '') return { message: '联系电话不能为空' }
  if (region === '') return { message: '生产地址不能为空' }
  if (f.address_detail === '') return { message: '详细地址不能为空' }
  if (!RegexTable.data.Regex_Mobile.test(f.contactPhone)) return { message: '请填写正确的电话号码' }
  return null
}

/** The offers as the sign-up sends them. */
export const offersOf = (lines: readonly InputLine[]) =>
  lines.map((l) => ({
    cgoods_commonid: l.cgoods_commonid,
    num: Number(l.num),
    price: l.money.trim(),
    sampleprice: l.sampleprice.trim(),
  }))

/** The status texts of a sign-up line. */
export const ENROLL_STATUS: Record<number, string> = {
  1: '未送样',
  2: '已送样',
  3: '已合作',
  4: '不合适',
  5: '已取消',
}

/** A line the taker can still cancel: no sample sent yet, or sent but not decided. */
export const cancellable = (status: unknown) => Number(status) === 1 || Number(status) === 2

/** A sign-up line as the publisher reviews it. */
export type ReviewLine = Omit<OrderShareEnroll, 'num'>

const sampleState = (l: ReviewLine) => Number(l.sample_order?.order_state)

/** The state tag of a line on the publisher's review, from its sample order and status. */
export function reviewTag(l: ReviewLine): string {
  const status = Number(l.enroll_status)
  switch (sampleState(l)) {
    case 0:
      return status === 5 ? '已取消' : ''
    case 10:
      return '待打样'
    case 20:
      return '待送样'
    case 30:
      return '已送样'
    case 40:
      return status === 4 ? '不合作' : status === 3 ? '已合作' : '已封样'
    default:
      return ''
  }
}

/** A declined line: it shows a mark that cannot be ticked. */
export const declined = (l: ReviewLine) => Number(l.enroll_status) === 4 && sampleState(l) === 40

/** The publisher's three actions, each with the sample states it takes and its refusal. */
export const REVIEW_ACTIONS = {
  pay: { states: [10], refusal: '只有待打样状态才可以支付样品' },
  decline: { states: [10, 40], refusal: '只有待打样或者已封样状态才可以不合作' },
  accept: { states: [40], refusal: '只有已封装状态才可以合作' },
} as const

/** Why an action cannot go with the selected lines; null when it may. */
export function reviewRefusal(
  action: keyof typeof REVIEW_ACTIONS,
  selected: readonly ReviewLine[],
): string | null {
  if (selected.length === 0) return '请选择订单'
  const { states, refusal } = REVIEW_ACTIONS[action]
  return selected.every((l) => (states as readonly number[]).includes(sampleState(l)))
    ? null
    : refusal
}

/** The sample fees of the selected lines, summed exactly. */
export const sampleFeeSum = (selected: readonly ReviewLine[]) =>
  plain(add(...selected.map((l) => l.sample_order?.order_amount)))
