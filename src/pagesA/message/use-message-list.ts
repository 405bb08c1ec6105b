/**
 * The message list behind the tabbed list and the push list: loading, the action menu with
 * "全部已读" and "全部清空", swipe-to-delete and opening a message.
 *
 * The rows shown are the rows the menu acts on: one list, emptied at every load, so the menu
 * never acts on the messages of another tab, and an empty screen means an empty list. Only the
 * reply to the latest load is shown; an earlier one that arrives late is dropped.
 */
import { reactive } from 'vue'
import { messageDelete, messageEdit, messageList } from '@/api/message'
import { app } from '@/common/common'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'
import { whenOk, type ApiRequest } from '@/api/client'
import type { FormValue } from '@/platform/http'
import type { MessageLists, MessageRecord, ModeCount } from '@/types/message'

export interface MessageListOptions {
  /** The form fields of a load besides the token. */
  request: () => Record<string, FormValue>
  /** A reply with a non-empty `count`. */
  onCount?: (count: ModeCount[]) => void
}

export function useMessageList(options: MessageListOptions) {
  const state = reactive({
    list: [] as MessageRecord[],
    /** A load is under way. */
    loading: false,
    /** The action menu is open. */
    showMenu: false,
    /** A mark-read or delete of the menu is under way: further taps wait for it. */
    busy: false,
  })
  let latest = 0

  function getList(): void {
    state.list = []
    state.loading = true
    const mine = ++latest
    const req = messageList.asMember({ ...options.request() })
    app.post(
      req,
      (reply) => {
        if (mine !== latest) return
        state.loading = false
        whenOk<MessageLists<MessageRecord>>(reply, (result) => {
          state.list = Array.isArray(result?.data) ? result.data : []
          const count = result?.count
          if (Array.isArray(count) && count.length) options.onCount?.(count)
        })
      },
      () => {
        if (mine === latest) state.loading = false
      },
    )
  }

  const ids = () => state.list.map((m) => m.message_id).join(',')

  /** Sends a menu action; the menu stays open while nothing is listed or one is under way. */
  function menuAction(req: ApiRequest, done: () => void): void {
    if (state.busy || !state.list.length) return
    state.busy = true
    app.post(
      req,
      (reply) => {
        state.busy = false
        whenOk(reply, () => {
          done()
          getList()
          state.showMenu = false
        })
      },
      () => (state.busy = false),
    )
  }

  function allRead(): void {
    menuAction(messageEdit.asMember({ message_open: 1, id: ids() }), () => undefined)
  }

  function allClear(): void {
    menuAction(messageDelete.asMember({ message_state: 2, id: ids() }), () => app.msg('删除成功'))
  }

  function delOne(item: MessageRecord): void {
    app.post(messageDelete.asMember({ message_state: 2, id: item.message_id }), (reply) => {
      whenOk(reply, () => {
        getList()
      })
    })
  }

  function toggleMenu(): void {
    state.showMenu = !state.showMenu
  }

  function goDetail(item: MessageRecord): void {
    void navigateTo(buildUrl('pagesA/message/messageDetail', { obj: JSON.stringify(item) }))
  }

  return { state, getList, allRead, allClear, delOne, toggleMenu, goDetail }
}

/**
 * Deletes the messages `ids` (joined by ","): "清除成功!" and back a second later, or the
 * refusal's message; `screen.busy` holds from the tap until a failure.
 */
export function clearAndLeave(ids: string, screen: { busy: boolean }): void {
  if (!ids || screen.busy) return
  screen.busy = true
  app.post(
    messageDelete.asMember({ message_state: 2, id: ids }),
    (reply) => {
      whenOk(
        reply,
        () => {
          app.msg('清除成功!')
          setTimeout(() => void navigateBack(1), 1000)
        },
        (body) => {
          screen.busy = false
          app.msg(body?.message)
        },
      )
    },
    () => (screen.busy = false),
  )
}
