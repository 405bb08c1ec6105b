/**
 * What the leader's screens share: the payment of an unpaid leader's margin, the two read-only
 * lists of a group purchase (quotes, sign-ups) and their two details.
 */
import { reactive, shallowReactive } from 'vue'
import { whenOk } from '@/api/client'
import type { Endpoint } from '@/api/endpoint'
import type { LeaderPageForm, LeaderRecordForm } from '@/api/group-buy'
import { app } from '@/common/common'
import { readyLinkFields } from '@/common/group-buy'
import { marginSheet } from '@/common/margins'
import { usePagedList } from '@/common/use-paged-list'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'
import type { GroupBuyMarginLink } from '@/types/group-buy'
import type { PayInfo } from '@/types/pay'

/**
 * The payment sheet's record for the leader's margin, built afresh from the group purchase
 * alone: its id is the margin order, and a link the server still holds goes along.
 */
export const leaderPayInfo = (
  record: { id?: number | string; deposit_money?: number | string; message?: GroupBuyMarginLink },
  payer: string,
): PayInfo =>
  marginSheet('group_leader', { amount: record.deposit_money }, record.id, {
    company_name: payer,
    ...readyLinkFields(record.message),
  })

/** The unit's name, or nothing for a code outside the unit table. */
export const unitName = (code?: string) => app.getUnit(code) ?? ''

/**
 * One of the leader's lists of a group purchase: the id from the query, six rows a page, page 1
 * on every show, "暂无更多数据" on an empty page and at the end; a refusal shows nothing here.
 * A tap on a row opens `detail` with the row's id.
 */
export function useLeaderPages<T extends { id: number | string }>(
  list: Endpoint<LeaderPageForm, T[]>,
  detail: string,
) {
  const form = reactive<Omit<LeaderPageForm, 'token'>>({ page: 1, psize: 6, id: '' })
  onLoad((query) => (form.id = query.id ?? ''))
  const pages = usePagedList<T, T[] | null>({
    request: (page) => {
      form.page = page
      return list.asMember({ ...form })
    },
    pick: (result) => ({ rows: Array.isArray(result) ? result : [] }),
    endToast: '暂无更多数据',
    endToastOnEmptyPage: true,
    quietRefusal: true,
    restartOnShow: true,
  })
  const toGroupDetail = (row: T) => void navigateTo(buildUrl(detail, { id: row.id }))
  return { form, items: pages.rows, getInfo: pages.more, toGroupDetail }
}

/**
 * One record of a leader's detail, asked for once when the screen loads; a refusal toasts its
 * message and leaves the labels without values.
 */
export function useLeaderRecord<T extends object>(one: Endpoint<LeaderRecordForm, T>) {
  const req = one.asMember({ id: '' })
  const state = shallowReactive({ data: {} as Partial<T>, arrived: false })
  function getInfo() {
    app.post(req, (reply) =>
      whenOk(reply, (result) => {
        state.data = (result ?? {}) as Partial<T>
        state.arrived = true
      }),
    )
  }
  onLoad((query) => {
    req.data.id = query.id ?? ''
    getInfo()
  })
  return { req, state, getInfo }
}
