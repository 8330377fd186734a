// Transfer-records benchmark (not a test): builds the production app, serves it from the demo server with
// 300 transfers of each direction (the demo world's transferRows switch) and reports the frame times while
// the "转出记录" tab is scrolled from top to bottom with all 300 records loaded, at 414 x 896.
// Usage: npx tsx bench/transferRecords.ts
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { DEMO } from '../server/world.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.join(root, 'bench', 'out')
const dist = path.join(outDir, 'dist-transfer-records')
const ROWS = 300
const LIST = '[data-route="/JFZZRecord"] [data-tab="转出记录"] .refresh-list'
const ROW = '[data-route="/JFZZRecord"] [data-tab="转出记录"] [data-transfer-row]'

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

// Scroll down 12 px a frame, as a steady finger would, and keep each frame's interval. A string, so no
// build helper leaks into the page.
const SCROLL_PROBE = `
  new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(LIST)});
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

fs.mkdirSync(outDir, { recursive: true })
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const server = await startDemoServer({ distDir: dist })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS })
try {
  server.world.switches.transferRows = ROWS
  const login = await fetch(server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password, loginType: '1' }),
  })
  const token = ((await login.json()) as { data: string }).data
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
  const page = await ctx.newPage()
  await page.goto(server.url + '/')
  await page.getByRole('tab', { name: '权益', exact: true }).click()
  await page.locator('[data-tab-page="Equity"] [data-link="transfer"]').click()
  await page.locator('[data-route="/JFZZ"]').getByText('转赠记录').click()
  const list = page.locator(LIST)
  const rows = page.locator(ROW)
  await rows.first().waitFor({ timeout: 20_000 })
  // Pull up page after page until every record is in.
  for (let i = 0; i < ROWS && (await rows.count()) < ROWS; i++) {
    const before = await rows.count()
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
      [ROW, before] as const,
      { timeout: 20_000 },
    )
  }
  await list.evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)
  const frames = (await page.evaluate(SCROLL_PROBE)) as number[]
  await ctx.close()

  const f = (n: number) => `${n.toFixed(1)} ms`
  console.log(`\nscrolling ${ROWS} transfer records, ${frames.length} frames`)
  console.log(
    `  median ${f(median(frames))}, p95 ${f(percentile(frames, 95))}, max ${f(Math.max(...frames))}, ` +
      `dropped (over 25 ms): ${frames.filter((x) => x > 25).length}`,
  )
} finally {
  await browser.close()
  await server.close()
}
