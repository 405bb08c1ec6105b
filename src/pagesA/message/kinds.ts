/**
 * The tables of the message centre: icons by category position and by kind name, the tab sets
 * of the kinds, and the rule by which a kind opens its list.
 */
import { buildUrl } from '@/platform/routes'
import type { MessageTab, MessageType, TransactionTypeEntry } from '@/types/message'

/** Category icons go by position in the reply; rows past the third have none. */
export const categoryIcons = [
  'message/system_news.png',
  'message/mine_news.png',
  'message/push_news.png',
]

/** Kind icons go by the kind's name; any other name has none. */
export const kindIcons: Record<string, string | undefined> = {
  求购: 'message/1.svg',
  团购: 'message/2.svg',
  竞买竞卖: 'message/3.svg',
  订单分享: 'message/4.svg',
  商城商品: 'message/5.svg',
  集采: 'message/6.svg',
  提货: 'message/7.svg',
  发货: 'message/8.svg',
}

/** The tabs of a kind (as text), in screen order: name and the mode it sends. */
const tabSets: Record<string, [string, number][]> = {
  '3': [
    ['竞买', 0],
    ['竞卖', 1],
  ],
  '6': [
    ['发布', 0],
    ['报名', 1],
    ['报价', 2],
  ],
}
const defaultTabs: [string, number][] = [
  ['发布', 0],
  ['报价', 2],
]

/** A fresh tab set of a kind, every count 0. */
export function tabSet(kind: string): MessageTab[] {
  return (tabSets[kind] ?? defaultTabs).map(([name, mode]) => ({ name, mode, num: 0 }))
}

/** The titles of the plain list for the pick-up and shipping kinds. */
export const plainListTitles: Record<string, string | undefined> = {
  '7': '提货通知',
  '8': '发货通知',
}

const MINE: MessageType = '3'
const PUSH: MessageType = '4'

/**
 * Where a kind opens, for the category code m of the kinds screen; null: the tap does nothing.
 * Under "3" kinds 7 and 8 open the plain list and the others the tabbed list; under "4" kind 3
 * opens the tabbed list and the others the push list.
 */
export function kindTarget(m: MessageType, entry: TransactionTypeEntry): string | null {
  const k = Number(entry.transaction_type)
  const tabbed = () =>
    buildUrl('pagesA/message/typeMessage', {
      obj: JSON.stringify(entry),
      type: entry.transaction_type,
      message_type: m,
    })
  if (m === MINE) {
    if (k === 7 || k === 8)
      return buildUrl('pagesA/message/systemMessage', {
        transaction_type: entry.transaction_type,
        type: m,
      })
    return tabbed()
  }
  if (m === PUSH) {
    if (k === 3) return tabbed()
    return buildUrl('pagesA/message/pushMessage', {
      type: entry.transaction_type,
      message_type: m,
      transaction_type_name: entry.transaction_type_name,
    })
  }
  return null
}

/** The title of the tabbed list: the kind's name and "通知" under "3", "推送" under "4". */
export function tabbedTitle(m: MessageType, name: string | undefined): string | null {
  if (!name) return null
  if (m === MINE) return name + '通知'
  if (m === PUSH) return name + '推送'
  return null
}
