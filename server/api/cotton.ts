/**
 * api/cotton (also written api/Cotton): the seller's cotton publishing: the registry's batches
 * by number, a single batch (new, or one the registry holds) put on sale with its listing
 * margin, and batches imported from a workbook.
 */
import {
  ApiError,
  FAILED,
  LOGIN_EXPIRED,
  fail,
  memberEndpoint,
  ok,
  optionalText,
  requireText,
  tooLarge,
  uploadEndpoint,
  type Controller,
} from '../router'
import {
  importPage,
  previewWorkbook,
  publishImport,
  storeWorkbook,
  WORKBOOK_LIMIT,
} from '../cotton/import'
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

  /** A workbook (.xlsx) kept for the member; `result.excel` names it. */
  uploadExcel: uploadEndpoint(
    {
      field: 'excel',
      maxBytes: () => WORKBOOK_LIMIT,
      admit({ member, form }) {
        if (!member)
          throw new ApiError(LOGIN_EXPIRED, form.token ? '登录已失效，请重新登录' : '请先登录')
      },
    },
    memberEndpoint(async ({ db, files, member }) => {
      const file = files.find((f) => f.field === 'excel')
      if (!file) throw new ApiError(FAILED, '参数错误：缺少 excel')
      if (file.data.length > WORKBOOK_LIMIT) throw tooLarge(WORKBOOK_LIMIT)
      return ok({ excel: await storeWorkbook(db, member, file) }, '上传成功')
    }),
  ),

  /** The first `limit_row` rows of the member's workbook, and the fields a column may hold. */
  previewExcel: memberEndpoint(async ({ db, member, form }) =>
    ok(await previewWorkbook(db, member, form)),
  ),

  /** A page of the workbook's batches by the column mapping, at the chosen base price. */
  cottonPointBatch: memberEndpoint(async ({ db, member, form }) =>
    ok(await importPage(db, member, form)),
  ),

  /** Every batch of the workbook put on sale at a point price, with the seller's edits. */
  addByExcelAddByExcel: memberEndpoint(async ({ db, member, form }) => {
    const n = await publishImport(db, member, form)
    return ok({ count: n }, `发布成功，共${n}个批次`)
  }),
} satisfies Controller
