/**
 * A quote per cotton batch on a request described by batches: type 3 names its batch codes and
 * the quote prices each of them once; type 2 asks for a number of batches and the quote names
 * that many batches the registry knows. No margin is due: the quote waits for the requester at
 * once (status 1).
 */
import type { Db } from '../db'
import type { MemberRow } from '../member/auth'
import { now } from '../times'
import { levelOf, region, type RegionRow } from '../regions'
import { ApiError, FAILED, isAmount, optionalText, type Form, textField } from '../router'
import { MOBILE } from '../publish/publish'
import { OPEN, statusOf } from './want-buy'

const refuse = (message: string) => new ApiError(FAILED, message)
const MAX_CONTACT = 20
const MAX_REMARKS = 200
/** More rows than any request asks for are refused before they are read. */
const MAX_ROWS = 100

interface Request {
  want_buy_id: number
  member_id: number
  type: number
  want_buy_num: string
  want_buy_status: number
  effect_time: string
}

export interface BatchPrice {
  code: string
  price: string
}

function rowsOf(form: Form): BatchPrice[] {
  let v: unknown
  try {
    v = JSON.parse(optionalText(form, 'quote_goods_detail', '[]'))
  } catch {
    throw refuse('参数错误：quote_goods_detail 须为 JSON')
  }
  if (!Array.isArray(v) || v.length > MAX_ROWS) throw refuse('参数错误：quote_goods_detail 无效')
  return v.map((r: unknown) => {
    const row = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>
    const code = typeof row.code === 'string' ? row.code.trim() : ''
    const price =
      typeof row.price === 'string' || typeof row.price === 'number' ? String(row.price) : ''
    if (code === '') throw refuse('请填写批号')
    if (!isAmount(price)) throw refuse(`批号${code}的单价须大于0`)
    return { code, price }
  })
}

/** The batch rows the request's type asks for, checked against the request and the registry. */
function checkRows(db: Db, want: Request, rows: BatchPrice[]): void {
  if (want.type === 3) {
    const asked = db
      .prepare<[number], { batch_code: string }>(
        'SELECT batch_code FROM want_buy_batches WHERE want_buy_id = ? ORDER BY sort',
      )
      .all(want.want_buy_id)
      .map((b) => b.batch_code)
    const given = rows.map((r) => r.code)
    const same =
      given.length === asked.length &&
      new Set(given).size === given.length &&
      asked.every((c) => given.includes(c))
    if (!same) throw refuse('请为求购的每个批号各报一个价格')
    return
  }
  const count = Math.floor(Number(want.want_buy_num))
  if (!Number.isFinite(count) || count < 1 || rows.length !== count)
    throw refuse(`请报${Number.isFinite(count) && count > 0 ? count : ''}个批号的价格`)
  const known = db.prepare('SELECT 1 FROM cotton_batches WHERE batch_code = ?')
  for (const r of rows) if (!known.get(r.code)) throw refuse(`平台未找到批号${r.code}`)
}

/** The ship-from district and its names. */
function areaOf(form: Form): string {
  const id = Number(optionalText(form, 'area_id'))
  const area: RegionRow | undefined = Number.isInteger(id) ? region(id) : undefined
  if (!area || levelOf(area) !== 'district') throw refuse('地址不能为空')
  const city = region(area.parent as number) as RegionRow
  const province = region(city.parent as number) as RegionRow
  return province.name + city.name + area.name
}

export function quoteCottonBatches(db: Db, member: MemberRow, form: Form): number {
  if (member.member_type !== 1 || member.member_auth !== 1) throw refuse('请先完成企业认证再报价')
  const id = Number(optionalText(form, 'want_buy_id'))
  const want = Number.isInteger(id)
    ? db.prepare<[number], Request>('SELECT * FROM want_buy WHERE want_buy_id = ?').get(id)
    : undefined
  if (!want) throw refuse('求购信息不存在')
  if (want.type !== 2 && want.type !== 3) throw refuse('该求购不按批号报价')
  if (want.member_id === member.member_id) throw refuse('不能报价自己发布的商品')
  if (statusOf(want) !== OPEN) throw refuse('该求购已结束，不能报价')
  const rows = rowsOf(form)
  checkRows(db, want, rows)
  const contacts = textField(form, 'contacts', MAX_CONTACT, '联系人')
  if (contacts === '') throw refuse('请填写联系人姓名')
  const phone = optionalText(form, 'phone_number')
  if (!MOBILE.test(phone)) throw refuse('联系人电话不正确')
  const areaInfo = areaOf(form)
  const remarks = textField(form, 'remarks', MAX_REMARKS, '备注')
  return Number(
    db
      .prepare(
        `INSERT INTO want_buy_quotes (want_buy_id, member_id, status, quote_type, quote_unit,
           quote_goods_detail, area_info, contacts, phone_number, remarks, add_time)
         VALUES (?, ?, 1, 2, 'ton', ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, member.member_id, JSON.stringify(rows), areaInfo, contacts, phone, remarks, now())
      .lastInsertRowid,
  )
}
