/*
 * Checks which requests `sendStartRequestsAhead` puts out, and in what order, depending on the
 * route, the stored adverts and the network. A recording transport stands in for the network, and
 * the route is read from the address hash, so each case sets these up before the call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropAhead, useTransport } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { setNetworkTypeOverride } from '@/platform/system'
import { sendStartRequestsAhead } from './start-requests'

/** Records what goes on the wire, path and form, and never answers. */
function wire() {
  // Since no promise given out here ever settles, the awaited call in each test must finish
  // without waiting for a reply.
  const sent: string[] = []
  useTransport((req) => {
    sent.push(`${new URL(req.url, 'http://x/').pathname} ${String(req.body)}`)
    return new Promise(() => {})
  })
  return sent
}

const ADV = '/api/index/adv_lists ap_id=1%2C3%2C4%2C5%2C6%2C7&ac_id=11&ab_id=12'
const INDEX = '/api/index/index page=1&page_size=3&show_page=home&add_time=month'

// Requests sent ahead, the network override and the hash all outlive a test; the entry-route cases
// rely on an empty hash.
afterEach(() => {
  dropAhead()
  setNetworkTypeOverride(null)
  history.replaceState(null, '', '#')
})

describe('the requests sent as the app starts', () => {
  // Without stored adverts one more advert request goes out, and offline the index request is left
  // out.
  it.each([
    ['no adverts stored', false, 'wifi', [ADV, ADV, INDEX, ADV]],
    ['adverts stored', true, 'wifi', [ADV, INDEX, ADV]],
    ['offline, no adverts stored', false, 'none', [ADV, ADV]],
  ] as const)('on the entry route with %s', async (_, stored, network, expected) => {
    if (stored) setStorageSync('adv', JSON.stringify({ 1: [] }))
    setNetworkTypeOverride(network)
    const sent = wire()
    await sendStartRequestsAhead()
    expect(sent).toEqual(expected)
  })

  it.each([
    ['a route that asks for nothing first', 'pages/user/index', [ADV]],
    [
      'the catalogue list',
      'pagesA/goods/common/common_list?gcid=27&gcname=x',
      [
        ADV,
        '/api/goods_common/goodsList page=1&page_size=10&gc_id=27&varieties=&price_order=&time_order=&search_goods_name=&show_page=',
        '/api/goods_common/getGoodsClass ',
      ],
    ],
    [
      'the goods detail',
      'pagesA/goods/common/common_detail?goodsid=6&gcid=27',
      [ADV, '/api/goods_common/detail goods_id=6'],
    ],
  ] as const)(
    'on %s sends the application refresh and its screen’s first',
    async (_, route, expected) => {
      // The route must be in the hash before the call, as it decides which requests follow the
      // advert refresh.
      history.replaceState(null, '', `#/${route}`)
      const sent = wire()
      await sendStartRequestsAhead()
      expect(sent).toEqual(expected)
    },
  )
})
