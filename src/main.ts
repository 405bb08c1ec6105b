import { routeFromAddress } from '@/platform/address'
import { parseUrl } from '@/platform/routes'
import { screenLoader } from '@/platform/screens'
import { entryRoute } from '@/page-registry'
import { sendStartRequestsAhead } from '@/common/start-requests'
import { launch } from '@/launch'

/**
 * The first screen.
 *
 * `index.html` draws a static shell inside `#app` (the entry route's header and search frame, or a
 * title bar with the route's title from the registry, and the tab bar with the registry's tabs,
 * filled in by `shellTabBar` in vite.config.ts; a registry row's `shell` adds a frame of the
 * screen itself: the catalogue's own header and filter row with its first rows, or the goods
 * detail's first picture). Its script also sends the app's first request, the adverts (its form is
 * `ADVERTS_FORM` of `common/start-requests.ts`), which `sendAhead` takes over, and on the entry
 * route draws the first top advert from the stored adverts or that reply; on the goods detail it
 * sends the goods item as well (`goodsDetailRequest`) and draws its first picture, and on the
 * catalogue list it sends the first page (`catalogueRequest`) and draws its rows, every value as
 * plain text, with the rows' own styles, which vite.config.ts copies from the list screen into the
 * shell. The app's files are asked for once that picture is decoded or those rows are drawn (after
 * the shell's first frame on other routes; a second at most), so that it does not share the line
 * with them; the entry route's screen files come with them on the entry route only. The entry
 * route keeps the room of its deals and news until their first replies, so that nothing below them
 * moves. `main.ts` fetches the first route's chunk and `launch.ts` mounts the app over the shell
 * once it has arrived, so the shell is replaced in one frame. The page's load event can come
 * before that: the app then opens the route the address names at launch, not at start, and leaves
 * an address that already opens it untouched. The entry route's first requests (and those of the
 * catalogue list and the goods detail when the app starts there) are sent ahead by `common/start-requests.ts` as `main.ts` starts; the application's and the home tab's own calls then take those
 * replies (`postAhead` / `sendAhead`), so the server sees the same requests. A screen that changes
 * what it asks for first changes `sendStartRequestsAhead` with it. The notice kit loads on the
 * first notice or when the browser is idle. Sections far below the first screen go into
 * `components/nearViewport`. What measures itself as it starts (the kit's carousel) or is hidden
 * at first (the catalogue's class picker and the order filters' pickers, which come as files of
 * their own) waits for the screen's first frame (`useFirstFrameDrawn` of `common/first-frame.ts`);
 * a long list draws its rows in runs that layout skips whole away from the screen (the catalogue
 * list). `compileHints` in vite.config.ts opens the entry module's files with V8's compile hint,
 * so that the browser compiles their code as it streams in rather than function by function in the
 * first task.
 */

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
