/**
 * Speech into a text field (`search`), and voice search: a spoken phrase opens a screen, either
 * the cotton list at once or whatever the server names for it. Members of `app`.
 */
import { goLogin, quiet, whenOk } from '@/api/client'
import { voiceTarget } from '@/api/voice'
import { request } from '@/platform/http'
import { currentPage, navigateTo, switchTab } from '@/platform/navigation'
import { buildUrl, isRegistered, parseUrl } from '@/platform/routes'
import { startRecognize } from '@/platform/speech'
import type { VoiceTarget } from '@/types/voice'
import { isLogin } from './session'
import { voiceConfig } from './voice'

/** A dictation ends by itself this long after it started. */
export const DICTATION_LIMIT = 30000

const cottonList = 'pagesA/goods/cotton/cottonList'

/** The text without its last character (the recogniser's closing punctuation). */
export function dropLast(text: string): string {
  return Array.from(text).slice(0, -1).join('')
}

/** The running text after a piece: last character dropped, commas and white space removed. */
export function cleanDictation(text: string): string {
  return dropLast(text).replace(/[,，\s]/g, '')
}

export interface Dictation {
  stop(): void
}

// One dictation at a time: a new one ends the earlier one and its timer.
let active: Dictation | null = null

/**
 * Continuous dictation into a text field, starting from `text`: every recognised piece is
 * appended and the cleaned running text is handed to `handler`. It ends after 30 s, when a new
 * dictation starts, or when the screen that started it unloads. Errors show nothing.
 */
export function search(text: string, handler: (text: string) => void): Dictation {
  active?.stop()
  let running = text ?? ''
  let done = false
  const page = currentPage()
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    if (page) {
      const hooks = page.hooks.unload
      const i = hooks.indexOf(stop)
      if (i >= 0) hooks.splice(i, 1)
    }
    if (active === dictation) active = null
  }
  const stop = () => {
    if (done) return
    finish()
    recognition.stop()
  }
  const timer = setTimeout(stop, DICTATION_LIMIT)
  const dictation: Dictation = { stop }
  active = dictation
  page?.hooks.unload.push(stop)
  const recognition = startRecognize(
    { engine: 'baidu', continuous: true },
    {
      onResult(piece, final) {
        // A piece the recogniser may still revise would be appended twice.
        if (done || !final) return
        running = cleanDictation(running + piece)
        handler(running)
      },
      onError() {},
      onEnd: finish,
    },
  )
  return dictation
}

/** Opens a target the server named, only as a registered route, with its query re-encoded. */
function openNamed(url: unknown, jumpType: unknown): void {
  if (typeof url !== 'string' || url === '') return
  const { path, query } = parseUrl(url)
  if (!isRegistered(path)) return
  // The page stack refuses a tab pushed or a page switched to.
  void (Number(jumpType) === 1 ? navigateTo(buildUrl(path, query)) : switchTab(path))
}

/**
 * Voice search with one recognised phrase. Callers hand every result of their recogniser;
 * only a final one acts, so one utterance opens one screen. The last character (the
 * recogniser's punctuation) is dropped; "棉花" opens the cotton list without asking the server.
 */
export async function aiSearchPinYing(phrase: string, final = true): Promise<void> {
  if (!final) return
  const rest = dropLast(phrase ?? '')
  if (rest === '') return
  if (rest === '棉花') {
    await navigateTo(buildUrl(cottonList, { gcid: 37 }))
    return
  }
  let reply
  try {
    // Straight to the HTTP client: a failure code here means "not a command", not an error.
    reply = await request({ url: voiceTarget.url, method: 'POST', data: { pinyin: rest } })
  } catch {
    return
  }
  let target = null as VoiceTarget | null
  if (whenOk<VoiceTarget | null>(reply, (r) => (target = r), quiet)) {
    if (!target) return
    if (Number(target.login) === 1 && !isLogin()) {
      await goLogin()
      return
    }
    openNamed(target.url, target.jump_type)
    return
  }
  await navigateTo(buildUrl('pages/search/searchList', { name: rest }))
}

/** Makes a text match itself literally inside a pattern. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A voice command by the table alone: the first command that contains the phrase. */
export function aiSearch(phrase: string): void {
  const rest = dropLast(phrase ?? '')
  if (rest === '') return
  const pattern = new RegExp(escapePattern(rest))
  const row = voiceConfig.find((r) => pattern.test(r.name))
  if (!row) return
  void (row.type === 1 ? navigateTo(row.url) : switchTab(row.url))
}
