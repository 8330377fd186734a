// Avatar benchmark (not a test): the time from handing a 5 MiB camera picture to the picker until the
// profile page shows the new avatar (stored in the temporary directory, read back, uploaded, saved,
// the uploaded picture loaded). Builds the production app and serves it from the demo server.
// Usage: npx tsx bench/avatar.ts [--runs=5]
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

const runs = intOption('runs', 5)
const picture = paddedPicture(5 * 1048576)
const dist = buildApp('avatar-dist')

const server = await startDemoServer({ testMode: false, distDir: dist })
const browser = await launchBrowser(['--disable-gpu'])
const times: number[] = []
try {
  const context = await memberContext(browser, await demoToken(server.url))
  const page = await context.newPage()
  await page.goto(server.url + '/')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('.mine__avatar').click()
  const avatarRow = page.locator('[data-route="/PersonInfo"] [data-row="头像"]')
  await avatarRow.waitFor()

  for (let i = 0; i < runs; i++) {
    const before = await avatarRow.locator('.van-image__img').getAttribute('src')
    await avatarRow.click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.select-image-picker').getByText('相机', { exact: true }).click()
    const fc = await chooser
    const started = await page.evaluate(() => performance.now())
    await fc.setFiles({ name: `bench${i}.png`, mimeType: 'image/png', buffer: picture })
    const shown = await page.waitForFunction(
      (old) => {
        const img = document.querySelector<HTMLImageElement>(
          '[data-route="/PersonInfo"] [data-row="头像"] .van-image__img',
        )
        return img && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0
          ? performance.now()
          : false
      },
      before,
      { timeout: 60_000, polling: 'raf' },
    )
    times.push(Number(await shown.jsonValue()) - started)
    await page.locator('.select-image-picker').waitFor({ state: 'detached' })
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}

printRuns('5 MiB camera picture to the new avatar', times)
