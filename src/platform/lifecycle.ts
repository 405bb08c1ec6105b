/**
 * Screen lifecycle hooks for <script setup>. A hook registered by a screen, or by any control
 * inside it, belongs to the page that hosts it and is dropped when that component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { Query } from './routes'
import type { HookName, PageInstance } from './navigation'
import { PAGE } from './page-context'

export { PAGE }

/** The page that hosts the calling component. */
export function usePage(): PageInstance {
  const page = inject(PAGE, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function register(hook: HookName, fn: (arg?: unknown) => unknown): void {
  const page = usePage()
  page.hooks[hook].push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[hook]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', (q) => fn(q as Query))
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onResize = (fn: (size: { width: number; height: number }) => unknown) =>
  register('resize', (s) => fn(s as { width: number; height: number }))
export const onNavigationBarButtonTap = (
  fn: (button: { text: string; index: number }) => unknown,
) => register('navigationBarButtonTap', (b) => fn(b as { text: string; index: number }))

/** The back key; answer true to consume it (the page then stays). */
export const onBackPress = (fn: () => boolean | void) => {
  usePage().ownsBack = true
  register('backPress', fn)
}

export {
  stopPullDownRefresh,
  setNavigationBarTitle,
  setNavigationBarButtonText,
} from './navigation'
