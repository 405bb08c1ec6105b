/**
 * Speech recognition. Screens ask for an engine by name ("baidu") and get recognised pieces.
 * That engine ends each final result with closing punctuation, and the screens drop it; browser
 * recognisers add none, so the browser driver ends each final result with "。" the same way.
 */
import { runFor } from './page-context'

export interface RecognizeOptions {
  engine: string
  /** Continuous dictation, or one phrase. */
  continuous: boolean
  lang?: string
}

export interface RecognizeHandlers {
  /** One recognised piece; `final` when the recogniser will not revise it. */
  onResult(text: string, final: boolean): void
  onError?(error: { code: string; message: string }): void
  onEnd?(): void
}

export interface Recognition {
  stop(): void
}

/** What recognises speech: the browser's recogniser, or a test's scripted one. */
export interface SpeechDriver {
  available(): boolean
  start(options: RecognizeOptions, handlers: RecognizeHandlers): Recognition
}

interface BrowserRecognitionResult {
  isFinal: boolean
  0: { transcript: string }
}
interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult:
    ((e: { resultIndex: number; results: ArrayLike<BrowserRecognitionResult> }) => void) | null
  onerror: ((e: { error: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}
type BrowserRecognitionCtor = new () => BrowserRecognition

function browserCtor(): BrowserRecognitionCtor | undefined {
  const g = globalThis as {
    SpeechRecognition?: BrowserRecognitionCtor
    webkitSpeechRecognition?: BrowserRecognitionCtor
  }
  return g.SpeechRecognition ?? g.webkitSpeechRecognition
}

export const browserSpeech: SpeechDriver = {
  available: () => !!browserCtor(),
  start(options, handlers) {
    const Ctor = browserCtor()
    if (!Ctor) {
      queueMicrotask(() => {
        handlers.onError?.({ code: 'unavailable', message: '语音识别不可用' })
        handlers.onEnd?.()
      })
      return { stop() {} }
    }
    const rec = new Ctor()
    rec.lang = options.lang ?? 'zh-CN'
    rec.continuous = options.continuous
    rec.interimResults = false
    rec.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const r = e.results[i]
        handlers.onResult(r[0].transcript + (r.isFinal ? '。' : ''), r.isFinal)
      }
    }
    rec.onerror = (e) => handlers.onError?.({ code: e.error, message: e.message ?? e.error })
    rec.onend = () => handlers.onEnd?.()
    try {
      rec.start()
    } catch (e) {
      handlers.onError?.({ code: 'start', message: e instanceof Error ? e.message : String(e) })
    }
    return { stop: () => rec.stop() }
  },
}

let driver: SpeechDriver = browserSpeech

export function useSpeechDriver(d: SpeechDriver | null): void {
  driver = d ?? browserSpeech
}

export function speechAvailable(): boolean {
  return driver.available()
}

export function startRecognize(
  options: RecognizeOptions,
  handlers: RecognizeHandlers,
): Recognition {
  // What the member says is the member's own input, as a tap is: no page's reply runs on.
  const spoken =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) =>
      runFor(undefined, () => fn(...a))
  return driver.start(options, {
    onResult: spoken(handlers.onResult),
    onError: handlers.onError && spoken(handlers.onError),
    onEnd: handlers.onEnd && spoken(handlers.onEnd),
  })
}

/** A scripted recogniser for tests: `say` delivers a piece to the running recognition. */
export function scriptedSpeech() {
  let current: { options: RecognizeOptions; handlers: RecognizeHandlers; stopped: boolean } | null =
    null
  const started: RecognizeOptions[] = []
  const d: SpeechDriver & {
    started: RecognizeOptions[]
    say(text: string, final?: boolean): void
    fail(code?: string): void
    end(): void
    running(): boolean
  } = {
    started,
    available: () => true,
    start(options, handlers) {
      const rec = { options, handlers, stopped: false }
      current = rec
      started.push(options)
      return {
        stop() {
          if (rec.stopped) return
          rec.stopped = true
          rec.handlers.onEnd?.()
        },
      }
    },
    say(text, final = true) {
      if (current && !current.stopped) current.handlers.onResult(text, final)
    },
    fail(code = 'no-speech') {
      current?.handlers.onError?.({ code, message: code })
    },
    end() {
      if (current && !current.stopped) {
        current.stopped = true
        current.handlers.onEnd?.()
      }
    },
    running: () => !!current && !current.stopped,
  }
  return d
}
