// A release bundle: built with an API address of its own and without test hooks, then loaded in chromium
// with that address answered by a small stub in front of the demo world. None of the stand-ins may
// simulate here: no region is taken or saved, and Alipay pays nothing.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { buildBundle } from './bundles.ts'
import { chromiumPath } from './harness.ts'
import { inSheet, top } from './helpers.ts'
import { startDemoServer, type DemoServer } from '../../server/app.ts'
import { chromium, type Browser } from 'playwright-core'

const ORIGIN = 'https://app.release.test'
const WAIT = { timeout: 10000 }
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
}

let dist: string
let browser: Browser | undefined

before(() => {
  // The app and its API share the address, so the stub needs no CORS answers.
  dist = buildBundle('release', { VITE_API_BASE_URL: ORIGIN })
})
after(async () => browser?.close())

test('a release bundle saves no region and pays nothing without the native SDKs', async () => {
  const world: DemoServer = await startDemoServer({ testMode: true })
  // The demo world would settle read orders in test mode; a release app must show failure regardless.
  world.world.switches.alipayPays = false
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
  })
  const apiCalls: string[] = []
  await context.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname.startsWith('/api/')) {
      apiCalls.push(url.pathname)
      const answer = await route.fetch({ url: world.url + url.pathname + url.search })
      return route.fulfill({ response: answer })
    }
    let file = path.join(dist, path.normalize(url.pathname))
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dist, 'index.html')
    return route.fulfill({
      status: 200,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      body: fs.readFileSync(file),
    })
  })
  try {
    const login = await fetch(world.url + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'demo1234', loginType: '1' }),
    })
    const token = ((await login.json()) as { data: string }).data
    await context.addInitScript(
      ([t]) => {
        localStorage.setItem('CapacitorStorage.Key_allow_protocol', 'Key_allow_protocol')
        localStorage.setItem('CapacitorStorage.Key_user_token', t)
      },
      [token] as const,
    )
    const page = await context.newPage()
    await page.goto(`${ORIGIN}/index.html`)
    assert.equal(await page.evaluate(() => 'appTest' in window || '__appTest' in window), false)

    // The home page asks for no position: the line says there is none, and nothing reaches the server.
    await page.locator('.custom-home-bar__address', { hasText: '无法获取定位' }).waitFor(WAIT)
    await page.locator('.goods-item').first().waitFor(WAIT)
    assert.equal(apiCalls.includes('/api/member/saveNickNameAndHeidPic'), false)
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Key_allow_location')), null)

    // Alipay is not there: the failure page, no cashier, no memo.
    await page.locator('.goods-item').first().click(WAIT)
    const detail = top(page, '/GoodsDetail')
    await detail.getByRole('button', { name: '立即购买' }).click(WAIT)
    const buy = await inSheet(page, page.getByTestId('buy-dialog'), WAIT)
    await buy.getByRole('button', { name: '立即支付' }).click(WAIT)
    await page.getByTestId('pay-dialog').getByRole('button', { name: '支付' }).click(WAIT)
    await page.locator('[data-route="/PayResult"]').getByText('支付失败', { exact: true }).waitFor(WAIT)
    assert.equal(await page.getByTestId('alipay-cashier').count(), 0)
    assert.equal(await page.locator('.hl-toast').count(), 0)
    assert.equal(apiCalls.includes('/api/member/saveNickNameAndHeidPic'), false)
    assert.ok(apiCalls.includes('/api/product/submitOrder'))
  } finally {
    await context.close()
    await world.close()
  }
})
