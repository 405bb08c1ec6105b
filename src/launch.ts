/** Starts the app once the first screen's files are here. */
import { createApp } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { reLaunch } from '@/platform/navigation'
import { mirrorAddress, routeFromAddress } from '@/platform/address'
import { loadNoticeKitWhenIdle } from '@/platform/notices'
import { followPageWork } from '@/platform/page-context'
import { listenForPush } from '@/platform/push'
import { watchWindow } from '@/platform/window'
import { installGlobals } from '@/install'
import { startApplication } from '@/App'
import { entryRoute } from '@/page-registry'

/**
 * Mounts the app on #app once `firstFiles` have arrived (or failed) and opens the route the
 * address names then: the member may have gone to another address while they loaded, and the
 * address follows the top page, so opening the one read earlier would send them back there.
 */
export async function launch(firstFiles: Promise<unknown>): Promise<void> {
  followPageWork()
  const vm = createApp(PageStack)
  installGlobals(vm)
  mirrorAddress()
  watchWindow()
  listenForPush()
  // index.html's static shell holds #app until the first screen can be drawn in its place:
  // mounting replaces it, so the two are never on screen together.
  await firstFiles
  vm.mount('#app')
  startApplication()
  void reLaunch(routeFromAddress() ?? entryRoute)
  loadNoticeKitWhenIdle()
}
