/*
 * Checks the cotton layout of a buying request: how often it reads the request, what it shows of
 * the batch, and how taking the request down runs. Both tests mount the same scripted request; the
 * second calls the component's own `goodsDown` and watches the loading text, the toast and the
 * reload that follow.
 */
import { describe, expect, it } from 'vitest'
import { $, mountRoute, ok, tap } from '@tests/harness'
import { buyDetail, takeRequestDown } from '@/api/auction'
import BiddingCottonDetails from './biddingCottonDetails.vue'
import { request } from './auction.fixtures'

const open = () =>
  mountRoute('pages/bidding/biddingCottonDetails?id=58001', {
    replies: {
      [buyDetail.path]: ok({
        ...request(),
        add_time: '2026-12-20',
        weight_unit: 1,
        weight_ton: '20.5',
        goods_price: '15200',
        goods_unit: 'ton',
        packet_num: '90',
      }),
      [takeRequestDown.path]: ok(null, '下架成功'),
    },
    storage: { token: 't1', deposit_percent: 0.1 },
  })

describe('the cotton layout of a request', () => {
  it('reads the request once, not on every show, and lays the batch out', async () => {
    const h = await open()
    await h.open('pages/pay/cz_account')
    await h.back()
    // A single form after leaving and coming back: this screen loads once per mount, while the
    // yarn screen loads again on each show.
    expect(h.server.requests(buyDetail.path).map((r) => r.form)).toEqual([
      { client: '0', au_id: '58001', token: 't1' },
    ])
    expect($(h, '[data-row="weight"]')!.textContent).toBe('公重20.5吨')
    expect(h.text()).toContain('15200元/吨')
    expect(h.text()).toContain('一口价')
    await tap(h, $(h, '[data-act="close-note"]'))
    expect($(h, '[data-note]')).toBeNull()
  })

  it('takes the request down with "下架中...", toasts "下架成功！" and reads it again', async () => {
    const h = await open()
    const vm = h.wrapper.findComponent(BiddingCottonDetails).vm
    // Not awaited, so the loading text can be read before `flush` lets the reply in.
    vm.goodsDown()
    expect(h.loading()).toBe('下架中...')
    await h.flush()
    expect(h.server.requests(takeRequestDown.path)[0].form).toEqual({
      token: 't1',
      au_id: '58001',
      client: '0',
    })
    // The scripted reply says 下架成功 without the "！", so the toast is the screen's own wording and
    // not the server's.
    expect(h.toasts()).toEqual(['下架成功！'])
    expect(h.loading()).toBeNull()
    // One read from the mount and one after the take-down.
    expect(h.server.requests(buyDetail.path)).toHaveLength(2)
  })
})
