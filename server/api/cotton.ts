/**
 * api/cotton (also written api/Cotton): the seller's cotton publishing: the registry's batches
 * by number, and a single batch (new, or one the registry holds) put on sale with its listing
 * margin.
 */
import {
  FAILED,
  fail,
  memberEndpoint,
  ok,
  optionalText,
  requireText,
  type Controller,
} from '../router'
import { publishKnownBatch, publishNewBatch, registryRows } from '../cotton/publish'

export default {
  /**
   * A new batch registered and listed, or with `cotton_batch_id` one the registry holds;
   * `margin_id` when its listing margin is to be paid.
   */
  addSingle: memberEndpoint(({ form, db, member }) => {
    const known = optionalText(form, 'cotton_batch_id') !== ''
    const { message, ...result } = (known ? publishKnownBatch : publishNewBatch)(db, member, form)
    return ok(result, message)
  }),

  /** The registry's records of a batch number; an empty list when it knows none. */
  getCottonInfoByBatches: memberEndpoint(({ form, db }) =>
    ok(registryRows(db, requireText(form, 'batch_code').trim())),
  ),

  /** Whether the registry knows a batch number: its record, or a refusal that says so. */
  getCottonInfoByBatch: memberEndpoint(({ form, db }) => {
    const [row] = registryRows(db, requireText(form, 'batch_code').trim())
    return row ? ok(row, '批号验证通过') : fail(FAILED, '平台未找到该批号，请核对后重新输入')
  }),
} satisfies Controller
