/*
 * Calls mallCard directly with plain goods records and compares one member of the returned card at
 * a time. Two builders supply the records, one of cotton goods and one of other goods, and each
 * test overrides only the fields its case turns on. The card kind and the record's own goods_type
 * are separate inputs, so a test can pair a kind with either record. The expected texts are the
 * Chinese ones, colons included.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/types/goods'
import { goods } from '@tests/fixtures/home.fixtures'
import { mallCard, type TeaserKind } from './mall-cards'

/**
 * The overrides are spread last and replace whole fields: a new attribute_principal or seller_info
 * takes the place of the default one and is not merged with it.
 */
const cotton = (over: Partial<GoodsRecord> = {}): GoodsRecord =>
  goods({
    goods_name: '新疆机采棉',
    goods_type: 'cotton',
    goods_price: '15350.00',
    goods_unit: 'kg',
    buy_type_common: 'point',
    cotton_futures: 'CF605',
    sale_basis: '150',
    sale_basis_plus_minus: 'minus',
    batch_code: '65218241002',
    factory_name: '天润轧花厂',
    attribute_principal: [
      { name: '产地', value: '新疆' },
      { name: '颜色级', value: '白棉3级' },
    ],
    seller_info: { shop_name: '棉联', company_name: '新疆棉联纺织有限公司' },
    ...over,
  })

/**
 * Shop name and company name differ here, so the seller test can tell which of the two a card
 * took.
 */
const other = (over: Partial<GoodsRecord> = {}): GoodsRecord =>
  goods({
    goods_name: '涤纶短纤',
    goods_price: '7350.00',
    goods_unit: 'ton',
    factory_name: '仪征化纤',
    place: '仪征仓库',
    attribute_principal: [
      { name: '规格', value: '1.4D' },
      { name: '长度', value: '38mm' },
    ],
    seller_info: { shop_name: '锦纶', company_name: '江苏锦纶化纤有限公司' },
    ...over,
  })

describe('mall teaser cards', () => {
  // Cotton joins its attribute values without the goods name and cloth puts the name before all of
  // them. Yarn and fibre stop at the first value, so "38mm" is missing from their titles.
  it.each([
    ['cotton', cotton(), '新疆 白棉3级'],
    ['yarn', other(), '涤纶短纤 1.4D'],
    ['cloth', other(), '涤纶短纤 1.4D 38mm'],
    ['fibre', other(), '涤纶短纤 1.4D'],
  ] as [TeaserKind, GoodsRecord, string][])('should title a %s card "%s"', (kind, g, title) => {
    expect(mallCard(kind, g).title).toBe(title)
  })

  it.each([
    ['cotton', '卖家：江苏锦纶化纤有限公司'],
    ['yarn', '卖家：锦纶'],
    ['cloth', '卖家：江苏锦纶化纤有限公司'],
    ['fibre', '卖家：锦纶'],
  ] as [TeaserKind, string][])('should name the seller of a %s card as "%s"', (kind, seller) => {
    expect(mallCard(kind, other()).seller).toBe(seller)
  })

  // The record's unit is kg, which shows only in the basis suffix. The sign comes from a separate
  // field: "minus" and "150" give "-150".
  it('should price cotton per ton whatever its unit, and its basis in its own unit', () => {
    expect(mallCard('cotton', cotton()).prices).toEqual([
      { label: '一口价', amount: '15350.00', suffix: '元/吨' },
      { label: 'CF605 基差', amount: '-150', suffix: '元/千克' },
    ])
  })

  // A basis line needs both buy_type_common "point" and goods_type "cotton"; each row breaks one
  // of the two.
  it.each([
    ['a fixed price', cotton({ buy_type_common: 'pack' })],
    ['a basis price on goods that are not cotton', cotton({ goods_type: 'sha' })],
  ])('should show no basis line for %s', (_, g) => {
    expect(mallCard('cotton', g).prices).toHaveLength(1)
  })

  it('should give the other cards one price with the unit suffix', () => {
    expect(mallCard('yarn', other({ goods_unit: 'metre' })).prices).toEqual([
      { label: '', amount: '7350.00', suffix: '元/米' },
    ])
  })

  it.each([
    ['batch and factory', {}, ['批号：65218241002', '天润轧花厂']],
    ['the factory alone', { batch_code: '' }, ['天润轧花厂']],
    ['the batch alone', { factory_name: '' }, ['批号：65218241002']],
  ])('should put %s bold under a cotton title', (_, over, parts) => {
    expect(mallCard('cotton', cotton(over)).under).toEqual({ parts, bold: true })
  })

  it('should leave out the line under a cotton title that has neither batch nor factory', () => {
    expect(mallCard('cotton', cotton({ batch_code: '', factory_name: '' })).under).toBeNull()
  })

  // The fibre row expects a half-width colon and the others a full-width one, so the rows can't
  // share one string.
  it.each([
    ['cotton', '仓库：仪征仓库'],
    ['yarn', '仓库：仪征仓库'],
    ['cloth', '仓库：仪征仓库'],
    ['fibre', '仓库:仪征仓库'],
  ] as [TeaserKind, string][])('should write the warehouse of a %s card "%s"', (kind, line) => {
    expect(mallCard(kind, other()).warehouse).toBe(line)
  })

  it('should leave out the warehouse of a cloth card without one, and only there', () => {
    expect(mallCard('cloth', other({ place: '' })).warehouse).toBeNull()
    expect(mallCard('yarn', other({ place: '' })).warehouse).toBe('仓库：')
  })

  // Six entries go in and the sixth, "f", is cut off.
  it('should show the first five values in the grid', () => {
    const info = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ name, value: name }))
    expect(mallCard('yarn', other({ attribute_info: info })).grid.map((e) => e.name)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ])
  })
})
