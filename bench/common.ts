// Pieces every benchmark script shares: options, builds into bench/out, the browser, the demo member's
// start, the frame-time probe and the figures printed from it.
import { execFileSync, type StdioOptions } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { DEMO } from '../server/world.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = path.join(root, 'bench', 'out')

const args = process.argv.slice(2)

/** The value of `--name=value`, if given. */
export function option(name: string): string | undefined {
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
}

export const intOption = (name: string, fallback: number) => parseInt(option(name) ?? String(fallback), 10)

export const hasFlag = (name: string) => args.includes(`--${name}`)

/** Builds the app from `srcRoot` into `dir` (a name under bench/out, or a full path) and returns where. */
export function buildApp(
  dir: string,
  {
    extra = [],
    stdio = 'inherit',
    srcRoot = root,
  }: { extra?: string[]; stdio?: StdioOptions; srcRoot?: string } = {},
): string {
  const dist = path.resolve(outDir, dir)
  fs.mkdirSync(outDir, { recursive: true })
  // The demo, as `npm start` builds it, unless a mode is asked for.
  const mode = extra.includes('--mode') ? [] : ['--mode', 'demo']
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', ...mode, ...extra], {
    cwd: srcRoot,
    stdio,
  })
  return dist
}

// Chrome's own traffic stays off: the machine has no network beyond the demo server, and it would only
// disturb the figures.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chrome refuses to start sandboxed as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export const launchBrowser = (flags: string[] = QUIET_FLAGS) =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: flags })

export const CONSENT = `localStorage.setItem('CapacitorStorage.Key_allow_protocol', 'Key_allow_protocol');`

/** A phone-sized context (414 x 896) whose member has given the consent earlier. */
export async function phoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    ...extra,
  })
  await ctx.addInitScript(CONSENT)
  return ctx
}

/** As `phoneContext`, with the member's token stored, so the app starts signed in. */
export async function memberContext(
  browser: Browser,
  token: string,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const ctx = await phoneContext(browser, extra)
  await ctx.addInitScript(
    `localStorage.setItem('CapacitorStorage.Key_user_token', ${JSON.stringify(token)});`,
  )
  return ctx
}

/** The demo member's token from the server at `url`. */
export async function demoToken(url: string): Promise<string> {
  const r = await fetch(new URL('/api/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: DEMO.phone,
      password: DEMO.password,
      verificationCode: '',
      loginType: '1',
    }),
  })
  const answer = (await r.json()) as { code: number; data: string }
  if (answer.code !== 200) throw new Error('the demo member could not sign in')
  return answer.data
}

/** A 1 x 1 PNG padded to `bytes`; browsers ignore the bytes after its end. */
export function paddedPicture(bytes: number): Buffer {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  const picture = Buffer.alloc(bytes)
  pixel.copy(picture)
  return picture
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The `p`th percentile (0 to 100), nearest rank below. */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0
}

/** gzip bytes at level 9, as every byte figure of the bench is counted. */
export const gzipLength = (data: string | Buffer) => zlib.gzipSync(data, { level: 9 }).length
export const gzipSize = (file: string) => gzipLength(fs.readFileSync(file))

export const kb = (n: number) => (n / 1024).toFixed(1)

/**
 * The rows a list holds, as a script for the page: a windowed list draws only those near the view and
 * says how many it holds in `data-count`; any other list is counted.
 */
const rowsHeldScript = (listSelector: string, rowSelector: string) =>
  `(Number(document.querySelector(${JSON.stringify(`${listSelector} [data-count]`)})?.getAttribute('data-count') ?? NaN) ||
    document.querySelectorAll(${JSON.stringify(rowSelector)}).length)`

export const heldRows = (page: Page, listSelector: string, rowSelector: string) =>
  page.evaluate(rowsHeldScript(listSelector, rowSelector)) as Promise<number>

/** Pulls the list up page after page until it holds `count` rows (or no more arrive). */
export async function pullUpAll(page: Page, listSelector: string, rowSelector: string, count: number) {
  const list = page.locator(listSelector)
  await page.locator(rowSelector).first().waitFor({ timeout: 20_000 })
  let held = await heldRows(page, listSelector, rowSelector)
  for (let i = 0; i < count && held < count; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForFunction(`${rowsHeldScript(listSelector, rowSelector)} > ${held}`, undefined, {
      timeout: 20_000,
    })
    held = await heldRows(page, listSelector, rowSelector)
  }
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)
}

/**
 * The finger's flick, as the wheel over the list: it scrolls on and its footer asks for the next page,
 * until the footer says there is none. `progress` tells how far it got, should the pages not come.
 */
export async function flickToEnd(page: Page, listSelector: string, progress: () => Promise<unknown>) {
  const t0 = Date.now()
  // One selector, not a text search: a search over the page's text at every flick is itself a long task
  // on a slow CPU, and it would be counted as the list's.
  const atEnd = () =>
    page.evaluate(
      (list) => Boolean(document.querySelector(`${list} .refresh-list__footer-text`)),
      listSelector,
    )
  while (!(await atEnd())) {
    await page.mouse.wheel(0, 900)
    await page.waitForTimeout(30)
    if (Date.now() - t0 > 300_000) throw new Error(`the pages did not arrive in time (${await progress()})`)
  }
}

/**
 * Scrolls the list down `pxPerFrame` CSS px a frame (12: a steady finger) to its end and returns each
 * frame's interval. With `untilLast`, it waits at the end for each next page until the footer says there
 * is none. The script is a string, so no build helper leaks into the page.
 */
export function scrollFrames(
  page: Page,
  listSelector: string,
  { pxPerFrame = 12, untilLast = false }: { pxPerFrame?: number; untilLast?: boolean } = {},
): Promise<number[]> {
  return page.evaluate(`
    new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(listSelector)});
      const frames = [];
      let last;
      const step = (t) => {
        if (last !== undefined) frames.push(t - last);
        last = t;
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (atEnd && (${!untilLast} || el.querySelector('.refresh-list__footer-text'))) return resolve(frames);
        if (!atEnd) el.scrollTop += ${pxPerFrame};
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })
  `) as Promise<number[]>
}

/** The frame figures of one scroll: median, p95, max and frames over 25 ms. */
export function printFrames(label: string, frames: number[]) {
  const f = (n: number) => `${n.toFixed(1)} ms`
  console.log(`\n${label}, ${frames.length} frames`)
  console.log(
    `  median ${f(median(frames))}, p95 ${f(percentile(frames, 95))}, max ${f(Math.max(...frames))}, ` +
      `dropped (over 25 ms): ${frames.filter((x) => x > 25).length}`,
  )
}

/** Each run's time and their median, in whole milliseconds. */
export function printRuns(label: string, times: number[]) {
  console.log(`${label}, ${times.length} runs:`)
  console.log(`  each:   ${times.map((t) => t.toFixed(0) + ' ms').join(', ')}`)
  console.log(`  median: ${median(times).toFixed(0)} ms`)
}

/** Starts recording the intervals between frames in the page (and, if asked, its long tasks). */
export function startRecording(page: Page, { longTasks = false } = {}) {
  // In-page scripts are strings, so no build helper leaks into the page.
  return page.evaluate(`
    window.__frames = [];
    window.__longTasks = [];
    window.__recording = true;
    ${
      longTasks
        ? `window.__longTaskObserver = new PerformanceObserver((list) => {
             for (const e of list.getEntries()) window.__longTasks.push(e.duration);
           });
           window.__longTaskObserver.observe({ type: 'longtask' });`
        : ''
    }
    (function () {
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();
  `)
}

/** Stops the recording and returns the frame intervals (the first, partial one left out) and long tasks. */
export function stopRecording(page: Page) {
  return page.evaluate(`
    (window.__recording = false,
     window.__longTaskObserver && window.__longTaskObserver.disconnect(),
     { frames: window.__frames.slice(1), longTasks: window.__longTasks })
  `) as Promise<{ frames: number[]; longTasks: number[] }>
}
