// Equity benchmark (not a test): builds the production app, serves it from the demo server and reports
//  (a) the time from tapping "权益" to the calendar showing its signed days (median of several fresh starts),
//  (b) frame times while the points records are scrolled from top to bottom with 300 rows loaded
//      (the demo world's flowRows switch gives every figure 300 records), at 414 x 896.
// Usage: npx tsx bench/equity.ts [-- --runs=5]
import type { Browser, Page } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import {
  buildApp,
  demoToken,
  intOption,
  launchBrowser,
  median,
  memberContext,
  printFrames,
  pullUpAll,
  scrollFrames,
} from './common.ts'

const runs = intOption('runs', 5)
const ROWS = 300
const LIST = '[data-route="/EquityDetailRecord"] .refresh-list'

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

async function openApp(browser: Browser, url: string, token: string): Promise<Page> {
  const ctx = await memberContext(browser, token, { deviceScaleFactor: 2, locale: 'zh-CN' })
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

async function scrollRecords(page: Page): Promise<number[]> {
  await page.locator('[data-link="detail"]').click()
  await page.locator('[data-tile="积分"]').click()
  await pullUpAll(page, LIST, '[data-route="/EquityDetailRecord"] [data-flow-row]', ROWS)
  return scrollFrames(page, LIST)
}

const dist = buildApp('dist-equity')
const server = await startDemoServer({ distDir: dist })
const browser = await launchBrowser()
try {
  const token = await demoToken(server.url)

  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const page = await openApp(browser, server.url, token)
    times.push(await tapToMarks(page))
    await page.context().close()
  }

  server.world.switches.flowRows = ROWS
  const page = await openApp(browser, server.url, token)
  await tapToMarks(page)
  const frames = await scrollRecords(page)
  await page.context().close()

  const f = (n: number) => `${n.toFixed(1)} ms`
  console.log(`\ntap on "权益" to the calendar's marks (${runs} fresh starts)`)
  console.log(`  median ${f(median(times))}, min ${f(Math.min(...times))}, max ${f(Math.max(...times))}`)
  printFrames(`scrolling ${ROWS} flow rows`, frames)
} finally {
  await browser.close()
  await server.close()
}
