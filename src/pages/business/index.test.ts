/*
 * Drives the store home page against scripted store, class tree and goods replies, through its
 * tabs, reach-bottom, sorting and class choice. The recommended goods and the paged products come
 * from the same path, so the page size tells them apart: 5 for the former, 10 for the latter. The
 * paging tests mostly compare the sequence of page numbers requested. That sequence begins with 1
 * twice, since opening the page asks for page 1 and entering the products tab starts over.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import StoreHome from './index.vue'

const ROUTE = 'pages/business/index'
const STORE = {
  store_id: 1,
  company_name: '新疆棉联纺织有限公司',
  company_cateName: '纺织企业',
  company_area: '新疆乌鲁木齐市新市区',
  company_evaluate: 4.5,
  company_introduce: '简介',
  isVerCompany_ccode: 1,
  isVerCompany_idcard: 0,
  isVerCompany_phone: '1',
  isVerEle_account: 1,
  company_ccode: '91650100MA78A1B2C3',
}
/**
 * Six attributes are one more than a row may show, which makes the cut to five visible.
 */
const goods = (id: number) => ({
  goods_id: id,
  gc_id: 12,
  goods_name: `商品${id}`,
  goods_price: '100',
  goods_unit: 'ton',
  attribute_info: [1, 2, 3, 4, 5, 6].map((n) => ({ name: `名${n}`, value: `值${n}` })),
})
const TREE = [{ gc_id: 1, gc_name: '棉花', children_list: [{ gc_id: 11, gc_name: '皮棉' }] }]

/** Products pages by number: 3 pages of two rows, then nothing. */
const pages = (form: Record<string, string>): ScriptedHttp =>
  Number(form.page_size) === 5
    ? ok([goods(90)])
    : ok(
        Number(form.page) <= 3
          ? [goods(Number(form.page) * 10), goods(Number(form.page) * 10 + 1)]
          : [],
      )

/**
 * `list` answers both goods requests, so a script passed here has to allow for the recommended
 * goods as well as the product pages.
 */
async function open(store: Record<string, unknown> = STORE, list: Script = pages) {
  return mountRoute(`${ROUTE}?id=1`, {
    below: ['pages/home/index2'],
    replies: {
      'api/goods_common/getGoodsClass': ok(TREE),
      'api/seller/getStoreHome': ok(store),
      'api/goods_common/goodsList': list,
    },
  })
}
/**
 * Leaves out the recommended request, which would otherwise add another page 1 to the sequences.
 */
const products = (h: Harness) =>
  h.server.requests('api/goods_common/goodsList').filter((r) => r.form.page_size === '10')
/**
 * Reads the component's own state, so the number of products held can be checked whichever
 * elements are rendered.
 */
const state = (h: Harness) =>
  h.wrapper.findComponent(StoreHome).vm.state as { products: unknown[]; classLabel: string }
/**
 * Tabs go by position: 1 is the product list and 2 the introduction.
 */
async function tab(h: Harness, i: number) {
  h.el().querySelectorAll<HTMLElement>('.van-tab')[i].click()
  await h.flush()
}

describe('store home: opening', () => {
  // The route is mounted without `id`, and the page must leave before it sends its first request.
  it('goes back at once without a store id, asking nothing', async () => {
    const h = await mountRoute(ROUTE, { below: ['pages/home/index2'] })
    expect(h.stack()).toEqual(['pages/home/index2'])
    for (const path of [
      'api/seller/getStoreHome',
      'api/goods_common/goodsList',
      'api/goods_common/getGoodsClass',
    ])
      expect(h.server.requests(path)).toHaveLength(0)
  })

  it('asks the store, the class tree, page 1 of the products and five recommended goods', async () => {
    const h = await open()
    expect(h.title()).toBe('企业首页')
    expect(h.server.requests('api/seller/getStoreHome')[0].form).toEqual({ store_id: '1' })
    const [first] = products(h)
    expect(first.form).toEqual({
      price_order: '',
      store_id: '1',
      gc_id: '',
      show_page: 'storeHome',
      page: '1',
      page_size: '10',
    })
    const recommended = h.server
      .requests('api/goods_common/goodsList')
      .find((r) => r.form.page_size === '5')
    expect(recommended?.form).toMatchObject({ store_id: '1', gc_id: '', page: '1' })
    expect(h.text()).toContain('新疆棉联纺织有限公司')
    expect(h.text()).toContain('推荐商品')
  })

  // The empty list answers both goods requests. Finding "公司介绍" shows that the page did render, so
  // the missing heading is not just a blank screen.
  it('shows no "推荐商品" heading for a store without goods', async () => {
    const h = await open(STORE, ok([]))
    expect(h.text()).not.toContain('推荐商品')
    expect(h.text()).toContain('公司介绍')
  })

  it('shows only the first five attribute entries of a row', async () => {
    const h = await open()
    expect(h.el().querySelector('[data-goods]')!.querySelectorAll('[data-attr]')).toHaveLength(5)
  })
})

describe('store home: the introduction tab', () => {
  // 100 characters is the longest text shown whole; one more brings the expand control, which
  // disappears once it is tapped.
  it.each([
    [100, false],
    [101, true],
  ])('an introduction of %s characters is collapsed: %s', async (n, collapsed) => {
    const h = await open({ ...STORE, company_introduce: '棉'.repeat(n) })
    await tab(h, 2)
    expect(h.el().querySelector('[data-expand]') !== null).toBe(collapsed)
    if (collapsed) {
      h.el().querySelector<HTMLElement>('[data-expand]')!.click()
      await h.flush()
      expect(h.el().querySelector('[data-expand]')).toBeNull()
    }
  })

  it('shows the verification lines for 1 and 0 only', async () => {
    const h = await open()
    await tab(h, 2)
    // Removes the label from the line's text, leaving only the verdict.
    const line = (l: string) =>
      h.el().querySelector(`[data-check="${l}"]`)!.textContent!.replace(l, '').trim()
    // The phone flag in the fixture is the string '1', not the number, so its verdict stays empty.
    expect([line('营业执照'), line('身份证'), line('手机号'), line('电子账户')]).toEqual([
      '已认证',
      '未认证',
      '',
      '已认证',
    ])
    expect(h.el().querySelector('[data-basic="统一社会信用代码："]')!.textContent!.trim()).toBe(
      '统一社会信用代码：91650100MA78A1B2C3',
    )
  })
})

describe('store home: products paging', () => {
  // Pages 1 to 3 bring two rows each, which makes six. The third reach-bottom asks for page 4,
  // gets nothing and ends the paging, so the fourth sends no request and only toasts.
  it('appends pages on reaching the bottom and toasts once an empty page ended them', async () => {
    const h = await open()
    await tab(h, 1)
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(state(h).products).toHaveLength(6)
    await h.reachBottom()
    expect(h.lastToast()?.title).toBe('暂无更多数据')
    expect(products(h).map((r) => r.form.page)).toEqual(['1', '1', '2', '3', '4'])
  })

  // A failed page must not move the page number on, or its rows would be skipped: page 2 is asked
  // for twice and the list ends at four rows. A refusal stays silent here, while a lost connection
  // toasts.
  it.each([
    ['refused', fail(0, '稍后再试'), []],
    ['lost', 'offline' as const, ['网络异常，请稍后重试']],
  ])('asks for a %s page again on the next reach-bottom', async (_, miss, toasts) => {
    let missing = true
    // The flag is cleared in the same expression that returns the failure, so just the first
    // request for page 2 misses.
    const list: Script = (form) =>
      form.page === '2' && form.page_size === '10' && missing
        ? ((missing = false), miss)
        : pages(form)
    const h = await open(STORE, list)
    await tab(h, 1)
    await h.reachBottom()
    expect(h.toasts()).toEqual(toasts)
    await h.reachBottom()
    expect(products(h).map((r) => r.form.page)).toEqual(['1', '1', '2', '2'])
    expect(state(h).products).toHaveLength(4)
  })

  // The first reach-bottom sends page 2, which stays open for 500. The second falls within that
  // time and must be dropped, otherwise a page 3 would appear in the sequence.
  it('sends nothing on a reach-bottom while a products page is under way', async () => {
    const h = await open(STORE, (form) => ({ ...pages(form), $delay: 500 }))
    await tab(h, 1)
    await h.advance(500)
    await h.reachBottom()
    await h.reachBottom()
    expect(products(h).map((r) => r.form.page)).toEqual(['1', '1', '2'])
    await h.advance(500)
    expect(state(h).products).toHaveLength(4)
  })

  it.each([
    { change: 'sort 从低到高', order: 'asc' },
    { change: 'sort 从高到低', order: 'desc' },
  ])('starts over at page 1 with paging on after a $change', async ({ order }) => {
    const h = await open()
    await tab(h, 1)
    // Four reach-bottoms run past the empty page 4, so paging has ended before the sort changes.
    // The request for page 2 at the end shows that the change switched it on again.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    const menu = h.wrapper.findComponent({ name: 'van-dropdown-item' })
    // The menu's value 2 stands for ascending and 1 for descending. The event is emitted on the
    // component directly, without opening the menu.
    menu.vm.$emit('update:modelValue', order === 'asc' ? 2 : 1)
    await h.flush()
    expect(products(h).at(-1)!.form).toMatchObject({ page: '1', price_order: order })
    expect(state(h).products).toHaveLength(2)
    await h.reachBottom()
    expect(products(h).at(-1)!.form.page).toBe('2')
  })

  it('starts over after a class choice, and "全部分类" clears the class', async () => {
    const h = await open()
    await tab(h, 1)
    await h.reachBottom()
    const picker = () => h.wrapper.findComponent({ name: 'van-picker' })
    h.el().querySelector<HTMLElement>('[data-class]')!.click()
    await h.flush()
    // The picker confirms one option per column, and the class sent is that of the second: 11 for
    // "皮棉", not its parent's 1.
    picker().vm.$emit('confirm', {
      selectedOptions: [
        { text: '棉花', value: '1' },
        { text: '皮棉', value: '11' },
      ],
    })
    await h.flush()
    expect(products(h).at(-1)!.form).toMatchObject({ gc_id: '11', page: '1' })
    expect(state(h).classLabel).toBe('皮棉')
    h.el().querySelector<HTMLElement>('[data-class]')!.click()
    await h.flush()
    // Both columns carry an empty value here. The filter goes back to '' and the button to its
    // neutral label "分类" instead of showing "全部分类".
    picker().vm.$emit('confirm', {
      selectedOptions: [
        { text: '全部分类', value: '' },
        { text: ' ', value: '' },
      ],
    })
    await h.flush()
    expect(products(h).at(-1)!.form).toMatchObject({ gc_id: '', page: '1' })
    expect(state(h).classLabel).toBe('分类')
  })

  it('starts over on a tab change, and does not page on other tabs', async () => {
    const h = await open()
    await tab(h, 1)
    // Uses up the pages first, so that page 2 after the return shows both the number and the end
    // mark were reset.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    await tab(h, 2)
    await h.reachBottom()
    await tab(h, 1)
    expect(products(h).at(-1)!.form.page).toBe('1')
    await h.reachBottom()
    expect(products(h).at(-1)!.form.page).toBe('2')
  })

  // Goods 90 comes from the reply for page size 5, so the first row on the opening tab is a
  // recommended one.
  it('opens the general goods detail for a row', async () => {
    const h = await open()
    h.el().querySelector<HTMLElement>('[data-goods]')!.click()
    await h.flush()
    expect(h.page().query).toMatchObject({ goodsid: '90', gcid: '12', gcname: '商品90' })
  })
})
