/*
 * Mounts the pick-up records page on a scripted server and checks what the viewer's side and a
 * record's status make of it. The helpers build one record, open the route as buyer or seller, and
 * read back the row buttons; the tests then compare server forms, page texts, toasts and the page
 * stack. window.open is replaced before each test and restored afterwards, so the payment test can
 * read the address it was given. Receipt tests run in timed steps: the warning toast, then the
 * keypad, then the return to the page below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountRoute, ok, $, tap, type Harness } from '@tests/harness'
import type { Script, ScriptedHttp } from '@tests/harness/server'
import { address } from '@tests/fixtures/address.fixtures'
import type { PickupRecord } from '@/types/order'

const RECORDS = 'api/pickup/detail'
const ACCEPT = 'api/pickup/acceptgoods'
const SKIP = 'api/pickup/get_skip'

/**
 * Overrides are merged at the top level, so passing goods_info replaces that whole object; tests
 * that change one goods field spread the old object themselves. Both send_time and receive_time
 * are filled whatever the status, so a hidden time comes from the page's rule and not from missing
 * data.
 */
function record(id: number, over: Partial<PickupRecord> = {}): PickupRecord {
  return {
    pickup_id: id,
    status: '待支付',
    receive_status: 0,
    number: '20',
    goods_total_price: '256.00',
    add_time: '2026-12-20 10:00:00',
    send_time: '2026-12-21 09:00:00',
    receive_time: '2026-12-22 16:00:00',
    address_info: address(),
    seller_store_id: 4,
    buyer_store_id: 3,
    goods_type: 'common',
    pick_up_type: 2,
    goods_info: {
      goods_name: '全棉斜纹床品面料',
      goods_type: 'common',
      goods_unit: 'metre',
      attribute_principal: [{ name: '规格', value: '40x40' }],
      attribute_info: [{ name: '幅宽', value: '250cm' }],
      factory_name: '南通织造',
      seller_info: { company_name: '江苏锦纶化纤有限公司' },
      buyer_seller_info: { company_name: '新疆棉联纺织有限公司' },
    },
    ...over,
  }
}

/**
 * Test replies are spread last, so a test that passes RECORDS replaces the default list and rows
 * then has no effect. The page in `below` gives a later "go back" somewhere to land.
 */
async function open(
  from: 'buyer' | 'seller' | '',
  rows: PickupRecord[],
  replies: Record<string, Script> = {},
) {
  return mountRoute(`pages/order/pickUpList?orderid=5&from=${from}&state=paid&goods_id=9`, {
    below: ['pages/home/index2'],
    replies: {
      [RECORDS]: ok({ order_sn: 'QS2026001', pickuplist: rows }),
      'api/pickup/get_bank': ok([{ name: '模拟账户', status: 1 }]),
      [SKIP]: ok({ url: 'http://localhost/api/pay/mobileOrder?ticket=t', time: '1小时' }),
      ...replies,
    },
    storage: {
      token: 'T0K',
      createCheck: 1,
      UserInfo: JSON.stringify({ seller_info: { company_name: '新疆棉联纺织有限公司' } }),
    },
  })
}

/**
 * Collects the button texts of all rows into one flat list, in document order. The store link also
 * carries data-act and is left out, so a row without actions gives [].
 */
const buttons = (h: Harness) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-row] [data-act]:not([data-act="store"])')].map(
    (b) => b.textContent?.trim(),
  )

let opened: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A minimal window object is returned, so code that touches the result of window.open does not
  // meet undefined.
  opened = vi.fn(() => ({ opener: null }) as unknown as Window)
  vi.spyOn(window, 'open').mockImplementation(opened as unknown as typeof window.open)
})
afterEach(() => vi.restoreAllMocks())

describe('the pick-up records', () => {
  it('asks for the order’s pick-ups on the viewer’s side and shows the order number', async () => {
    const h = await open('buyer', [record(1)])
    // The whole form is compared: the route's orderid goes out as order_id, and its goods_id=9 is
    // not part of this request.
    expect(h.server.requests(RECORDS).map((r) => r.form)).toEqual([
      { token: 'T0K', order_id: '5', from: 'buyer', state: 'paid' },
    ])
    expect(h.title()).toBe('提货记录')
    expect($(h, '[data-part="sn"]')?.textContent).toBe('订单编号：QS2026001')
    expect($(h, '[data-part="number"]')?.textContent?.trim()).toBe('数量20米')
    expect($(h, '[data-part="factory"]')?.textContent).toBe('厂家：南通织造')
  })

  it('reads "发货记录" for the seller and shows the buyer', async () => {
    const h = await open('seller', [record(1, { status: '待发货' })])
    expect(h.title()).toBe('发货记录')
    // This is the name held in buyer_seller_info; the fixture's seller_info holds a different one,
    // so a mix-up of the two sides would show here.
    expect($(h, '[data-part="company"]')?.textContent).toBe('新疆棉联纺织有限公司')
    expect($(h, '.card__icon')?.getAttribute('src')).toContain('images/buyer-icon.png')
  })

  // Columns are viewer, status, receive_status and expected buttons. The receipt flag decides one
  // case: for the buyer in 待收货, 0 offers 确认收货 and 1 offers nothing. The same status offers the
  // seller nothing.
  it.each([
    ['buyer', '待支付', 0, ['去支付']],
    ['seller', '待支付', 0, []],
    ['buyer', '待发货', 0, []],
    ['seller', '待发货', 0, ['发货']],
    ['buyer', '待收货', 0, ['确认收货']],
    ['buyer', '待收货', 1, []],
    ['seller', '待收货', 0, []],
    ['buyer', '已收货', 1, []],
    ['buyer', '已退回', 0, []],
  ] as const)(
    'in the %s’s view a %s pick-up (receipt %s) offers %j',
    async (from, status, r, want) => {
      const h = await open(from, [record(1, { status, receive_status: r })])
      expect(buttons(h)).toEqual(want)
      expect($(h, '[data-part="status"]')?.textContent).toBe(status)
    },
  )

  // Shipping time appears once the goods have gone past payment, receipt time with 已收货. The
  // fixture's dates are the same in the three cases, so the status alone makes the difference.
  it.each([
    ['待支付', false, false],
    ['待发货', true, false],
    ['已收货', true, true],
  ])('on a %s pick-up shows the shipping time %s and the receipt time %s', async (s, sent, got) => {
    const h = await open('buyer', [record(1, { status: s })])
    expect(!!$(h, '[data-part="send-time"]')).toBe(sent)
    expect(!!$(h, '[data-part="receive-time"]')).toBe(got)
  })

  it('shows no region without an address, and no company or status without the seller', async () => {
    const bare = record(1, { address_info: null })
    // goods_info is rebuilt instead of edited, and the undefined value overwrites the seller
    // copied by the spread. The record still has the status 待支付, yet the status text is expected
    // to vanish together with the company.
    bare.goods_info = { ...bare.goods_info, seller_info: undefined }
    const h = await open('buyer', [bare])
    expect($(h, '[data-part="area"]')).toBeNull()
    expect($(h, '[data-part="company"]')).toBeNull()
    expect($(h, '[data-part="status"]')).toBeNull()
  })

  it('shows cotton by its values and batch number, without a name', async () => {
    const cotton = record(1, { goods_type: 'cotton' })
    // The kind is set on the record and on its goods_info alike, so the two agree. goods_name
    // survives the spread, which makes its absence from the title a result of the cotton rule.
    cotton.goods_info = {
      ...cotton.goods_info,
      goods_type: 'cotton',
      batch_code: '65218241002',
      attribute_principal: [
        { name: '产地', value: '新疆' },
        { name: '长度', value: '29mm' },
      ],
    }
    const h = await open('buyer', [cotton])
    expect($(h, '[data-part="title"]')?.textContent).not.toContain('全棉斜纹床品面料')
    expect($(h, '[data-part="batch"]')?.textContent).toContain('批号:65218241002')
  })

  it('toasts a refusal and shows no rows', async () => {
    const h = await open('buyer', [], { [RECORDS]: fail(404, '订单不存在') })
    expect(h.toasts()).toContain('订单不存在')
    expect($(h, '[data-empty]')).not.toBeNull()
  })

  it('opens the shipping form of a paid pick-up once for the seller', async () => {
    const h = await open('seller', [record(7, { status: '待发货' })])
    const button = $(h, '[data-act="ship"]')!
    // A touchstart is sent before the tap, as a finger would cause both. If each event opened the
    // form, pages/order/fahuo would stand twice in the stack below.
    button.dispatchEvent(new Event('touchstart'))
    await tap(h, button)
    expect(h.stack()).toEqual(['pages/home/index2', 'pages/order/pickUpList', 'pages/order/fahuo'])
    expect(h.page().query).toEqual({ pickupid: '7' })
  })

  it('reads the records again when shown again', async () => {
    const h = await open('buyer', [record(1)])
    await h.open('pages/business/index?id=4')
    await h.back()
    // One request belongs to the first show and one to the return from the store page.
    expect(h.server.requests(RECORDS)).toHaveLength(2)
  })
})

describe('paying a pick-up', () => {
  it('opens the payment page of type 3 for the pick-up, with no margin in the link request', async () => {
    const h = await open('buyer', [record(7, { goods_total_price: '256.00' })])
    await tap(h, $(h, '[data-act="pay"]'))
    expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('￥256.000')
    expect(document.querySelector('[data-part="payer"]')?.textContent).toBe('新疆棉联纺织有限公司')
    // The class pay-go is needed in the selector because the row's own button also has
    // data-act="pay", and the first match in the document could be that one.
    await tap(h, document.querySelector('[data-act="pay"].pay-go'))
    const skip = h.server.requests(SKIP)[0].form
    expect(skip).toMatchObject({ token: 'T0K', order_type: '1', buyorseller: '1' })
    // toMatchObject ignores extra fields, so the absence of margin_id needs its own check.
    expect(skip.margin_id).toBeUndefined()
    // The address is the first argument of the first window.open call. The scripted link ends in
    // ?ticket=t, and the page is expected to add type=3 and id=7 to it; the full comparison below
    // would fail on one more parameter.
    const url = new URL(String(opened.mock.calls[0][0]))
    expect(url.pathname).toBe('/api/pay/mobileOrder')
    // the link's ticket signs the page in; the login token stays out of the address
    expect(Object.fromEntries(url.searchParams)).toEqual({ ticket: 't', type: '3', id: '7' })
  })
})

describe('confirming receipt of a pick-up', () => {
  // Taps one key per character and waits for each, so the keypad has handled a digit before the
  // next one comes.
  const digits = async (h: Harness, text: string) => {
    for (const d of text) await tap(h, document.querySelector(`[data-key="${d}"]`))
  }
  // Joins the texts of the password boxes; '' means that none of them shows a character.
  const boxes = () =>
    [...document.querySelectorAll('[data-box]')].map((b) => b.textContent?.trim()).join('')
  // The second condition matters when the keypad is not in the document: the optional chain then
  // yields undefined, which differs from 'none', and the first condition alone would report an
  // open keypad.
  const keypadOpen = () =>
    document.querySelector<HTMLElement>('.qs-keypad')?.style.display !== 'none' &&
    !!document.querySelector('.qs-keypad')

  it('warns first, keeps the keypad after a wrong password and goes back after the right one', async () => {
    // The reply function reads this variable at each request, so assigning it later changes the
    // server's next answer without mounting the page again.
    let answer: ScriptedHttp = fail(0, '支付密码错误')
    const h = await open('buyer', [record(7, { status: '待收货' })], { [ACCEPT]: () => answer })
    await tap(h, $(h, '[data-act="receive"]'))
    expect(h.lastToast()).toMatchObject({
      title: '确认收货，释放买家交易保证金并支付货款',
      duration: 1500,
    })
    // The keypad must wait for the warning: it is closed while the 1500 ms toast runs and open
    // once the clock has moved that far.
    expect(keypadOpen()).toBe(false)
    await h.advance(1500)
    expect(document.querySelector('.qs-keypad__title')?.textContent).toBe('输入支付密码')

    // The sixth digit sends the request by itself; no confirm key is tapped.
    await digits(h, '654321')
    expect(h.server.requests(ACCEPT).map((r) => r.form)).toEqual([
      { token: 'T0K', pick_up_id: '7', paypwd: '654321' },
    ])
    expect(h.toasts()).toContain('支付密码错误')
    // After the refusal the boxes are emptied but the keypad stays, so six new digits make the
    // second attempt.
    expect(boxes()).toBe('')
    expect(keypadOpen()).toBe(true)

    answer = ok(null, '确认收货成功')
    await digits(h, '123456')
    expect(h.server.requests(ACCEPT).at(-1)?.form.paypwd).toBe('123456')
    expect(h.toasts()).toContain('确认收货成功')
    // The records are read again on success while the page is still on top; the step back follows
    // within 800 ms.
    expect(h.server.requests(RECORDS)).toHaveLength(2)
    expect(h.stack().at(-1)).toBe('pages/order/pickUpList')
    await h.advance(800)
    expect(h.stack()).toEqual(['pages/home/index2'])
  })

  it('closes the keypad without a request when tapped outside', async () => {
    // Acceptance is scripted to succeed, so a request sent by mistake would be recorded and break
    // the empty-list check at the end.
    const h = await open('buyer', [record(7, { status: '待收货' })], { [ACCEPT]: ok() })
    await tap(h, $(h, '[data-act="receive"]'))
    await h.advance(1500)
    await tap(h, document.querySelector('.van-overlay'))
    expect(keypadOpen()).toBe(false)
    expect(h.server.requests(ACCEPT)).toEqual([])
  })
})
