/*
 * Checks how the keyboard mode is written into the comma-separated content of the viewport meta
 * tag.
 */
import { describe, expect, it } from 'vitest'
import { applyKeyboardMode } from './window'

describe('soft keyboard mode', () => {
  it('switches the viewport between resizing and panning, keeping its other settings', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">'
    applyKeyboardMode(true)
    // The repeated call must leave a single interactive-widget entry: the old one is filtered out
    // before the new one is appended.
    applyKeyboardMode(true)
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!
    expect(meta.content).toBe(
      'width=device-width, initial-scale=1, interactive-widget=resizes-content',
    )
    applyKeyboardMode(false)
    expect(meta.content).toBe(
      'width=device-width, initial-scale=1, interactive-widget=resizes-visual',
    )
  })
})
