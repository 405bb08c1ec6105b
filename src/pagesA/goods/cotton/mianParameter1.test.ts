/*
 * Covers the form for a batch the registry already knows: the page looks the batch up by the
 * number in its address, shows the registry's values and asks for the trade terms alone. `open`
 * scripts the lookup with `registry`, and the request then names the batch by the id found there.
 * The margin depends on that lookup as well, since its weights come from the reply and not from
 * any input.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, tap } from '@tests/harness/dom'
import { addSingle, batchesByCode } from '@/api/cotton'
import { classAttributes } from '@/api/goods'
import { paymentBanks } from '@/api/pickup'
import { input, pick, pickDate, typeIn } from '../common/testing'
import { dateText, platformToday } from '@/common/dates'

const ROUTE = 'pagesA/goods/cotton/mianParameter1?batch=65230245101&gcid=37&gcname=棉花'
const PUBLISH = addSingle.path

/**
 * The two weights differ so that the margin tells which one was used.
 */
const registry = {
  cotton_batch_id: 51000,
  batch_code: '65230245101',
  place: '新疆昌吉',
  pub_weight: '3.3',
  gross_weight: '3.4',
  packet_num: '15',
}

/**
 * Tests may replace single replies or storage keys. Member 80 goes with the `contacts_ways80`
 * pair, which fills the contact inputs.
 */
async function open(
  replies: Record<string, Script> = {},
  storage: Record<string, unknown> = {},
): Promise<Harness> {
  return mountRoute(ROUTE, {
    below: ['pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花'],
    replies: {
      [batchesByCode.path]: ok([registry]),
      [classAttributes.path]: ok([
        { attr_id: 41006, attr_name: '基价', attr_value: ['CF601', 'CF605'] },
      ]),
      [paymentBanks.path]: ok([{ name: '模拟账户', status: 1 }]),
      [PUBLISH]: ok({ goods_id: 5, margin_id: 77 }, '发布成功，请支付保证金'),
      'api/pickup/get_skip': ok({ url: 'http://x/pay' }),
      ...replies,
    },
    storage: {
      token: 'tok-1',
      user: {
        token: 'tok-1',
        member_id: 80,
        member_type: 1,
        member_auth: 1,
        seller: { edittime: 1 },
      },
      UserInfo: JSON.stringify({
        member_id: 80,
        seller_info: { company_name: '昌吉天山棉纺有限公司' },
        store_pay_info: { id: 3 },
      }),
      deposit_percent: 0.1,
      contacts_ways80: { contacts: '陈立平', phone_number: '13600000080' },
      ...storage,
    },
  })
}

const sent = (h: Harness) => h.server.requests(PUBLISH).map((r) => r.form)
/**
 * One tap is enough: this form has no confirmation tip between the button and the request.
 */
const publish = (h: Harness) => tap(h, $(h, '[data-submit]'))
const marginShown = (h: Harness) => $(h, '[data-part="margin"]')?.textContent

describe('the trade terms of a known batch', () => {
  it('should show the registry values and send an untouched fixed price as shipped by the seller', async () => {
    const h = await open()
    expect($(h, '[data-line="place"]')?.textContent).toContain('新疆昌吉')
    expect(h.server.requests(batchesByCode.path)[0].form).toEqual({
      token: 'tok-1',
      batch_code: '65230245101',
    })
    // The price is the one thing the defaults leave open for a fixed-price publish. The pick-up
    // way goes out as 2 without being touched.
    await typeIn(h, 'price_ton', '15000')
    await publish(h)
    expect($(h, '[data-part="tip"]')).toBeNull()
    const [form] = sent(h)
    expect(form).toMatchObject({
      cotton_batch_id: '51000',
      buy_type: 'batch',
      auction: '0',
      pick_up_type: '2',
      price_ton: '15000',
      valid_date: '',
      contacts: '陈立平',
    })
    // `cotton_batch_id` stands for the batch, so neither its number nor the registry's own values
    // are sent back.
    expect(form).not.toHaveProperty('batch_code')
    expect(form).not.toHaveProperty('pub_weight')
  })

  it('should send a point price with auction, price and pick-up way empty and a zero basis as zero', async () => {
    const h = await open()
    await pick(h, 'ways', '点价')
    await pick(h, 'futures', 'CF601')
    await publish(h)
    // Choosing the base price gets past one check, and the untouched basis stops the next. A blank
    // basis is refused, whereas a typed 0 is accepted.
    expect(h.toasts()).toEqual(['请选择基差'])
    await typeIn(h, 'sale_basis', '0')
    await publish(h)
    // `auction` is sent as empty text for a point price here, while the form for a new batch
    // leaves the key out.
    expect(sent(h)[0]).toMatchObject({
      buy_type: 'point',
      auction: '',
      price_ton: '',
      pick_up_type: '',
      cotton_futures: 'CF601',
      sale_basis_plus_minus: 'zero',
    })
  })

  it('should take the margin from the registry weight the picker names', async () => {
    const h = await open()
    await typeIn(h, 'price_ton', '15000')
    // 15000 × 3.3 × 0.1 = 4950 by the registry's `pub_weight`; with 毛重 its `gross_weight` gives
    // 15000 × 3.4 × 0.1 = 5100.
    expect(marginShown(h)).toBe('￥4950')
    await pick(h, 'weight', '毛重')
    expect(marginShown(h)).toBe('￥5100')
    await publish(h)
    expect(sent(h)[0]).toMatchObject({ weight_unit: '2' })
  })

  it('should toast the reply message before the payment sheet and the success screen', async () => {
    const h = await open()
    await typeIn(h, 'price_ton', '15000')
    await publish(h)
    // Unlike the form for a new batch, this one toasts the message even when the payment sheet
    // follows, and the sheet must still open over it.
    expect(h.toasts()).toEqual(['发布成功，请支付保证金'])
    expect($(h, '[data-panel="summary"] [data-part="amount"]')?.textContent).toBe('￥4950.000')

    const plain = await open({ [PUBLISH]: ok({ goods_id: 6 }, '发布成功') })
    await typeIn(plain, 'price_ton', '15000')
    await publish(plain)
    expect(plain.toasts().at(-1)).toBe('发布成功')
    expect(plain.stack().at(-1)).toBe('pagesA/goods/goodsSuccess')
  })

  it('should restore a validity date for the next known batch once stored', async () => {
    const h = await open()
    const d = platformToday()
    // The date is counted from today so that it stays in the future whenever the test runs.
    // `setDate` rolls over a month's end: 29 January plus 5 becomes 3 February.
    d.setDate(d.getDate() + 5)
    await pickDate(h, dateText(d))
    await typeIn(h, 'price_ton', '15000')
    // Terms for known batches are kept under `hasCottonSupply`, a separate key from the new-batch
    // draft, and a fresh mount gets just that key.
    const next = await open({}, { hasCottonSupply: h.storage('hasCottonSupply') })
    expect(input(next, 'valid_date').value).toBe(dateText(d))
    expect(input(next, 'price_ton').value).toBe('15000')
  })

  it('should refuse to send while the lookup has named no batch', async () => {
    // The lookup succeeds but lists nothing, so there is no id to send. The number in the address
    // alone is not enough to publish.
    const h = await open({ [batchesByCode.path]: ok([]) })
    await typeIn(h, 'price_ton', '15000')
    await publish(h)
    expect(h.toasts()).toEqual(['未查到该批号的批次信息，请稍后重试'])
    expect(sent(h)).toEqual([])
  })

  it('should ask for the contact number in its own words', async () => {
    // The name is present and the number missing, so the check gets past the first and stops at
    // the second.
    const h = await open({}, { contacts_ways80: { contacts: '陈立平' } })
    await typeIn(h, 'price_ton', '15000')
    await publish(h)
    expect(h.toasts()).toEqual(['请填写联系号码'])
  })
})
