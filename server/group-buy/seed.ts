/**
 * Group purchases: the home tab's three running ones, and those of 苏州锦程纺织有限公司
 * (13600005500) in several classes and units (棉 in "t", pieces, kg), one well under way, one
 * full, one over-full, one waiting for its margin, with quotes of 无锡恒源棉纺有限公司
 * (13600005501) and 昌吉天山棉纺有限公司 agreeing and not agreeing to a short deal, and
 * sign-ups of 南通汇丰家纺有限公司 (13600005502). Their margin orders are written paid, the
 * waiting ones unpaid; each record takes the id of its margin order.
 */
import Decimal from 'decimal.js-light'
import type { Db } from '../db'
import {
  BUYER_COMPANY,
  BUYER_PERSON,
  COTTON_TRADER,
  DAY,
  memberIdOf,
  nv,
  type AreaSeed,
} from '../seeding'
import { addGroupMargin, type GroupMarginCode } from './margins'
import { seedOwnLists } from './seed-own'
import { GROUP_BUY, groupMargin, QUOTE, SIGN_UP, wantedLists, type WantedValue } from './group-buy'

/**
 * Spread into memberIdOf to find the member; the first element is also used as a contact phone
 * where a seller has no address here.
 */
type Who = readonly [string, string]

/**
 * With "as const" these stay two-element tuples, as Who and the spread into memberIdOf need; a
 * plain array literal would widen to string[].
 */
export const GB_LEADER = ['13600005500', 'jincheng'] as const
export const GB_SELLER = ['13600005501', 'hengyuan'] as const
export const GB_BUYER = ['13600005502', 'huifeng'] as const

/**
 * Written to the table nearly as it stands: no margin order, quotes or sign-ups come with it, so
 * its totals have to agree by hand.
 */
interface SeedTeaser {
  leader: Who
  gc_id: number
  goods_name: string
  goods_unit: string
  /**
   * Pairs of label and value. The seed joins principal and info, in that order, to form the wanted
   * details as well.
   */
  principal: [string, string][]
  info: [string, string][]
  limit_amount: string
  leader_amount: string
  /**
   * Stated outright here, while SeedGroupBuy has no such field because its total is summed from
   * its parts.
   */
  total_amount: string
  limit_price: string
  /**
   * Days from the moment of seeding, so the data keeps its age relative to whenever the database
   * is made.
   */
  closes_in_days: number
  days_ago: number
}

// The home tab's teaser (the newest three running): published before margins were asked for.
const teasers: SeedTeaser[] = [
  {
    leader: BUYER_COMPANY,
    gc_id: 38,
    goods_name: '新疆棉集采',
    goods_unit: 'ton',
    principal: [['规格', '3129B']],
    info: [
      ['颜色级', '白棉3级'],
      ['长度', '29mm'],
      ['马值', 'B2'],
      ['强力', '≥28'],
      ['交货地', '石河子'],
      ['付款', '分批提货'],
    ],
    limit_amount: '800',
    leader_amount: '200',
    total_amount: '500',
    limit_price: '15500.00',
    closes_in_days: 12,
    days_ago: 0.4,
  },
  {
    leader: BUYER_PERSON,
    gc_id: 21,
    goods_name: '涤棉纱拼单',
    goods_unit: 'ton',
    principal: [['规格', 'T65/C35 45S']],
    info: [
      ['用途', '梭织'],
      ['捻向', 'Z捻'],
      ['包装', '编织袋'],
    ],
    limit_amount: '60',
    leader_amount: '10',
    total_amount: '18.5',
    limit_price: '16800.00',
    closes_in_days: 20,
    days_ago: 1.5,
  },
  {
    leader: BUYER_COMPANY,
    gc_id: 25,
    goods_name: '全棉坯布团购',
    goods_unit: 'metre',
    principal: [['规格', 'C32×32 130×70']],
    info: [
      ['门幅', '160cm'],
      ['组织', '平纹'],
      ['交期', '10天'],
    ],
    limit_amount: '30000',
    leader_amount: '8000',
    total_amount: '30000',
    limit_price: '5.90',
    closes_in_days: 5,
    days_ago: 3,
  },
]

/**
 * The order within a group purchase's list sets the times: each quote is dated one hour after the
 * one before.
 */
interface SeedQuote {
  seller: Who
  price: string
  is_touch: 0 | 1
  /**
   * Left out means running with its margin paid; only QUOTE.unpaid leaves the margin order open
   * and the quote out of the lowest price.
   */
  status?: number
}

interface SeedSub {
  buyer: Who
  amount: string
  /**
   * Left out means joined, with the margin paid and the amount counted in the group purchase's
   * total.
   */
  status?: number
}

/**
 * The seed derives the total, the margins and the split into principal and info from these fields,
 * so a changed quantity or price carries through to the dependent records.
 */
interface SeedGroupBuy {
  gc_id: number
  goods_name: string
  goods_unit: string
  /**
   * Triples of parameter key, label and value. An empty value stands for a parameter the leader
   * left open.
   */
  wanted: [string, string, string][]
  limit_amount: string
  leader_amount: string
  /** Beyond the leader's quantity and the paid sign-ups: what earlier buyers took. */
  others?: string
  limit_price: string
  /**
   * May be negative: -2 puts the deadline two days in the past while the status stays as given.
   */
  closes_in_days: number
  days_ago: number
  /**
   * Left out means running; any status but GROUP_BUY.unpaid has the leader's margin written as
   * paid.
   */
  status?: number
  quotes?: SeedQuote[]
  subs?: SeedSub[]
}

/**
 * The totals come out as 100 + 50 = 150 of 500 for 棉, 2 + 5.1 = 7.1 of 10 for the first 纯棉纱, 1000
 * + 4000 = 5000 of 5000 for 纽扣拉链 and 800 + 500 + 1000 = 2300 of 2000 for 粘胶短纤. Changing a quantity
 * can lose the partly filled, full or over-full case.
 */
const groupBuys: SeedGroupBuy[] = [
  {
    gc_id: 38,
    goods_name: '棉',
    goods_unit: 't',
    wanted: [
      ['origin', '产地', '新疆'],
      ['color_grade', '颜色级', '白棉3级'],
      ['length', '长度', '29mm'],
      ['process_type', '加工方式', '锯齿'],
    ],
    limit_amount: '500',
    leader_amount: '100',
    limit_price: '16000',
    closes_in_days: 15,
    days_ago: 4,
    quotes: [
      { seller: GB_SELLER, price: '15800', is_touch: 0 },
      { seller: COTTON_TRADER, price: '15900', is_touch: 1 },
    ],
    subs: [{ buyer: GB_BUYER, amount: '50' }],
  },
  {
    gc_id: 20,
    goods_name: '纯棉纱',
    goods_unit: 't',
    wanted: [
      ['count', '支数', '32S'],
      ['twist', '捻向', 'Z捻'],
      ['purpose', '用途', '针织'],
      ['cv', '条干CV', '12-14'],
      ['origin', '产地', '江苏'],
    ],
    limit_amount: '10',
    leader_amount: '2',
    limit_price: '23500',
    closes_in_days: 10,
    days_ago: 6,
    quotes: [{ seller: GB_SELLER, price: '23000', is_touch: 0 }],
    subs: [{ buyer: GB_BUYER, amount: '5.1' }],
  },
  {
    gc_id: 29,
    goods_name: '纽扣拉链',
    goods_unit: 'piece',
    wanted: [['material', '材质', '树脂']],
    limit_amount: '5000',
    leader_amount: '1000',
    limit_price: '0.40',
    closes_in_days: 8,
    days_ago: 12,
    quotes: [{ seller: GB_SELLER, price: '0.35', is_touch: 1 }],
    subs: [{ buyer: GB_BUYER, amount: '4000' }],
  },
  {
    gc_id: 24,
    goods_name: '粘胶短纤',
    goods_unit: 'kg',
    wanted: [
      ['spec', '规格', '1.5D×38mm'],
      ['grade', '等级', '优等品'],
    ],
    limit_amount: '2000',
    leader_amount: '800',
    // signed up before the target was lowered: more than the target
    others: '500',
    limit_price: '14.5',
    closes_in_days: 6,
    days_ago: 40,
    subs: [{ buyer: GB_BUYER, amount: '1000' }],
  },
  {
    gc_id: 20,
    goods_name: '纯棉纱',
    goods_unit: 't',
    wanted: [
      ['count', '支数', '40S'],
      ['twist', '捻向', ''],
      ['purpose', '用途', '梭织'],
      ['cv', '条干CV', '11-13'],
      ['origin', '产地', ''],
    ],
    limit_amount: '30',
    leader_amount: '5',
    limit_price: '24800',
    closes_in_days: 20,
    days_ago: 0.2,
    status: GROUP_BUY.unpaid,
  },
]

// The leader's management: one taken off the market with no quote (it can be deleted), one
// still running but past its deadline (it reads as expired) with a quote and an unpaid
// sign-up, and one published a moment ago whose payment link is still ready.
const leaderGroupBuys: SeedGroupBuy[] = [
  {
    gc_id: 24,
    goods_name: '粘胶短纤',
    goods_unit: 'kg',
    wanted: [
      ['spec', '规格', '1.2D×38mm'],
      ['grade', '等级', '一等品'],
    ],
    limit_amount: '3000',
    leader_amount: '1000',
    limit_price: '13.8',
    closes_in_days: 9,
    days_ago: 15,
    status: GROUP_BUY.off,
  },
  {
    gc_id: 25,
    goods_name: '纯棉坯布',
    goods_unit: 'metre',
    wanted: [
      ['width', '门幅', '160cm'],
      ['weight', '克重', '135'],
      ['weave', '织法', '平纹'],
    ],
    limit_amount: '20000',
    leader_amount: '6000',
    limit_price: '6.2',
    closes_in_days: -2,
    days_ago: 20,
    quotes: [{ seller: GB_SELLER, price: '6', is_touch: 0 }],
    subs: [{ buyer: GB_BUYER, amount: '3000', status: SIGN_UP.unpaid }],
  },
  {
    gc_id: 29,
    goods_name: '纽扣拉链',
    goods_unit: 'piece',
    wanted: [['material', '材质', '金属']],
    limit_amount: '8000',
    leader_amount: '2000',
    limit_price: '0.3',
    closes_in_days: 12,
    days_ago: 0,
    status: GROUP_BUY.unpaid,
  },
]

/**
 * Who, name, phone, city id, area id, area text and street. A member's first row becomes the
 * default address and the contact on their records, so the order of the two 孙丽娟 rows matters. The
 * leader and each sign-up's buyer need a row here; a quote's seller may go without.
 */
const ADDRESSES: [Who, string, string, number, number, string, string][] = [
  [GB_LEADER, '周文杰', '13600005500', 166, 2067, '江苏苏州市吴江市', '盛泽镇舜新路18号'],
  [GB_SELLER, '钱海峰', '13600005501', 163, 2044, '江苏无锡市惠山区', '堰桥工业园6号'],
  [GB_BUYER, '孙丽娟', '13600005502', 167, 2081, '江苏南通市崇川区', '家纺城2期8号'],
  [GB_BUYER, '孙丽娟', '13600005502', 167, 2078, '江苏南通市启东市', '汇龙镇仓储路3号'],
]

export default {
  name: 'group_buy',
  seed(db: Db) {
    // One clock reading in seconds for the whole seed, so the offsets between records are exact.
    const t = Math.floor(Date.now() / 1000)
    const percentOf = db.prepare<[number], { deposit_percent: number }>(
      'SELECT deposit_percent FROM members WHERE member_id = ?',
    )
    // A missing member or ratio gives 0, and with it a zero margin.
    const ratio = (memberId: number) => percentOf.get(memberId)?.deposit_percent ?? 0
    const addAddress = db.prepare(
      `INSERT INTO addresses (member_id, true_name, mob_phone, city_id, area_id, area_info,
         address, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Named parameters, because the teasers and the leader's group purchases both fill these
    // nineteen columns and a slip in position would go unnoticed.
    const addGroup = db.prepare(
      `INSERT INTO group_buy (group_buy_id, member_id, gc_id, goods_name, goods_unit,
         attribute_principal, attribute_info, want_goods_detail, limit_amount, leader_amount,
         total_amount, limit_price, effective_time, status, contacts, mobile, address_id,
         deposit_money, add_time)
       VALUES (@id, @member_id, @gc_id, @goods_name, @goods_unit, @principal, @info, @wanted,
         @limit_amount, @leader_amount, @total_amount, @limit_price, @effective_time, @status,
         @contacts, @mobile, @address_id, @deposit_money, @add_time)`,
    )
    // The fixed 1 and 2 are price_has_tax and pick_up_type, the same for every quote seeded here.
    const addQuote = db.prepare(
      `INSERT INTO group_buy_quotes (id, group_buy_id, member_id, quote_price, is_touch,
         price_has_tax, pick_up_type, contacts, contacts_phone, quote_status, deposit_money,
         deposit_status, add_time)
       VALUES (?, ?, ?, ?, ?, 1, 2, ?, ?, ?, ?, ?, ?)`,
    )
    const addSub = db.prepare(
      `INSERT INTO group_buy_subs (id, group_buy_id, member_id, amount, contacts, mobile,
         address_id, status, deposit_money, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Writes the margin order and gives its id, which the caller must use as the id of the group
    // purchase, quote or sign-up. Hence the margin comes before its record each time. The side
    // follows from the code: 2 for a quote, 1 for the leader's and the sign-ups' margins.
    const margin = (
      memberId: number,
      code: GroupMarginCode,
      name: string,
      amount: ReturnType<typeof groupMargin>,
      paid: boolean,
      time: number,
    ) =>
      addGroupMargin(db, {
        memberId,
        code,
        buyorseller: code === 'margin_group_quote' ? 2 : 1,
        name,
        amount,
        paid,
        time,
      })

    // All or nothing: an error anywhere below, such as a missing address, rolls back every row, so
    // no margin order is left without its record.
    db.transaction(() => {
      // Filled by the address loop and read by the loops further down, so the addresses have to be
      // written first.
      const addressOf = new Map<number, { id: number; name: string; phone: string }>()
      ADDRESSES.forEach(([who, name, phone, city, area, info, detail]) => {
        const memberId = memberIdOf(db, ...who)
        // Looked up before the map is filled, so 孙丽娟's second address is stored with is_default 0
        // and does not replace the first as contact.
        const first = !addressOf.has(memberId)
        const id = Number(
          addAddress.run(memberId, name, phone, city, area, info, detail, first ? 1 : 0, t, t)
            .lastInsertRowid,
        )
        if (first) addressOf.set(memberId, { id, name, phone })
      })

      // The list runs from newest to oldest; reversing it inserts the oldest first. The copy keeps
      // reverse() from reordering the constant itself.
      for (const g of [...teasers].reverse()) {
        addGroup.run({
          id: null,
          member_id: memberIdOf(db, ...g.leader),
          gc_id: g.gc_id,
          goods_name: g.goods_name,
          goods_unit: g.goods_unit,
          principal: nv(g.principal),
          info: nv(g.info),
          wanted: nv([...g.principal, ...g.info]),
          limit_amount: g.limit_amount,
          leader_amount: g.leader_amount,
          total_amount: g.total_amount,
          limit_price: g.limit_price,
          effective_time: Math.round(t + g.closes_in_days * DAY),
          status: GROUP_BUY.running,
          contacts: '',
          mobile: '',
          address_id: null,
          deposit_money: '0.00',
          add_time: Math.round(t - g.days_ago * DAY),
        })
      }

      const leader = memberIdOf(db, ...GB_LEADER)
      const leaderAddress = addressOf.get(leader)!
      // Both lists belong to GB_LEADER, whose ratio and default address serve for every entry.
      for (const g of [...groupBuys, ...leaderGroupBuys]) {
        const added = Math.round(t - g.days_ago * DAY)
        // Settled before the margin is written, because it decides whether that order counts as
        // paid.
        const status = g.status ?? GROUP_BUY.running
        const wanted: WantedValue[] = g.wanted.map(([key, name, value]) => ({ key, name, value }))
        const lists = wantedLists(db, g.gc_id, wanted)
        // The leader's own quantity at the cap: for 棉 100 × 16000 = 1600000 before the ratio. The
        // target of 500 plays no part.
        const leaderMargin = groupMargin(g.leader_amount, g.limit_price, ratio(leader))
        // Paid for a group purchase taken off the market too; only one still waiting for its
        // margin gets an open order.
        const id = margin(
          leader,
          'margin_group_buy',
          `${g.goods_name} 集采保证金`,
          leaderMargin,
          status !== GROUP_BUY.unpaid,
          added,
        )
        // A sign-up with status 0 is dropped from the total here but still gets its own row below.
        const paidSubs = (g.subs ?? []).filter((s) => (s.status ?? SIGN_UP.joined) !== 0)
        // Summed as decimals, so 2 + 5.1 stays exactly 7.1. Nothing caps the sum at the target,
        // which is how 粘胶短纤 ends up over-full.
        const total = paidSubs.reduce(
          (sum, s) => sum.plus(s.amount),
          new Decimal(g.leader_amount).plus(g.others ?? '0'),
        )
        addGroup.run({
          id,
          member_id: leader,
          gc_id: g.gc_id,
          goods_name: g.goods_name,
          goods_unit: g.goods_unit,
          principal: JSON.stringify(lists.principal),
          info: JSON.stringify(lists.info),
          wanted: JSON.stringify(wanted),
          limit_amount: g.limit_amount,
          leader_amount: g.leader_amount,
          total_amount: total.toString(),
          limit_price: g.limit_price,
          effective_time: Math.round(t + g.closes_in_days * DAY),
          status,
          contacts: leaderAddress.name,
          mobile: leaderAddress.phone,
          address_id: leaderAddress.id,
          deposit_money: leaderMargin.toFixed(2),
          add_time: added,
        })

        // Lowest paid price so far; '' means no such quote yet. The sign-ups below read it, so the
        // quotes have to be handled first.
        let lowest = ''
        for (const [i, q] of (g.quotes ?? []).entries()) {
          const seller = memberIdOf(db, ...q.seller)
          // The first quote comes one hour after publishing, the second two hours after.
          const at = added + (i + 1) * 3600
          const quoteStatus = q.status ?? QUOTE.running
          const paid = quoteStatus !== QUOTE.unpaid
          // A seller quotes for the whole target, so the margin does too: 500 × 15800 = 7900000
          // before the ratio for the first 棉 quote.
          const amount = groupMargin(g.limit_amount, q.price, ratio(seller))
          const quoteId = margin(
            seller,
            'margin_group_quote',
            `${g.goods_name} 集采报价保证金`,
            amount,
            paid,
            at,
          )
          // May be undefined: COTTON_TRADER has no row in ADDRESSES, so its quote takes the fixed
          // name and the member's own phone below.
          const contact = addressOf.get(seller)
          addQuote.run(
            quoteId,
            id,
            seller,
            q.price,
            q.is_touch,
            contact?.name ?? '王海',
            contact?.phone ?? COTTON_TRADER[0],
            quoteStatus,
            amount.toFixed(2),
            paid ? 1 : 0,
            at,
          )
          // Compared as numbers, since as text '9' would rank above '10'. The price is kept as
          // typed: with 15800 and then 15900, '15800' stays.
          if (paid && (lowest === '' || Number(q.price) < Number(lowest))) lowest = q.price
        }

        for (const [i, s] of (g.subs ?? []).entries()) {
          const buyer = memberIdOf(db, ...s.buyer)
          // The first sign-up falls four hours after publishing, later than the two quotes a group
          // purchase here has at most, in keeping with a margin based on their price.
          const at = added + (i + 2) * 7200
          const subStatus = s.status ?? SIGN_UP.joined
          const paid = subStatus !== SIGN_UP.unpaid
          // Uses the lowest paid quote and falls back to the cap: 50 × 15800 = 790000 for 棉, but
          // 1000 × 14.5 = 14500 for 粘胶短纤, which has no quote. It has to be || and not ??, because
          // "no quote" is an empty string.
          const amount = groupMargin(s.amount, lowest || g.limit_price, ratio(buyer))
          const subId = margin(
            buyer,
            'margin_group_buy_sub',
            `${g.goods_name} 集采报名保证金`,
            amount,
            paid,
            at,
          )
          // Unlike a quote, a sign-up stores an address id, so there is no fallback and the buyer
          // must be in ADDRESSES.
          const address = addressOf.get(buyer)!
          addSub.run(
            subId,
            id,
            buyer,
            s.amount,
            address.name,
            address.phone,
            address.id,
            subStatus,
            amount.toFixed(2),
            at,
          )
        }
      }

      // Comes last because it finds 粘胶短纤, 新疆棉集采 and both members' addresses among the rows written
      // above; inside the same transaction, it is undone with them if it fails.
      seedOwnLists(db, GB_SELLER, GB_BUYER, t)
    })()
  },
} satisfies AreaSeed
