// Avatar benchmark (not a test): the time from handing a 5 MiB camera picture to the picker until the
// profile page shows the new avatar (stored in the temporary directory, read back, uploaded, saved,
// the uploaded picture loaded). Builds the production app and serves it from the demo server.
// Usage: npx tsx bench/avatar.ts [--runs=5]
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = parseInt(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? '5', 10)
const dist = path.join(root, 'bench', 'out', 'avatar-dist')

const PICTURE_BYTES = 5 * 1048576
// A 1 x 1 picture padded to 5 MiB; browsers ignore the bytes after its end.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const picture = Buffer.alloc(PICTURE_BYTES)
PIXEL.copy(picture)

execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const server = await startDemoServer({ testMode: false, distDir: dist })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
})
const times: number[] = []
try {
  const login = await fetch(server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'demo1234', loginType: '1' }),
  })
  const token = ((await login.json()) as { data: string }).data
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('CapacitorStorage.Key_allow_protocol', 'Key_allow_protocol')
      localStorage.setItem('CapacitorStorage.Key_user_token', t)
    },
    [token],
  )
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

console.log(`5 MiB camera picture to the new avatar, ${runs} runs:`)
console.log(`  each:   ${times.map((t) => t.toFixed(0) + ' ms').join(', ')}`)
console.log(`  median: ${median(times).toFixed(0)} ms`)
