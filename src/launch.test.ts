import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { entryRoute } from '@/page-registry'
import { launch } from './launch'

vi.mock('@/App', () => ({ startApplication: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(async () => undefined),
}))

describe('launching the app', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>'
    vi.mocked(reLaunch).mockClear()
  })

  it.each([
    ['another route', '#/pages/pay/editPassword', 'pages/pay/editPassword'],
    ['no route', '#/', entryRoute],
    ['an unknown route', '#/pages/nowhere', entryRoute],
  ])(
    'opens the route of the address as it reads once the first files are here (%s)',
    async (_, later, opened) => {
      location.hash = '#/pages/order/orderList_buyer?state=confirm'
      let arrive!: () => void
      const started = launch(new Promise<void>((done) => (arrive = done)))
      // the member goes elsewhere while the first screen still loads
      location.hash = later
      await Promise.resolve()
      expect(reLaunch).not.toHaveBeenCalled()
      arrive()
      await started
      expect(reLaunch).toHaveBeenCalledExactlyOnceWith(opened)
    },
  )
})
