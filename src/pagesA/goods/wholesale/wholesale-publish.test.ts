/*
 * Checks the publishing rules directly, without a screen: plain rows and drafts go in, and the
 * returned toast, amount or request list is compared. The row builder starts from what firstRows
 * gives, so the cases have the shape of the screen's opening row. takeSpecEvent and checkStepOne
 * write into their arguments, so they are called first and the changed rows or draft are read
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { WholesaleSpecRow } from '@/types/wholesale'
import { grade, purpose, spec, template } from '@/common/publish/publish.fixtures'
import {
  addedRow,
  checkStepOne,
  checkStepTwo,
  entriesForRequest,
  firstRows,
  hasRepeatedPair,
  marginBase,
  newDraft,
  specsForRequest,
  takeSpecEvent,
  type StepOneInput,
} from './wholesale-publish'

const SPECS = [
  { sp_id: 38001, sp_name: '颜色' },
  { sp_id: 38002, sp_name: '尺码' },
]
const row = (v0 = '', id0: number | string = '', v1 = '', id1: number | string = '') =>
  ({
    ...firstRows(SPECS)[0],
    value0: v0,
    spvalue_id0: id0,
    value1: v1,
    spvalue_id1: id1,
  }) as WholesaleSpecRow
/**
 * Functions rather than constants, so each use gets a fresh row that no other case can have
 * changed.
 */
const RED_S = () => row('红色', 12, 'S', 21)
const BLUE_S = () => row('蓝色', 13, 'S', 21)

describe('the variant table', () => {
  it('opens with one row of a group per name, and none without names', () => {
    expect(firstRows(SPECS)).toEqual([
      {
        name0: '颜色',
        sp_id0: 38001,
        value0: '',
        spvalue_id0: '',
        name1: '尺码',
        sp_id1: 38002,
        value1: '',
        spvalue_id1: '',
        goods_storage: '',
        goods_price: '',
      },
    ])
    expect(firstRows([])).toEqual([])
    // A third name adds a third group to the opening row, while an appended row stops at two.
    expect(Object.keys(firstRows([...SPECS, { sp_id: 3, sp_name: '款式' }])[0])).toContain('name2')
    expect(Object.keys(addedRow([...SPECS, { sp_id: 3, sp_name: '款式' }]))).not.toContain('name2')
  })

  it('fills the first or the second value of the event’s row, comparing ids as text', () => {
    const rows = [row(), row()]
    // Index and id come as text here and as numbers in the next call, and both must reach row 1.
    // The id 38002 is not the row's first variant, so M becomes the second value.
    takeSpecEvent(rows, { sp_value: '红色', index: '1', spvalue_id: 12, sp_id: '38001' })
    takeSpecEvent(rows, { sp_value: 'M', index: 1, spvalue_id: 22, sp_id: 38002 })
    expect(rows[0]).toEqual(row())
    expect(rows[1]).toMatchObject({ value0: '红色', spvalue_id0: 12, value1: 'M', spvalue_id1: 22 })
    takeSpecEvent(rows, { sp_value: 'x', index: 5, spvalue_id: 1, sp_id: 1 })
    expect(rows).toHaveLength(2)
  })

  // Rows are compared by their value ids: red and blue give "12,21" and "13,21", which differ,
  // while two empty rows both give "," and count as repeated.
  it.each([
    { rows: [RED_S(), BLUE_S()], repeated: false },
    { rows: [RED_S(), row()], repeated: false },
    { rows: [RED_S(), row(), row()], repeated: true },
    { rows: [RED_S(), RED_S()], repeated: true },
  ])('a repeated pair among $rows.length rows: $repeated', ({ rows, repeated }) => {
    expect(hasRepeatedPair(rows)).toBe(repeated)
  })
})

describe('"下一步"', () => {
  // Overrides replace whole fields and nothing deeper is merged, so a goods_param_info with just
  // spec also drops grade. purpose is listed in params but has no value here, and passes because
  // it is not required.
  const input = (over: Partial<StepOneInput> = {}, draft = {}): StepOneInput => ({
    draft: {
      ...newDraft(),
      goods_name: '提花面料',
      goods_desc: '全棉',
      goods_param_info: { spec: '250cm', grade: '一等品' },
      contacts: '王经理',
      phone_number: '13812345678',
      ...draft,
    },
    params: [spec, grade, purpose],
    rows: [RED_S()],
    names: 2,
    images: ['/uploads/files/a.png'],
    unit: 'metre',
    video: '/uploads/files/v.mp4',
    ...over,
  })

  // Each case spoils one part of a valid input, so the toast tells which check stopped it. With
  // two empty rows, the complete one satisfies the earlier check, but the repeat check looks at
  // incomplete rows too.
  it.each([
    { case: 'no name', draft: { goods_name: '' }, toast: '商品名称不能为空' },
    { case: 'no description', draft: { goods_desc: '' }, toast: '商品描述不能为空' },
    { case: 'no picture', over: { images: [] }, toast: '请至少上传一张图片' },
    {
      case: 'a required parameter',
      draft: { goods_param_info: { spec: '250cm' } },
      toast: '等级不能为空',
    },
    { case: 'no variant list', over: { rows: [], names: 0 }, toast: '商品规格不能为空' },
    { case: 'no complete row', over: { rows: [row('红色', 12)] }, toast: '商品规格不能为空' },
    { case: 'no contact', draft: { contacts: undefined }, toast: '联系人不能为空' },
    { case: 'no phone', draft: { phone_number: '' }, toast: '联系电话不能为空' },
    { case: 'a wrong phone', draft: { phone_number: '1234' }, toast: '请填写正确的电话号码' },
    {
      case: 'two empty rows',
      over: { rows: [RED_S(), row(), row()] },
      toast: '不能多次选择相同产品规格',
    },
    {
      case: 'a repeated pair',
      over: { rows: [RED_S(), RED_S()] },
      toast: '不能多次选择相同产品规格',
    },
  ])('stops at $case', ({ over, draft, toast }) => {
    expect(checkStepOne(input(over, draft))).toBe(toast)
  })

  it('keeps only the complete rows, the pictures and the video in the draft', () => {
    const i = input({ rows: [RED_S(), row(), BLUE_S()], images: ['/a.png', '/b.png'] })
    expect(checkStepOne(i)).toBeNull()
    expect(i.draft.goods_specs.map((r) => r.value0)).toEqual(['红色', '蓝色'])
    expect(i.draft).toMatchObject({
      goods_unit: 'metre',
      goods_image1: '/a.png',
      goods_image2: '/b.png',
      goods_image3: '',
      video_src: '/uploads/files/v.mp4',
    })
  })

  it('takes rows with a first value for a class of one name', () => {
    const i = input({ rows: [row('红色', 12)], names: 1 })
    expect(checkStepOne(i)).toBeNull()
    expect(i.draft.goods_specs).toHaveLength(1)
  })
})

describe('step 2', () => {
  const priced = (price: string, storage: string) => ({
    ...RED_S(),
    goods_price: price,
    goods_storage: storage,
  })

  // 10 × 3 is 30, and 12.5 × 2 adds 25 to make 55. A blank stock counts as 0, but abc makes the
  // whole base null.
  it.each([
    { rows: [priced('10', '3')], base: '30' },
    { rows: [priced('10', '3'), priced('12.5', '2')], base: '55' },
    { rows: [priced('10', '')], base: '0' },
    { rows: [priced('10', '3'), priced('abc', '2')], base: null },
  ])('the margin base of $rows.length rows is $base', ({ rows, base }) => {
    const b = marginBase(rows)
    expect(b === null ? null : String(b)).toBe(base)
  })

  it.each([
    { rows: [priced('10', '')], toast: '商品库存不能为空' },
    { rows: [priced('', '3')], toast: '商品单价不能为空' },
    { rows: [priced('10', '3'), priced('', '')], toast: '商品库存不能为空' },
    { rows: [priced('0', '0')], toast: null },
  ])('checks each row for stock and price: $toast', ({ rows, toast }) => {
    expect(checkStepTwo(rows)).toBe(toast)
  })

  // The leading space keeps an id such as 12 from being an integer key, which JavaScript would
  // order by number, so the first value stays first.
  it('sends each row’s values keyed by a space and the id, one entry without a second value', () => {
    expect(
      specsForRequest([
        priced('10', '3'),
        { ...row('白色', 14), goods_price: '9', goods_storage: '1' },
      ]),
    ).toEqual([
      { goods_spec: { ' 12': '红色', ' 21': 'S' }, goods_storage: '3', goods_price: '10' },
      { goods_spec: { ' 14': '白色' }, goods_storage: '1', goods_price: '9' },
    ])
  })

  it('sends a record per chosen value, every name of a multiple choice, and free text as typed', () => {
    // The text names 家纺 before 针织, yet the entries follow the order of the choices, 91 before 93.
    const entries = entriesForRequest(template([spec, grade, purpose]), {
      spec: '2.5D',
      grade: '一等品',
      purpose: '家纺,针织',
    })
    expect(entries).toEqual([
      { attr_id: '', attrvalue_id: '', type_id: 7, spec: '2.5D' },
      { attr_id: 5, attrvalue_id: 52, type_id: 7, grade: '一等品' },
      { attr_id: 9, attrvalue_id: 91, type_id: 7, purpose: '针织' },
      { attr_id: 9, attrvalue_id: 93, type_id: 7, purpose: '家纺' },
    ])
    // Without values, the free-text parameter still gives an entry, with no spec key, and the
    // choice parameter gives none.
    expect(entriesForRequest(template([spec, grade]), {})).toEqual([
      { attr_id: '', attrvalue_id: '', type_id: 7 },
    ])
    expect(entriesForRequest(null, { spec: 'x' })).toEqual([])
  })
})
