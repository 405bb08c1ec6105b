import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { defineConfig, minifySync, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18n from '@intlify/unplugin-vue-i18n/vite'
// The registry is data only: the config reads it without the app's module graph.
import { entryRoute, pages, tabBar } from './src/page-registry.js'

const src = fileURLToPath(new URL('./src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))
const tests = fileURLToPath(new URL('./tests', import.meta.url))

/** 750 rpx are the screen width: every "Nrpx" in a style becomes a multiple of --rpx. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/**
 * Writes a .br and a .gz copy beside each built text file of more than 1 KB, so the server hands
 * browsers compressed files without compressing on every request.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'qingsuo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        )
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(data))
      }
    },
  }
}

/**
 * Opens the entry module's files with V8's compile hint. All of their code runs as the app
 * starts, inside one function per module: that is how Rolldown keeps the modules' order since
 * small shared modules are copied into screens. Without the hint, the browser compiles each of
 * those functions on the main thread when it is first called, a second parse of nearly the whole
 * file inside the first task. With it, Chromium compiles them while the file streams in; other
 * engines read a comment.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  const entryModule = join(src, 'main.ts')
  const hinted = (c: { isEntry: boolean; moduleIds: string[] }) =>
    c.isEntry || c.moduleIds.includes(entryModule)
  return {
    name: 'qingsuo-compile-hints',
    apply: 'build',
    // The file's name changes with the comment, as with the rest of its content.
    augmentChunkHash: (chunk) => (hinted(chunk) ? hint : undefined),
    // Last: the comment must open the file, above the preload table Vite puts at its top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !hinted(c)) continue
          c.code = hint + c.code
          // One line more at the top: the source map's lines (written from its own file) move
          // down by one.
          const map = bundle[`${c.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}

/**
 * The app's files for the first screen, the entry module with the entry route's screen chunk
 * (on the entry route only), their imports and their style sheets, are asked for by index.html's
 * last script once the static shell is drawn, side by side, so that the shell's paint waits for
 * none of them. The style sheets come as preloads (`data-app-style`): `main.ts` applies them
 * and waits for them before it mounts the app over the shell.
 */
function preloadEntryRoute(): Plugin {
  /** Element, attributes, and whether only the entry route needs it. */
  type Tag = [string, Record<string, string>, 1?]
  const hrefOf = (tag: string) => /(?:href|src)="([^"]+)"/.exec(tag)?.[1] ?? ''
  return {
    name: 'qingsuo-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        // Only the app's own page; other pages built with this config keep their tags.
        if (ctx.path !== '/index.html') return page
        const css: string[] = []
        const modules: string[] = []
        const entries: string[] = []
        // The entry route's screen chunk with its imports and style sheets.
        const screenCss: string[] = []
        let html = page
          .replace(/<link rel="stylesheet"[^>]*>\s*/g, (t) => (css.push(hrefOf(t)), ''))
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, (t) => (modules.push(hrefOf(t)), ''))
          .replace(/<script type="module"[^>]*src="[^"]+"[^>]*><\/script>\s*/g, (t) => {
            entries.push(hrefOf(t))
            return ''
          })
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${entryRoute}.vue`))
        const files = new Set<string>()
        const visit = (name: string) => {
          const c = chunks.find((x) => x.fileName === name)
          // The entry module's own files are listed already, for every route.
          if (!c || c.isEntry || files.has(name) || modules.includes(`./${name}`)) return
          files.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) screenCss.push(`./${f}`)
          c.imports.forEach(visit)
        }
        if (screen) visit(screen.fileName)
        const cors = { crossorigin: '' }
        const only = (tag: Tag, entryOnly?: boolean): Tag => (entryOnly ? [tag[0], tag[1], 1] : tag)
        const style = (href: string, entryOnly?: boolean) =>
          only(
            ['link', { rel: 'preload', as: 'style', 'data-app-style': '', ...cors, href }],
            entryOnly,
          )
        const preload = (href: string, entryOnly?: boolean) =>
          only(['link', { rel: 'modulepreload', ...cors, href }], entryOnly)
        const tags: Tag[] = [
          ...[...new Set(css)].map((href) => style(href)),
          ...[...new Set(screenCss)].filter((f) => !css.includes(f)).map((f) => style(f, true)),
          ...[...new Set(modules)].map((href) => preload(href)),
          ...[...files].map((f) => preload(`./${f}`, true)),
          ...entries.map((src): Tag => ['script', { type: 'module', ...cors, src }]),
        ]
        // The app's files are asked for once the shell has drawn the first top advert
        // (window.qsShellDrawn, a promise of the shell script; at once where there is none to
        // draw), in the frame after, or after a second at most (a page that draws no frames,
        // a slow reply): the picture does not share the line with them. On another route the
        // entry route's screen is not fetched: the route's own chunk would share the line.
        const loader =
          `(function(){var tags=${JSON.stringify(tags)},done=false,` +
          `home=document.documentElement.getAttribute('data-shell')==='home';function load(){` +
          `if(done)return;done=true;tags.forEach(function(t){if(t[2]&&!home)return;` +
          `var e=document.createElement(t[0]);` +
          `for(var k in t[1])e.setAttribute(k,t[1][k]);document.head.appendChild(e)})}` +
          `Promise.resolve(window.qsShellDrawn).then(function(){requestAnimationFrame(function()` +
          `{setTimeout(load,0)})});setTimeout(load,1000)})()`
        html = html.replace('</body>', `<script>${loader}</script>\n</body>`)
        return html
      },
    },
  }
}

/**
 * index.html's inline scripts, minified: the page has to fit in the first round trip of a phone
 * line (about 14 KB on the wire), and their comments and spaces are the reader's, not the phone's.
 */
function minifyInlineScripts(): Plugin {
  return {
    name: 'qingsuo-minify-inline-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.path !== '/index.html'
          ? html
          : html.replace(/<script>([\s\S]*?)<\/script>/g, (_, code: string) => {
              const { code: small, errors } = minifySync('index.html.js', code)
              if (errors.length) throw new Error(`index.html's script: ${errors[0].message}`)
              return `<script>${small.trim()}</script>`
            }),
    },
  }
}

/**
 * index.html's static shell gets the registry's tab bar: each tab's label (from the zh-Hans
 * table) and its two icons in templates, of which the shell's script draws the one its route
 * needs; the pictures are the app's own, so nothing is fetched twice. Its script also gets the
 * routes' titles and the app's first request, which it sends itself.
 */
function shellTabBar(): Plugin {
  const messages = JSON.parse(
    readFileSync(new URL('./src/locale/zh-Hans.json', import.meta.url), 'utf8'),
  ) as Record<string, Record<string, string>>
  /** A message by its key, "table.name", as the zh-Hans table holds it. */
  const text = (key: string) => {
    const [table, name] = key.split('.')
    return messages[table]?.[name] ?? ''
  }
  const tabs = tabBar.items.map(({ pagePath, text: label, iconPath, selectedIconPath }) => {
    const img = (src: string) => `<img src="/${src}" alt="" />`
    return (
      `<button class="qs-shell__tab" tabindex="-1" data-shell-route="${pagePath}">` +
      `<template data-off>${img(iconPath)}</template>` +
      `<template data-on>${img(selectedIconPath)}</template>` +
      `<span>${text(label)}</span></button>`
    )
  })
  // The title bar's text of every route that has one, as the app draws it.
  const titles = Object.fromEntries(
    pages
      .filter((row) => row.titleBar !== 'own')
      .map((row) => {
        const key = row.title === undefined ? 'app.name' : /^%(.+)%$/.exec(row.title)?.[1]
        return [row.path, key ? text(key) : row.title]
      }),
  )
  // What the shell draws of a screen itself, by route.
  const frames = Object.fromEntries(
    pages.filter((row) => row.shell).map((row) => [row.path, row.shell]),
  )
  let apiHost = ''
  return {
    name: 'qingsuo-shell-tab-bar',
    configResolved(config) {
      apiHost = String(config.env.VITE_API_HOST ?? '')
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('<!-- entry route -->', entryRoute)
          .replace('<!-- tab bar -->', tabs.join(''))
          .replace('/* route titles */ {}', JSON.stringify(titles))
          .replace('/* route frames */ {}', JSON.stringify(frames))
          .replace('/* adverts request */ null', JSON.stringify(shellAdverts(apiHost)))
          .replace('/* goods detail request */ null', JSON.stringify(shellGoodsDetail(apiHost)))
          .replace('/* catalogue request */ null', JSON.stringify(shellCatalogue(apiHost)))
          .replace('/* catalogue rows */', shellCatalogueStyles()),
    },
  }
}

/** A source file of the app, as text: the shell's requests are read from their definitions. */
const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8')

/** The path of endpoint `name` as defined in `file` of src/api, or null where it is not. */
const endpointPath = (file: string, name: string) =>
  new RegExp(`${name} = endpoint<[\\s\\S]*?>\\(\\s*'([^']+)'`).exec(source(`./src/api/${file}`))

/**
 * The adverts request as the app sends it first (its endpoint and form, read from their
 * definitions' text), for the shell script to send before the app's files have arrived.
 */
function shellAdverts(host: string) {
  const path = endpointPath('home.ts', 'advertLists')
  const starts = source('./src/common/start-requests.ts')
  const positions = /ADVERT_POSITIONS = '([^']+)'/.exec(starts)
  const form = /ADVERTS_FORM = \{ ap_id: ADVERT_POSITIONS, ac_id: (\d+), ab_id: (\d+) \}/.exec(
    starts,
  )
  if (!path || !positions || !form)
    throw new Error('the adverts request is not where the shell looks')
  const body = new URLSearchParams({ ap_id: positions[1], ac_id: form[1], ab_id: form[2] })
  return { host, path: path[1], body: body.toString() }
}

/**
 * The goods detail's request as the app sends it first (its endpoint, its form field and the
 * query key that field is taken from, read from their definitions' text), for the shell script
 * to send on that route and draw the first picture of its reply.
 */
function shellGoodsDetail(host: string) {
  const path = endpointPath('goods.ts', 'goodsDetail')
  const starts = source('./src/common/start-requests.ts')
  const field =
    /goodsDetailRequest = \(\w+: string\) => goodsDetail\.request\(\{ (\w+): \w+ \}\)/.exec(starts)
  const query = /\(q\) => \[goodsDetailRequest\(q\.(\w+) \?\? ''\)\]/.exec(starts)
  if (!path || !field || !query)
    throw new Error('the goods detail request is not where the shell looks')
  return { host, path: path[1], field: field[1], query: query[1] }
}

/**
 * The catalogue list's first request as the app sends it (its endpoint, its form in the app's
 * order with the field that takes the goods class from the query, read from their definitions'
 * text) and the unit names its rows show, for the shell script to send it on that route and draw
 * the rows of its reply.
 */
function shellCatalogue(host: string) {
  const path = endpointPath('goods.ts', 'goodsList')
  const starts = source('./src/common/start-requests.ts')
  const request =
    /catalogueRequest = \((\w+): string\) =>\s*goodsList\.request\(\{([^}]*)\}\)/.exec(starts)
  const query =
    /'pagesA\/goods\/common\/common_list': \(q\) => \[catalogueRequest\(q\.(\w+) \?\? ''\)/.exec(
      starts,
    )
  const units = /export const unit: Record<string, string> = \{([^}]*)\}/.exec(
    source('./src/common/common.ts'),
  )
  if (!path || !request || !query || !units)
    throw new Error('the catalogue request is not where the shell looks')
  // Each field is a number, a quoted text, or the class taken from the query (null here).
  const form = request[2]
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f): [string, string | null] => {
      const m = /^(\w+): (?:(\d+)|'([^'\\]*)'|(\w+))$/.exec(f)
      if (!m || (m[4] !== undefined && m[4] !== request[1]))
        throw new Error(`the shell cannot send the catalogue's field ${f}`)
      return [m[1], m[4] !== undefined ? null : (m[2] ?? m[3])]
    })
  const unit = Object.fromEntries(
    [...units[1].matchAll(/(\w+): '([^']*)'/g)].map((m) => [m[1], m[2]]),
  )
  return { host, path: path[1], query: query[1], form, units: unit }
}

/**
 * The catalogue rows' own styles, from the list screen, for the rows the shell draws: the same
 * rules, inside the shell only.
 */
function shellCatalogueStyles(): string {
  const screen = source('./src/pagesA/goods/common/common_list.vue')
  const styles = /<style scoped>([\s\S]*?)<\/style>/.exec(screen)?.[1]
  if (!styles) throw new Error("the catalogue rows' styles are not where the shell looks")
  const rules = [...styles.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .map(([, selectors, body]) => ({
      selectors: selectors.split(',').map((x) => x.trim()),
      body: body.replace(/\s+/g, ' ').trim(),
    }))
    .filter((r) => r.selectors.every((x) => /^\.catalogue-(rows|run|row)(?![a-z])/.test(x)))
    .map((r) => `${r.selectors.map((x) => `.qs-shell ${x}`).join(', ')} { ${rpxToCss(r.body)} }`)
  if (!rules.length) throw new Error('the catalogue rows have no styles where the shell looks')
  return rules.join('\n      ')
}

const rpx = {
  postcssPlugin: 'qingsuo-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

/**
 * Vant's icon font carries its own copy (a data: address) and names a copy on an outside host as
 * a fallback that no browser needs. The page's policy allows fonts of its own only, and Chromium
 * reports the refused fallback all the same, so outside sources leave the @font-face rules.
 */
const ownFonts = {
  postcssPlugin: 'qingsuo-own-fonts',
  Declaration(decl: { prop: string; value: string; parent?: { type?: string; name?: string } }) {
    const parent = decl.parent
    if (decl.prop !== 'src' || parent?.type !== 'atrule' || parent.name !== 'font-face') return
    const kept = decl.value.replace(
      /,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g,
      '',
    )
    if (kept !== decl.value && /url\(/.test(kept)) decl.value = kept
  },
}

/** The same conversion for rpx written in templates' inline style strings. */
function rpxInTemplates(): Plugin {
  return {
    name: 'qingsuo-rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      const start = code.indexOf('<template>')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < 0) return null
      const tpl = code
        .slice(start, end)
        .replace(/style="([^"]*rpx[^"]*)"/g, (_, s: string) => `style="${rpxToCss(s)}"`)
      return code.slice(0, start) + tpl + code.slice(end)
    },
  }
}

const tabIcons = new Set(
  tabBar.items
    .flatMap((i) => [i.iconPath, i.selectedIconPath])
    .map((p) => fileURLToPath(new URL(`./${p}`, import.meta.url))),
)

const appVersion = (JSON.parse(source('./package.json')) as { version: string }).version

export default defineConfig({
  base: './',
  publicDir: false,
  // The runtime's version name, as the about screen shows it.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
  resolve: {
    alias: [
      { find: /^@contract$/, replacement: `${contract}/index.ts` },
      { find: /^@contract\//, replacement: `${contract}/` },
      { find: /^@\//, replacement: `${src}/` },
      // The test helpers, for tests anywhere in the tree; production code never imports them.
      { find: /^@tests\//, replacement: `${tests}/` },
    ],
  },
  css: { postcss: { plugins: [rpx, ownFonts] } },
  plugins: [
    precompress(),
    preloadEntryRoute(),
    compileHints(),
    minifyInlineScripts(),
    shellTabBar(),
    rpxInTemplates(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    VueI18n({
      include: [fileURLToPath(new URL('./src/locale/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      // The tables are compiled at build time, so the message compiler stays out of the bundle.
      dropMessageCompiler: true,
    }),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // The tab bar's icons are files of their own rather than copies inside the page and the entry
    // module: only a tab route draws them, and the shell and the app ask for the same files.
    assetsInlineLimit: (file) => (tabIcons.has(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Small shared modules go into the files that use them instead of files of their own:
          // every file a screen needs is a request and a preload link made on the main thread,
          // and the catalogue's first screen asked for 33 scripts. The copies share one module
          // state; modules then run in their source order (Rolldown turns that on with it). A
          // shared module with styles (a style block's id ends in ".css" too) keeps its file, so
          // that no stylesheet is loaded twice and the cascade keeps its order.
          inlineChunks: {
            maxSize: 10 * 1024,
            exclude: /\.css($|\?)/,
          },
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' } },
  test: {
    server: { deps: { inline: ['vant'] } },
    // Beside other runs on the same machine: as many workers as there are idle cores (two at
    // least), and more than the default five seconds for a test whose machine is busy.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() - loadavg()[0])),
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['tests/harness/setup.ts'],
          // A web view under test keeps the address it was given and loads nothing: the DOM
          // fetches no outside page, and reports no refused load on the console either.
          environmentOptions: {
            happyDOM: {
              settings: {
                enableIframePageLoading: true,
                navigation: { disableChildFrameNavigation: true },
              },
            },
          },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
})
