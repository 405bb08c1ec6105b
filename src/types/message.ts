/** The records of the message centre. */

/** The category code as routes carry it; screens compare it with "3" and "4". */
export type MessageType = string

/** One row of the category screen. */
export interface MessageCategory {
  message_type: number | string
  /** "系统消息" marks the system category. */
  message_type_name: string
  /** Unread messages. */
  num: number
}

/** One row of the kinds screen. */
export interface TransactionTypeEntry {
  transaction_type: number | string
  transaction_type_name: string
  num: number
}

/** One message; further fields travel along unchanged to the detail screen. */
export interface MessageRecord {
  message_id: number | string
  message_title: string
  message_body: string
  /** Unix seconds. */
  message_time: number | string
  [field: string]: unknown
}

/** The unread messages of one mode of a kind. */
export interface ModeCount {
  transaction_mode: number | string
  num: number
}

/** `result` of `lists`. */
export interface MessageLists<T> {
  data?: T[]
  count?: ModeCount[]
}

/** A tab of the tabbed list: its name, the mode it sends, its unread count. */
export interface MessageTab {
  name: string
  mode: number
  num: number
}
