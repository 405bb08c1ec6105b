/*
 * Pins how route addresses are resolved against the caller's route and how query values survive
 * being built and parsed.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, parseUrl, resolvePath } from './routes'

describe('route addresses', () => {
  // In the fifth row two climbs from `pagesA/goods/common` leave `pagesA`; `pages/` counts as
  // absolute only at the very start of a target.
  it.each([
    ['../login/scode', 'pages/user/setUp', 'pages/login/scode'],
    ['/pages/order/orderList_buyer', 'pages/user/setUp', 'pages/order/orderList_buyer'],
    ['./safe', 'pages/user/setUp', 'pages/user/safe'],
    ['safe', 'pages/user/setUp', 'pages/user/safe'],
    ['../../pages/login/login', 'pagesA/goods/common/common_detail', 'pagesA/pages/login/login'],
    ['pagesA/address/addressList', 'pages/user/setUp', 'pagesA/address/addressList'],
  ])('resolves %s from %s to %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected)
  })

  it('percent-encodes built values and decodes them back', () => {
    const url = buildUrl('pages/search/searchList', { keyword: '棉 纱&布=1', page: 2 })
    expect(url).not.toMatch(/[ &=]布/)
    expect(parseUrl(url).query).toEqual({ keyword: '棉 纱&布=1', page: '2' })
  })

  it('keeps a malformed escape as it is instead of failing', () => {
    // Decoding `x` as a whole fails on `%zz`, so only its valid escape runs are decoded.
    expect(parseQuery('name=100%&rate=5%25&x=%E6%A3%89%zz')).toEqual({
      name: '100%',
      rate: '5%',
      x: '棉%zz',
    })
  })
})
