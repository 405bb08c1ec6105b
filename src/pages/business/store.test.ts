/*
 * Checks the pure rules behind the store screens with tables of inputs and expected text, without
 * mounting a page. The address, verification and industry cases call one function each, while the
 * goods cases spread small overrides over one shared row to reach each branch of the price, title
 * and route rules.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/types/goods'
import {
  goodsPrice,
  goodsRoute,
  goodsTitle,
  industryName,
  splitAddress,
  verification,
} from './store'

describe('the address split', () => {
  // Cutting repeats from the end of the previous piece. After 西湖区 the remainder 开发区3号 still holds
  // an ending, so 开发区 becomes a fourth piece and 3号 is the detail. Text without an ending stays
  // whole as the detail.
  it.each([
    ['浙江省杭州市西湖区文三路1号', ['浙江省', '杭州市', '西湖区'], '文三路1号'],
    ['内蒙古自治区呼和浩特市新城区中山路', ['内蒙古自治区', '呼和浩特市', '新城区'], '中山路'],
    ['浙江省杭州市西湖区开发区3号', ['浙江省', '杭州市', '西湖区', '开发区'], '3号'],
    ['延边朝鲜族自治州延吉市河南街', ['延边朝鲜族自治州', '延吉市'], '河南街'],
    ['文三路1号', [], '文三路1号'],
    ['', [], ''],
  ])('cuts %s into its region pieces and the rest', (text, pieces, detail) => {
    expect(splitAddress(text)).toEqual({ pieces, detail })
  })
})

describe('verification lines and industries', () => {
  // The comparison is strict, so the text '1' gives an empty line although the number 1 gives
  // "已认证".
  it.each([
    [1, '已认证'],
    [0, '未认证'],
    ['1', ''],
    [2, ''],
    [undefined, ''],
  ])('%s shows "%s"', (v, text) => {
    expect(verification(v)).toBe(text)
  })

  // Here the id is converted with `Number` first: an empty string becomes 0, which has no entry
  // and takes the default name.
  it.each([
    [1, '纺织企业'],
    [3, '金属行业'],
    [0, '全部行业'],
    ['', '全部行业'],
  ])('industry %s is named %s', (id, name) => {
    expect(industryName(id)).toBe(name)
  })
})

describe('store goods rows', () => {
  // Without overrides this row is neither wholesale nor cotton, so it is priced from `goods_price`
  // with the unit of `ton`: 21800元/吨.
  const base = {
    goods_id: 7,
    gc_id: 12,
    goods_name: '纯棉纱',
    goods_price: '21800',
    goods_unit: 'ton',
  }
  type G = GoodsRecord & Record<string, unknown>

  // The boolean is `products`, which matters just for pack cotton, where true puts "一口价" before
  // the price. The weight suffix depends on the unit `pack`: weight unit 1 adds (公重) and 2 adds
  // (毛重). Wholesale is tested before the goods type and takes its price from `wholesale_info`, so
  // 19.5 wins over the base 21800.
  it.each<[string, Partial<G>, boolean, string]>([
    [
      'wholesale goods',
      { isWholesale: 1, wholesale_info: { goods_price: '19.5' }, goods_unit: 'metre' },
      true,
      '19.5元/米',
    ],
    ['other goods', {}, true, '21800元/吨'],
    [
      'pack cotton in the products tab',
      {
        goods_type: 'cotton',
        buy_type_common: 'pack',
        price_ton: '15600',
        goods_unit: 'pack',
        weight_unit: 1,
      },
      true,
      '一口价15600元/包(公重)',
    ],
    [
      'pack cotton on the home tab',
      {
        goods_type: 'cotton',
        buy_type_common: 'pack',
        price_ton: '15600',
        goods_unit: 'pack',
        weight_unit: 2,
      },
      false,
      '15600元/包(毛重)',
    ],
    [
      'point cotton with a negative basis',
      {
        goods_type: 'cotton',
        buy_type_common: 'point',
        cotton_futures: 'CF2405',
        sale_basis_plus_minus: 'minus',
        sale_basis: '300',
      },
      true,
      'CF2405-300元/吨',
    ],
    [
      'point cotton with a positive basis',
      {
        goods_type: 'cotton',
        buy_type_common: 'point',
        cotton_futures: 'CF2405',
        sale_basis_plus_minus: 'plus',
        sale_basis: '300',
      },
      true,
      'CF2405300元/吨',
    ],
    ['cotton of neither trade at its own price', { goods_type: 'cotton' }, true, '21800元/吨'],
  ])('prices %s', (_, extra, products, text) => {
    expect(goodsPrice({ ...base, ...extra } as G, products)).toBe(text)
  })

  it('titles other goods by name and first principal value, cotton by all values', () => {
    const principal = [
      { name: '产地', value: '新疆' },
      { name: '类型', value: '机采棉' },
    ]
    expect(goodsTitle({ ...base, attribute_principal: principal })).toBe('纯棉纱新疆')
    // Cotton drops the goods name altogether and joins the values in list order without a
    // separator.
    expect(goodsTitle({ ...base, goods_type: 'cotton', attribute_principal: principal })).toBe(
      '新疆机采棉',
    )
  })

  it('opens wholesale goods in the wholesale detail and others, class 36 too, in the general one', () => {
    // The wholesale route carries the goods id alone; the general one also needs the class and the
    // name, which is percent-encoded in the URL.
    expect(goodsRoute({ ...base, isWholesale: 1 })).toBe('pagesA/goods/wholesale/goods_detail?id=7')
    expect(goodsRoute({ ...base, gc_id: 36 })).toBe(
      'pagesA/goods/common/common_detail?goodsid=7&gcid=36&gcname=%E7%BA%AF%E6%A3%89%E7%BA%B1',
    )
  })
})
