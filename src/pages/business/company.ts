/** Rules the company screens share: status lines, the capital's number, licence recognition. */
import type { WordsResult } from '@/types/register'

/** The line the status screen shows for a company's `status`; none for any other value. */
export const STATUS_LINES: Record<number, string> = {
  0: '您还未认证，请编辑资料进行认证',
  1: '您已认证成功',
  2: '资料审核中，请耐心等候',
  3: '认证失败',
}

export function statusLine(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string'
    ? (STATUS_LINES[Number(status)] ?? '')
    : ''
}

/** The text before "万元" when it holds "万元", else the whole text; no blanks at its end. */
export function capitalNumber(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  const s = String(text)
  const at = s.indexOf('万元')
  return (at >= 0 ? s.slice(0, at) : s).trimEnd()
}

/** A founding date is unset while empty or 0. */
export const dateUnset = (d: unknown): boolean =>
  d === undefined || d === null || d === '' || d === 0 || d === '0'

/** Fields of the certification form that licence recognition fills. */
export interface RecognisedLicence {
  company_name?: string
  company_ccode?: string
  company_address_detail?: string
  company_faren?: string
  capital?: string
  establish_time?: string
}

function words(w: WordsResult, label: string): string | null {
  const text = w[label]?.words
  return typeof text === 'string' && text !== '' && text !== '无' ? text : null
}

/**
 * What a recognised licence fills: a missing, empty or "无" text fills nothing; the credit code
 * is cut to 18 characters, the capital reduced to its number, the date made of its digit runs
 * ("2015年3月12日" gives "2015-3-12"), and a date without digits fills nothing.
 */
export function recogniseLicence(w: WordsResult): RecognisedLicence {
  const out: RecognisedLicence = {}
  const name = words(w, '单位名称')
  if (name !== null) out.company_name = name
  const code = words(w, '社会信用代码')
  if (code !== null) out.company_ccode = code.slice(0, 18)
  const address = words(w, '地址')
  if (address !== null) out.company_address_detail = address
  const faren = words(w, '法人')
  if (faren !== null) out.company_faren = faren
  const capital = words(w, '注册资本')
  if (capital !== null) out.capital = capitalNumber(capital)
  const date = words(w, '成立日期')
  const runs = date?.match(/\d+/g)
  if (runs) out.establish_time = runs.join('-')
  return out
}
