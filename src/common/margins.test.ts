/*
 * Pins two things: the text each margin kind's amount comes out as, and the record `marginSheet`
 * builds from the amount, the stored member details, the kind's fields and the screen's own. Some
 * cases pass the ratio in; the others leave it to storage, so they must write `deposit_percent`
 * before they call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import {
  MARGIN_KINDS,
  listingMargin,
  marginAmount,
  marginSheet,
  type MarginKindName,
} from './margins'

// `marginAmount` falls back on the stored ratio and `marginSheet` reads the stored company, so a
// value left over from one case would change the result of the next.
afterEach(() => clearStorageSync())

describe('the listing margin', () => {
  it.each([
    // binary floating point gives 0.28 for this one
    { price: '0.29', quantity: '10', percent: 0.1, margin: '0.29' },
    { price: '19.99', quantity: '7', percent: '0.05', margin: '6.99' },
    { price: '7200', quantity: '10', percent: 0.1, margin: '7200' },
    { price: '12.5', quantity: '1', percent: '1', margin: '12.5' },
    { price: '', quantity: '10', percent: 0.1, margin: '0' },
    { price: 'abc', quantity: '10', percent: 0.1, margin: '0' },
    { price: '5', quantity: '10', percent: '', margin: '0' },
  ])('$price × $quantity × $percent is $margin', ({ price, quantity, percent, margin }) => {
    // 19.99 × 7 × 0.05 = 6.9965 is cut to "6.99". An empty or unreadable factor counts as 0, which
    // makes the whole product "0" rather than an error.
    expect(listingMargin(price, quantity, percent)).toBe(margin)
  })
})

describe('a margin paid later from a list or a detail', () => {
  // 0.7 × 3 × 0.05 is exactly 0.105, a half at the third decimal, so it goes up to "0.11".
  it.each([
    // exact decimals, an exact half going up: binary floating point gives 0.10 here
    ['0.7', '3', 0.05, '0.11'],
    ['3.333', '3', 0.1, '1.00'],
    ['1000', '2.5', 0.1, '250.00'],
    ['23800.00', '3', '0.1', '7140.00'],
  ])('%s × %s × %s comes to %s', (price, quantity, percent, amount) => {
    // The figures below name no ratio, so the default parameter of `marginAmount` reads this one;
    // it has to be stored first.
    setStorageSync('deposit_percent', percent)
    expect(marginSheet('want_buy_later', { price, quantity }, 7).pickup_amount).toBe(amount)
  })
})

describe('each margin kind rounds as its screens do', () => {
  // 19.99 × 7 × 0.05 = 6.9965 and 3.333 × 3 × 0.1 = 0.9999
  const cases: [MarginKindName, string, string][] = [
    ['goods_add', '6.99', '0.99'],
    ['want_buy', '6.99', '0.99'],
    ['want_quote', '6.99', '0.99'],
    ['want_buy_later', '7.00', '1.00'],
    ['want_quote_later', '7.00', '1.00'],
    ['wholesale_add', '6.9965', '0.9999'],
    ['wholesale_relist', '6.9965', '0.9999'],
    ['cotton_add', '6.9965', '0.9999'],
    ['goods_buy', '6.9965', '0.9999'],
    ['group_buy', '6.9965', '0.9999'],
    ['group_quote', '6.9965', '0.9999'],
    ['group_buy_sub', '6.9965', '0.9999'],
    ['share_sign', '6.9965', '0.9999'],
    ['group_own_later', '6.9965', '0.9999'],
    ['group_own_detail', '6.9965', '0.9999'],
    ['group_leader', '6.9965', '0.9999'],
    ['pickup_pay', '6.9965', '0.9999'],
  ]

  // The type of `cases` refuses an unknown kind but not a forgotten one. This fails when a kind
  // joins `MARGIN_KINDS` without a row here, or is listed twice.
  it('covers every kind of the table', () => {
    expect(cases.map(([kind]) => kind).sort()).toEqual(Object.keys(MARGIN_KINDS).sort())
  })

  it.each(cases)('%s: 6.9965 comes to %s and 0.9999 to %s', (kind, first, second) => {
    expect(marginAmount(kind, '19.99', '7', '0.05')).toBe(first)
    // The ratio is a number here and a text above; both become exact decimals. A kind that states
    // its amount gets the product back unrounded, "0.9999".
    expect(marginAmount(kind, '3.333', '3', 0.1)).toBe(second)
  })

  it('takes the stored ratio when the screen names none', () => {
    setStorageSync('deposit_percent', '0.05')
    expect(marginAmount('goods_add', '19.99', '7')).toBe('6.99')
  })
})

describe('the payment sheet’s record of a margin', () => {
  it('names the payer from the stored member details, and the kind’s payer side and code', () => {
    setStorageSync('deposit_percent', 0.1)
    setStorageSync(
      'UserInfo',
      JSON.stringify({ seller_info: { company_name: '石河子恒丰棉业有限公司' } }),
    )
    expect(marginSheet('want_buy_later', { price: '10', quantity: '1' }, 46001)).toEqual({
      company_name: '石河子恒丰棉业有限公司',
      pickup_amount: '1.00',
      margin_id: 46001,
    })
    // The same 10 × 1 × 0.1 reads "1" here and "1.00" above: this kind rounds down and writes no
    // added zeros, the other always writes two decimals.
    expect(marginSheet('goods_add', { price: '10', quantity: '1' }, 5)).toEqual({
      company_name: '石河子恒丰棉业有限公司',
      pickup_amount: '1',
      margin_id: 5,
      buyorseller: 2,
      showCancel: true,
      goods_Type: '商品',
      code: 'margin_goods_add',
    })
  })

  it('takes a stated amount as it is, and the screen’s own fields over the kind’s', () => {
    // A stated amount never passes through `marginAmount`, so its third decimal survives. `extra`
    // is spread last, which is how the payer given here wins over the stored company.
    expect(
      marginSheet('group_buy', { amount: '300.005' }, 9, { company_name: '领队', title: '集采为' }),
    ).toEqual({
      company_name: '领队',
      pickup_amount: '300.005',
      margin_id: 9,
      buyorseller: 2,
      showCancel: true,
      goods_Type: '集采',
      title: '集采为',
      title1: '待支付',
      code: 'margin_group_buy',
    })
    // No ratio is stored in this case, so only the kind's own fields are compared, not the amount.
    expect(marginSheet('want_quote_later', { price: '10', quantity: '1' }, 5)).toMatchObject({
      buyorseller: 1,
      title: '已报价',
      title1: '暂未支付',
    })
  })

  it('leaves the margin order out for a pick-up, which is paid by its own id', () => {
    setStorageSync(
      'UserInfo',
      JSON.stringify({ seller_info: { company_name: '新疆棉联纺织有限公司' } }),
    )
    // `toStrictEqual` also fails on a `margin_id` that is present but undefined; `toEqual` would
    // let it pass. The key itself has to be absent.
    expect(marginSheet('pickup_pay', { amount: '256.00' }, null, { pickup_id: 7 })).toStrictEqual({
      company_name: '新疆棉联纺织有限公司',
      pickup_amount: '256.00',
      pickup_id: 7,
      buyorseller: 1,
      title: '已提货',
      title1: '暂未支付',
    })
  })
})
