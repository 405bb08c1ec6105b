/**
 * Dictation into the fields of a form, one field at a time: continuous recognition whose final
 * pieces are added to the field without the engine's closing mark, stopped after the field's own
 * time limit or as soon as its text is complete.
 */
import { app } from './common'
import { dropLast } from './voice-search'
import { startRecognize, type Recognition } from '@/platform/speech'

export interface DictationRule {
  /** Milliseconds after which listening stops; without it, listening goes on. */
  stopAfter?: number
  /** The text is complete at this length (before its closing mark is dropped). */
  full?: (length: number) => boolean
  /** The pieces go after the field's text instead of replacing it. */
  append?: boolean
  /** A failed recognition shows nothing. */
  silent?: boolean
}

export interface FieldDictation<K extends string> {
  /** Empties the field and listens for it, ending any dictation under way. */
  speak(field: K): void
  stop(): void
}

export function fieldDictation<K extends string>(
  record: Record<K, unknown>,
  rules: Record<K, DictationRule>,
): FieldDictation<K> {
  let listening: {
    recognition: Recognition
    timer: ReturnType<typeof setTimeout> | undefined
  } | null = null

  function stop(): void {
    if (!listening) return
    clearTimeout(listening.timer)
    const { recognition } = listening
    listening = null
    recognition.stop()
  }

  function speak(field: K): void {
    stop()
    const rule = rules[field]
    if (!rule.append) record[field] = ''
    const recognition = startRecognize(
      { engine: 'baidu', continuous: true },
      {
        onResult(piece, final) {
          if (!final || listening?.recognition !== recognition) return
          const text = String(record[field]) + piece
          const full = rule.full?.(text.length) ?? false
          record[field] = dropLast(text)
          if (full) stop()
        },
        onError() {
          if (!rule.silent) app.msg('语音识别失败')
        },
      },
    )
    const timer = rule.stopAfter === undefined ? undefined : setTimeout(stop, rule.stopAfter)
    listening = { recognition, timer }
  }

  return { speak, stop }
}
