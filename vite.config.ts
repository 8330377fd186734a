import { defineConfig } from 'vitest/config'
import { build, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }

// Build number: bump with each store release.
const APP_BUILD = '1'

const SRC = fileURLToPath(new URL('./src', import.meta.url))
const DEFINE = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD__: JSON.stringify(APP_BUILD),
  // Every component is written with setup: the Options API's code need not ship.
  __VUE_OPTIONS_API__: 'false',
}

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
 * Vant's icon style sheet has a rule for each of its some 260 icons, and it goes into the page with the
 * home page's styles; the app draws a dozen. An icon is drawn by its name, which the built code holds as a
 * string (the app's templates and Vant's own defaults alike: "photo-fail", "clear", "success"), so the
 * rules of names no script mentions are dropped. A name put together at run time would need its rule
 * kept here.
 */
function dropUndrawnIcons(): Plugin {
  const RULE = /\.van-icon-([a-z0-9-]+):before\{[^}]*\}/g
  return {
    name: 'drop-undrawn-icons',
    apply: 'build',
    generateBundle(_options, bundle) {
      const named = new Set<string>()
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk')
          for (const m of chunk.code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) named.add(m[1])
      for (const asset of Object.values(bundle))
        if (asset.type === 'asset' && asset.fileName.endsWith('.css'))
          asset.source = String(asset.source).replace(RULE, (rule, name: string) =>
            named.has(name) ? rule : '',
          )
    },
  }
}

/**
 * Calls at the top level of a library module that the bundler cannot tell are free of effects, so what
 * they make stays in the build even when nothing uses it. Vant makes its components with
 * `defineComponent(...)`: a module imported for one export (the icon imports a key from the config
 * provider) would bring the component it defines too. Capacitor's core registers its own HTTP and
 * cookie plugins, with their web versions, which the app does not use (its requests go through fetch).
 * Marked pure, the unused ones are dropped.
 */
const PURE_CALLS: Array<{ file: RegExp; call: RegExp }> = [
  {
    file: /[\\/]node_modules[\\/]vant[\\/]es[\\/].*\.mjs$/,
    call: /(?<![\w$.])(defineComponent|withInstall)\(/g,
  },
  {
    file: /[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
    call: /(?<=\bconst Capacitor(?:Cookies|Http) = )(registerPlugin)\(/g,
  },
]

function pureLibraryCalls(): Plugin {
  return {
    name: 'pure-library-calls',
    apply: 'build',
    transform(code, id) {
      const rule = PURE_CALLS.find((r) => r.file.test(id))
      if (!rule) return null
      return { code: code.replace(rule.call, '/* @__PURE__ */ $1('), map: null }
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

/**
 * The splash logo goes into the page itself (about 4 KB): the first paint needs no request, and the
 * launcher draws the same picture from it (Launcher.vue), so the connections are left to the entry and
 * the start calls.
 */
function inlineSplashLogo(): Plugin {
  return {
    name: 'inline-splash-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /(<img\s+src=")\.?\/(assets\/images\/launcher_icon\.webp)"/,
          (_m, head: string, file: string) => {
            const data = fs.readFileSync(path.join(fileURLToPath(new URL('./public', import.meta.url)), file))
            return `${head}data:image/webp;base64,${data.toString('base64')}"`
          },
        ),
    },
  }
}

/**
 * Vant's components imported from each one's own folder rather than from Vant's index of all of them:
 * through the index, every page that uses one Vant component would seem, to the first-start chunks
 * below, to import all of them.
 */
function vantByFolder(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (
        found &&
        typeof found === 'object' &&
        'sideEffects' in found &&
        typeof found.sideEffects === 'string'
      )
        return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
      return found
    },
  }
}

/**
 * The entry's style sheet (about a kilobyte) and those of the first-start chunks (see preloadFirstStart)
 * go into the page itself: as files of their own they are more requests, which block the first paint or
 * the home page's. Its link stays, disabled (a disabled style sheet is neither
 * fetched nor applied), because the loader of the later chunks, which list it among the files they need,
 * takes a style sheet linked in the page as loaded; without it, it would fetch the file before each of
 * the first chunks could run.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file]
            if (asset?.type !== 'asset') return link
            // Its addresses were relative to the style sheet's folder; the page sits one above it.
            const dir = path.posix.dirname(file)
            const css = String(asset.source).replace(
              /url\((["']?)(?![a-z]+:|\/|#)([^"')]+)\1\)/g,
              (_m, q: string, u: string) => `url(${q}./${path.posix.join(dir, u)}${q})`,
            )
            return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>\n    ${link.replace(/>$/, ' disabled>')}`
          },
        )
      },
    },
  }
}

/**
 * The code of the first start beyond the entry (the entry holds the launcher and the request code) comes
 * as three chunks instead of some forty small ones: the platform layers the start uses, the tab bar, and
 * the home page. A host that sends one file at a time over each of a few connections would otherwise take
 * a round trip for every few files before the home page is ready to draw. Each chunk holds its roots and
 * their static imports, less what the entry or an earlier chunk already holds.
 */
const FIRST_START: Array<{ chunk: string; roots: RegExp }> = [
  { chunk: 'platform', roots: /\/@capacitor\/(preferences|app|network)\/dist\/esm\/web\.js$/ },
  {
    chunk: 'tabs',
    roots:
      /\/src\/(view\/bottom_tab_bar\/BottomTabBar\.vue|viewmodel\/BottomTabBarViewModel\.ts|widgets\/ConfirmDialog\.vue|util\/UpdateUtil\.ts)$/,
  },
  { chunk: 'home', roots: /\/src\/view\/home\/Home\.vue$/ },
]

function firstStartChunks(): { plugin: Plugin; chunkName: (id: string) => string | null } {
  const chunkOf = new Map<string, string>()
  return {
    chunkName: (id) => chunkOf.get(id) ?? null,
    plugin: {
      name: 'first-start-chunks',
      apply: 'build',
      buildEnd() {
        chunkOf.clear()
        const ids = [...this.getModuleIds()]
        const staticClosure = (roots: string[], taken: Set<string>) => {
          const found = new Set<string>()
          const stack = [...roots]
          while (stack.length) {
            const id = stack.pop()!
            if (found.has(id) || taken.has(id)) continue
            found.add(id)
            stack.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
          return found
        }
        const taken = staticClosure(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          new Set(),
        )
        for (const { chunk, roots } of FIRST_START) {
          for (const id of staticClosure(
            ids.filter((i) => roots.test(i)),
            taken,
          )) {
            chunkOf.set(id, chunk)
            taken.add(id)
          }
        }
      },
    },
  }
}

const firstStart = firstStartChunks()

/**
 * The first-start chunks and their shared imports are asked for by the page itself, alongside the entry,
 * rather than once the entry has loaded and run: a round trip less before the home page can be drawn. At
 * low priority, since they are needed only by the end of the launcher's second: the entry, the logo and the
 * start calls come first. Their style sheets are linked here to go into the page (inlineEntryStyles): a
 * style sheet is fetched at high priority whatever it asks for, and would take a connection from the entry.
 */
function preloadFirstStart(): Plugin {
  return {
    name: 'preload-first-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const add = (file: string) => {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || entry.has(file) || scripts.has(file)) return
          scripts.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(add)
        }
        const names = new Set(FIRST_START.map((f) => f.chunk))
        for (const c of chunks) if (names.has(c.name)) add(c.fileName)
        const link = (attrs: Record<string, string>) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: '' },
          injectTo: 'head' as const,
        })
        return [
          ...[...styles].map((f) => link({ rel: 'stylesheet', href: './' + f })),
          ...[...scripts].map((f) => link({ rel: 'modulepreload', href: './' + f, fetchpriority: 'low' })),
        ]
      },
    },
  }
}

/**
 * The home page's first calls leave from the page itself, from a script in it that runs before the entry
 * has loaded (src/main/startCallsScript.ts, built here on its own with the app's settings): the app
 * takes their answers over instead of asking a round trip later.
 */
function startCallsInPage(mode: string): Plugin {
  let script = ''
  return {
    name: 'start-calls-in-page',
    apply: 'build',
    async buildStart() {
      const out = await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        resolve: { alias: { '@': SRC } },
        define: DEFINE,
        build: {
          write: false,
          target: 'es2020',
          lib: { entry: path.join(SRC, 'main/startCallsScript.ts'), formats: ['iife'], name: 'startCalls' },
        },
      })
      const output = (Array.isArray(out) ? out[0] : out) as { output: Array<{ type: string; code?: string }> }
      script = output.output.find((o) => o.type === 'chunk')?.code ?? ''
    },
    transformIndexHtml: () =>
      script
        ? [{ tag: 'script', children: script.trim().replace(/<\/script/gi, '<\\/script'), injectTo: 'head' }]
        : [],
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantByFolder()], dts: false }),
    iconFontAsFile(),
    dropUndrawnIcons(),
    pureLibraryCalls(),
    firstStart.plugin,
    // Before the inlining: its style sheets go into the page too.
    preloadFirstStart(),
    inlineEntryStyles(),
    inlineSplashLogo(),
    startCallsInPage(mode),
    preconnectApi({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }.VITE_API_BASE_URL),
  ],
  resolve: {
    alias: { '@': SRC },
  },
  define: DEFINE,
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue beside the entry rather than in it: the page asks for both at once, and on a new
            // connection two files of half the size each arrive a round trip sooner than one.
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, priority: 3 },
            // So that what the entry holds stays in it when a first-start chunk takes its imports.
            { name: 'app', tags: ['$initial'], priority: 2 },
            { name: firstStart.chunkName, debugName: 'first start', priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/unit/allRecords.ts'],
    restoreMocks: true,
    // Page components load through dynamic imports, which are slow on a busy CI machine.
    testTimeout: 20000,
    hookTimeout: 30000,
    // Vant's style entry modules import .css files: let Vite transform them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
