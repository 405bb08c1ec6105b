/** Voice commands the server knows. */
import type { VoiceTarget } from '@/types/voice'
import { endpoint } from './endpoint'

/** The screen a spoken phrase (as pinyin) names; a failure means it names none. */
export const voiceTarget = endpoint<{ pinyin: string }, VoiceTarget | null>('api/voice/getInfo')
