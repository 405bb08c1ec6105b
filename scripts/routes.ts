/** Prints how many registered routes have a screen, and lists those that have none yet. */
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pages } from '../src/page-registry'
import { routesWithoutScreen } from './route-screens'

function vueFiles(dir: string): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out = out.concat(vueFiles(p))
    else if (name.endsWith('.vue')) out.push(p)
  }
  return out
}

/**
 * Cutting four characters from each end drops "src/" and ".vue", so src/pages/home/index.vue
 * becomes pages/home/index, the form in which routes name their screens.
 */
const written = new Set(
  ['src/pages', 'src/pagesA', 'src/components']
    .flatMap((d) => {
      try {
        return vueFiles(d)
      } catch {
        // A directory that doesn't exist makes readdirSync throw and simply counts as holding no
        // screens.
        return []
      }
    })
    .map((f) => f.slice(4, -4)),
)
const missing = routesWithoutScreen(pages, written)
// The closing colon appears only when a list follows.
console.log(
  `${pages.length} routes registered, ${pages.length - missing.length} with a screen, ${missing.length} without${missing.length ? ':' : ''}`,
)
for (const p of missing) console.log(`  ${p.path}`)
