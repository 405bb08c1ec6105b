import { routeFromAddress } from '@/platform/address'
import { parseUrl } from '@/platform/routes'
import { screenLoader } from '@/platform/screens'
import { entryRoute } from '@/page-registry'
import { sendStartRequestsAhead } from '@/common/start-requests'
import { launch } from '@/launch'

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

void launch(Promise.all([firstScreen, appStyles]))
