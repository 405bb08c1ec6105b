/*
 * Mounts the fund detail and receipt routes against scripted server replies, then reads back the
 * rendered text, requests, toasts, loading indicator and `window.open` calls. `detail` opens the
 * fund detail with a default reply that a test can override, and `opened` makes the browser report
 * a tab that opened. The receipt tests follow one path: ask for the file's path, download the
 * file, lift the indicator, open the tab. `window.open` is spied per test and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRoute, ok, fail, $, tap, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import type { FundDetail } from '@/types/statements'

const INFO = 'api/pay/pay_info'
const RECEIPT = 'api/pay/receipt'
const FILE = 'receipts/0a1b.pdf'

const DETAIL: FundDetail = {
  buyer_company_name: '新疆棉联纺织有限公司',
  seller_company_name: '江苏锦纶化纤有限公司',
  money: '3200.00',
  cubacc: '***0001',
  fcubacc: '***0004',
  create_time: '2026-11-22 14:03:46',
  desc: '提货货款',
  order_sn: 'QS100',
  trans_code_id: 'HX1',
}

const storage = { token: 'T0K' }

// Puts the real `window.open` back, so call counts and return values do not carry into the next
// test.
afterEach(() => vi.restoreAllMocks())

/**
 * A non-null window stands for a tab that opened; the blocked-tab test returns null instead.
 */
function opened() {
  return vi.spyOn(window, 'open').mockReturnValue({ opener: 'app' } as unknown as Window)
}

/**
 * `replies` is spread last, so a test can replace the detail reply itself as well as add receipt
 * and file replies.
 */
async function detail(state: string, replies: Record<string, Script> = {}) {
  return mountRoute(`pages/user/payOut?id=5&state=${state}`, {
    storage,
    replies: { [INFO]: ok(DETAIL), ...replies },
  })
}

/**
 * All whitespace is removed, so a label and its value in separate elements compare as one string.
 * A missing element gives null, which stays distinct from an empty one.
 */
const lineText = (h: Harness, sel: string) => $(h, sel)?.textContent?.replace(/\s+/g, '') ?? null

describe('the fund detail', () => {
  // `income` shows the buyer with `cubacc`, `out` the seller with `fcubacc`. `refund` has no party
  // or account element and no sign before the amount.
  it.each([
    ['income', '新疆棉联纺织有限公司', '+3200.00', '付款账号***0001'],
    ['out', '江苏锦纶化纤有限公司', '-3200.00', '收款账号***0004'],
    ['refund', null, '3200.00', null],
  ])(
    'with state %s shows counterparty %s, amount %s and account %s',
    async (state, party, money, account) => {
      const h = await detail(state)
      // Comparing the whole list also proves that the detail is asked for once and that the state
      // is not sent.
      expect(h.server.requests(INFO).map((r) => r.form)).toEqual([{ token: 'T0K', id: '5' }])
      expect(lineText(h, '[data-party]')).toBe(party)
      expect(lineText(h, '[data-money]')).toBe(money)
      expect(lineText(h, '[data-account]')).toBe(account)
      expect(lineText(h, '[data-status]')).toBe('已到账')
      expect(lineText(h, '[data-line="trans_code_id"]')).toBe('银行交易号HX1')
      expect(lineText(h, '[data-line="order_sn"]')).toBe('订单号QS100')
    },
  )

  it('toasts a refused detail and shows no movement', async () => {
    const h = await detail('income', { [INFO]: fail(0, '资金记录不存在') })
    expect(h.toasts()).toContain('资金记录不存在')
    // The sign comes from the state in the route, not from the reply, so it stands alone when no
    // amount arrived.
    expect(lineText(h, '[data-money]')).toBe('+')
  })

  it('answers "查看往来交易" with a toast only', async () => {
    const h = await detail('income')
    await tap(h, '[data-act="trades"]')
    expect(h.toasts().at(-1)).toBe('开发中，敬请期待')
    expect(h.stack()).toEqual(['pages/user/payOut'])
  })
})

describe('the electronic receipt', () => {
  it('downloads the receipt of the order at once and opens it once downloaded', async () => {
    const open = opened()
    const h = await detail('out', {
      [RECEIPT]: ok({ filepath: `http://localhost/${FILE}` }),
      [FILE]: { $body: '%PDF-1.4', $delay: 300 },
    })
    // The file reply is held back for 300 ms, so the checks up to the `advance` see the screen in
    // the middle of the download.
    await tap(h, '[data-act="receipt"]')
    expect(h.loading()).toBe('正在下载')
    expect(h.server.requests(RECEIPT).map((r) => r.form)).toEqual([
      { token: 'T0K', order_sn: 'QS100' },
    ])
    expect(open).not.toHaveBeenCalled()
    await h.advance(300)
    expect(h.server.requests(FILE)).toHaveLength(1)
    expect(h.loading()).toBeNull()
    expect(open).toHaveBeenCalledTimes(1)
    // The tab gets a blob address made from the downloaded data, not the `filepath` the server
    // sent.
    expect(open.mock.calls[0][0]).toMatch(/^blob:/)
  })

  it('asks for a tap when the browser blocks the tab, and opens it on that tap', async () => {
    // Only the first call is blocked. Later calls would reach the real `window.open`, so a new
    // return value is set before the dialog is confirmed.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null)
    // This path is relative to the host, while the test above gives a full address. `openReceipt`
    // resolves both with `new URL`, which uses the host only when the path has none of its own.
    const h = await detail('income', {
      [RECEIPT]: ok({ filepath: `/${FILE}` }),
      [FILE]: { $body: '%PDF-1.4' },
    })
    await tap(h, '[data-act="receipt"]')
    await h.flush()
    expect(h.loading()).toBeNull()
    expect(open).toHaveBeenCalledTimes(1)
    // The dialog is looked up in the whole document and may appear some time after the flush,
    // hence the wait.
    await vi.waitUntil(() => document.querySelector('.van-dialog__confirm'))
    open.mockReturnValue({ opener: 'app' } as unknown as Window)
    await tap(h, document.querySelector('.van-dialog__confirm'))
    expect(open).toHaveBeenCalledTimes(2)
    // The second attempt reuses the first blob address, so it must still be valid when the member
    // taps.
    expect(open.mock.calls[1][0]).toBe(open.mock.calls[0][0])
  })

  // Only a receipt request that never reaches the server leaves a toast. A refusal goes to
  // `quiet`, and a 404 download still resolves, so it is the status check in `openReceipt` that
  // turns it into 'failed'.
  it.each([
    ['the receipt is refused', { [RECEIPT]: fail(0, '订单不存在') }, []],
    ['the receipt request fails', { [RECEIPT]: 'offline' }, ['网络异常，请稍后重试']],
    ['the download fails', { [RECEIPT]: ok({ filepath: `/${FILE}` }), [FILE]: 'offline' }, []],
    [
      'the download is not found',
      { [RECEIPT]: ok({ filepath: `/${FILE}` }), [FILE]: { $status: 404, $body: 'gone' } },
      [],
    ],
  ] as [string, Record<string, Script>, string[]][])(
    'lifts the indicator when %s, and says only that the network failed',
    async (_, replies, toasts) => {
      const open = opened()
      const h = await detail('income', replies)
      // Toasts shown while the screen was opening are cut off, so only those caused by the tap are
      // compared.
      const before = h.toasts().length
      await tap(h, '[data-act="receipt"]')
      await h.flush()
      expect(h.loading()).toBeNull()
      expect(h.toasts().slice(before)).toEqual(toasts)
      expect(open).not.toHaveBeenCalled()
    },
  )
})

describe('the receipt screen', () => {
  it('asks for the receipt of the order number it was given and opens the download', async () => {
    const open = opened()
    const h = await mountRoute('pages/user/lookPDF?sn=QS200', {
      storage,
      replies: { [RECEIPT]: ok({ filepath: `/${FILE}` }), [FILE]: { $body: '%PDF-1.4' } },
    })
    // The request goes out on opening, without a tap, and takes its order number from `sn` in the
    // route.
    expect(h.server.requests(RECEIPT).map((r) => r.form)).toEqual([
      { token: 'T0K', order_sn: 'QS200' },
    ])
    expect(open).toHaveBeenCalledTimes(1)
    expect(h.title()).toBe('电子回执单')
  })

  it('shows nothing when the receipt is refused', async () => {
    const open = opened()
    const h = await mountRoute('pages/user/lookPDF?sn=QS200', {
      storage,
      replies: { [RECEIPT]: fail(0, '订单不存在') },
    })
    expect(h.toasts()).not.toContain('订单不存在')
    expect(open).not.toHaveBeenCalled()
  })
})
