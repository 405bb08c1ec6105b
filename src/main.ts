import { createApp } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { reLaunch } from '@/platform/navigation'
import { mirrorAddress, routeFromAddress } from '@/platform/address'
import { loadNoticeKitWhenIdle } from '@/platform/notices'
import { followPageWork } from '@/platform/page-context'
import { listenForPush } from '@/platform/push'
import { parseUrl } from '@/platform/routes'
import { screenLoader } from '@/platform/screens'
import { watchWindow } from '@/platform/window'
import { installGlobals } from '@/install'
import { startApplication } from '@/App'
import { entryRoute } from '@/page-registry'
import { sendStartRequestsAhead } from '@/common/start-requests'

/**
 * The app's style sheets, fetched beside the static shell without holding back its paint (see
 * vite.config.ts), are applied now; resolves once they have arrived, or failed.
 */
function applyAppStyles(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
          link.rel = 'stylesheet'
        }),
    ),
  )
}

const appStyles = applyAppStyles()
// The first requests and the first screen's chunk leave together, before anything is drawn.
const route = routeFromAddress() ?? entryRoute
void sendStartRequestsAhead()
const firstScreen = screenLoader(parseUrl(route).path)?.().catch(() => undefined)

async function start(): Promise<void> {
  followPageWork()
  const vm = createApp(PageStack)
  installGlobals(vm)
  mirrorAddress()
  watchWindow()
  listenForPush()
  // index.html's static shell holds #app until the first screen can be drawn in its place:
  // mounting replaces it, so the two are never on screen together.
  await Promise.all([firstScreen, appStyles])
  vm.mount('#app')
  startApplication()
  void reLaunch(route)
  loadNoticeKitWhenIdle()
}

void start()
