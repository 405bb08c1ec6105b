/**
 * The document viewer: a downloaded file (the object address `downloadFile` gives, or a web
 * address) opens in a new tab, where the browser shows it with its own viewer.
 */
import { isWebAddress, openWindow } from './browser'
import { showModal } from './notices'

const isDocumentAddress = (url: string) => url.startsWith('blob:') || isWebAddress(url)

/**
 * Opens the file; resolves with whether a tab opened. A file usually arrives after a download,
 * not straight from a tap, so phone browsers block the tab: the member is then asked for the tap
 * they want, as the payment sheet offers its link when its window is blocked.
 */
export async function openDocument(filePath: string): Promise<boolean> {
  if (!isDocumentAddress(filePath)) return false
  if (openWindow(filePath)) return true
  const answer = await showModal({
    title: '文件已下载',
    content: '点击“打开”查看文件',
    confirmText: '打开',
  })
  return answer.confirm && openWindow(filePath)
}
