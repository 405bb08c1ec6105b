/*
 * Checks the media pickers and the picture preview. Most tests install a scripted driver, start a
 * choice, answer it by hand and then look at the result and at the request the driver received.
 * The browser chooser is tested separately, with the input's click replaced by one that answers at
 * once. The driver and the current preview are module state shared by the tests, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserMedia,
  chooseImage,
  chooseVideo,
  isLocalPath,
  localFile,
  media,
  MediaError,
  previewImage,
  releaseLocalFile,
  scriptedMedia,
  useMediaDriver,
} from './media'

const png = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/png' })

// Passing null puts the browser driver back, so a scripted chooser cannot leak into the next test.
afterEach(() => {
  useMediaDriver(null)
  media.preview = null
})

describe('choosing pictures', () => {
  it('hands back a local path per picture, in the order chosen, that finds the file again', async () => {
    const m = scriptedMedia()
    useMediaDriver(m)
    // Not awaited yet: the call runs synchronously as far as the driver's pick, which queues its
    // resolver. Awaiting here would hang, since only the choose() below settles it.
    const chosen = chooseImage({ count: 3 })
    m.choose([png('a.png'), png('b.png')])
    const r = await chosen
    expect(r.tempFilePaths).toHaveLength(2)
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(localFile(r.tempFilePaths[1])?.name).toBe('b.png')
    expect(isLocalPath(r.tempFilePaths[0])).toBe(true)
    releaseLocalFile(r.tempFilePaths[0])
    expect(localFile(r.tempFilePaths[0])).toBeUndefined()
  })

  // A count of 1 gives multiple false, because 1 > 1 fails, while 9 gives true. Capture is set
  // only when the camera is the sole source, so album plus camera leaves it undefined.
  it.each([
    { sourceType: undefined, count: 1, capture: undefined, multiple: false },
    { sourceType: ['album', 'camera'] as const, count: 9, capture: undefined, multiple: true },
    { sourceType: ['camera'] as const, count: 1, capture: 'environment', multiple: false },
  ])('asks the chooser for $sourceType with room for $count', async (c) => {
    const m = scriptedMedia()
    useMediaDriver(m)
    const chosen = chooseImage({ count: c.count, sourceType: c.sourceType && [...c.sourceType] })
    m.choose([png('a.png')])
    await chosen
    expect(m.picks[0]).toEqual({ accept: 'image/*', multiple: c.multiple, capture: c.capture })
  })

  it('rejects a cancelled chooser, and a choice that holds no picture', async () => {
    const m = scriptedMedia()
    useMediaDriver(m)
    const cancelled = chooseImage()
    m.choose([])
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancel' })
    const wrong = chooseImage()
    // One file came back, so this is not a cancel; its text type is then filtered out, which
    // leaves no picture.
    m.choose([new File(['x'], 'a.txt', { type: 'text/plain' })])
    await expect(wrong).rejects.toBeInstanceOf(MediaError)
  })

  it('reads a video with its length', async () => {
    const m = scriptedMedia()
    useMediaDriver(m)
    const chosen = chooseVideo({ sourceType: ['camera', 'album'], maxDuration: 10 })
    m.choose([new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' })])
    const v = await chosen
    // The size is the four bytes above; the duration of 8 is the fixed answer of the scripted
    // videoMeta.
    expect(v).toMatchObject({ name: 'v.mp4', size: 4, duration: 8 })
    expect(localFile(v.tempFilePath)?.name).toBe('v.mp4')
    expect(m.picks[0].accept).toBe('video/*')
  })
})

describe('the browser chooser', () => {
  function answerInput(files: File[] | 'cancel') {
    // A plain function rather than an arrow, so that `this` is the clicked input. Dispatching
    // inside the click works because the picker attaches its listeners before it clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
      else {
        // An own property shadows the prototype's accessor, which would not accept a plain array.
        Object.defineProperty(this, 'files', { value: files })
        this.dispatchEvent(new Event('change'))
      }
    })
    return click
  }

  it('opens a file input for pictures and removes it once answered', async () => {
    const click = answerInput([png('a.png')])
    const files = await browserMedia.pick({
      accept: 'image/*',
      multiple: true,
      capture: 'environment',
    })
    // The input has already left the document by now, so the spy's recorded `this` is the way to
    // reach it.
    const input = click.mock.contexts[0] as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.getAttribute('capture')).toBe('environment')
    expect(files.map((f) => f.name)).toEqual(['a.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
    click.mockRestore()
  })

  it('answers no files when the chooser is cancelled', async () => {
    const click = answerInput('cancel')
    expect(await browserMedia.pick({ accept: 'image/*', multiple: false })).toEqual([])
    click.mockRestore()
  })
})

describe('the picture preview', () => {
  // With three urls, 'missing' is looked up as -1 and 7 is past the last index 2, so both fall
  // back to 0.
  it.each([
    { current: undefined, index: 0 },
    { current: 2, index: 2 },
    { current: 'b', index: 1 },
    { current: 'missing', index: 0 },
    { current: 7, index: 0 },
  ])('starts at $index when asked for $current', ({ current, index }) => {
    const m = scriptedMedia()
    useMediaDriver(m)
    previewImage({ urls: ['a', 'b', 'c'], current })
    expect(media.preview).toEqual({ urls: ['a', 'b', 'c'], index })
    expect(m.previews[0].index).toBe(index)
  })

  it('shows nothing without pictures, and forgets the preview once it is closed', () => {
    const m = scriptedMedia()
    useMediaDriver(m)
    // Empty urls are dropped first; with none left the driver is not called.
    previewImage({ urls: ['', ''] })
    expect(m.previews).toHaveLength(0)
    previewImage({ urls: ['a'] })
    // Runs the callback the driver was given, which clears the state only while this same preview
    // is still the current one.
    m.previews[0].close()
    expect(media.preview).toBeNull()
  })
})
