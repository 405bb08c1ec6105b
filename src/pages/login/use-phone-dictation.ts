/**
 * Dictation into the phone field of the code-login and registration screens: one spoken phrase
 * fills it, white space and the engine's closing "。" dropped; it stops past 11 characters and
 * when the screen closes.
 */
import { onUnload } from '@/platform/lifecycle'
import { startRecognize, type Recognition } from '@/platform/speech'

export function usePhoneDictation(field: { mobile: string }): () => void {
  let recognition: Recognition | null = null
  onUnload(() => recognition?.stop())

  return function startVoice(): void {
    recognition?.stop()
    field.mobile = ''
    recognition = startRecognize(
      { engine: 'baidu', continuous: false },
      {
        onResult(text) {
          field.mobile += text.replace(/\s+/g, '')
          if (field.mobile.length >= 12) recognition?.stop()
          if (field.mobile.includes('。')) field.mobile = field.mobile.slice(0, -1)
        },
      },
    )
  }
}
