// Shared set-up of the browser journeys: the demo server in test mode serving the e2e build,
// and Debian's chromium driven by playwright-core at the design size. What the journeys do on the page
// (test hooks, the demo member's login, waits on the stack, toasts and the journal) is in helpers.ts.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer, type Fault, type JournalEntry } from '../../server/app.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

export interface Session {
  server: DemoServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** GET the journal of API calls, optionally only those of one path. */
  journal(pathname?: string): Promise<JournalEntry[]>
  clearJournal(): Promise<void>
  fault(f: Fault): Promise<void>
  /** Lets the held answers of a path go (see `Fault.hold`). */
  release(path: string): Promise<void>
  setSwitches(s: Record<string, unknown>): Promise<void>
  close(): Promise<void>
}

export interface SessionOptions {
  /** localStorage entries set before the app starts (the preferences store keeps its keys there). */
  storage?: Record<string, string>
  /** Script run in the page before the app's own code (e.g. test-hook settings). */
  initScript?: string
}

let browserPromise: Promise<Browser> | undefined

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browserPromise
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close()
  browserPromise = undefined
}

export async function openSession(opts: SessionOptions = {}): Promise<Session> {
  const dist = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : path.join(root, 'dist-e2e')
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error('Build the e2e app first: vite build --mode e2e')
  const server = await startDemoServer({ testMode: true, distDir: dist })
  const b = await browser()
  const context = await b.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only the app's own top frame; sandboxed content frames have no storage.
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  if (opts.initScript) await context.addInitScript(opts.initScript)
  const page = await context.newPage()
  const call = async (p: string, body?: unknown) => {
    const r = await fetch(server.url + p, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  return {
    server,
    browser: b,
    context,
    page,
    journal: async (pathname) => {
      const all = (await call('/__test/journal')) as JournalEntry[]
      return pathname ? all.filter((e) => e.path === pathname) : all
    },
    clearJournal: async () => void (await call('/__test/journal/clear')),
    fault: async (f) => void (await call('/__test/fault', f)),
    release: async (path) => void (await call('/__test/release', { path })),
    setSwitches: async (s) => void (await call('/__test/world', s)),
    close: async () => {
      await context.close()
      await server.close()
    },
  }
}

/** Stored value as the preferences store writes it. */
export const prefKey = (k: string) => `CapacitorStorage.${k}`
