/** The voice command table, put on every screen as `voice`. */
export interface VoiceCommand {
  name: string
  url: string
  [k: string]: unknown
}

export const voiceConfig: VoiceCommand[] = []

export const voice = { voiceConfig }
