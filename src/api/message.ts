/** The member's messages. */
import type { MessageLists } from '@/types/message'
import { endpoint, type Form } from './endpoint'

type Id = string | number

/** The message categories, or the messages of one (`message_type`, `transaction_type`). */
export const messageList = endpoint<{ token: string } & Form, MessageLists<unknown>>(
  'api/message/lists',
)

/** Marks a message read (`message_open` 1). */
export const messageEdit = endpoint<{ token: string; message_open: Id; id: Id } & Form>(
  'api/message/edit',
)

/** Deletes a message (`message_state` 2). */
export const messageDelete = endpoint<{ token: string; message_state: Id; id: Id }>(
  'api/message/del',
)
