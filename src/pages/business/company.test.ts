/*
 * Checks the pure rules of the company screens with plain values, without mounting a page: cutting
 * the capital to its number, choosing the status line and turning a recognised licence into form
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { capitalNumber, recogniseLicence, statusLine } from './company'

describe('the capital number', () => {
  it.each([
    ['300 万元', '300'],
    ['300万元', '300'],
    ['300', '300'],
    ['500万元整', '500'],
    ['1200  ', '1200'],
    ['', ''],
  ])('of "%s" is "%s"', (text, number) => {
    expect(capitalNumber(text)).toBe(number)
  })
})

describe('the status line', () => {
  it.each([
    [0, '您还未认证，请编辑资料进行认证'],
    [1, '您已认证成功'],
    [2, '资料审核中，请耐心等候'],
    [3, '认证失败'],
    [4, ''],
    [-1, ''],
    [null, ''],
  ])('for %s is "%s"', (status, line) => {
    expect(statusLine(status)).toBe(line)
  })
})

describe('licence recognition', () => {
  // Wraps each text as `{ words: text }`, the shape in which recognition results arrive.
  const w = (pairs: Record<string, string>) =>
    Object.fromEntries(Object.entries(pairs).map(([k, v]) => [k, { words: v }]))

  // The credit code goes in with 20 characters and must lose its trailing "XY" to come out with
  // 18.
  it('fills every field it recognises, in the form the form holds', () => {
    expect(
      recogniseLicence(
        w({
          单位名称: '新疆棉联纺织有限公司',
          社会信用代码: '91650100MA78A1B2C3XY',
          地址: '乌鲁木齐市融合南路88号',
          法人: '马建新',
          注册资本: '500万元整',
          成立日期: '2015年3月12日',
        }),
      ),
    ).toEqual({
      company_name: '新疆棉联纺织有限公司',
      company_ccode: '91650100MA78A1B2C3',
      company_address_detail: '乌鲁木齐市融合南路88号',
      company_faren: '马建新',
      capital: '500',
      establish_time: '2015-3-12',
    })
  })

  // The empty result matters: a key set to '' or undefined text could overwrite what the form
  // holds. `地址: {}` covers a label that is present without `words`.
  it('fills nothing from "无", empty texts, missing keys or a date without digits', () => {
    expect(
      recogniseLicence({ ...w({ 单位名称: '无', 法人: '', 成立日期: '不详' }), 地址: {} }),
    ).toEqual({})
  })

  it('takes a capital without "万元" whole', () => {
    expect(recogniseLicence(w({ 注册资本: '壹仟万 ' })).capital).toBe('壹仟万')
  })
})
