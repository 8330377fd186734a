// Long lists benchmark (not a test): builds the production app (from this tree, or from --src=<another
// checkout> to compare), serves it from the demo server and, on a CPU slowed --cpu times (4), for
//  - the points flow records with 300 rows (the demo world's flowRows switch), and
//  - "我的订单" with 300 orders (copies of the demo member's orders added to the world),
// reports the DOM nodes, frame p95 and long tasks while the list is flicked to its end page by page,
// then while the whole loaded list is scrolled from top to bottom at 12 px a frame, and the nodes at the end.
// Usage: npx tsx bench/longLists.ts [--src=<checkout>] [--cpu=4] [--rows=300] [--only=flows|orders]
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../server/app.ts'
import {
  buildApp,
  demoToken,
  flickToEnd,
  heldRows,
  intOption,
  launchBrowser,
  memberContext,
  option,
  percentile,
  scrollFrames,
  startRecording,
  stopRecording,
} from './common.ts'

const cpu = parseFloat(option('cpu') ?? '4')
const ROWS = intOption('rows', 300)
const src = option('src')
const only = option('only')

interface ListCase {
  label: string
  /** The list's scroll box. */
  box: string
  /** One row. */
  row: string
  open(page: Page): Promise<void>
}

const FLOWS: ListCase = {
  label: `${ROWS} flow records`,
  box: '[data-route="/EquityDetailRecord"] .refresh-list',
  row: '[data-route="/EquityDetailRecord"] [data-flow-row]',
  async open(page) {
    await page.getByRole('tab', { name: '权益', exact: true }).click()
    await page.locator('[data-link="detail"]').click()
    await page.locator('[data-tile="积分"]').click()
  },
}

const ORDERS: ListCase = {
  label: `${ROWS} orders (全部)`,
  box: '[data-route="/MyOrder"] [data-tab="全部"] .refresh-list',
  row: '[data-route="/MyOrder"] [data-tab="全部"] .order-card',
  async open(page) {
    await page.getByRole('tab', { name: '我的', exact: true }).click()
    await page.locator('.mine__all-orders').click()
  },
}

/** Copies of the demo member's orders, newest first after the real ones, until there are `count`. */
function addOrders(server: DemoServer, count: number) {
  const w = server.world
  const mine = w.orders.filter((o) => o.memberId === w.members[0].id && o.orderStatus !== 5)
  const oldest = Math.min(...mine.map((o) => o.createTime))
  for (let i = mine.length; i < count; i++) {
    const from = mine[i % mine.length]
    w.orders.push({
      ...from,
      id: 100000 + i,
      orderNo: `DD9${String(i).padStart(11, '0')}`,
      createTime: oldest - i * 60_000,
    })
  }
}

const held = (page: Page, c: ListCase) => heldRows(page, c.box, c.row)

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

async function measure(browser: Browser, url: string, token: string, c: ListCase) {
  const ctx = await memberContext(browser, token, { locale: 'zh-CN' })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(url + '/')
    await page.getByRole('tab', { name: '权益', exact: true }).waitFor({ timeout: 60_000 })
    await c.open(page)
    await page.locator(c.row).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

    await page.locator(c.box).hover()
    await startRecording(page, { longTasks: true })
    await flickToEnd(page, c.box, () => held(page, c))
    const paging = await stopRecording(page)
    const rows = await held(page, c)
    const nodesAtEnd = await nodes(page)

    // The whole list from the top, at a steady finger's 12 px a frame.
    await page.locator(c.box).evaluate((el) => (el.scrollTop = 0))
    await startRecording(page, { longTasks: true })
    await scrollFrames(page, c.box)
    const scroll = await stopRecording(page)
    return { rows, nodesAtEnd, drawn: await page.locator(c.row).count(), paging, scroll }
  } finally {
    await ctx.close()
  }
}

function print(label: string, r: Awaited<ReturnType<typeof measure>>) {
  const f = (n: number) => `${n.toFixed(1)} ms`
  const line = (name: string, { frames, longTasks }: { frames: number[]; longTasks: number[] }) =>
    `  ${name}: ${frames.length} frames, p95 ${f(percentile(frames, 95))}, ` +
    `long tasks ${longTasks.length} (longest ${f(Math.max(0, ...longTasks))}, ` +
    `total ${f(longTasks.reduce((a, b) => a + b, 0))})`
  console.log(`\n${label} at ${cpu}x CPU: ${r.rows} rows held, ${r.drawn} drawn, ${r.nodesAtEnd} DOM nodes`)
  console.log(line('paging to the end', r.paging))
  console.log(line('scrolling top to bottom', r.scroll))
}

const dist = buildApp(src ? 'dist-long-lists-other' : 'dist-long-lists', {
  extra: ['--logLevel', 'warn'],
  srcRoot: src ? path.resolve(src) : undefined,
})
const server = await startDemoServer({ distDir: dist })
const browser = await launchBrowser()
try {
  const token = await demoToken(server.url)
  server.world.switches.flowRows = ROWS
  addOrders(server, ROWS)
  for (const c of [FLOWS, ORDERS].filter((c) => !only || c === (only === 'orders' ? ORDERS : FLOWS)))
    print(c.label, await measure(browser, server.url, token, c))
} finally {
  await browser.close()
  await server.close()
}
