/** api/Mbfeedback: a member's feedback to the operator, kept as typed. */
import { ApiError, FAILED, memberEndpoint, ok, optionalInt, type Controller } from '../router'
import { now } from '../times'

const MAX_CHARACTERS = 140

export default {
  add: memberEndpoint(({ form, db, member }) => {
    // Blanks are the member's text too: nothing is trimmed away.
    const content = form.content ?? ''
    const length = [...content].length
    if (length === 0) throw new ApiError(FAILED, '内容不能为空')
    if (length > MAX_CHARACTERS) throw new ApiError(FAILED, `内容不超过${MAX_CHARACTERS}个字符`)
    const type = optionalInt(form, 'type', 1, { min: 1, max: 1 })
    db.prepare(
      'INSERT INTO member_feedback (member_id, content, type, created_at) VALUES (?, ?, ?, ?)',
    ).run(member.member_id, content, type, now())
    return ok(null, '提交成功')
  }),
} satisfies Controller
