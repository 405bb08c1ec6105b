/*
 * Runs `useSendOnce` in a mounted app against a test server whose reply each case chooses. The
 * failing replies must end in null, one toast and a lowered `sending`; the good one must reach the
 * caller while a second call made meanwhile is refused.
 */
import { describe, expect, it } from 'vitest'
import { endpoint } from '@/api/endpoint'
import { notices } from '@/platform/notices'
import { mountRoute, ok, type MountOptions } from '@tests/harness'
import { useSendOnce } from './send-once'

const change = endpoint<{ id: number }, unknown>('api/x/change')

const start = (reply: NonNullable<MountOptions['replies']>[string]) =>
  mountRoute('pages/home/index2', { replies: { 'api/x/change': reply } })

describe('useSendOnce', () => {
  it.each([
    ['a dropped connection', 'offline' as const],
    ['an HTML 500 page', { $status: 500, $body: '<html><h1>500</h1></html>' }],
  ])(
    'on %s gives the buttons back and tells the member it did not go through',
    async (_, reply) => {
      const h = await start(reply)
      // the home tab's own first requests, never answered, time out first
      await h.advance(20000)
      // Empties the list in place, so the toasts compared below come from this change alone.
      notices.toasts.splice(0)
      const { sending, send } = useSendOnce()
      // Left unawaited on purpose: `send` raises the flag before its first wait, so the next line
      // can see it up.
      const sent = send(change.request({ id: 1 }))
      expect(sending.value).toBe(true)
      expect(await sent).toBeNull()
      await h.advance(1)
      expect(sending.value).toBe(false)
      expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
      expect(await send(change.request({ id: 1 }))).toBeNull()
      // A flag left raised would also make the second call return null; only the count of two
      // requests proves that it was sent.
      expect(h.server.requests('api/x/change')).toHaveLength(2)
    },
  )

  it('sends one change at a time and hands over the reply', async () => {
    const h = await start(ok({}, '已取消'))
    const { send } = useSendOnce()
    // Both calls start before any reply can arrive, and they share one flag because they come from
    // the same `useSendOnce()`.
    const [first, second] = [send(change.request({ id: 1 })), send(change.request({ id: 1 }))]
    expect(await second).toBeNull()
    expect((await first)?.data).toMatchObject({ code: 100000, message: '已取消' })
    expect(h.server.requests('api/x/change')).toHaveLength(1)
  })
})
