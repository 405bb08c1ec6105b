/**
 * The application object: launch, foreground and background, and push taps.
 */
import { app } from '@/common/common'
import { advertsRequest } from '@/common/start-requests'
import { navigateTo } from '@/platform/navigation'
import { isRegistered, isTab, parseUrl } from '@/platform/routes'
import { onPushMessage, pagePathOf, type PushMessage } from '@/platform/push'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { startApp } from '@/platform/app-events'
import { whenOk, quiet } from '@/api/client'

/** A push may open only a registered page that is not a tab, with a well-formed query. */
export function pushTarget(pagePath: string): string | null {
  const q = pagePath.indexOf('?')
  if (q >= 0 && !/^([^=&?#]+=[^&?#]*)(&[^=&?#]+=[^&?#]*)*$/.test(pagePath.slice(q + 1))) return null
  const { path } = parseUrl(pagePath)
  if (!isRegistered(path) || isTab(path)) return null
  return '/' + pagePath.replace(/^\/+/, '')
}

function openPushed(message: PushMessage): void {
  const path = pagePathOf(message)
  const url = path && pushTarget(path)
  if (url) void navigateTo(url)
}

export async function refreshAdverts(): Promise<void> {
  try {
    const reply = await app.newPost(advertsRequest())
    whenOk<{ adv?: unknown }>(
      reply,
      (result) => {
        setStorageSync('adv', JSON.stringify(result?.adv ?? {}))
      },
      quiet,
    )
  } catch {
    // No reply: keep what was stored, show nothing.
  }
}

export function startApplication(): void {
  startApp({
    onLaunch() {
      onPushMessage('click', openPushed)
      onPushMessage('receive', openPushed)
    },
    onShow() {
      void refreshAdverts()
    },
    onHide() {
      removeStorageSync('ParentClass')
    },
  })
}
