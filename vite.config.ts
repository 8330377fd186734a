import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }

// Build number: bump with each store release.
const APP_BUILD = '1'

/**
 * Vant ships its icon font inlined in its CSS as base64: 27 KB of the blocking style sheet for pictures
 * no first page shows. Written out as its own file, the browser fetches it only when an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  const FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!FONT.test(css)) continue
        asset.source = css.replace(FONT, (_all, data: string) => {
          let file = emitted.get(data)
          if (!file) {
            const ref = this.emitFile({
              type: 'asset',
              name: 'vant-icon.woff2',
              source: Buffer.from(data, 'base64'),
            })
            file = this.getFileName(ref)
            emitted.set(data, file)
          }
          return `url(${path.posix.relative(path.posix.dirname(asset.fileName), file)})`
        })
      }
    },
  }
}

/**
 * With an API server of its own origin, the page opens its connection while the entry still loads:
 * one for the requests (CORS, no credentials) and one for the pictures it serves.
 */
function preconnectApi(apiBaseUrl: string | undefined): Plugin {
  let origin: string | undefined
  try {
    const u = new URL((apiBaseUrl ?? '').trim())
    if (u.protocol === 'https:' || u.protocol === 'http:') origin = u.origin
  } catch {
    origin = undefined
  }
  return {
    name: 'preconnect-api',
    transformIndexHtml: () =>
      origin
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
              injectTo: 'head-prepend',
            },
            { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head-prepend' },
          ]
        : [],
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(),
    preconnectApi({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }.VITE_API_BASE_URL),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(APP_BUILD),
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          // Vant draws its styles for a 375 wide screen, the app's designs for 414.
          viewportWidth: (file: string) => (/node_modules[\\/]vant/.test(file) ? 375 : 414),
          unitPrecision: 5,
          minPixelValue: 1,
          exclude: [],
        }),
      ],
    },
  },
  build: {
    // The browser-test build (with its test hooks) goes beside the app that `npm start` serves.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    // Page components load through dynamic imports, which are slow on a busy CI machine.
    testTimeout: 20000,
    hookTimeout: 30000,
    // Vant's style entry modules import .css files: let Vite transform them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
