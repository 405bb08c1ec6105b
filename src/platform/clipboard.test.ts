/*
 * Checks the two ways setClipboardData can copy, and the order it tries them in. One helper puts
 * an async clipboard on navigator or hides it, the other replaces document.execCommand and records
 * what would have been copied. Both write to globals, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function useClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

function useExecCommand(result: boolean | 'throws') {
  const copied: string[] = []
  const exec = vi.fn((cmd: string) => {
    if (result === 'throws') throw new Error('not allowed')
    const field = document.activeElement as HTMLTextAreaElement | null
    // Read while the copy runs, because copyBySelection removes its field straight afterwards. The
    // query covers a selection that did not move the focus.
    copied.push(`${cmd}:${field?.value ?? document.querySelector('textarea')?.value}`)
    return result
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
  return copied
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard)
  else delete (navigator as { clipboard?: unknown }).clipboard
  delete (document as { execCommand?: unknown }).execCommand
})

describe('setClipboardData', () => {
  it('writes through the async clipboard when it is there', async () => {
    const writeText = vi.fn(async () => undefined)
    useClipboard(writeText)
    // The fallback would succeed here, so the empty list below means it was not tried.
    const copied = useExecCommand(true)
    await setClipboardData('https://pay.test/x')
    expect(writeText).toHaveBeenCalledWith('https://pay.test/x')
    expect(copied).toEqual([])
  })

  it.each([
    ['refuses the write', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('falls back to a selected text field when the async clipboard %s', async (_, write) => {
    useClipboard(write)
    const copied = useExecCommand(true)
    await setClipboardData('link')
    expect(copied).toEqual(['copy:link'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['answers false', false],
    ['throws', 'throws'],
  ] as const)('rejects when the fallback copy %s too', async (_, result) => {
    useClipboard(undefined)
    useExecCommand(result)
    await expect(setClipboardData('link')).rejects.toThrow()
    // The finally block removes the field even when execCommand throws.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
