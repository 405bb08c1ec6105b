import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountRoute, type Harness } from '@tests/harness'
import { overrideScreen } from '@/platform/screens'
import type { CottonBatch } from '@/types/goods'
import Cotton from './cotton.vue'

const HOST = 'pagesA/goods/cotton/cottonList'

/**
 * `attribute_info` holds seven values, two more than the card shows, so the cut after the fifth
 * can be seen.
 */
const batch = (over: Partial<CottonBatch> = {}): CottonBatch => ({
  goods_id: 7,
  goods_name: '新疆棉',
  goods_price: '15800.00',
  attribute_principal: [
    { name: '产地', value: '新疆' },
    { name: '颜色级', value: '白棉3级' },
  ],
  batch_code: '65012231001',
  factory_name: '新疆棉联轧花厂',
  attribute_info: ['颜色级', '长度', '马值', '强力', '长整', '含杂', '回潮'].map((name, i) => ({
    column_name: `c${i}`,
    name,
    value: String(i + 1),
  })),
  seller_info: { company_name: '新疆棉联纺织有限公司' },
  buy_type_common: 'fixed',
  place: '乌鲁木齐中储棉库',
  ...over,
})

async function host(cottonList: CottonBatch[]): Promise<Harness> {
  overrideScreen(HOST, defineComponent({ render: () => render(Cotton, { cottonList }) }))
  try {
    return await mountRoute(HOST, { below: ['pages/home/index2'] })
  } finally {
    overrideScreen(HOST, null)
  }
}

/** Each line's parts, joined by one space. */
const lines = (h: Harness) =>
  [...h.el().querySelectorAll('.cotton__card p')].map((p) =>
    [...p.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
  )

describe('cotton', () => {
  it('should show a batch with its first five quality values and its fixed price', async () => {
    const h = await host([batch()])
    expect(lines(h)).toEqual([
      '新疆 白棉3级',
      '批号：65012231001 新疆棉联轧花厂',
      '卖家：新疆棉联纺织有限公司 一口价 15800.00元/吨',
      '仓库：乌鲁木齐中储棉库',
    ])
    expect([...h.el().querySelectorAll('.cotton__name')].map((e) => e.textContent)).toEqual([
      '颜色级',
      '长度',
      '马值',
      '强力',
      '长整',
    ])
  })

  it.each([
    ['minus', '卖家：新疆棉联纺织有限公司 CF605 基差 -150元/吨'],
    ['plus', '卖家：新疆棉联纺织有限公司 CF605 基差 150元/吨'],
  ])('should show a %s basis price line', async (sign, line) => {
    // The amount itself has no sign: '150' with 'minus' becomes -150, with 'plus' 150.
    const h = await host([
      batch({
        buy_type_common: 'point',
        cotton_futures: 'CF605',
        sale_basis: '150',
        sale_basis_plus_minus: sign,
      }),
    ])
    expect(lines(h)[2]).toBe(line)
  })

  it('should show a batch sold by the pack at its price of a ton, not of a pack', async () => {
    const h = await host([
      batch({ buy_type_common: 'pack', goods_price: '3538.16', price_ton: '15600.00' }),
    ])
    expect(lines(h)[2]).toBe('卖家：新疆棉联纺织有限公司 一口价 15600.00元/吨')
  })

  it('should leave out the batch number when there is none', async () => {
    const h = await host([batch({ batch_code: '' })])
    // The label goes together with the number; an empty element left in its place would show up as
    // a leading blank in the joined line.
    expect(lines(h)[1]).toBe('新疆棉联轧花厂')
  })

  it('should open the goods detail of a tapped batch with its id alone', async () => {
    // The second card is tapped, so a list that opened its first batch would answer 7 instead of
    // 9.
    const h = await host([batch(), batch({ goods_id: 9 })])
    h.el().querySelectorAll<HTMLElement>('[data-cotton]')[1].click()
    await h.flush()
    expect(h.page().path).toBe('pagesA/goods/common/common_detail')
    expect(h.page().query).toEqual({ goodsid: '9' })
  })
})
