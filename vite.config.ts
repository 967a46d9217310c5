/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// Styles are written in the responsive unit "rpx": 750 of them span the phone's width.
// The column is capped so that a desktop browser shows the app at phone size.
const RPX = /(-?\d*\.?\d+)rpx\b/g
function rpxUnit(): Plugin {
  return {
    name: 'rpx-unit',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !code.includes('rpx')) return null
      if (id.includes('?') && !/type=style|\.css/.test(id)) return null
      return { code: code.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}

// The list of the build's files that the service worker (public/local-files-sw.js) keeps for a
// start without network, under a version drawn from their contents: a new build is a new copy.
// Public files go in too, but not the worker itself, which the browser keeps on its own.
const FILES_LIST = 'app-files.json'
function appFilesList(publicDir: string): Plugin {
  return {
    name: 'app-files-list',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const hash = createHash('sha256')
      const built = Object.values(bundle).map((file) => {
        hash.update(file.fileName).update(file.type === 'chunk' ? file.code : file.source)
        return file.fileName
      })
      const extra = readdirSync(publicDir).filter((file) => !file.endsWith('-sw.js'))
      const files = [...built, ...extra].filter((file) => !file.endsWith('.map')).sort().map((file) => `/${file}`)
      const list = { version: hash.digest('hex').slice(0, 16), files }
      this.emitFile({ type: 'asset', fileName: FILES_LIST, source: JSON.stringify(list) })
    },
  }
}

// The pictures of src/static are looked up by name (src/app/staticUrl.ts) through a table that
// loads with the first page after the login page: inlined, every picture would weigh on the login page.
const STATIC_PICTURES = `${fileURLToPath(new URL('./src/static/', import.meta.url))}`

export default defineConfig({
  plugins: [rpxUnit(), vue(), appFilesList(fileURLToPath(new URL('./public/', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    assetsInlineLimit: (file: string) => (file.startsWith(STATIC_PICTURES) ? false : undefined),
    // the phones' browsers preload modules themselves; the polyfill would only weigh on start-up
    modulePreload: { polyfill: false },
    // the browser tests' build also carries the map, widget and page-stack harness pages; the production build does not
    ...(process.env.VITE_E2E_HOOKS === '1'
      ? { rollupOptions: { input: { main: 'index.html', mapHarness: 'tests/e2e/harness/map.html', widgetsHarness: 'tests/e2e/harness/widgets.html', stackHarness: 'tests/e2e/harness/stack.html' } } }
      : {}),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts', 'src/app/staticPictures.setup.ts'],
  },
})
