/*
 * Mounts the second publish step on scripted server replies and reads back its texts, toasts, page
 * stack and recorded requests. `open` scripts the two endpoints the page reads, the group purchase
 * list and the class template, with a successful reply as default, so a test passes in just the
 * reply it is about.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute, ok, fail, $, $$, tap } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { groupBuyList } from '@/api/group-buy'
import { getGoodsParameters } from '@/api/publish'
import { template } from '@/common/publish/publish.fixtures'
import { groupBuyRow } from './group-buy.fixtures'

const ROUTE = 'pagesA/goods/groupBuying/publishGroupBuy2?gcid=23&gcname=x'
const LIST = groupBuyList.path
const TEMPLATE = getGoodsParameters.path

const open = (list: Script = ok([groupBuyRow()]), tpl: Script = ok(template())) =>
  mountRoute(ROUTE, { replies: { [LIST]: list, [TEMPLATE]: tpl }, storage: { token: 't1' } })
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('publish step 2', () => {
  it('shows the class and its running group purchases, asked with the token', async () => {
    const h = await open()
    expect(h.title()).toBe('发布集采')
    expect(h.server.requests(TEMPLATE).map((r) => r.form)).toEqual([{ gc_id: '23', token: 't1' }])
    expect(flat($(h, '[data-class]'))).toBe('化纤涤纶短纤')
    expect(h.server.requests(LIST).map((r) => r.form)).toEqual([
      { token: 't1', gc_id: '23', page: '1', pagesize: '10' },
    ])
    // `flat` strips all whitespace, so the space between date and time is gone from the expected
    // text: 2027-01-11 11:09 reads as 2027-01-1111:09.
    expect(flat($(h, '[data-name]'))).toBe('纯棉纱(2027-01-1111:09截止)')
    expect(flat($(h, '[data-price]'))).toBe('最高限价：23500元/吨')
    expect(flat($(h, '[data-amounts]'))).toBe('1吨/3吨')
    await tap(h, '[data-row]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_detials')
    expect(h.page().query).toEqual({ id: '15' })
  })

  it('draws a full bar, not a longer one, for a purchase above its target', async () => {
    // 12 of 10 is 120%, which would run past the track, so the width has to stop at 100%.
    const h = await open(ok([groupBuyRow({ total_amount: '12', limit_amount: '10' })]))
    expect(($(h, '[data-bar] > div') as HTMLElement).style.width).toBe('100%')
  })

  it('invites a first purchase for an empty class, and "下一步" still opens the form', async () => {
    // The template request is refused here as well, and the empty toast list below proves that
    // this refusal stays silent and does not block the next step.
    const h = await open(ok([]), fail(0, '暂无模板'))
    expect($(h, '[data-header]')).toBeNull()
    expect(flat($(h, '[data-empty]'))).toBe('还没有集采，快来添加~')
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经到底啦~'])
    expect(h.server.requests(LIST)).toHaveLength(1)
    await tap(h, '[data-next]')
    expect(h.stack().at(-1)).toBe('pagesA/goods/groupBuying/tg_publish')
    expect(h.page().query).toEqual({ gcid: '23' })
  })

  it('reads page 1 again at every show, and toasts a refusal', async () => {
    const h = await open(fail(0, '系统繁忙'))
    expect(h.toasts()).toEqual(['系统繁忙'])
    // The new script must be in place before `back`, because returning to the page is what
    // triggers the second read.
    h.server.on(LIST, ok([groupBuyRow(), groupBuyRow({ id: 16 })]))
    await h.open('pages/login/login')
    await h.back()
    expect(h.server.requests(LIST).map((r) => r.form.page)).toEqual(['1', '1'])
    expect($$(h, '[data-row]')).toHaveLength(2)
  })
})
