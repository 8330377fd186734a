// Feedback benchmark (not a test): the time from the tap on "提交" with three 5 MiB pictures picked
// until the report reaches the server (each picture read back from the temporary directory and uploaded,
// one after another, then the report). Builds the production app and serves it from the demo server.
// Usage: npx tsx bench/feedback.ts [--runs=3]
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const runs = parseInt(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? '3', 10)
const dist = path.join(root, 'bench', 'out', 'feedback-dist')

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

// Test mode only for the journal: it stamps each request's arrival with this process's clock.
const server = await startDemoServer({ testMode: true, distDir: dist })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
})
const journal = async () =>
  (await (await fetch(server.url + '/__test/journal', { method: 'POST' })).json()) as {
    path: string
    time: number
  }[]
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

console.log(`"提交" with three 5 MiB pictures to the report at the server, ${runs} runs:`)
console.log(`  each:   ${times.map((t) => t.toFixed(0) + ' ms').join(', ')}`)
console.log(`  median: ${median(times).toFixed(0)} ms`)
