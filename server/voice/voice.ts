/** Spoken commands of voice search: what a recognised phrase opens. */
import type { Db } from '../db'

export interface VoiceCommand {
  url: string
  jump_type: number
  login: number
}

/** The recogniser's punctuation and spaces around a phrase do not make another command. */
export function phraseKey(text: string): string {
  return text.replace(/^[\s。，、,.!！?？]+|[\s。，、,.!！?？]+$/g, '')
}

/** The command of a phrase; undefined for one that is not a command. */
export function commandFor(db: Db, phrase: string): VoiceCommand | undefined {
  return db
    .prepare<[string], VoiceCommand>(
      'SELECT url, jump_type, login FROM voice_commands WHERE pinyin = ?',
    )
    .get(phraseKey(phrase))
}
