/*
 * Runs three image upload controls against a fake server and a scripted picture chooser. `setup`
 * installs both, mounts a control on a reactive list and returns helpers; `choose` taps the add
 * tile, supplies files and waits for the replies. The control changes the host's list in place, so
 * the tests read the result from that list and from the emitted events. Shared behaviour runs once
 * per control in tables, while timing, previews and dragging have their own blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { FakeServer, fail, ok, type Script } from '@tests/harness/server'
import { useTransport } from '@/platform/http'
import { isLocalPath, media, scriptedMedia, useMediaDriver } from '@/platform/media'
import { notices } from '@/platform/notices'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import TiploImageUpload from './tiplo-image-upload.vue'
import TiploImageUpload1 from './tiplo-image-upload1.vue'
import TiploImageUploadSelf from './tiplo-image-upload-self.vue'
import type { AddEvent } from './use-image-upload'

const UPLOAD = 'http://localhost/api/upload/common'
const png = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' })

// The driver and the open preview are module state, so they would carry over into the next test.
afterEach(() => {
  useMediaDriver(null)
  media.preview = null
})

/** Stored paths in the order the uploads are answered, one script per call when given a list. */
function replies(...each: Script[]): Script {
  let n = 0
  return (form, req) => {
    // The last script repeats once the list runs out: with two scripts, calls 1, 2 and 3 get the
    // first, second and second.
    const s = each[Math.min(n++, each.length - 1)]
    return typeof s === 'function' ? s(form, req) : s
  }
}

async function settle() {
  // One upload passes through several promises and timers, each able to start the next, so a
  // single flush is not enough.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    // Advancing by 0 ms runs fake timers already due and leaves replies with a `$delay` pending. A
    // rejected advance is ignored, so the same helper serves tests on real timers.
    await vi.advanceTimersByTimeAsync?.(0).catch(() => undefined)
  }
}

/**
 * Transport and driver are installed before mounting, so the control cannot reach a real one. Each
 * call makes a new server, so `sent` starts empty.
 */
function setup(component: Component, props: Record<string, unknown>, upload?: Script) {
  const server = new FakeServer(upload ? { 'api/upload/common': upload } : {})
  useTransport(server.transport)
  const chooser = scriptedMedia()
  useMediaDriver(chooser)
  // The component gets this very array as `value`. Changes it makes in place are visible through
  // `list` without handling any event.
  const list = reactive((props.value as string[] | undefined) ?? [])
  const w = mount(component, { props: { ...props, value: list }, attachTo: document.body })
  return {
    w,
    server,
    chooser,
    list,
    async choose(...names: string[]) {
      // The tap has to come first: it makes the control ask for pictures, and the chooser then
      // answers with the files.
      await w.find('[aria-label="添加图片"]').trigger('click')
      chooser.choose(names.map(png))
      await settle()
    },
    adds: () => (w.emitted('add') ?? []).map((e) => e[0] as AddEvent),
    toasts: () => notices.toasts.map((t) => t.title),
    // Counts entries that are still local paths, that is, pictures whose stored path has not
    // replaced them.
    localCount: () => list.filter((e) => isLocalPath(e)).length,
  }
}

// The raw-reply control is left out because it stores replies and treats failures differently; its
// own block covers that.
describe.each([
  { name: 'main', component: TiploImageUpload },
  { name: 'captioned', component: TiploImageUploadSelf },
])('the $name image upload control', ({ component }) => {
  it('drops a choice larger than the room left, whole, with the limit toast', async () => {
    const t = setup(component, { value: ['/a.png', '/b.png'], limit: 3, serverUrl: UPLOAD })
    // A limit of 3 with two pictures leaves room for one. Choosing two is refused whole; the
    // control does not keep the first and drop the second.
    await t.choose('c.png', 'd.png')
    expect(notices.toasts.at(-1)).toEqual({
      title: '图片总数限制为3张，当前还可以选1张',
      duration: 2000,
      mask: false,
      icon: 'none',
    })
    expect(t.list).toEqual(['/a.png', '/b.png'])
    expect(t.server.sent).toHaveLength(0)
    expect(t.adds()).toEqual([])
  })

  it('hides the add tile at the limit and brings it back after a deletion', async () => {
    const t = setup(component, { value: ['/a.png'], limit: 1, serverUrlDeleteImage: '/del' })
    expect(t.w.find('[aria-label="添加图片"]').exists()).toBe(false)
    await t.w.find('[aria-label="删除图片"]').trigger('click')
    await settle()
    expect(t.list).toEqual([])
    // The two controls give their add tile different class names, so the selector accepts either.
    expect(t.w.find('.tiplo-upload__add, .tiplo-self__add').exists()).toBe(true)
    // `allImages` is the list after the removal, so deleting the sole picture reports an empty
    // one.
    expect(t.w.emitted('delete')?.[0][0]).toEqual({ currentImage: '/a.png', allImages: [] })
    expect(t.w.emitted('input')?.[0][0]).toEqual([])
    expect(t.server.requests('del')[0]).toMatchObject({
      method: 'GET',
      form: { imagePath: '/a.png' },
    })
  })

  it('uploads every chosen picture at once and puts the stored paths into the host list', async () => {
    const t = setup(
      component,
      { value: ['/old.png'], limit: 3, serverUrl: UPLOAD, showUploadProgress: true },
      replies(ok({ path: '/s/1.png' }), ok({ path: '/s/2.png' })),
    )
    await t.choose('a.png', 'b.png')
    expect(t.list).toEqual(['/old.png', '/s/1.png', '/s/2.png'])
    // Progress counts within the current choice, so the picture already in the list is not part of
    // the 2.
    expect(t.toasts()).toEqual(['上传进度：1/2', '上传进度：2/2'])
    expect(t.server.requests('api/upload/common').map((r) => r.files)).toEqual([['pic'], ['pic']])
    const [add] = t.adds()
    // `currentImages` holds just this choice, while `allImages` also includes the picture that was
    // there before.
    expect(add.currentImages).toHaveLength(2)
    expect(add.allImages).toEqual(['/old.png', '/s/1.png', '/s/2.png'])
  })

  // The bad reply is always the middle of three, so a wrong removal would hit a neighbour and show
  // up in the order of the list.
  it.each([
    { case: 'a refused upload', second: fail(0, '文件过大') },
    { case: 'a reply that is not JSON', second: { $body: '<html>502</html>' } },
    { case: 'an upload that never reaches the server', second: 'offline' as const },
    { case: 'a success without a path', second: ok({}) },
  ])('removes only the picture of $case and keeps the others', async ({ second }) => {
    const t = setup(
      component,
      { value: ['/old.png'], limit: 4, serverUrl: UPLOAD },
      replies(ok({ path: '/s/1.png' }), second, ok({ path: '/s/3.png' })),
    )
    await t.choose('a.png', 'b.png', 'c.png')
    expect(t.list).toEqual(['/old.png', '/s/1.png', '/s/3.png'])
    expect(t.toasts()).toEqual(['上传失败'])
    // One event covers the whole choice, and the failed picture is missing from both of its lists.
    expect(t.adds()).toHaveLength(1)
    expect(t.adds()[0].currentImages).toHaveLength(2)
    expect(t.adds()[0].allImages).toEqual(['/old.png', '/s/1.png', '/s/3.png'])
  })

  it('emits no add when every upload of the choice failed', async () => {
    const t = setup(component, { serverUrl: UPLOAD }, fail(0, 'x'))
    await t.choose('a.png')
    expect(t.list).toEqual([])
    // The local picture has been taken out again, so there is nothing to report to the host.
    expect(t.adds()).toEqual([])
  })

  it('adds the local paths at once without an upload address', async () => {
    // Without `serverUrl` there is no stored path to wait for, so the local paths are the final
    // entries and are reported straight away.
    const t = setup(component, {})
    await t.choose('a.png', 'b.png')
    expect(t.adds()[0].allImages).toHaveLength(2)
    expect(t.localCount()).toBe(2)
    expect(t.server.sent).toHaveLength(0)
  })

  it('sends the file under the host field name with its form data', async () => {
    // `fileKeyName` replaces the default field name, which is `pic` in the upload test above.
    const t = setup(
      component,
      { serverUrl: UPLOAD, fileKeyName: 'file', formData: { token: 't1' } },
      ok({ path: '/s/1.png' }),
    )
    await t.choose('a.png')
    expect(t.server.requests('api/upload/common')[0]).toMatchObject({
      files: ['file'],
      form: { token: 't1' },
    })
  })
})

describe.each([
  { name: 'main', component: TiploImageUpload },
  { name: 'captioned', component: TiploImageUploadSelf },
  { name: 'raw-reply', component: TiploImageUpload1 },
])('the $name control signed in', ({ component }) => {
  // Storage outlives a test, and a token left there would be added to the forms of later uploads.
  afterEach(() => removeStorageSync('token'))

  // The token is sent even when the host gives no fields, and it is merged with them when it does.
  it.each([
    { formData: undefined, form: { token: 'm-tok' } },
    { formData: { kind: 'licence' }, form: { token: 'm-tok', kind: 'licence' } },
  ])('sends the member’s token with the host fields $formData', async ({ formData, form }) => {
    setStorageSync('token', 'm-tok')
    const t = setup(component, { serverUrl: UPLOAD, formData }, ok({ path: '/s/1.png' }))
    await t.choose('a.png')
    expect(t.server.requests('api/upload/common').map((r) => r.form)).toEqual([form])
  })
})

describe('uploads that answer while the list changes', () => {
  // Fake timers left on would stop any later test that waits for a timeout.
  afterEach(() => vi.useRealTimers())

  it('writes each path to its own picture after an earlier one was deleted', async () => {
    // Fakes just the two functions behind the reply delays, leaving other scheduling real so that
    // flushing promises still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setup(
      TiploImageUpload,
      { serverUrl: UPLOAD },
      replies(
        { ...ok({ path: '/s/a.png' }), $delay: 200 },
        { ...ok({ path: '/s/b.png' }), $delay: 100 },
      ),
    )
    await t.choose('a.png', 'b.png')
    // Deleting the first tile moves b from index 1 to 0 while both uploads are pending. A reply
    // written to the index remembered at the start would then miss its picture.
    await t.w.findAll('[aria-label="删除图片"]')[0].trigger('click')
    // Covers both delays: b answers at 100 ms and the deleted a at 200 ms.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(t.list).toEqual(['/s/b.png'])
    expect(t.adds()[0].allImages).toEqual(['/s/b.png'])
  })

  it('reports a second choice without the pictures still uploading from the first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setup(
      TiploImageUpload,
      { serverUrl: UPLOAD, limit: 3 },
      replies({ ...ok({ path: '/s/slow.png' }), $delay: 500 }, ok({ path: '/s/fast.png' })),
    )
    await t.choose('slow.png')
    await t.choose('fast.png')
    // The slow picture is already in the list as a local path, but a local path is of no use to
    // the host, so the event leaves it out.
    expect(t.adds()[0].allImages).toEqual(['/s/fast.png'])
    expect(t.localCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    // The slow picture keeps its first place, so order follows the choices and not the arrival of
    // replies.
    expect(t.list).toEqual(['/s/slow.png', '/s/fast.png'])
    expect(t.adds()[1].allImages).toEqual(['/s/slow.png', '/s/fast.png'])
  })

  it('keeps a path that arrives after its picture was deleted out of the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setup(
      TiploImageUpload,
      { serverUrl: UPLOAD },
      {
        ...ok({ path: '/s/a.png' }),
        $delay: 100,
      },
    )
    await t.choose('a.png')
    await t.w.find('[aria-label="删除图片"]').trigger('click')
    // Goes past the 100 ms delay so that the reply does arrive, after its picture has gone.
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(t.list).toEqual([])
    // No picture of the choice is left, so the successful upload is not reported either.
    expect(t.adds()).toEqual([])
  })
})

describe('previews', () => {
  it('the main control previews nothing', async () => {
    const t = setup(TiploImageUpload, { value: ['/a.png'] })
    await t.w.find('img').trigger('click')
    expect(t.chooser.previews).toHaveLength(0)
  })

  it('the captioned control previews every picture from the tapped one', async () => {
    const t = setup(TiploImageUploadSelf, { value: ['/a.png', '/b.png', '/c.png'], limit: 6 })
    await t.w.findAll('.tiplo-self__img')[1].trigger('click')
    // The index is that of the tapped tile, so the viewer opens on /b.png with the others to
    // either side.
    expect(media.preview).toEqual({ urls: ['/a.png', '/b.png', '/c.png'], index: 1 })
  })

  it('the raw-reply control previews the last uploaded picture whichever tile is tapped', async () => {
    const t = setup(
      TiploImageUpload1,
      { value: ['/first.png'], serverUrl: UPLOAD },
      ok({ path: '/s/last.png' }),
    )
    await t.choose('x.png')
    // Tile 0 shows /first.png, yet the preview holds just the newest upload, so its index is 0 for
    // any tile.
    await t.w.findAll('.tiplo-upload1__tile')[0].trigger('click')
    expect(media.preview).toEqual({ urls: ['/s/last.png'], index: 0 })
  })
})

describe('the captioned control', () => {
  it('shows the host picture and caption on its add tile', () => {
    // `firmLogo` is passed as the text 'true', not as a boolean; it goes with the logo class
    // checked below.
    const t = setup(TiploImageUploadSelf, {
      imgUrl: '/add_1.png',
      txt: '上传企业LOGO/商标',
      firmLogo: 'true',
      limit: 1,
    })
    const add = t.w.find('.tiplo-self__add')
    expect(add.text()).toBe('上传企业LOGO/商标')
    expect(add.find('img').attributes('style')).toContain('58px')
    expect(t.w.classes()).toContain('tiplo-self--logo')
  })
})

describe('the raw-reply image upload control', () => {
  it('hands the whole reply to the host even when its code is a failure', async () => {
    const reply = fail(0, '识别失败')
    const t = setup(TiploImageUpload1, { limit: 1, serverUrl: UPLOAD }, reply)
    await t.choose('lic.png')
    const [add] = t.adds()
    // The list entry is the reply text itself, so a host using this control has to parse it and
    // check the code on its own.
    expect(JSON.parse(add.allImages[0])).toEqual(reply)
    expect(t.toasts()).toEqual([])
  })

  it('keeps the reply text of a reply that is not JSON', async () => {
    const t = setup(TiploImageUpload1, { limit: 1, serverUrl: UPLOAD }, { $body: 'Bad gateway' })
    await t.choose('lic.png')
    // The text is stored without parsing, so a body that is not JSON passes through unchanged.
    expect(t.adds()[0].allImages).toEqual(['Bad gateway'])
  })

  // Here the reply body is not stored, even though the HTTP error has one. Unlike the other two
  // controls, this one keeps the local picture, so a host learns of the failure from neither a
  // toast nor an event.
  it.each([
    { case: 'an HTTP error', reply: { $status: 500, $body: 'oops' } },
    { case: 'a failed transport', reply: 'offline' as const },
  ])('leaves the local picture in place, silently, after $case', async ({ reply }) => {
    const t = setup(TiploImageUpload1, { limit: 1, serverUrl: UPLOAD }, reply)
    await t.choose('lic.png')
    expect(t.localCount()).toBe(1)
    expect(t.adds()).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it('emits add and input at once without an upload address', async () => {
    const t = setup(TiploImageUpload1, { limit: 1 })
    await t.choose('lic.png')
    expect(t.adds()).toHaveLength(1)
    expect(t.w.emitted('input')).toHaveLength(1)
  })

  describe('dragging', () => {
    // Works out touch points on a grid of four columns from the screen width. For a width of 1000
    // the margin is 24 and a tile is 238, so `at(5)`, second column of the second row, gives x 263
    // and y 239. The added 1 puts the point inside the tile instead of on its edge.
    const grid = () => {
      const s = window.screen.width
      const x0 = Math.ceil(s * 0.024)
      const w = Math.ceil((s - 2 * x0) / 4)
      return {
        x0,
        w,
        at: (i: number) => ({ clientX: x0 + w * (i % 4) + 1, clientY: 1 + w * Math.floor(i / 4) }),
      }
    }

    async function drag(
      t: ReturnType<typeof setup>,
      from: number,
      to: { clientX: number; clientY: number } | null,
    ) {
      const tile = t.w.findAll('.tiplo-upload1__tile')[from]
      await tile.trigger('touchstart', { touches: [grid().at(from)] })
      // Passing null leaves out the move, which makes the gesture a plain tap.
      if (to) await tile.trigger('touchmove', { touches: [to] })
      await tile.trigger('touchend')
    }

    // A drop swaps two entries and does not shift those between them. Place 11 lies in the third
    // row of a list with four tiles, so the target is held to index 3 and b changes places with d.
    it.each([
      { case: 'onto another tile swaps the two', from: 0, to: 2, list: ['c', 'b', 'a', 'd'] },
      {
        case: 'past the last tile swaps with the last',
        from: 1,
        to: 11,
        list: ['a', 'd', 'c', 'b'],
      },
      { case: 'onto itself changes nothing', from: 3, to: 3, list: ['a', 'b', 'c', 'd'] },
    ])('a drop $case', async ({ from, to, list }) => {
      const t = setup(TiploImageUpload1, { value: ['a', 'b', 'c', 'd'] })
      await drag(t, from, grid().at(to))
      expect(t.list).toEqual(list)
      // The event is sent after every drop in the table, even the one that leaves the order as it
      // was.
      expect(t.w.emitted('input')?.[0][0]).toEqual(list)
      expect(t.w.find('.tiplo-upload1__moving').exists()).toBe(false)
    })

    it('emits the list after a touch that moved nothing', async () => {
      const t = setup(TiploImageUpload1, { value: ['a', 'b'] })
      await drag(t, 0, null)
      expect(t.list).toEqual(['a', 'b'])
      expect(t.w.emitted('input')).toHaveLength(1)
    })

    it('does nothing when the host turns dragging off', async () => {
      const t = setup(TiploImageUpload1, { value: ['a', 'b'], enableDrag: false })
      await drag(t, 0, grid().at(1))
      expect(t.list).toEqual(['a', 'b'])
      // With dragging off the touch is ignored altogether: not even the event that follows a plain
      // tap is sent.
      expect(t.w.emitted('input')).toBeUndefined()
    })

    it('shows a floating copy of the dragged picture that follows the finger', async () => {
      const t = setup(TiploImageUpload1, { value: ['a', 'b'] })
      const tile = t.w.findAll('.tiplo-upload1__tile')[0]
      await tile.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
      await tile.trigger('touchmove', { touches: [{ clientX: 15, clientY: 12 }] })
      // The distance is counted from the first move, not from the first touch: 45 − 15 gives 30
      // and 32 − 12 gives 20. Counting from the touch at (10, 10) would give 35 and 22.
      await tile.trigger('touchmove', { touches: [{ clientX: 45, clientY: 32 }] })
      const copy = t.w.find('.tiplo-upload1__moving')
      expect(copy.attributes('src')).toBe('a')
      // The copy started at the tile's place (0, 0) and moved as far as the finger did.
      expect(copy.attributes('style')).toContain('left: 30px')
      expect(copy.attributes('style')).toContain('top: 20px')
      // The original tile stays in the grid during the drag and is marked by a class, while the
      // copy does the moving.
      expect(tile.classes()).toContain('tiplo-upload1__tile--dragged')
    })
  })
})
