/**
 * The electronic receipt of an order: asked for, downloaded and opened in the document viewer.
 * Nothing is shown on any failure; the caller learns whether the document opened.
 */
import { receipt } from '@/api/statements'
import { quiet, whenOk } from '@/api/client'
import { app } from '@/common/common'
import { openDocument } from '@/platform/documents'
import { downloadFile } from '@/platform/http'

/** 'opened'; 'downloaded' when the file came but no tab opened; 'failed' before that. */
export type ReceiptOutcome = 'opened' | 'downloaded' | 'failed'

export async function openReceipt(
  orderSn: string,
  /** Runs once the file is downloaded, before it opens. */
  downloaded?: () => void,
): Promise<ReceiptOutcome> {
  try {
    let filepath: string | undefined
    whenOk(
      await app.newPost(receipt.asMember({ order_sn: orderSn })),
      (r) => (filepath = r?.filepath),
      quiet,
    )
    if (!filepath) return 'failed'
    const file = await downloadFile(new URL(filepath, app.apiHost).href)
    if (file.statusCode !== 200) return 'failed'
    downloaded?.()
    return (await openDocument(file.tempFilePath)) ? 'opened' : 'downloaded'
  } catch {
    return 'failed'
  }
}
