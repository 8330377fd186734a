// Points mall benchmark (not a test): builds the production app, serves it from the demo server with the
// first points category filled to 30 pages, and reports
//  (a) frame times while the member pulls up page after page until all 30 are in, then while the whole
//      grid of 300 cards is scrolled through from top to bottom,
//  (b) the gzip bytes of JS and CSS requested before the tab bar showed, and whether any of the points
//      mall's own chunks is among them (it must load only when the points mall opens).
//      With --baseline=<git ref> the same bytes of that commit's build are reported beside them.
// Usage: npx tsx bench/pointsMall.ts [--cpu=4] [--baseline=main]   (--cpu slows the CPU by that factor)
import { execFileSync, type StdioOptions } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import {
  buildApp,
  gzipSize,
  kb,
  launchBrowser,
  option,
  outDir,
  percentile,
  phoneContext,
  root,
  startRecording,
  stopRecording,
} from './common.ts'

const cpu = parseFloat(option('cpu') ?? '1')
const baseline = option('baseline')

// The moment the tab bar's first label is in the document, checked once a frame.
const TAB_BAR_PROBE = `
  (function probe() {
    const text = document.body ? document.body.textContent || '' : '';
    if (text.includes('首页')) window.__tabBarShown = performance.now();
    else requestAnimationFrame(probe);
  })();
`
const POINTS_SOURCES =
  /^src\/view\/goods\/(JF[A-Za-z]*|SearchJF[A-Za-z]*|jfGoodsGrid|tradePasswordGate|showJF[A-Za-z]*|pointsMallPages)\./

interface ManifestChunk {
  file: string
  css?: string[]
}

function stats(frames: number[]) {
  return {
    frames: frames.length,
    median: percentile(frames, 50),
    p95: percentile(frames, 95),
    max: frames.length ? Math.max(...frames) : 0,
    long: frames.filter((f) => f > 50).length,
  }
}

function report(label: string, frames: number[]) {
  const r = stats(frames)
  console.log(
    `${label}: ${r.frames} frames, median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, ` +
      `max ${r.max.toFixed(1)} ms, ${r.long} over 50 ms`,
  )
}

// In-page scripts are strings, so no build helper leaks into the page.
/** Scrolls the list 40 px a frame (a brisk flick) from top to bottom. */
const SCROLL_THROUGH = `
  new Promise((done) => {
    const el = document.querySelector('.jf-goods-content[data-category="1"] .section-table');
    el.scrollTop = 0;
    const step = () => {
      el.scrollTop += 40;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`

const QUIET: StdioOptions = ['ignore', 'ignore', 'inherit']

/** A commit's sources beside this checkout, sharing its installed packages. */
function checkout(ref: string): string {
  const dir = path.join(outDir, 'baseline-src')
  fs.rmSync(dir, { recursive: true, force: true })
  fs.mkdirSync(dir, { recursive: true })
  const tar = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', dir], { input: tar })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return dir
}

/** gzip bytes of the JS and CSS a fresh start of a build asks for before its tab bar shows. */
async function bytesBeforeTabBar(browser: Browser, distDir: string) {
  const server = await startDemoServer({ distDir })
  const ctx = await phoneContext(browser)
  try {
    await ctx.addInitScript(TAB_BAR_PROBE)
    const page = await ctx.newPage()
    await page.goto(server.url + '/')
    await page.locator('text=首页').first().waitFor({ timeout: 30000 })
    const early = (await page.evaluate(`
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window.__tabBarShown ?? Infinity))
        .map((e) => new URL(e.name).pathname.slice(1))
    `)) as string[]
    const bytes = { js: 0, css: 0, files: [...new Set(early)] }
    for (const f of bytes.files) {
      const file = path.join(distDir, f)
      if (!fs.existsSync(file)) continue
      if (f.endsWith('.js')) bytes.js += gzipSize(file)
      else if (f.endsWith('.css')) bytes.css += gzipSize(file)
    }
    return bytes
  } finally {
    await ctx.close()
    await server.close()
  }
}

const dist = buildApp('dist-points', { extra: ['--manifest'], stdio: QUIET })
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>
const pointsFiles = new Set(
  Object.entries(manifest)
    .filter(([src]) => POINTS_SOURCES.test(src))
    .flatMap(([, c]) => [c.file, ...(c.css ?? [])]),
)
const baselineDist = path.join(outDir, 'dist-baseline')
if (baseline) buildApp(baselineDist, { extra: ['--manifest'], stdio: QUIET, srcRoot: checkout(baseline) })

const browser = await launchBrowser()
const server = await startDemoServer({ distDir: dist })
server.world.switches.manyPointsGoods = true
try {
  // (b) what was asked before the tab bar showed
  const bytes = await bytesBeforeTabBar(browser, dist)
  const base = baseline ? await bytesBeforeTabBar(browser, baselineDist) : undefined
  const leaked = bytes.files.filter((f) => pointsFiles.has(f))

  // (a) the points mall: pull up until all 30 pages are in, then scroll the whole grid
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  if (cpu > 1) {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  }
  await page.goto(server.url + '/')
  await page.locator('text=首页').first().waitFor({ timeout: 30000 })
  await page.locator('.bottom-tab-bar__item').filter({ hasText: '商城' }).click()
  await page.locator('[data-banner="jfsc"]').first().click()
  const cards = page.locator('.jf-goods-content[data-category="1"] [data-testid="jf-goods-item"]')
  await cards.first().waitFor({ timeout: 30000 })
  const list = page.locator('.jf-goods-content[data-category="1"] .section-table')
  await list.hover()
  // The goods loaded: the cards in the page are only those near the view.
  const loaded = () =>
    page.evaluate(() =>
      Number(
        (document.querySelector('.jf-goods-content[data-category="1"]') as HTMLElement | null)?.dataset
          .loaded ?? 0,
      ),
    )

  await startRecording(page)
  const t0 = Date.now()
  while ((await loaded()) < 300) {
    const before = await loaded()
    // The finger's pull-up, as the wheel: it scrolls towards the end and the footer asks the next page.
    for (let i = 0; i < 8 && (await loaded()) === before; i++) {
      await page.mouse.wheel(0, 1200)
      await page.waitForTimeout(50)
    }
    await page.waitForFunction(
      (n) =>
        Number(
          (document.querySelector('.jf-goods-content[data-category="1"]') as HTMLElement | null)?.dataset
            .loaded ?? 0,
        ) > n,
      before,
      { timeout: 30000 },
    )
    if (Date.now() - t0 > 240_000) throw new Error('the 30 pages did not arrive in time')
  }
  await page.getByText('已经没有了哦').waitFor({ timeout: 30000 })
  const loading = (await stopRecording(page)).frames

  await startRecording(page)
  await page.evaluate(SCROLL_THROUGH)
  const scrolling = (await stopRecording(page)).frames

  console.log(`Points mall, 300 cards in 30 pages${cpu > 1 ? `, CPU slowed ${cpu}x` : ''}`)
  report('Frames while the pages loaded', loading)
  report('Frames scrolling all 300 cards', scrolling)
  const versus = (now: number, then: number | undefined) =>
    then === undefined
      ? ''
      : `, ${baseline}: ${kb(then)} KB (${now - then >= 0 ? '+' : ''}${now - then} bytes)`
  console.log(`JS requested before the tab bar showed:  ${kb(bytes.js)} KB gzip${versus(bytes.js, base?.js)}`)
  console.log(
    `CSS requested before the tab bar showed: ${kb(bytes.css)} KB gzip${versus(bytes.css, base?.css)}`,
  )
  console.log(
    leaked.length
      ? `Points mall chunks requested before the tab bar: ${leaked.join(', ')} (they should load with the mall)`
      : `Points mall chunks requested before the tab bar: none (${pointsFiles.size} files load with the mall)`,
  )
  await ctx.close()
} finally {
  await browser.close()
  await server.close()
}
