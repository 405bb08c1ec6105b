/*
 * Checks the request record an endpoint builds and what is read from a reply: a result on success,
 * otherwise undefined, with a toast only when the refusal has words. Nothing is sent; the replies
 * are built by hand.
 */
import { describe, expect, it } from 'vitest'
import { app } from '@/common/common'
import type { HttpReply } from '@/platform/http'
import { notices } from '@/platform/notices'
import { endpoint, successResult } from './endpoint'

const sample = endpoint<{ token: string; page: number }, { rows: number[] }>('api/x/list')
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

describe('endpoint definitions', () => {
  it('make the request record of the path with the form', () => {
    // Without a `query` the address ends at the path, with no "?" after it.
    expect(sample.request({ token: 't', page: 2 })).toEqual({
      url: app.apiHost + 'api/x/list',
      data: { token: 't', page: 2 },
    })
  })

  it.each([
    [
      'a success hands its result',
      { code: 100000, message: '', result: { rows: [1] } },
      { rows: [1] },
      [],
    ],
    [
      'a refusal shows its message',
      { code: 0, message: '参数错误', result: {} },
      undefined,
      ['参数错误'],
    ],
    [
      'a refusal without a message shows nothing',
      { code: -1, message: '', result: {} },
      undefined,
      [],
    ],
    ['a body that is no reply shows nothing', '<html>error</html>', undefined, []],
  ])('%s', (_, body, result, toasts) => {
    expect(successResult(sample, reply(body))).toEqual(result)
    // The whole list is compared, so a toast left over from the refusal case would fail the cases
    // after it.
    expect(notices.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
