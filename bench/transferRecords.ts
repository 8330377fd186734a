// Transfer-records benchmark (not a test): builds the production app, serves it from the demo server with
// 300 transfers of each direction (the demo world's transferRows switch) and reports the frame times while
// the "转出记录" tab is scrolled from top to bottom with all 300 records loaded, at 414 x 896.
// Usage: npx tsx bench/transferRecords.ts
import { startDemoServer } from '../server/app.ts'
import {
  buildApp,
  demoToken,
  launchBrowser,
  memberContext,
  printFrames,
  pullUpAll,
  scrollFrames,
} from './common.ts'

const ROWS = 300
const LIST = '[data-route="/JFZZRecord"] [data-tab="转出记录"] .refresh-list'
const ROW = '[data-route="/JFZZRecord"] [data-tab="转出记录"] [data-transfer-row]'

const dist = buildApp('dist-transfer-records')
const server = await startDemoServer({ distDir: dist })
const browser = await launchBrowser()
try {
  server.world.switches.transferRows = ROWS
  const ctx = await memberContext(browser, await demoToken(server.url), {
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await ctx.newPage()
  await page.goto(server.url + '/')
  await page.getByRole('tab', { name: '权益', exact: true }).click()
  await page.locator('[data-tab-page="Equity"] [data-link="transfer"]').click()
  await page.locator('[data-route="/JFZZ"]').getByText('转赠记录').click()
  await pullUpAll(page, LIST, ROW, ROWS)
  const frames = await scrollFrames(page, LIST)
  await ctx.close()

  printFrames(`scrolling ${ROWS} transfer records`, frames)
} finally {
  await browser.close()
  await server.close()
}
