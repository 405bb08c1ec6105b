/** The envelope of every API call. */
import type { FormValue, HttpReply } from '@/platform/http'

export type { HttpReply }

/** The JSON body of every API reply. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  result: T
}

/** The request record a screen keeps per endpoint. */
export interface ApiRequest {
  /** apiHost followed by "api/<controller>/<action>". */
  url: string
  /** Form fields by the server's names; structured values are JSON text. */
  data?: Record<string, FormValue>
}

export const ReplyCode = {
  success: 100000,
  loginExpired: 1001,
  notFound: 404,
} as const

/** The body of a reply when it is an ApiReply, else null (an HTML error page, a text). */
export function apiReply<T = unknown>(reply: HttpReply | undefined | null): ApiReply<T> | null {
  const d = reply?.data
  return d && typeof d === 'object' && 'code' in d ? (d as ApiReply<T>) : null
}
