/**
 * The kit draws its one dialog into the page once and reuses it; each test empties the page.
 * The dialog is drawn once per file here, and its nodes are put back at the page's end after
 * every emptying and every mount, so each test of a file can answer a dialog, and a selector
 * for the screen's own overlay finds that one first.
 */
import { nextTick } from 'vue'
import { loadNoticeKit } from '@/platform/notices'

let nodes: ChildNode[] = []
let close = () => {}

export async function drawKitDialog(): Promise<void> {
  const kit = await loadNoticeKit()
  const before = new Set(document.body.childNodes)
  void kit.showDialog({ message: '' }).catch(() => undefined)
  await nextTick()
  kit.closeDialog()
  await nextTick()
  nodes = [...document.body.childNodes].filter((n) => !before.has(n))
  close = kit.closeDialog
}

export const closeKitDialog = () => close()

export function putBackKitDialog(): void {
  document.body.append(...nodes)
}
