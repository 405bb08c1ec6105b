/*
 * Checks how a message travels from the list to its detail screen, is marked read there and is
 * deleted with the title button. Most tests arrive through openFromList, so the record passes
 * through the real route query; the last one mounts the detail directly to feed it broken text.
 * The edit and delete replies are scripted per test, and the fake clock decides when the delayed
 * return happens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { screenLoader } from '@/platform/screens'

const ROUTE = 'pagesA/message/messageDetail'
const LISTS = 'api/message/lists'
const EDIT = 'api/message/edit'
const DEL = 'api/message/del'

/**
 * Title and body hold characters with a meaning in URLs, so a record put into the query without
 * encoding would arrive cut or changed.
 */
const record = {
  message_id: 77,
  message_title: '发货单 A&B=1?已签收',
  message_body: '运单 SF0987?x=1&y=2 已签收，备注：100% 合格 #3 号仓。',
  message_time: 1767571200,
  transaction_mode: 0,
}

// The detail is opened by a tap below, not by the harness, so its chunk is loaded up front.
beforeAll(async () => {
  await screenLoader(ROUTE)?.()
})

/** Opens the detail the way a member does: by tapping the message in its list. */
async function openFromList(replies: Record<string, Script> = {}): Promise<Harness> {
  const h = await mountRoute('pagesA/message/systemMessage?transaction_type=8&type=3', {
    storage: { token: 'tok' },
    below: ['pagesA/message/message'],
    replies: { [LISTS]: ok({ data: [record] }), [EDIT]: ok({}), ...replies },
  })
  h.el().querySelector<HTMLElement>('[data-test="row"]')!.click()
  await h.flush()
  return h
}

describe('message detail', () => {
  it('should show title and body exactly as listed, "&", "=", "?", "%" and "#" included', async () => {
    const h = await openFromList()
    expect(h.stack().at(-1)).toBe(ROUTE)
    expect(h.title()).toBe('消息详情')
    expect(h.el().querySelector('.msg-detail__title')!.textContent).toBe(record.message_title)
    expect(h.el().querySelector('.msg-detail__body')!.textContent).toBe(record.message_body)
  })

  it('should mark the message read on every show, silently on success', async () => {
    const h = await openFromList()
    expect(h.server.requests(EDIT).map((r) => r.form)).toEqual([
      { token: 'tok', message_open: '1', id: '77' },
    ])
    // Covering the detail with another screen and coming back gives it a second show, hence the
    // second edit request below.
    await h.open('pagesA/message/message')
    await h.back()
    expect(h.server.requests(EDIT)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  it('should toast a refused mark-read and stay as it was', async () => {
    const h = await openFromList({ [EDIT]: fail(0, '标记失败') })
    expect(h.toasts()).toEqual(['标记失败'])
    expect(h.el().querySelector('.msg-detail__title')!.textContent).toBe(record.message_title)
  })

  it('"清除" should delete the message, toast and go back 1000 ms later', async () => {
    const h = await openFromList({ [DEL]: ok({}) })
    await h.tapTitleButton()
    expect(h.server.requests(DEL).map((r) => r.form)).toEqual([
      { token: 'tok', message_state: '2', id: '77' },
    ])
    expect(h.toasts()).toEqual(['清除成功!'])
    await h.advance(1000)
    expect(h.stack().at(-1)).toBe('pagesA/message/systemMessage')
  })

  it('"清除" tapped twice should delete once and go back one screen only', async () => {
    // The 100 ms delay keeps the first delete pending during the second tap. The third tap comes
    // after the success but before the 1000 ms return, so both waiting periods have to ignore
    // further taps.
    const h = await openFromList({ [DEL]: { ...ok({}), $delay: 100 } })
    await h.tapTitleButton()
    await h.tapTitleButton()
    await h.advance(100)
    await h.tapTitleButton()
    await h.advance(1000)
    expect(h.server.requests(DEL)).toHaveLength(1)
    // A second return would have taken the list off the stack as well.
    expect(h.stack()).toEqual(['pagesA/message/message', 'pagesA/message/systemMessage'])
  })

  it('should toast a refused delete and stay', async () => {
    const h = await openFromList({ [DEL]: fail(0, '消息不存在或已删除') })
    await h.tapTitleButton()
    // Waiting out the 1000 ms shows that a refusal schedules no return.
    await h.advance(1000)
    expect(h.toasts()).toEqual(['消息不存在或已删除'])
    expect(h.stack().at(-1)).toBe(ROUTE)
  })

  it('should show nothing and send nothing for a record that does not parse', async () => {
    // The query decodes to "{broken", which is not JSON.
    const h = await mountRoute(`${ROUTE}?obj=%7Bbroken`, {
      storage: { token: 'tok' },
      replies: { [EDIT]: ok({}), [DEL]: ok({}) },
    })
    await h.tapTitleButton()
    // Neither the mark-read on show nor the tapped delete goes out, since there is no message id
    // to send.
    expect(h.server.sent).toHaveLength(0)
    expect(h.el().querySelector('.msg-detail__title')).toBeNull()
  })
})
