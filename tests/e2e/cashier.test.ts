// The demo as `npm start` serves it: a production build without test hooks, its API the demo server.
// Alipay opens the server's cashier, and what the app says afterwards is what the server holds.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { buildBundle } from './bundles.ts'
import { closeBrowser, type Session } from './harness.ts'
import { logInMember, openWithConsent, toPayDialog, top } from './helpers.ts'

after(closeBrowser)

const WAIT = { timeout: 10000 }

before(() => {
  // The demo build: any other build without test hooks is a release, which has no cashier.
  process.env.DIST_DIR = buildBundle('demo', { VITE_API_BASE_URL: '' }, 'demo')
})

/**
 * Gives each test its own session. The caller must close it in a finally block. The page goes to
 * the server's root only after the switch is set and the member is logged in.
 */
async function start(): Promise<{ s: Session; page: Page; token: string }> {
  const s = await openWithConsent()
  // Only the cashier pays.
  await s.setSwitches({ alipayPays: false })
  const token = await logInMember(s, { seed: 'always' })
  await s.page.goto(s.server.url + '/')
  return { s, page: s.page, token }
}

/** From the home page's first goods to the cashier; returns the amount of the pay dialog. */
async function toCashier(page: Page): Promise<string> {
  await toPayDialog(page, WAIT)
  const dialog = page.getByTestId('pay-dialog')
  // The text is kept untrimmed and unparsed, because the test compares it character for character
  // with the amount inside the cashier.
  const amount = (await dialog.getByTestId('pay-amount').textContent(WAIT)) ?? ''
  await dialog.getByRole('button', { name: '支付' }).click(WAIT)
  await page.getByTestId('alipay-cashier').waitFor({ state: 'visible', ...WAIT })
  return amount
}

/**
 * The frame is looked up again at each use, so this can be called before the iframe has loaded.
 */
const cashier = (page: Page) => page.getByTestId('alipay-cashier').locator('iframe').contentFrame()

/**
 * Asks the server directly with the member's token, bypassing the page, so a success text on
 * screen cannot stand in for a paid order.
 */
async function payResult(s: Session, token: string, orderNo: string): Promise<boolean> {
  const r = await fetch(`${s.server.url}/api/product/getPayResult?orderNo=${orderNo}`, {
    headers: { 'access-token': token },
  })
  return ((await r.json()) as { data: boolean }).data
}

test('付款 in the demo cashier pays the order on the server; the result and the order detail agree', async () => {
  const { s, page, token } = await start()
  try {
    const amount = await toCashier(page)
    const frame = cashier(page)
    assert.equal(await frame.locator('#cashier-amount').textContent(WAIT), amount)
    const orderNo = (await frame.locator('#cashier-order-no').textContent(WAIT)) ?? ''
    // Unpaid while the cashier is open: the true read further down can then only come from the
    // click on 付款.
    assert.equal(await payResult(s, token, orderNo), false)
    await frame.getByRole('button', { name: '付款' }).click(WAIT)
    const result = top(page, '/PayResult')
    await result.getByText('您已支付成功', { exact: true }).waitFor(WAIT)
    // count() does not wait, so the cashier has to be gone already when the success text appears.
    assert.equal(await page.getByTestId('alipay-cashier').count(), 0)
    assert.equal(await payResult(s, token, orderNo), true)
    await result.getByRole('button', { name: '查看订单' }).click(WAIT)
    await top(page, '/OrderDetail').locator('.order-detail__title', { hasText: '待发货' }).waitFor(WAIT)
  } finally {
    await s.close()
  }
})

test('取消 in the demo cashier shows its memo and the failure page; the order stays unpaid', async () => {
  const { s, page, token } = await start()
  try {
    await toCashier(page)
    const frame = cashier(page)
    const orderNo = (await frame.locator('#cashier-order-no').textContent(WAIT)) ?? ''
    await frame.getByRole('button', { name: '取消' }).click(WAIT)
    // Narrowed to the first match because a locator that fits several toasts would make waitFor
    // throw.
    await page.locator('.hl-toast', { hasText: '用户中途取消' }).first().waitFor(WAIT)
    await top(page, '/PayResult').getByText('支付失败', { exact: true }).waitFor(WAIT)
    assert.equal(await payResult(s, token, orderNo), false)
  } finally {
    await s.close()
  }
})
