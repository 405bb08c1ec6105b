/** The variants of the wholesale classes and their values. */
import type { SpecName, SpecValue } from '@/types/wholesale'
import { endpoint } from './endpoint'

type Id = number | string

export const specList = endpoint<{ token: string; gc_id: Id }, SpecName[]>('api/spec/specList')

/** The values of `sp_id` whose names contain `spvalue_name` (all for an empty one). */
export const specValueList = endpoint<
  { token: string; sp_id: Id; spvalue_name: string },
  SpecValue[]
>('api/spec/specvalueList')

/** `message` says what came of it. */
export const addSpecValue = endpoint<{ token: string; spvalue_name: string; sp_id: Id }, SpecValue>(
  'api/spec/add',
)
