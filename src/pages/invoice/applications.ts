/** What the two invoice lists share: the paged request by role and the texts of a card. */
import { invoiceLog } from '@/api/invoice'
import { usePagedList, type PagedListOptions } from '@/common/use-paged-list'
import type { InvoiceApplication, InvoiceLogResult } from '@/types/invoice'

/** Only kind 1 has a text. */
export const kindText = (type: unknown) => (Number(type) === 1 ? '增值税普通发票' : '')

export const STATUS_TEXT = {
  buyer: { 1: '开票中', 2: '已开票' },
  seller: { 1: '待开票', 2: '已开票' },
} as const

export function statusText(role: 'buyer' | 'seller', status: unknown): string {
  const texts: Record<number, string> = STATUS_TEXT[role]
  return texts[Number(status)] ?? ''
}

/** The role's applications, from page 1 again on every show, without pull-down. */
export function useApplications(
  role: 'buyer' | 'seller',
  extra: Partial<PagedListOptions<InvoiceApplication, InvoiceLogResult | null>> = {},
) {
  return usePagedList<InvoiceApplication, InvoiceLogResult | null>({
    request: (page) => invoiceLog.asMember({ role, page, page_size: 10 }),
    pick: (result) => ({
      rows: Array.isArray(result?.list) ? result.list : [],
      hasNext: Boolean(Number(result?.has_next)),
    }),
    restartOnShow: true,
    ...extra,
  })
}
