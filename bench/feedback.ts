// Feedback benchmark (not a test): the time from the tap on "提交" with three 5 MiB pictures picked
// until the report reaches the server (each picture read back from the temporary directory and uploaded,
// one after another, then the report). Builds the production app and serves it from the demo server.
// Usage: npx tsx bench/feedback.ts [--runs=3]
import { startDemoServer } from '../server/app.ts'
import {
  buildApp,
  demoToken,
  intOption,
  launchBrowser,
  memberContext,
  paddedPicture,
  printRuns,
} from './common.ts'

const runs = intOption('runs', 3)
const picture = paddedPicture(5 * 1048576)
const dist = buildApp('feedback-dist')

// Test mode only for the journal: it stamps each request's arrival with this process's clock.
const server = await startDemoServer({ testMode: true, distDir: dist })
const browser = await launchBrowser(['--disable-gpu'])
const journal = async () =>
  (await (await fetch(server.url + '/__test/journal', { method: 'POST' })).json()) as {
    path: string
    time: number
  }[]
const times: number[] = []
try {
  const context = await memberContext(browser, await demoToken(server.url))
  const page = await context.newPage()
  await page.goto(server.url + '/')
  await page.getByRole('tab', { name: '我的' }).click()

  for (let i = 0; i < runs; i++) {
    await page.getByText('问题反馈', { exact: true }).first().click()
    const feedback = page.locator('[data-route="/Feedback"]').last()
    await feedback.locator('[data-test="add-tile"]').waitFor()
    for (let k = 0; k < 3; k++) {
      await feedback.locator('[data-test="add-tile"]').click()
      const sheet = page.locator('.select-image-picker')
      const chooser = page.waitForEvent('filechooser')
      await sheet.getByText('相册', { exact: true }).click()
      await (await chooser).setFiles({ name: `bench${k}.png`, mimeType: 'image/png', buffer: picture })
      await sheet.waitFor({ state: 'detached' })
      await feedback.locator('[data-test="picture-tile"] img').nth(k).waitFor()
    }
    await feedback.locator('textarea').fill(`基准 ${i}`)
    await fetch(server.url + '/__test/journal/clear', { method: 'POST' })
    const started = Date.now()
    await feedback.getByText('提交', { exact: true }).click()
    await feedback.waitFor({ state: 'detached', timeout: 120_000 })
    const entries = await journal()
    const report = entries.find((e) => e.path === '/api/member/feedback')
    const uploads = entries.filter((e) => e.path === '/api/file/upload').length
    if (!report || uploads !== 3)
      throw new Error(`run ${i}: ${uploads} uploads, report ${report ? 'sent' : 'missing'}`)
    times.push(report.time - started)
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}

printRuns('"提交" with three 5 MiB pictures to the report at the server', times)
