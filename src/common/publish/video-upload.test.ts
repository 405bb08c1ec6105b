/*
 * Runs chooseAndUploadVideo against a scripted chooser and a fake server, and checks the returned
 * path, the toasts, the loading notice and the requests sent. The `upload` helper plays one whole
 * run: it installs both fakes, starts the call, makes the choice and gathers what is left behind.
 * Both fakes must be in place before the call starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeServer, fail, ok, type Script } from '@tests/harness/server'
import { useTransport } from '@/platform/http'
import { scriptedMedia, useMediaDriver } from '@/platform/media'
import { notices } from '@/platform/notices'
import { setStorageSync } from '@/platform/storage'
import { chooseAndUploadVideo } from './video-upload'

// The media driver outlives a test, so it is reset here; otherwise the next test would start with
// this one's chooser.
afterEach(() => useMediaDriver(null))

/** Chooses a video of `seconds` and lets the upload answer with `reply`. */
async function upload(reply: Script, seconds = 8) {
  const server = new FakeServer({ 'api/upload/file': reply })
  useTransport(server.transport)
  const chooser = scriptedMedia()
  // The eight bytes of the file hold no playable video, so the duration is scripted.
  chooser.videoMeta = async () => ({ duration: seconds, width: 720, height: 1280 })
  useMediaDriver(chooser)
  const loading: (string | null)[] = []
  const done = chooseAndUploadVideo()
  // The call is left pending on the chooser; this lets queued promise callbacks run before the
  // choice is made.
  await Promise.resolve()
  chooser.choose([new File([new Uint8Array(8)], 'clip.mp4', { type: 'video/mp4' })])
  const path = await done
  // Read after the call has settled, so null means the notice is closed by then.
  loading.push(notices.loading?.title ?? null)
  return { path, server, loading, toasts: notices.toasts.map((t) => t.title) }
}

describe('choosing and uploading a video', () => {
  it('uploads one video under the field "file" alone and hands back its stored path', async () => {
    const r = await upload(ok({ path: '/uploads/files/v.mp4' }))
    expect(r.path).toBe('/uploads/files/v.mp4')
    const [sent] = r.server.requests('api/upload/file')
    expect(sent.files).toEqual(['file'])
    expect(sent.form).toEqual({})
    expect(r.toasts).toEqual(['上传成功'])
    expect(r.loading).toEqual([null])
  })

  it('sends the login token beside the video when signed in', async () => {
    setStorageSync('token', 'T1')
    const r = await upload(ok({ path: '/uploads/files/v.mp4' }))
    expect(r.server.requests('api/upload/file')[0].form).toEqual({ token: 'T1' })
  })

  // In each case `path` ends up undefined, which fails the final string check and leads to the
  // failure toast.
  it.each([
    { case: 'refused by the server', reply: fail(0, '只能上传图片或视频') },
    { case: 'answered without a path', reply: ok({}) },
    {
      case: 'answered with a page that is not JSON',
      reply: { $status: 502, $body: 'Bad gateway' },
    },
    { case: 'lost in transport', reply: 'offline' as const },
  ])('says "上传失败" and closes the notice when $case', async ({ reply }) => {
    const r = await upload(reply)
    expect(r.path).toBeNull()
    expect(r.toasts).toEqual(['上传失败'])
    expect(r.loading).toEqual([null])
  })

  // 10.5 > 10 returns before the file is looked up, so no request is sent.
  it('refuses a video longer than 10 seconds without uploading it', async () => {
    const r = await upload(ok({ path: '/x.mp4' }), 10.5)
    expect(r.path).toBeNull()
    expect(r.toasts).toEqual(['视频不能超过10秒'])
    expect(r.server.sent).toHaveLength(0)
  })

  // The limit is inclusive: 10 > 10 is false, so the upload goes ahead.
  it('takes a video of exactly 10 seconds', async () => {
    const r = await upload(ok({ path: '/x.mp4' }), 10)
    expect(r.path).toBe('/x.mp4')
  })

  it('does nothing when the chooser is closed without a choice', async () => {
    const server = new FakeServer()
    useTransport(server.transport)
    const chooser = scriptedMedia()
    useMediaDriver(chooser)
    const done = chooseAndUploadVideo()
    await Promise.resolve()
    chooser.choose([])
    expect(await done).toBeNull()
    expect(server.sent).toHaveLength(0)
    expect(notices.toasts).toEqual([])
  })
})
