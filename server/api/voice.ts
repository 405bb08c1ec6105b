/** api/voice: what a spoken phrase opens. Public: the home and mall tabs ask without a token. */
import { fail, ok, publicEndpoint, requireText, type Controller } from '../router'

interface VoiceRow {
  url: string
  jump_type: number
  login: number
}

/** The recogniser's punctuation and spaces around a phrase do not make another command. */
export function phraseKey(text: string): string {
  return text.replace(/^[\s。，、,.!！?？]+|[\s。，、,.!！?？]+$/g, '')
}

export default {
  getInfo: publicEndpoint(({ form, db }) => {
    const phrase = phraseKey(requireText(form, 'pinyin'))
    const row = db
      .prepare<[string], VoiceRow>(
        'SELECT url, jump_type, login FROM voice_commands WHERE pinyin = ?',
      )
      .get(phrase)
    if (!row) return fail(0, '未识别的语音指令')
    return ok(row)
  }),
} satisfies Controller
