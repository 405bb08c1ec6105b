/** The member's feedback to the operator. */
import { endpoint } from './endpoint'

/** `content` exactly as typed, `type` 1. */
export const feedbackAdd = endpoint<{ token: string; content: string; type: number }, unknown>(
  'api/Mbfeedback/add',
)
