/*
 * Checks the publish form's rules as plain functions, with no page mounted. Tables cover the units
 * a class offers, the codes they are sent as and the deposit; the line builder and the ordered
 * checks follow. The checks start from a draft that passes and spoil one thing at a time, with
 * today's date passed in so that results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  lineOf,
  newShareDraft,
  shareDeposit,
  shareProblem,
  shareUnitCode,
  shareUnits,
} from './order-publish'

describe('the units a class offers', () => {
  // The parent class matters for "kg" alone: 219 and 173 add the metre, while 244 replaces the
  // weights altogether. A unit without an entry, such as "pack", offers nothing.
  it.each([
    ['kg', 219, ['千克', '吨', '米']],
    ['kg', 173, ['千克', '吨', '米']],
    ['kg', 244, ['个', '米']],
    ['kg', 12, ['千克', '吨']],
    ['metre', 244, ['米']],
    ['piece', 12, ['件']],
    ['ton', 12, ['吨']],
    ['tai', 12, ['台']],
    ['pack', 12, []],
  ])('%s under parent %i offers %o', (goods_unit, gc_id, names) => {
    expect(shareUnits({ goods_unit, gc_parent_info: { gc_id, gc_name: '' } })).toEqual(names)
  })

  // With no name chosen the template's own unit goes out unchanged, even one like "jin" that has
  // no code.
  it.each([
    ['吨', 'kg', 'ton'],
    ['个', 'kg', 'ge'],
    ['米', 'kg', 'metre'],
    [undefined, 'jin', 'jin'],
  ])('sends %s of a "%s" class as %s', (name, unit, code) => {
    expect(shareUnitCode(name, unit)).toBe(code)
  })
})

describe('the deposit', () => {
  // 3 × 33.33 × 0.1 = 9.999 is cut to 9.99. Two lines of 0.005 are each cut to 0 first, so they
  // give 0 and not 0.01.
  it.each([
    ['3 at 33.33', [['3', '33.33']], 0.1, '9.99'],
    [
      'lines of 0.1 and 0.2',
      [
        ['1', '1'],
        ['1', '2'],
      ],
      0.1,
      '0.3',
    ],
    [
      'each line cut to the cent before the sum',
      [
        ['1', '0.05'],
        ['1', '0.05'],
      ],
      0.1,
      '0',
    ],
    ['no ratio', [['3', '33.33']], '', '0'],
  ])('%s gives %s', (_, lines, percent, deposit) => {
    expect(
      shareDeposit(
        lines.map(([num, price]) => ({ num, price })),
        percent,
      ),
    ).toBe(deposit)
  })
})

describe('a line', () => {
  const params = [
    { column_name: 'spec', column_comment: '规格' },
    { column_name: 'grade', column_comment: '等级' },
  ]
  // The values are keyed in the reverse of the template's order, so the result shows that the
  // template decides.
  it('gives every parameter in template order, "--" for an empty one', () => {
    expect(lineOf(params, { grade: '一等品', spec: '' })?.detail).toEqual([
      { name: '规格', value: '--', key: 'spec' },
      { name: '等级', value: '一等品', key: 'grade' },
    ])
  })
  it('is none while nothing is set', () => {
    expect(lineOf(params, { spec: '', grade: '' })).toBeNull()
    expect(lineOf([], {})).toBeNull()
  })
})

describe('the checks of a share', () => {
  // Dates are compared as text, which works because year, month and day are zero-padded in that
  // order.
  const TODAY = '2026-05-09'
  const line = { detail: [], num: '3', price: '2' }
  const good = () => ({
    ...newShareDraft(),
    goods_name: '代织',
    valid_date: TODAY,
    delivery_time: TODAY,
    processing_needs: '按样',
    receive_address: '江苏苏州市',
    receive_areaid: 2069,
    address: '江苏苏州市常熟市',
    area_id: 2069,
  })
  const contact = { contacts: '王经理', phone_number: '13812345678' }

  it('passes a share due today', () => {
    expect(shareProblem(good(), [line], contact, TODAY)).toBeNull()
  })

  // Each row overrides one field of the passing draft. A name of one space counts as blank, and an
  // `area_id` of 0 is refused although it is not blank.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { goods_name: ' ' }, '请填写商品名称'],
    ['no validity', { valid_date: '' }, '请填写有效期'],
    ['a validity of yesterday', { valid_date: '2026-05-08' }, '有效期不得小于今日'],
    ['a delivery of yesterday', { delivery_time: '2026-05-08' }, '交货时间不得小于今日'],
    ['an area limit without its id', { receive_areaid: '' }, '请填写地区限制'],
    ['a delivery address without a district', { area_id: 0 }, '请填写收货地址'],
  ])('stops at %s', (_, over, message) => {
    expect(shareProblem({ ...good(), ...over }, [line], contact, TODAY)).toBe(message)
  })

  // The first call has two faults, no validity and no lines, and must report the earlier check.
  it('checks the lines after the validity, and the contact last', () => {
    expect(shareProblem({ ...good(), valid_date: '' }, [], contact, TODAY)).toBe('请填写有效期')
    expect(shareProblem(good(), [], contact, TODAY)).toBe('请填写商品参数')
    expect(shareProblem(good(), [line, { ...line, num: '' }], contact, TODAY)).toBe(
      '请填写商品详情的价格和数量',
    )
    expect(shareProblem(good(), [line], {}, TODAY)).toBe('请填写联系人')
    expect(shareProblem(good(), [line], { contacts: '王' }, TODAY)).toBe('请填写联系电话')
  })
})
