/** api/voice: what a spoken phrase opens. Public: the home and mall tabs ask without a token. */
import { fail, ok, publicEndpoint, requireText, type Controller } from '../router'
import { commandFor } from '../voice/voice'

export default {
  getInfo: publicEndpoint(({ form, db }) => {
    const command = commandFor(db, requireText(form, 'pinyin'))
    return command ? ok(command) : fail(0, '未识别的语音指令')
  }),
} satisfies Controller
