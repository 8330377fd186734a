// Equity benchmark (not a test): builds the production app, serves it from the demo server and reports
//  (a) the time from tapping "权益" to the calendar showing its signed days (median of several fresh starts),
//  (b) frame times while the points records are scrolled from top to bottom with 300 rows loaded
//      (the demo world's flowRows switch gives every figure 300 records), at 414 x 896.
// Usage: npx tsx bench/equity.ts [-- --runs=5]
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { DEMO } from '../server/world.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = parseInt(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? '5', 10)
const outDir = path.join(root, 'bench', 'out')
const dist = path.join(outDir, 'dist-equity')
const ROWS = 300

const FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

// From the tap on the tab (caught before the app sees it) to the first frame with a signed day's fill.
const MARKS_PROBE = `
  document.addEventListener('click', (e) => {
    const tab = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
    if (!tab || !(tab.textContent || '').includes('权益') || window.__tapped !== undefined) return;
    window.__tapped = performance.now();
    (function probe() {
      const marked = [...document.querySelectorAll('.month-calendar__day')].some(
        (el) => el.style.backgroundColor === 'rgb(255, 209, 0)');
      if (marked) window.__marked = performance.now();
      else requestAnimationFrame(probe);
    })();
  }, true);
`

const SCROLL_PROBE = `
  new Promise((resolve) => {
    const el = document.querySelector('[data-route="/EquityDetailRecord"] .refresh-list');
    const frames = [];
    let last;
    const step = (t) => {
      if (last !== undefined) frames.push(t - last);
      last = t;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(frames);
      el.scrollTop += 12;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`

async function openApp(browser: Browser, url: string, token: string): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await ctx.addInitScript(
    ([t]) => {
      localStorage.setItem('CapacitorStorage.Key_allow_protocol', 'Key_allow_protocol')
      localStorage.setItem('CapacitorStorage.Key_user_token', t)
    },
    [token] as const,
  )
  await ctx.addInitScript(MARKS_PROBE)
  const page = await ctx.newPage()
  await page.goto(url + '/')
  await page.getByRole('tab', { name: '权益', exact: true }).waitFor({ timeout: 20_000 })
  return page
}

async function tapToMarks(page: Page): Promise<number> {
  await page.getByRole('tab', { name: '权益', exact: true }).click()
  await page.waitForFunction(() => (window as { __marked?: number }).__marked !== undefined, null, {
    timeout: 20_000,
  })
  return page.evaluate(() => {
    const w = window as unknown as { __marked: number; __tapped: number }
    return w.__marked - w.__tapped
  })
}

async function scrollFrames(page: Page): Promise<number[]> {
  await page.locator('[data-link="detail"]').click()
  await page.locator('[data-tile="积分"]').click()
  const list = page.locator('[data-route="/EquityDetailRecord"] .refresh-list')
  const rows = page.locator('[data-route="/EquityDetailRecord"] [data-flow-row]')
  await rows.first().waitFor({ timeout: 20_000 })
  // Pull up page after page until every row is in.
  for (let i = 0; i < ROWS && (await rows.count()) < ROWS; i++) {
    const before = await rows.count()
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route="/EquityDetailRecord"] [data-flow-row]').length > n,
      before,
      { timeout: 20_000 },
    )
  }
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)
  // Scroll down 12 px a frame, as a steady finger would, and keep each frame's interval. A string, so no
  // build helper leaks into the page.
  return page.evaluate(SCROLL_PROBE) as Promise<number[]>
}

fs.mkdirSync(outDir, { recursive: true })
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const server = await startDemoServer({ distDir: dist })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS })
try {
  const login = await fetch(server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password, loginType: '1' }),
  })
  const token = ((await login.json()) as { data: string }).data

  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const page = await openApp(browser, server.url, token)
    times.push(await tapToMarks(page))
    await page.context().close()
  }

  server.world.switches.flowRows = ROWS
  const page = await openApp(browser, server.url, token)
  await tapToMarks(page)
  const frames = await scrollFrames(page)
  await page.context().close()

  const f = (n: number) => `${n.toFixed(1)} ms`
  console.log(`\ntap on "权益" to the calendar's marks (${runs} fresh starts)`)
  console.log(`  median ${f(median(times))}, min ${f(Math.min(...times))}, max ${f(Math.max(...times))}`)
  console.log(`\nscrolling ${ROWS} flow rows, ${frames.length} frames`)
  console.log(
    `  median ${f(median(frames))}, p95 ${f(percentile(frames, 95))}, max ${f(Math.max(...frames))}, ` +
      `dropped (over 25 ms): ${frames.filter((x) => x > 25).length}`,
  )
} finally {
  await browser.close()
  await server.close()
}
