import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18n from '@intlify/unplugin-vue-i18n/vite'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** 750 rpx are the screen width: every "Nrpx" in a style becomes a multiple of --rpx. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}

const rpx = {
  postcssPlugin: 'qingsuo-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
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

export default defineConfig({
  base: './',
  publicDir: false,
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpx] } },
  plugins: [
    rpxInTemplates(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    VueI18n({
      include: [fileURLToPath(new URL('./src/locale/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
    }),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' } },
  test: {
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          setupFiles: ['tests/harness/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
})
