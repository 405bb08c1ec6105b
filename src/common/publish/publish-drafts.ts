/**
 * The drafts of the publish forms in the device store: each form's request record under its
 * prefix followed by the goods class id, beside it the class's last parameter template and the
 * entry list of the last submit, and the contact pair that every publish form shares under
 * "contacts_ways" followed by the member id.
 *
 * A stored draft may be JSON text, and may hold its value map and entry list as JSON text;
 * reading accepts both. No draft ever holds the login token: a submit puts the token into the
 * request record, and the next write of that record leaves it out.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { ParameterEntry, ParameterTemplate, ParameterValues } from '@/types/goods'
import type { ContactPair } from '@/types/publish'

type Id = number | string

/**
 * The storage prefixes of one form; `template` only for forms that cache the class template,
 * `entries` only for forms that keep the submitted list.
 */
export interface DraftKeys {
  draft: string
  template?: string
  entries?: string
}

/** The general goods publish form. */
export const GOODS_PUBLISH_KEYS: DraftKeys = {
  draft: 'publish_info',
  template: 'common_publish_params',
  entries: 'goods_param_info',
}

/** The competitive-buy request form: its draft alone. */
export const AUCTION_PUBLISH_KEYS: DraftKeys = { draft: 'auction_publish' }

/** The fields a draft may hold as JSON text. */
const NESTED = ['goods_param_infomation', 'goods_param_info'] as const

/** Fields that never go into a stored draft. */
const SECRET = ['token'] as const

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

function withoutSecrets(record: object): Record<string, unknown> {
  const copy = { ...record } as Record<string, unknown>
  for (const k of SECRET) delete copy[k]
  return copy
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A stored record or its JSON text, with its nested texts parsed; null for anything else. */
function readRecord(key: string): Record<string, unknown> | null {
  const raw = parsed(getStorageSync<unknown>(key))
  if (!isRecord(raw)) return null
  const record = { ...raw }
  for (const k of NESTED) if (typeof record[k] === 'string') record[k] = parsed(record[k])
  return record
}

/** A value map, given as a record or as JSON text; an empty one otherwise. */
export function valueMapOf(value: unknown): ParameterValues {
  const v = parsed(value)
  if (!isRecord(v)) return {}
  const map: ParameterValues = {}
  for (const [k, text] of Object.entries(v)) map[k] = text === null ? '' : String(text)
  return map
}

/** An entry list, given as a list or as JSON text; an empty one otherwise. */
export function entryListOf(value: unknown): ParameterEntry[] {
  const v = parsed(value)
  return Array.isArray(v) ? v.filter(isRecord).map((e) => ({ ...e }) as ParameterEntry) : []
}

/**
 * The template check: a draft fits the class's template only when its value map has a key for,
 * and its entry list one entry per, every parameter of the template.
 */
export function draftFits(
  draft: { goods_param_infomation?: unknown; goods_param_info?: unknown },
  template: Pick<ParameterTemplate, 'parameters_list'>,
): boolean {
  const n = Array.isArray(template.parameters_list) ? template.parameters_list.length : 0
  const keys = Object.keys(valueMapOf(draft.goods_param_infomation)).length
  return keys === n && entryListOf(draft.goods_param_info).length === n
}

export interface DraftStore<R extends object> {
  /** The form's draft of a class, or null; nested JSON texts come back parsed. */
  read(gcid: Id): (Partial<R> & Record<string, unknown>) | null
  /** Writes the record as the class's draft, without the login token. */
  write(gcid: Id, record: R): void
  remove(gcid: Id): void
  readTemplate(gcid: Id): ParameterTemplate | null
  writeTemplate(gcid: Id, template: ParameterTemplate): void
  removeTemplate(gcid: Id): void
  /** The entry list of the last submit, or null. */
  readEntries(gcid: Id): ParameterEntry[] | null
  writeEntries(gcid: Id, entries: ParameterEntry[]): void
}

export function draftStore<R extends object>(keys: DraftKeys): DraftStore<R> {
  const key = (prefix: string, gcid: Id) => prefix + String(gcid)
  return {
    read: (gcid) => readRecord(key(keys.draft, gcid)) as Partial<R> & Record<string, unknown>,
    write: (gcid, record) => setStorageSync(key(keys.draft, gcid), withoutSecrets(record)),
    remove: (gcid) => removeStorageSync(key(keys.draft, gcid)),
    readTemplate(gcid) {
      if (!keys.template) return null
      const t = parsed(getStorageSync<unknown>(key(keys.template, gcid)))
      return isRecord(t) ? (t as unknown as ParameterTemplate) : null
    },
    writeTemplate(gcid, template) {
      if (keys.template) setStorageSync(key(keys.template, gcid), template)
    },
    removeTemplate(gcid) {
      if (keys.template) removeStorageSync(key(keys.template, gcid))
    },
    readEntries(gcid) {
      if (!keys.entries) return null
      const v = parsed(getStorageSync<unknown>(key(keys.entries, gcid)))
      return Array.isArray(v) ? entryListOf(v) : null
    },
    writeEntries(gcid, entries) {
      if (keys.entries) setStorageSync(key(keys.entries, gcid), entries)
    },
  }
}

/** A form's one draft under a key of its own, for every class. */
export interface FormDraft<R extends object> {
  read(): (Partial<R> & Record<string, unknown>) | null
  /** Writes the record without the login token. */
  write(record: R): void
}

export function formDraft<R extends object>(key: string): FormDraft<R> {
  return {
    read: () => readRecord(key) as Partial<R> & Record<string, unknown>,
    write: (record) => setStorageSync(key, withoutSecrets(record)),
  }
}

const contactsKey = (memberId: Id | undefined) => 'contacts_ways' + String(memberId ?? '')

/** The member's contact pair as last typed in any publish form, or null. */
export function readContacts(memberId: Id | undefined): ContactPair | null {
  const v = parsed(getStorageSync<unknown>(contactsKey(memberId)))
  return isRecord(v) ? (v as ContactPair) : null
}

export function writeContacts(memberId: Id | undefined, pair: ContactPair): void {
  setStorageSync(contactsKey(memberId), { ...pair })
}
