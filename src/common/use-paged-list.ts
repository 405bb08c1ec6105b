/**
 * A paged list: page 1 on restart, the next page on reach-bottom while more pages exist, the end
 * toast when none do, and pull-down restarts stopped after 1000 ms. A restart supersedes the
 * replies still under way; a reach-bottom while a page is in flight sends nothing; a failed page
 * puts the page number back, so no rows are skipped.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { app } from './common'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { apiReply, okEvenAsText, type ApiRequest } from '@/api/client'
import { ReplyCode, type ApiReply } from '@contract'

export interface Page<T> {
  rows: T[]
  /** Further pages exist; when not given, a page with rows means there may be more. */
  hasNext?: boolean
}

export interface PagedListOptions<T, R = unknown> {
  /** The request for one page; the composable sends it through `app.post`. */
  request(page: number): ApiRequest
  /** The rows and the further-pages flag of a successful reply. */
  pick(result: R, body: ApiReply<R>): Page<T>
  /** Toast when the member reaches the end (no toast when absent). */
  endToast?: string
  /** Also show the end toast when a page comes back without rows. */
  endToastOnEmptyPage?: boolean
  /** Toast when the first page comes back without rows ("暂无数据"), apart from the end toast. */
  emptyToast?: string
  /** Show `emptyToast` for every page that comes back without rows, not only the first. */
  emptyToastOnEveryPage?: boolean
  /**
   * A page without rows changes nothing but shows `emptyToast`, whatever its number: the
   * further-pages flag is the last reply's alone (unset before the first, kept by a restart).
   */
  emptyPageChangesNothing?: boolean
  /** A success code sent as the text "100000" counts as success too. */
  successAsText?: boolean
  /** A refused page shows no toast at all (its page number is still put back). */
  quietRefusal?: boolean
  /** Start again on every show of the screen. */
  restartOnShow?: boolean
  /** Start again on pull-down and stop the indicator 1000 ms later. */
  pullDown?: boolean
  /** Page on reach-bottom (default true). */
  reachBottom?: boolean
  /** A reply that is not a success; by default its message is toasted. */
  onFailure?(body: ApiReply<R> | null): void
  /** After every page that arrived (success or not). */
  onSettled?(): void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  page: Ref<number>
  hasNext: Ref<boolean>
  /** A page is under way. */
  loading: Ref<boolean>
  /** Page 1 again: rows emptied, paging on. */
  restart(): void
  /** The next page, when more exist and none is under way; else the end toast. */
  more(): void
  /** The last reply body of a successful page. */
  last: Ref<ApiReply | null>
}

export function usePagedList<T, R = unknown>(options: PagedListOptions<T, R>): PagedList<T> {
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const hasNext = ref(!options.emptyPageChangesNothing)
  const loading = ref(false)
  const last = shallowRef<ApiReply | null>(null)
  let generation = 0

  function fetch(n: number, gen: number) {
    loading.value = true
    const done = () => {
      if (gen !== generation) return false
      loading.value = false
      return true
    }
    app.post(
      options.request(n),
      (reply) => {
        if (!done()) return
        const body = apiReply<R>(reply)
        const success = options.successAsText
          ? okEvenAsText(body)
          : body?.code === ReplyCode.success
        if (body && success) {
          const p = options.pick(body.result, body)
          last.value = body
          if (p.rows.length === 0 && options.emptyPageChangesNothing) {
            if (options.emptyToast) app.msg(options.emptyToast)
          } else {
            rows.value = n === 1 ? p.rows : [...rows.value, ...p.rows]
            hasNext.value = p.hasNext ?? p.rows.length > 0
            const emptyToast = n === 1 || options.emptyToastOnEveryPage ? options.emptyToast : ''
            if (p.rows.length === 0 && emptyToast) app.msg(emptyToast)
            else if (p.rows.length === 0 && options.endToastOnEmptyPage) app.msg(options.endToast)
          }
        } else {
          if (n > 1) page.value = n - 1
          if (options.onFailure) options.onFailure(body)
          else if (!options.quietRefusal) app.msg(body?.message)
        }
        options.onSettled?.()
      },
      () => {
        if (!done()) return
        if (n > 1) page.value = n - 1
        options.onSettled?.()
      },
    )
  }

  function restart() {
    generation++
    rows.value = []
    page.value = 1
    if (!options.emptyPageChangesNothing) hasNext.value = true
    fetch(1, generation)
  }

  function more() {
    if (loading.value) return
    if (!hasNext.value) {
      if (options.endToast) app.msg(options.endToast)
      return
    }
    page.value++
    fetch(page.value, generation)
  }

  if (options.restartOnShow) onShow(restart)
  if (options.reachBottom !== false) onReachBottom(more)
  if (options.pullDown) {
    onPullDownRefresh(() => {
      restart()
      setTimeout(stopPullDownRefresh, 1000)
    })
  }

  return { rows, page, hasNext, loading, restart, more, last }
}

/** A page's `has_next` flag: anything but 0 means more pages; false, empty or missing is 0. */
export const moreToCome = (flag: number | string | boolean | null | undefined): boolean =>
  flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0

export interface TickPagesOptions {
  /** Select-all is on. */
  allTicked(): boolean
  /** Ticks every row shown. */
  tickAll(): void
  /** The tab shown; a page of a tab left meanwhile ticks nothing. */
  tab?(): unknown
}

/**
 * Paging on reach-bottom for lists with select-all: while select-all is on, the rows the next
 * page adds are ticked too, 1000 ms later. Give the list `reachBottom: false`; the returned
 * function cancels a pending tick (on a tab change).
 */
export function tickPagesWhileAllTicked<T>(list: PagedList<T>, o: TickPagesOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onReachBottom(() => {
    const more = list.hasNext.value
    list.more()
    if (!more) return
    const tab = o.tab?.()
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (o.tab?.() === tab && o.allTicked()) o.tickAll()
    }, 1000)
  })
  return () => clearTimeout(timer)
}
