/** api/index: the public data of the home tab. */
import { intList, ok, optionalInt, optionalText, publicEndpoint, type Controller } from '../router'
import Decimal from 'decimal.js-light'
import type { NameValue } from '../../contract'
import { now, type Db } from '../db'

/** How many articles a home list carries; the home tab shows the first three news. */
const HOME_ARTICLES = 10

/**
 * These rows go into the reply unchanged, so a column added to the query also reaches the client.
 */
interface AdvertRecord {
  adv_id: number
  adv_title: string
  adv_code: string
  adv_type: string
  adv_typedate: string
}

/**
 * `article_time` is in seconds. `article_pic` is a name inside the picture folder, or empty when
 * the article has no picture.
 */
interface ArticleRow {
  article_id: number
  article_title: string
  ac_name: string
  article_time: number
  article_pic: string
}

/** The article-picture folder of the client's settings. */
export const ARTICLE_PICTURES = '/uploads/home/article/'

/** Article times are display texts: the client shows them as they come. Dates are China's. */
export function articleDate(seconds: number): string {
  // The eight hours are added before formatting in UTC, so the result does not depend on the
  // server's own time zone. For example 1767544200 is 16:30 UTC on 4 January 2026 and gives
  // "2026-01-05", as it is already 00:30 in China.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** The deals the ticker covers: of the last day, week or month; all of them otherwise. */
function dealsSince(period: string): number {
  // An empty or unlisted period finds no number of days and ends as 0, which every order time
  // passes. "week" gives now minus 604800 seconds, a sliding span and not a calendar week.
  const days = ({ day: 1, week: 7, month: 30 } as Record<string, number>)[period]
  return days ? now() - days * 24 * 3600 : 0
}

/**
 * Serves both news and notices, which differ only in their class. The id settles equal times, so
 * the order and the cut at the limit stay the same from call to call.
 */
function articlesOf(db: Db, acId: number) {
  return db
    .prepare<[number, number], ArticleRow>(
      `SELECT article_id, article_title, ac_name, article_time, article_pic FROM articles
       WHERE ac_id = ? ORDER BY article_time DESC, article_id DESC LIMIT ?`,
    )
    .all(acId, HOME_ARTICLES)
}

/**
 * Marks a text column that holds JSON. It is a plain alias, so the compiler accepts any string for
 * it.
 */
type Json = string
/**
 * `page` counts from 1, as the offsets are (page - 1) * size. `dealsSince` is a time in seconds
 * that only the deal ticker uses.
 */
interface Paging {
  page: number
  size: number
  dealsSince: number
}

/**
 * Text that does not parse, or parses to something other than an array, becomes an empty list. One
 * bad column therefore costs a row its details and not the whole home reply.
 */
const list = (text: Json): unknown[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** A display text in China's time: "2026-01-05", or with `minutes` "2026-01-05 14:30". */
function chinaTime(seconds: number, minutes = false): string {
  // From "2026-01-05T14:30:00.000Z" the slices take "2026-01-05" and "14:30"; the Z no longer
  // holds after the shift, so it must not reach a client.
  const iso = new Date((seconds + 8 * 3600) * 1000).toISOString()
  return minutes ? `${iso.slice(0, 10)} ${iso.slice(11, 16)}` : iso.slice(0, 10)
}

/** The shop name a seller shows: its company name, else the account name. */
const SELLER = `COALESCE(m.company_name, m.member_name)`

/**
 * The inner join leaves out goods whose member row is gone, since a teaser has to name its seller.
 * Page 2 of size 3 skips 3 rows and returns the fourth to the sixth.
 */
function goodsList(db: Db, { page, size }: Paging) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT g.*, ${SELLER} AS shop_name, m.company_name FROM goods g
       JOIN members m ON m.member_id = g.member_id
       WHERE g.goods_state = 1 ORDER BY g.goods_addtime DESC, g.goods_id DESC LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  // The query reads all goods columns, but only the fields named here leave the server, so a new
  // reply field must be added by hand.
  return rows.map((g) => ({
    goods_id: g.goods_id,
    gc_id: g.gc_id,
    goods_name: g.goods_name,
    goods_type: g.goods_type,
    goods_state: g.goods_state,
    goods_price: g.goods_price,
    goods_unit: g.goods_unit,
    goods_storage: g.goods_storage,
    buy_type_common: g.buy_type_common,
    cotton_futures: g.cotton_futures,
    sale_basis: g.sale_basis,
    sale_basis_plus_minus: g.sale_basis_plus_minus,
    batch_code: g.batch_code,
    factory_name: g.factory_name,
    place: g.place,
    isWholesale: g.is_wholesale,
    goods_addtime: chinaTime(Number(g.goods_addtime)),
    attribute_principal: list(String(g.attribute_principal)),
    attribute_info: list(String(g.attribute_info)),
    // Stores are the sellers' accounts until stores get their own table.
    store_id: g.member_id,
    seller_info: {
      store_id: g.member_id,
      shop_name: g.shop_name,
      company_name: g.company_name ?? '',
    },
  }))
}

/**
 * The order follows the last edit and not the creation, with the id settling equal times.
 */
function wantBuyList(db: Db, { page, size }: Paging) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM want_buy WHERE state = 1 ORDER BY edit_time DESC, want_buy_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  return rows.map((w) => {
    // The cast checks nothing: `list` only promises an array, so the name and value shape relies
    // on what was stored.
    const detail = list(String(w.detail)) as NameValue[]
    return {
      id: w.want_buy_id,
      want_buy_name: w.want_buy_name,
      want_goods_detail_principal: list(String(w.detail_principal)),
      want_goods_detail: detail,
      // The values worth a grid: those the request states.
      want_goods_detail_show: detail.filter((d) => d.value !== ''),
      want_buy_num: w.want_buy_num,
      want_buy_unit: w.want_buy_unit,
      want_buy_price: w.want_buy_price,
      want_address: w.want_address,
      edit_time: chinaTime(Number(w.edit_time)),
    }
  })
}

/**
 * The sign-up end is tested in the query, ahead of LIMIT, so expired groups take no places on a
 * page. The arguments must keep the order of the placeholders: time, size, offset.
 */
function groupBuyList(db: Db, { page, size }: Paging) {
  const rows = db
    .prepare<[number, number, number], Record<string, string | number>>(
      `SELECT * FROM group_buy WHERE state = 1 AND effective_time > ?
       ORDER BY add_time DESC, group_buy_id DESC LIMIT ? OFFSET ?`,
    )
    .all(now(), size, (page - 1) * size)
  return rows.map((g) => ({
    id: g.group_buy_id,
    goods_name: g.goods_name,
    goods_unit: g.goods_unit,
    attribute_principal: list(String(g.attribute_principal)),
    attribute_info: list(String(g.attribute_info)),
    effective_time: chinaTime(Number(g.effective_time), true),
    total_amount: g.total_amount,
    limit_amount: g.limit_amount,
    limit_price: g.limit_price,
    leader_amount: g.leader_amount,
  }))
}

function boardList(db: Db, { page, size }: Paging) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM buy_and_seller WHERE state = 1 ORDER BY add_time DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  return rows.map((b) => ({
    id: b.id,
    buySell_name: b.buySell_name,
    detail_principal: list(String(b.detail_principal)),
    detail: list(String(b.detail)),
    price: b.price,
    num: b.num,
    unit: b.unit,
    buy_max: b.buy_max,
    seller_min: b.seller_min,
  }))
}

function orderShareList(db: Db, { page, size }: Paging) {
  const rows = db
    .prepare<[number, number], Record<string, string | number>>(
      `SELECT * FROM cgoods WHERE state = 1 ORDER BY add_time DESC, cgoods_id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
  // Prepared once and run for each share of the page. The endpoint caps the page size at 20, so
  // this adds at most 20 small queries.
  const lines = db.prepare<[number], { spec: string; storage: string; done_storage: string }>(
    'SELECT spec, storage, done_storage FROM cgoods_common WHERE cgoods_id = ? ORDER BY sort, id',
  )
  // What remains is computed in decimals because the amounts are texts: "0.3" minus "0.1" gives
  // "0.2", where floating point would give 0.19999999999999998. Both columns must hold a number,
  // as Decimal throws on other text.
  return rows.map((c) => ({
    cgoods_id: c.cgoods_id,
    goods_name: c.goods_name,
    is_urgent: c.is_urgent,
    price: c.price,
    goods_unit: c.goods_unit,
    area_info: c.area_info,
    valid_date: chinaTime(Number(c.valid_date)),
    cgoods_common: lines.all(Number(c.cgoods_id)).map((l) => ({
      spec: l.spec,
      storage: l.storage,
      done_storage: l.done_storage,
      verbNumber: new Decimal(l.storage).minus(l.done_storage).toString(),
    })),
  }))
}

/**
 * Deals since the given time, one per goods line of an order, newest first, in groups of three
 * lines (one ticker slide).
 */
const DEAL_LINES = 3
/**
 * With three lines each this caps the ticker at 12 lines. The cap counts goods lines, so the
 * oldest order shown may be cut in the middle.
 */
const DEAL_GROUPS = 4

/**
 * An order with several goods lines gives several deals with the same buyer and time, kept
 * together by the order id and sorted by `rec_id`. Orders in state 51 are left out.
 */
function newDeals(db: Db, since: number) {
  const rows = db
    .prepare<
      [number, number],
      { add_time: number; buyer: string; goods_amount: string; goods_unit: string }
    >(
      `SELECT o.add_time, COALESCE(m.company_name, m.member_name) AS buyer,
         l.goods_num AS goods_amount, l.goods_unit
       FROM orders o JOIN members m ON m.member_id = o.buyer_member_id
         JOIN order_goods l ON l.order_id = o.order_id
       WHERE o.add_time >= ? AND o.order_state <> 51
       ORDER BY o.add_time DESC, o.order_id DESC, l.rec_id LIMIT ?`,
    )
    .all(since, DEAL_LINES * DEAL_GROUPS)
  // Cutting five characters drops the year: "2026-01-05 14:30" becomes "01-05 14:30".
  const lines = rows.map((r) => ({
    add_time: chinaTime(r.add_time, true).slice(5),
    buyer_company_name: r.buyer,
    goods_amount: r.goods_amount,
    goods_unit: r.goods_unit,
  }))
  // The last group takes what is left: 7 lines make groups of 3, 3 and 1, and no lines make no
  // group.
  const groups = []
  for (let i = 0; i < lines.length; i += DEAL_LINES) groups.push(lines.slice(i, i + DEAL_LINES))
  return groups
}

/**
 * One page and size apply to all five trading lists. An area with fewer rows runs empty on later
 * pages while the others go on, and the deals are the same on every page.
 */
function homeData(db: Db, paging: Paging) {
  return {
    goods_list: goodsList(db, paging),
    want_buy_list: wantBuyList(db, paging),
    group_buy_list: groupBuyList(db, paging),
    b_s_goods_list: boardList(db, paging),
    cgoods_list: orderShareList(db, paging),
    new_deal: newDeals(db, paging.dealsSince),
  }
}

export default {
  /** The home tab's teasers: `page_size` items of each trading area, and the latest deals. */
  index: publicEndpoint(({ form, db }) => {
    // Numbers outside these limits refuse the request, whereas an unknown `add_time` is accepted
    // and means all deals.
    const page = optionalInt(form, 'page', 1, { min: 1, max: 1000 })
    const size = optionalInt(form, 'page_size', 3, { min: 1, max: 20 })
    return ok(homeData(db, { page, size, dealsSince: dealsSince(optionalText(form, 'add_time')) }))
  }),

  /** Adverts of the asked positions, news of class `ab_id`, notices of class `ac_id`. */
  adv_lists: publicEndpoint(({ form, db }) => {
    const positions = intList(form, 'ap_id', { min: 0 })
    // 0 stands for a class not asked for: its query is skipped below and the reply keeps an empty
    // list, so the client finds both keys in either case.
    const acId = optionalInt(form, 'ac_id', 0)
    const abId = optionalInt(form, 'ab_id', 0)

    const ofPosition = db.prepare<[number], AdvertRecord>(
      `SELECT adv_id, adv_title, adv_code, adv_type, adv_typedate FROM adverts
       WHERE ap_id = ? ORDER BY sort, adv_id`,
    )
    // Every asked position is a key, an empty one with an empty list.
    const adv: Record<string, AdvertRecord[]> = {}
    // A position asked twice just writes the same key again. Number-like keys of an object are
    // listed in ascending order, so asking for 5,3 returns 3 before 5.
    for (const p of positions) adv[String(p)] = ofPosition.all(p)

    const ab = abId
      ? articlesOf(db, abId).map((a) => ({
          article_id: a.article_id,
          article_title: a.article_title,
          ac_name: a.ac_name,
          article_time: articleDate(a.article_time),
          // List replies carry the full address of the picture.
          article_pic: a.article_pic ? ARTICLE_PICTURES + a.article_pic : '',
        }))
      : []
    // The shared query reads full articles; notices are cut down to id and title here, without
    // text for date or picture.
    const ac = acId
      ? articlesOf(db, acId).map(({ article_id, article_title }) => ({ article_id, article_title }))
      : []
    return ok({ adv, ab, ac })
  }),
} satisfies Controller
