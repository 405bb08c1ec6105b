/*
 * Exercises the publish-form rules as plain functions, with no screen mounted. The record cases
 * start from `filled`, a complete batch laid over the blank record, whose price, basis and
 * contacts stay empty until a case passes them. The rules write into the record they are given, so
 * the assertions look at the returned message and at the record afterwards. Picker positions come
 * from `at`, which lays a case's choices over the starting ones.
 */
import { describe, expect, it } from 'vitest'
import type { CottonPublishRecord } from '@/types/publish'
import {
  applyTerms,
  batchProblem,
  contactProblem,
  cottonMargin,
  newBatchRecord,
  startPositions,
  type Positions,
} from './cotton-terms'

/** A new batch with every value of its own filled. */
const filled = (over: Partial<CottonPublishRecord> = {}): CottonPublishRecord => ({
  ...newBatchRecord(),
  place: '新疆石河子',
  process_type: '机采',
  cotton_type: '锯齿细绒棉',
  color_grade_main: '白棉2级',
  ginning_quality: 'P2',
  length_main: '29.5',
  mkl_avg: '4.4',
  break_avg: '29.8',
  len_uniformity_avg: '82.6',
  impurity_rate: '2.1',
  moisture_rate: '6.8',
  factory_name: '石河子天润轧花厂',
  store_house: '石河子中储棉库',
  pub_weight: '3.3',
  gross_weight: '3.4',
  packet_num: '15',
  ...over,
})

describe('the checks of a new batch', () => {
  it('should name the first missing value, in the order of the form', () => {
    const r = filled()
    // A deleted key and an empty string both count as missing. `cotton_type` is checked third and
    // `length_main` fifth, so the former's message wins.
    delete r.cotton_type
    r.length_main = ''
    expect(batchProblem(r)).toBe('请选择锯齿机采棉')
    expect(batchProblem(filled({ length_main: '', store_house: '' }))).toBe('请填写主体长度级')
    // An empty count stops at the missing-value pass, before the whole-number test that would call
    // it malformed.
    expect(batchProblem(filled({ packet_num: '' }))).toBe('请填写包数')
    expect(batchProblem(filled())).toBeNull()
  })

  // These values are present, so they pass the missing-value loop and fail the number pattern; a
  // leading zero is refused as well.
  it.each(['0', '07', '2.5', '十五'])('should refuse %s packs and empty the field', (packs) => {
    const r = filled({ packet_num: packs })
    expect(batchProblem(r)).toBe('包数为正整数')
    expect(r.packet_num).toBe('')
  })
})

/**
 * Unnamed pickers stay at position 0, which means fixed price, plus sign and whole batch.
 */
const at = (over: Partial<Positions>) => ({ ...startPositions(), ...over })
const NEW = { pointAuction: 'remove', basisMissing: '请填写基差' } as const

describe('the trade terms', () => {
  it('should write a fixed price by the positions and empty the point fields', () => {
    // The futures and basis are filled beforehand to show that the fixed branch clears them.
    // Position 1 of `way` gives `pack`, and position 1 of `pickUp` is stored as code 2.
    const r = filled({ price_ton: '15000', cotton_futures: 'CF605', sale_basis: '30' })
    expect(applyTerms(r, at({ auction: 1, way: 1, pickUp: 1 }), NEW)).toBeNull()
    expect(r).toMatchObject({
      auction: 1,
      buy_type: 'pack',
      pick_up_type: 2,
      cotton_futures: '',
      sale_basis: '',
      sale_basis_plus_minus: '',
    })
  })

  it('should refuse a fixed price without its price', () => {
    expect(applyTerms(filled(), at({}), NEW)).toBe('请填写单价')
  })

  // The sign is written from the picker first and replaced by `zero` when the basis is numerically
  // 0, so "0.0" at the minus position still ends as `zero`.
  it.each([
    { basis: '0', sign: 0, sent: 'zero' },
    { basis: '0.0', sign: 1, sent: 'zero' },
    { basis: '30', sign: 1, sent: 'minus' },
    { basis: '30', sign: 0, sent: 'plus' },
  ])(
    'should sign a point basis of $basis at sign position $sign as $sent',
    ({ basis, sign, sent }) => {
      const r = filled({ cotton_futures: 'CF605', sale_basis: basis, auction: 1, price_ton: '9' })
      expect(applyTerms(r, at({ ways: 1, sign }), NEW)).toBeNull()
      expect(r.sale_basis_plus_minus).toBe(sent)
      expect(r).toMatchObject({ buy_type: 'point', price_ton: '', pick_up_type: '' })
      // `toMatchObject` would not notice a leftover key, so the absence of `auction` is asserted
      // apart.
      expect('auction' in r).toBe(false)
    },
  )

  it('should empty the fixed price of a point submit that stops', () => {
    const r = filled({ price_ton: '15000' })
    expect(applyTerms(r, at({ ways: 1 }), NEW)).toBe('请选择基价')
    expect(r.price_ton).toBe('')
    // The same record goes on to the next check: with the base price now set, the empty basis is
    // what stops it.
    r.cotton_futures = 'CF605'
    expect(applyTerms(r, at({ ways: 1 }), NEW)).toBe('请填写基差')
  })

  it('should send the auction empty at a point price when the form says so', () => {
    const r = filled({ cotton_futures: 'CF605', sale_basis: '', auction: 1 })
    const known = { pointAuction: 'empty', basisMissing: '请选择基差' } as const
    expect(applyTerms(r, at({ ways: 1 }), known)).toBe('请选择基差')
    // The variant's auction value is written before the checks, so it is there although the call
    // returned a message.
    expect(r.auction).toBe('')
  })
})

describe('the contact checks', () => {
  it.each([
    { contacts: '', phone: '13812345678', message: '请填写联系人' },
    { contacts: '刘建新', phone: '', message: '请填写联系电话' },
    { contacts: '刘建新', phone: '12812345678', message: '请填写正确的手机号' },
    { contacts: '刘建新', phone: '13812345678', message: null },
  ])('$contacts / $phone: $message', ({ contacts, phone, message }) => {
    // The second argument is the form's own wording for a missing phone; the last two rows reach
    // the number pattern, where a 128 prefix fails and 138 passes.
    const r = filled({ contacts, phone_number: phone })
    expect(contactProblem(r, '请填写联系电话')).toBe(message)
  })
})

describe('the listing margin', () => {
  // At position 0 the public weight counts: 15000 × 0.1 × 3.3 = 4950. At position 1 the gross
  // weight does: 15000 × 0.1 × 3.4 = 5100. An empty price or weight gives "0".
  it.each([
    { price: '15000', ratio: 0.1, weight: '3.3', at: 0, margin: '4950' },
    // binary floating point gives 9.89 here
    { price: '100', ratio: 0.03, weight: '3.3', at: 0, margin: '9.9' },
    { price: '', ratio: 0.1, weight: '3.3', at: 0, margin: '0' },
    { price: '15000', ratio: 0.1, weight: '', at: 0, margin: '0' },
    { price: '15000', ratio: 0.1, weight: '3.3', at: 1, margin: '5100' },
  ])('$price × $ratio × the weight at $at is $margin', ({ price, ratio, weight, at, margin }) => {
    const weights = { pub_weight: weight, gross_weight: '3.4' }
    expect(cottonMargin(price, ratio, weights, at)).toBe(margin)
  })
})
