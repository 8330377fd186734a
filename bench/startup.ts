// Start-up benchmark (not a test): builds the production app, serves it from the demo server and reports
//  (a) gzip bytes of the JS and CSS loaded until the tab bar is visible,
//  (b) the time to the home page's first goods card,
//  (c) a Lighthouse mobile performance run (median of several), via Lighthouse 12 fetched with npx.
// Usage: npm run bench [-- --runs=5 --no-lighthouse]
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = parseInt(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? '5', 10)
const withLighthouse = !args.includes('--no-lighthouse')
const outDir = path.join(root, 'bench', 'out')
const dist = path.join(outDir, 'dist')

const CONSENT = { 'CapacitorStorage.Key_allow_protocol': 'Key_allow_protocol' }
const TAB_BAR = 'text=首页'
const GOODS_CARD = '.goods-item'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

fs.mkdirSync(outDir, { recursive: true })
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const server = await startDemoServer({ distDir: dist })
const url = server.url + '/'
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})

try {
  // (a) bytes up to the visible tab bar, (b) time to the first goods card
  const bytes = { js: 0, css: 0 }
  const cardTimes: number[] = []
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({
      viewport: { width: 414, height: 896 },
      isMobile: true,
      hasTouch: true,
    })
    await ctx.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, CONSENT)
    const page = await ctx.newPage()
    const seen = new Map<string, Buffer>()
    page.on('response', async (r) => {
      const u = r.url()
      if (/\.(js|css)(\?|$)/.test(u)) {
        try {
          seen.set(u, await r.body())
        } catch {
          /* navigation raced the body */
        }
      }
    })
    const t0 = Date.now()
    await page.goto(url)
    await page.locator(TAB_BAR).first().waitFor({ timeout: 30000 })
    if (i === 0) {
      await page.waitForTimeout(300)
      for (const [u, body] of seen) {
        const gz = zlib.gzipSync(body, { level: 9 }).length
        if (u.includes('.css')) bytes.css += gz
        else bytes.js += gz
      }
    }
    try {
      await page.locator(GOODS_CARD).first().waitFor({ timeout: 30000 })
      cardTimes.push(Date.now() - t0)
    } catch {
      /* no goods card on this build */
    }
    await ctx.close()
  }
  console.log(`JS loaded up to the tab bar:  ${(bytes.js / 1024).toFixed(1)} KB gzip (target 90 KB)`)
  console.log(`CSS loaded up to the tab bar: ${(bytes.css / 1024).toFixed(1)} KB gzip (target 40 KB)`)
  if (cardTimes.length)
    console.log(`Time to the first goods card: median ${median(cardTimes)} ms over ${cardTimes.length} runs`)
  else console.log('Time to the first goods card: no goods card appeared')

  if (withLighthouse) {
    const results: Record<string, number[]> = { fcp: [], lcp: [], tbt: [], cls: [] }
    for (let i = 0; i < runs; i++) {
      const report = path.join(os.tmpdir(), `lh-${process.pid}-${i}.json`)
      const r = spawnSync(
        'npx',
        [
          '--yes',
          'lighthouse@12',
          url,
          '--quiet',
          '--only-categories=performance',
          '--form-factor=mobile',
          '--screenEmulation.width=414',
          '--screenEmulation.height=896',
          '--screenEmulation.deviceScaleFactor=2',
          '--output=json',
          `--output-path=${report}`,
          `--chrome-flags=--headless=new --disable-gpu --no-first-run --disable-background-networking${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
        ],
        {
          cwd: root,
          env: { ...process.env, CHROME_PATH: chromiumPath() },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      )
      if (r.status !== 0 || !fs.existsSync(report)) {
        console.log('Lighthouse run failed')
        continue
      }
      const audits = JSON.parse(fs.readFileSync(report, 'utf8')).audits
      results.fcp.push(audits['first-contentful-paint'].numericValue)
      results.lcp.push(audits['largest-contentful-paint'].numericValue)
      results.tbt.push(audits['total-blocking-time'].numericValue)
      results.cls.push(audits['cumulative-layout-shift'].numericValue)
      fs.rmSync(report)
    }
    if (results.fcp.length) {
      console.log(`Lighthouse (mobile, median of ${results.fcp.length}; first run shows the consent dialog):`)
      console.log(`  first contentful paint   ${median(results.fcp).toFixed(0)} ms`)
      console.log(`  largest contentful paint ${median(results.lcp).toFixed(0)} ms`)
      console.log(`  total blocking time      ${median(results.tbt).toFixed(0)} ms`)
      console.log(`  cumulative layout shift  ${median(results.cls).toFixed(3)}`)
    }
  }
} finally {
  await browser.close()
  await server.close()
}
