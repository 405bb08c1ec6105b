/*
 * Mounts the cotton entry route on a scripted server and checks what the page sends, toasts and
 * opens. `open` supplies default replies and a member with a bound account, and each test
 * overrides just the part it is about. File choice and speech come from scripted drivers, which
 * have to be installed before the page is asked to use them. Timed steps run on the harness clock,
 * so a test moves time on with `advance` and lets pending replies settle with `flush`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountRoute, ok, type Harness } from '@tests/harness'
import type { Script } from '@tests/harness/server'
import { $, tap } from '@tests/harness/dom'
import { batchesByCode, uploadExcel } from '@/api/cotton'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import { scriptedSpeech, useSpeechDriver } from '@/platform/speech'

const ROUTE = 'pagesA/goods/cotton/mianIssue?gcid=37&gcname=棉花'
/**
 * Stored as JSON text, not as an object. The `id` inside `store_pay_info` makes the account count
 * as bound: the first test stores the same key with an empty object and gets the popup.
 */
const bound = JSON.stringify({ member_id: 80, store_pay_info: { id: 3 } })

// The drivers are set apart from the mounted page, so they are reset here; otherwise one test's
// script could still answer in the next.
afterEach(() => {
  useMediaDriver(null)
  useSpeechDriver(null)
})

/**
 * `info` falls back to `bound` when it is left out or undefined, because default parameters work
 * that way. A test that wants no member details must therefore pass null.
 */
async function open(replies: Record<string, Script> = {}, info: unknown = bound): Promise<Harness> {
  return mountRoute(ROUTE, {
    replies: {
      // Just one batch number is known. Any other gets a successful but empty list, which is how
      // the page learns that a batch is new, as opposed to a refused lookup.
      [batchesByCode.path]: (form) =>
        form.batch_code === '65230245101' ? ok([{ cotton_batch_id: 51000 }]) : ok([]),
      [uploadExcel.path]: ok({ excel: 'a1.xlsx' }, '上传成功'),
      ...replies,
    },
    storage: {
      token: 'tok-1',
      user: { token: 'tok-1', member_id: 80, member_type: 1 },
      UserInfo: info,
    },
  })
}

const field = (h: Harness) => $(h, '[data-field="batch"] input') as HTMLInputElement
/**
 * Assigning `value` from a script fires no event, so input and blur are dispatched by hand to let
 * the page take the text over as if it had been typed.
 */
async function typeBatch(h: Harness, text: string) {
  field(h).value = text
  field(h).dispatchEvent(new Event('input'))
  field(h).dispatchEvent(new Event('blur'))
  await h.flush()
}
const popup = (h: Harness) => $(h, '[data-bank-popup]')

describe('the cotton publish entry', () => {
  it('should ask for a receiving account on every show and send nothing without one', async () => {
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    const h = await open({}, JSON.stringify({ store_pay_info: {} }))
    expect(popup(h)).not.toBeNull()
    // Cancelling closes the popup but binds nothing, so the search and the import that follow must
    // both still be blocked.
    await tap(h, $(h, '[data-bank-cancel]'))
    await typeBatch(h, '65230245101')
    await tap(h, $(h, '[data-act="search"]'))
    // Longer than the 200 ms the other tests allow for a lookup, so a delayed request would have
    // shown up before the empty list is asserted.
    await h.advance(300)
    await tap(h, $(h, '[data-act="import"]'))
    expect(h.server.requests(batchesByCode.path)).toEqual([])
    expect(chooser.picks).toEqual([])
    // Leaving and coming back shows the page again without a new mount. The popup cancelled
    // earlier has to return.
    await h.open('pages/pay/addBank')
    await h.back()
    expect(popup(h)).not.toBeNull()
  })

  it('should count missing member details as no account', async () => {
    const h = await open({}, null)
    expect(popup(h)).not.toBeNull()
  })

  it('should ask for a batch number before looking one up', async () => {
    const h = await open()
    await tap(h, $(h, '[data-act="search"]'))
    await h.advance(200)
    expect(h.toasts()).toEqual(['请输入批号'])
    expect(h.server.requests(batchesByCode.path)).toEqual([])
  })

  it.each([
    { batch: '65230245101', toast: '批号查询成功', to: 'pagesA/goods/cotton/mianParameter1' },
    { batch: '65009&01', toast: '新增此批号', to: 'pagesA/goods/cotton/mianParameter' },
  ])('should open the form for $batch 1000 ms after "$toast"', async ({ batch, toast, to }) => {
    const h = await open()
    await typeBatch(h, batch)
    await tap(h, $(h, '[data-act="search"]'))
    // The lookup is not sent at once on the tap, so the clock has to move before its reply and
    // toast can be expected.
    await h.advance(200)
    await h.flush()
    expect(h.toasts().at(-1)).toBe(toast)
    // 999 ms and then 1 ms more pin the delay at exactly 1000: the entry page is still alone on
    // the stack after the first step and covered after the second.
    await h.advance(999)
    expect(h.stack()).toEqual(['pagesA/goods/cotton/mianIssue'])
    await h.advance(1)
    expect(h.stack().at(-1)).toBe(to)
    // The batch `65009&01` holds an ampersand, which would cut the query short unless it is
    // encoded in the address. The value must arrive whole, with no stray `01` key beside it.
    expect(h.page().query).toEqual({ gcid: '37', batch, gcname: '棉花' })
  })

  it('should lift the mask and show the refusal of a lookup', async () => {
    const h = await open({ [batchesByCode.path]: fail(0, '查询失败') })
    await typeBatch(h, '1')
    await tap(h, $(h, '[data-act="search"]'))
    await h.advance(200)
    expect(h.toasts().at(-1)).toBe('查询失败')
    expect($(h, '[data-part="load"]')).toBeNull()
  })

  it('should append each spoken piece and drop the last character', async () => {
    const speech = scriptedSpeech()
    useSpeechDriver(speech)
    const h = await open()
    await typeBatch(h, '6523')
    await tap(h, $(h, '[data-voice="batch"]'))
    // The last character of each piece is cut before appending: 6523, then 0245 without its full
    // stop, then 101 without its own, gives 65230245101.
    speech.say('0245。')
    speech.say('101。')
    await h.flush()
    expect(field(h).value).toBe('65230245101')
  })

  it('should upload the chosen workbook and open its preview with the stored name', async () => {
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    const h = await open()
    await tap(h, $(h, '[data-act="import"]'))
    expect(chooser.picks[0].accept).toContain('.xlsx')
    chooser.choose([new File([new Uint8Array(8)], '批次.xlsx')])
    await h.flush()
    const [sent] = h.server.requests(uploadExcel.path)
    expect(sent.form).toEqual({ token: 'tok-1' })
    // The workbook travels as a file part named `excel`, apart from the form, which holds the
    // token alone.
    expect(sent.files).toEqual(['excel'])
    expect(h.stack().at(-1)).toBe('pagesA/goods/cotton/preview_table')
    // The preview is opened with `a1.xlsx`, the name from the reply, not with the local name
    // 批次.xlsx.
    expect(h.page().query).toEqual({ excel: 'a1.xlsx', gcid: '37', gcname: '棉花' })
  })

  it.each([
    {
      name: 'a refusal',
      reply: fail(0, '请上传 Excel 表格（.xlsx）'),
      toast: '请上传 Excel 表格（.xlsx）',
    },
    { name: 'another status', reply: { $status: 500, $body: 'oops' }, toast: '上传失败' },
    { name: 'no file name', reply: ok({}), toast: '上传失败' },
  ])('should stay and say so after $name', async ({ reply, toast }) => {
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    // A refusal brings its own message to the toast. A 500 and a success without a file name bring
    // none to show, so both end in the general 上传失败.
    const h = await open({ [uploadExcel.path]: reply as Script })
    await tap(h, $(h, '[data-act="import"]'))
    chooser.choose([new File([new Uint8Array(8)], 'b.xlsx')])
    await h.flush()
    expect(h.toasts().at(-1)).toBe(toast)
    expect(h.stack()).toEqual(['pagesA/goods/cotton/mianIssue'])
  })

  it('should upload nothing when the chosen file is no workbook', async () => {
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    const h = await open()
    await tap(h, $(h, '[data-act="import"]'))
    // The content is the same eight zero bytes as in the accepted uploads, so the file name alone
    // makes the difference.
    chooser.choose([new File([new Uint8Array(8)], 'photo.jpg')])
    await h.flush()
    expect(h.server.requests(uploadExcel.path)).toEqual([])
  })
})
