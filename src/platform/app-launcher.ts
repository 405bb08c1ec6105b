/**
 * Opening another app of the maker by the phone's operating system (the browser's `os`): on
 * Android by its package, when installed, else its download after a confirm; on iOS by launching
 * its address, and when that fails the confirm that leads to its store page. What the other app
 * does then is not reported back.
 */
import { isAppInstalled, launchApp } from './apps'
import { openURL } from './browser'
import { showModal } from './notices'
import { getSystemInfoSync } from './system'

export interface AppLaunch {
  android: {
    packageName: string
    /** The address the installed app is opened with. */
    link: string
    /** Where the app is downloaded when it is missing, and the confirm's text. */
    download: string
    missingText: string
  }
  ios: {
    link: string
    /** Where a failed launch leads, and the confirm's text. */
    store: string
    failedText: string
  }
  /** Any other system takes the Android way; by default nothing happens there. */
  othersAsAndroid?: boolean
}

async function offer(text: string, address: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: text })
  if (confirm) openURL(address)
}

export async function openApp(plan: AppLaunch): Promise<void> {
  const { os } = getSystemInfoSync()
  if (os === 'ios') {
    if (!(await launchApp(plan.ios.link))) await offer(plan.ios.failedText, plan.ios.store)
    return
  }
  if (os !== 'android' && !plan.othersAsAndroid) return
  const a = plan.android
  if (isAppInstalled(a.packageName)) void launchApp(a.link)
  else await offer(a.missingText, a.download)
}
