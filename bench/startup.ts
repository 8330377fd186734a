// Start-up benchmark (not a test): builds the production app, serves it from the demo server and reports
//  (a) gzip bytes of the JS and CSS requested before the tab bar became visible (and, for comparison,
//      everything loaded by the first goods card),
//  (b) the time to the home page's first goods card,
//  (c) a Lighthouse mobile performance run of the same start (median of several), via Lighthouse 12
//      fetched with npx, with the LCP element and its phases,
//  (d) the mall's first category scrolled until 500 goods are in, CPU slowed 4x (or --scroll-cpu): long tasks, frame p95
//      and DOM nodes,
//  (e) JS heap and DOM nodes over 50 open/close cycles of the goods detail and 100 tab switches, after a
//      forced collection, after ten warm-up rounds of each (and the detail's heap parts over 50 more).
// Every start is a member's usual one: consent given earlier, so the launcher leads to the tab bar.
// The server sends what it serves compressed, as a real host would; byte figures are gzip level 9.
// Usage: npm run bench [-- --runs=5 --no-lighthouse --no-runtime --dist=<a built app, not rebuilt>
//        --raster-pictures (JPEG goods pictures for the scroll, as a shop serves, see `scrollMall`)
//        --no-memory (the scroll without the memory cycles) --scroll-cpu=<slowdown of the scroll, 4>]
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'
import {
  buildApp,
  gzipLength,
  gzipSize,
  hasFlag,
  intOption,
  kb,
  launchBrowser,
  median,
  option,
  outDir,
  phoneContext,
  QUIET_FLAGS,
  root,
} from './common.ts'
import { memoryCycles, scrollMall, STEADY_PX } from './runtime.ts'

const runs = intOption('runs', 5)
const withLighthouse = !hasFlag('no-lighthouse')
const withRuntime = !hasFlag('no-runtime')
const rasterPictures = hasFlag('raster-pictures')
const withMemory = !hasFlag('no-memory')
const scrollCpu = intOption('scroll-cpu', 4)
const givenDist = option('dist')
const dist = givenDist ? path.resolve(givenDist) : path.join(outDir, 'dist')

const CONSENT_KEY = 'CapacitorStorage.Key_allow_protocol'
const CONSENT_VALUE = 'Key_allow_protocol'
const TAB_BAR = 'text=首页'
const GOODS_CARD = '.goods-item'
const LIGHTHOUSE_TIMEOUT_MS = 180_000
// Lighthouse's mobile throttling when applied in the browser: 150 ms round trips and 1.6 Mbit/s, with
// its factors for a browser-level throttle (latency x 3.75, throughput x 0.9).
const SLOW_4G = {
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}

// Notes in the page the moment the tab bar's first label and the first goods card are in the document
// where they can be seen (not in a page built hidden ahead of its push), checked once a frame (just before
// that frame paints). A string, so no build helper leaks into the page.
const SHOWN = '.nav-entry:not(.nav-entry--prepared)'
const STARTUP_PROBE = `
  (function probe() {
    const shown = [...document.querySelectorAll(${JSON.stringify(SHOWN)})];
    const text = shown.map((e) => e.textContent || '').join('');
    if (window.__tabBarShown === undefined && text.includes('首页')) window.__tabBarShown = performance.now();
    if (window.__cardShown === undefined && shown.some((e) => e.querySelector(${JSON.stringify(GOODS_CARD)})))
      window.__cardShown = performance.now();
    if (window.__cardShown === undefined) requestAnimationFrame(probe);
  })();
`

// The page's own record of its first paint with content, and of its largest paint: the last candidate,
// its time and what it was.
const LCP_PROBE = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__lcp = { time: e.startTime, what: e.element ? e.element.className || e.element.tagName : '?' };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`

// Chrome's own traffic (updates, field trials, safe browsing, translation) stays off as well, for the
// Chrome that Lighthouse drives.
const QUIET_CHROME_FLAGS = [
  '--headless=new',
  ...QUIET_FLAGS,
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter,CertificateTransparencyComponentUpdater,AutofillServerCommunication',
]

interface Bytes {
  js: number
  css: number
  files: Array<{ file: string; gzip: number }>
}

/** The styles and scripts the built page carries inside itself (they come before any file). */
function inlineCode(): { css: Bytes['files']; js: Bytes['files'] } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const inside = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)<\\/${tag}>`, 'g'))].map((m) => m[1]).join('')
  const part = (tag: string) => {
    const text = inside(tag)
    return text ? [{ file: `index.html <${tag}>`, gzip: gzipLength(text) }] : []
  }
  return { css: part('style'), js: part('script') }
}

/** gzip bytes of the page's own styles and scripts and of the built JS and CSS files behind these addresses. */
function gzipBytes(urls: string[]): Bytes {
  const inline = inlineCode()
  const sum = (list: Bytes['files']) => list.reduce((n, f) => n + f.gzip, 0)
  const files = [...inline.css, ...inline.js]
  const bytes: Bytes = { js: sum(inline.js), css: sum(inline.css), files }
  for (const u of new Set(urls)) {
    const file = path.join(dist, decodeURIComponent(new URL(u).pathname))
    if (!file.startsWith(dist + path.sep) || !fs.existsSync(file)) continue
    const gz = gzipSize(file)
    if (/\.css$/.test(file)) bytes.css += gz
    else if (/\.js$/.test(file)) bytes.js += gz
    else continue
    bytes.files.push({ file: path.relative(dist, file), gzip: gz })
  }
  bytes.files.sort((a, b) => b.gzip - a.gzip)
  return bytes
}

/** Every built chunk over `limit` bytes gzip (a route chunk should stay under 30 KB). */
function bigChunks(limit: number) {
  const dir = path.join(dist, 'assets')
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, gzip: gzipSize(path.join(dir, f)) }))
    .filter((c) => c.gzip > limit)
    .sort((a, b) => b.gzip - a.gzip)
}

/** The lowest and highest of some figures, as "a–b". */
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`

/** A script's file name without the origin ("Unattributable" and the like stay as they are). */
const shortUrl = (u: string | undefined) => (u ? u.replace(/^https?:\/\/[^/]+\//, '') : '?')

const biggest = (b: Bytes, n = 6) =>
  b.files
    .slice(0, n)
    .map((f) => `${f.file} ${kb(f.gzip)}`)
    .join(', ')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

/** Runs a command without blocking this process, whose event loop also serves the demo server. */
function run(cmd: string, argv: string[], env: NodeJS.ProcessEnv, timeoutMs: number) {
  return new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = spawn(cmd, argv, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    child.stderr.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-8000)))
    const timer = setTimeout(() => {
      stderr += `\n(stopped after ${timeoutMs / 1000} s)`
      child.kill('SIGTERM')
    }, timeoutMs)
    child.on('error', (e) => (stderr += String(e)))
    child.on('close', (code) => {
      clearTimeout(timer)
      resolve({ code, stderr })
    })
  })
}

/** A Chrome of its own for Lighthouse, with the consent already stored for the app's origin. */
async function startLighthouseChrome(origin: string) {
  const port = await freePort()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chrome-'))
  const chrome = spawn(
    chromiumPath(),
    [...QUIET_CHROME_FLAGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  let cdp: Browser | undefined
  for (let i = 0; i < 50 && !cdp; i++) {
    try {
      cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  if (!cdp) throw new Error('Chrome for Lighthouse did not start')
  const page = await cdp.contexts()[0].newPage()
  // Any address of the origin will do; this one does not start the app.
  await page.goto(origin + '/favicon.ico')
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [CONSENT_KEY, CONSENT_VALUE])
  const session = await page.context().newCDPSession(page)
  return {
    port,
    /** Lighthouse keeps the storage (for the consent), so the HTTP cache is emptied here instead. */
    clearCache: () => session.send('Network.clearBrowserCache'),
    async close() {
      await cdp.close().catch(() => {})
      if (chrome.exitCode === null && chrome.signalCode === null) {
        const closed = new Promise((r) => chrome.once('close', r))
        chrome.kill('SIGTERM')
        await closed
      }
      // Chrome's helpers may still be writing into the profile for a moment.
      try {
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      } catch (e) {
        console.log(`(the Chrome profile ${profile} was left behind: ${String(e)})`)
      }
    },
  }
}

if (!givenDist) buildApp(dist, { extra: ['--logLevel', 'warn'] })
const server = await startDemoServer({ distDir: dist })
const url = server.url + '/'
const browser = await launchBrowser(QUIET_CHROME_FLAGS.slice(1))

try {
  // (a) bytes up to the visible tab bar, (b) time to the first goods card
  let beforeTabBar: Bytes = { js: 0, css: 0, files: [] }
  let byCard: Bytes = { js: 0, css: 0, files: [] }
  const cardTimes: number[] = []
  for (let i = 0; i < runs; i++) {
    const ctx = await phoneContext(browser)
    await ctx.addInitScript(STARTUP_PROBE)
    const page = await ctx.newPage()
    const t0 = Date.now()
    await page.goto(url)
    await page.locator(TAB_BAR).first().waitFor({ timeout: 30000 })
    try {
      await page.locator(GOODS_CARD).first().waitFor({ timeout: 30000 })
      cardTimes.push(Date.now() - t0)
    } catch {
      /* no goods card on this build */
    }
    if (i === 0) {
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __tabBarShown?: number; __cardShown?: number }
        return {
          tabBar: w.__tabBarShown ?? Infinity,
          card: w.__cardShown ?? Infinity,
          requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
            url: e.name,
            start: e.startTime,
            end: e.responseEnd,
          })),
        }
      })
      beforeTabBar = gzipBytes(seen.requests.filter((r) => r.start <= seen.tabBar).map((r) => r.url))
      byCard = gzipBytes(seen.requests.filter((r) => r.end <= seen.card).map((r) => r.url))
    }
    await ctx.close()
  }
  console.log(`JS requested before the tab bar showed:  ${kb(beforeTabBar.js)} KB gzip (target 90 KB)`)
  console.log(`CSS requested before the tab bar showed: ${kb(beforeTabBar.css)} KB gzip (target 40 KB)`)
  console.log(`  biggest: ${biggest(beforeTabBar)}`)
  console.log(
    `JS and CSS loaded by the first goods card: ${kb(byCard.js)} KB + ${kb(byCard.css)} KB = ` +
      `${kb(byCard.js + byCard.css)} KB gzip (target 100 KB)`,
  )
  console.log(`  biggest: ${biggest(byCard, 12)}`)
  const big = bigChunks(30 * 1024)
  console.log(
    `Chunks over 30 KB gzip: ${big.length ? big.map((c) => `${c.file} ${kb(c.gzip)}`).join(', ') : 'none'}`,
  )
  if (cardTimes.length)
    console.log(`Time to the first goods card: median ${median(cardTimes)} ms over ${cardTimes.length} runs`)
  else console.log('Time to the first goods card: no goods card appeared')

  // (b2) the first and largest paints as the page itself sees them, CPU slowed 4x: the member's wait, the
  // launcher's second included, without Lighthouse's simulation. Once on the open network, once through
  // the slow 4G that Lighthouse applies when it throttles for real (its simulation only estimates).
  for (const network of [undefined, SLOW_4G]) {
    const fcps: number[] = []
    const lcps: number[] = []
    const tabBars: number[] = []
    const lcpWhat = new Map<string, number>()
    for (let i = 0; i < runs; i++) {
      const ctx = await phoneContext(browser)
      await ctx.addInitScript(LCP_PROBE)
      await ctx.addInitScript(STARTUP_PROBE)
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      if (network) {
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
      }
      await page.goto(url)
      await page.locator(GOODS_CARD).first().waitFor({ state: 'visible', timeout: 60000 })
      await page.waitForTimeout(1500)
      const seen = await page.evaluate(() => {
        const w = window as unknown as {
          __fcp?: number
          __lcp?: { time: number; what: string }
          __tabBarShown?: number
        }
        return { fcp: w.__fcp, lcp: w.__lcp, tabBar: w.__tabBarShown }
      })
      if (seen.fcp !== undefined) fcps.push(seen.fcp)
      if (seen.tabBar !== undefined) tabBars.push(seen.tabBar)
      if (seen.lcp) {
        lcps.push(seen.lcp.time)
        lcpWhat.set(seen.lcp.what, (lcpWhat.get(seen.lcp.what) ?? 0) + 1)
      }
      await ctx.close()
    }
    const spread = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${range(xs)})`
    if (lcps.length)
      console.log(
        `Paints in the page, CPU slowed 4x, ${network ? 'slow 4G applied' : 'network unthrottled'}: ` +
          `first ${fcps.length ? spread(fcps) : '?'}; largest ${spread(lcps)}, ` +
          [...lcpWhat].map(([w, n]) => `${w} ${n}x`).join(', ') +
          (tabBars.length ? `; tab bar shown ${spread(tabBars)}` : ''),
      )
  }

  if (withLighthouse) {
    const results: Record<string, number[]> = {
      fcp: [],
      lcp: [],
      tbt: [],
      cls: [],
      score: [],
      observedFcp: [],
      observedLcp: [],
    }
    const longTasks: string[] = []
    const lcpElements: string[] = []
    const lcpPhases: Record<string, number[]> = {}
    const chrome = await startLighthouseChrome(server.url)
    try {
      for (let i = 0; i < runs; i++) {
        await chrome.clearCache()
        const report = path.join(os.tmpdir(), `lh-${process.pid}-${i}.json`)
        const r = await run(
          'npx',
          [
            '--yes',
            'lighthouse@12',
            url,
            '--quiet',
            `--port=${chrome.port}`,
            '--disable-storage-reset',
            '--only-categories=performance',
            '--form-factor=mobile',
            '--screenEmulation.mobile',
            '--screenEmulation.width=414',
            '--screenEmulation.height=896',
            '--screenEmulation.deviceScaleFactor=2',
            '--output=json',
            `--output-path=${report}`,
          ],
          process.env,
          LIGHTHOUSE_TIMEOUT_MS,
        )
        if (r.code !== 0 || !fs.existsSync(report)) {
          console.log(
            `Lighthouse run failed (exit ${r.code}):\n${r.stderr.trim().split('\n').slice(-15).join('\n')}`,
          )
          continue
        }
        const lhr = JSON.parse(fs.readFileSync(report, 'utf8'))
        const audits = lhr.audits
        // The last report stays for a closer look (its trace-based audits: long tasks, bootup time).
        fs.mkdirSync(outDir, { recursive: true })
        fs.copyFileSync(report, path.join(outDir, 'lighthouse-last.json'))
        fs.rmSync(report)
        const missing = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'].filter(
          (id) => typeof audits[id]?.numericValue !== 'number',
        )
        if (missing.length) {
          console.log(
            `Lighthouse run without ${missing.join(', ')}: ${audits[missing[0]]?.errorMessage ?? ''}`,
          )
          continue
        }
        results.fcp.push(audits['first-contentful-paint'].numericValue)
        results.lcp.push(audits['largest-contentful-paint'].numericValue)
        results.tbt.push(audits['total-blocking-time'].numericValue)
        results.cls.push(audits['cumulative-layout-shift'].numericValue)
        results.score.push(Math.round((lhr.categories?.performance?.score ?? 0) * 100))
        // What the unthrottled trace itself saw (the simulated figures above are estimates from it).
        const observed = audits.metrics?.details?.items?.[0] as Record<string, number> | undefined
        if (typeof observed?.observedFirstContentfulPaint === 'number')
          results.observedFcp.push(observed.observedFirstContentfulPaint)
        if (typeof observed?.observedLargestContentfulPaint === 'number')
          results.observedLcp.push(observed.observedLargestContentfulPaint)
        // The long tasks of the simulated run: where each starts, how long, what it ran.
        const tasks = (audits['long-tasks']?.details?.items ?? []) as Array<{
          url?: string
          startTime?: number
          duration?: number
        }>
        longTasks.push(
          tasks
            .map((t) => `${(t.startTime ?? 0).toFixed(0)}+${(t.duration ?? 0).toFixed(0)} ${shortUrl(t.url)}`)
            .join(', '),
        )
        // The element and its phases (time to first byte, load delay, load time, render delay).
        const tables = (audits['largest-contentful-paint-element']?.details?.items ?? []) as Array<{
          items?: Array<Record<string, unknown>>
        }>
        for (const t of tables)
          for (const row of t.items ?? []) {
            const node = row.node as { selector?: string; snippet?: string } | undefined
            if (node) lcpElements.push(`${node.selector ?? ''} ${node.snippet ?? ''}`.trim())
            if (typeof row.phase === 'string' && typeof row.timing === 'number')
              (lcpPhases[row.phase] ??= []).push(row.timing)
          }
      }
    } finally {
      await chrome.close()
    }
    if (results.fcp.length) {
      console.log(`Lighthouse (mobile, simulated throttling, median of ${results.fcp.length}):`)
      console.log(`  first contentful paint   ${median(results.fcp).toFixed(0)} ms`)
      console.log(`  largest contentful paint ${median(results.lcp).toFixed(0)} ms`)
      console.log(`  total blocking time      ${median(results.tbt).toFixed(0)} ms`)
      console.log(`  cumulative layout shift  ${median(results.cls).toFixed(3)}`)
      console.log(`  performance score        ${median(results.score)}`)
      const counts = new Map<string, number>()
      for (const e of lcpElements) counts.set(e, (counts.get(e) ?? 0) + 1)
      for (const [e, n] of counts) console.log(`  LCP element (${n}x): ${e.slice(0, 160)}`)
      for (const [phase, xs] of Object.entries(lcpPhases))
        console.log(`    ${phase.padEnd(24)} ${median(xs).toFixed(0)} ms`)
      console.log(
        `  spread over the runs: FCP ${range(results.fcp)}, LCP ${range(results.lcp)}, ` +
          `TBT ${range(results.tbt)} ms, score ${range(results.score)}`,
      )
      if (results.observedLcp.length)
        console.log(
          `  observed, unthrottled: FCP ${median(results.observedFcp).toFixed(0)} ms, ` +
            `LCP ${median(results.observedLcp).toFixed(0)} ms (${range(results.observedLcp)})`,
        )
      console.log('  long tasks (start+duration ms, script), run by run:')
      for (const t of longTasks) console.log(`    ${t || 'none'}`)
    }
  }

  if (withRuntime) {
    server.world.switches.manyCashGoods = true
    const s = await scrollMall(browser, url, scrollCpu, { rasterPictures })
    console.log(
      `Mall scrolled until ${s.goods} goods were in (${s.cards} cards in the page), CPU slowed ${scrollCpu}x, ` +
        `goods pictures ${rasterPictures ? 'JPEG' : "the demo server's SVG drawings"}:`,
    )
    console.log(
      `  ${s.longTasks} long tasks (${s.longTaskTime.toFixed(0)} ms in all), the longest ${s.longestTask.toFixed(0)} ms`,
    )
    console.log(
      `  frame p95 ${s.frameP95.toFixed(1)} ms over ${s.frames} frames; ${s.nodes} DOM elements at the end`,
    )
    const steady = await scrollMall(browser, url, scrollCpu, { rasterPictures, steady: true })
    console.log(
      `The same at a steady ${STEADY_PX} px a frame (${steady.goods} goods): ${steady.longTasks} long tasks ` +
        `(${steady.longTaskTime.toFixed(0)} ms in all), the longest ${steady.longestTask.toFixed(0)} ms; ` +
        `frame median ${steady.frameMedian.toFixed(1)} ms, p95 ${steady.frameP95.toFixed(1)} ms over ${steady.frames} frames`,
    )
    server.world.switches.manyCashGoods = false
  }
  if (withRuntime && withMemory) {
    const m = await memoryCycles(browser, url)
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
    const line = (what: string, a: { heap: number; nodes: number }, b: { heap: number; nodes: number }) =>
      console.log(
        `  ${what}: JS heap ${mb(a.heap)} → ${mb(b.heap)} MB (${(((b.heap - a.heap) / a.heap) * 100).toFixed(1)} %), ` +
          `DOM nodes ${a.nodes} → ${b.nodes}`,
      )
    console.log('Memory after a forced collection:')
    line('50 goods-detail open/close cycles', m.detailStart, m.detailEnd)
    const part = (what: string, a: number, b: number) =>
      `${what} ${mb(a)} → ${mb(b)} MB (${(((b - a) / a) * 100).toFixed(1)} %)`
    console.log(
      `    in the heap snapshots: ${part('compiled code', m.partsStart.code, m.partsEnd.code)}, ` +
        part('everything else', m.partsStart.objects, m.partsEnd.objects),
    )
    console.log(
      `    50 cycles more: ${part('compiled code', m.partsEnd.code, m.partsMore.code)}, ` +
        part('everything else', m.partsEnd.objects, m.partsMore.objects),
    )
    line('100 tab switches (首页 ⇄ 商城)', m.tabsStart, m.tabsEnd)
  }
} finally {
  await browser.close()
  await server.close()
}
