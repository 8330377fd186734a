// Payment roads of the test build that depend on what the server says: Alipay answers that are neither
// paid nor failed, and a bank address the app refuses to open.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import { hook, logInMember, openWithConsent, toPayDialog, top, waitForCalls } from './helpers.ts'

after(closeBrowser)

const WAIT = { timeout: 10000 }

async function start(): Promise<{ s: Session; page: Page }> {
  const s = await openWithConsent()
  await logInMember(s, { seed: 'always' })
  await s.page.goto(s.server.url + '/')
  // Goods on the home page show that the app has started and can take clicks.
  await s.page.locator('.goods-item').first().waitFor(WAIT)
  return { s, page: s.page }
}

for (const [status, serverPays, queries, text] of [
  [8000, true, 1, '您已支付成功'],
  ['6004', false, 3, '支付失败'],
] as const) {
  test(`Alipay answering ${status} asks the server, which says ${serverPays ? 'paid' : 'not paid'}`, async () => {
    const { s, page } = await start()
    try {
      await s.setSwitches({ alipayPays: serverPays })
      await toPayDialog(page, WAIT)
      // The hook is there once the goods detail has loaded the payment.
      await hook(page, 'alipayScript', { resultStatus: status, memo: '支付结果确认中' })
      await s.clearJournal()
      await page.getByTestId('pay-dialog').getByRole('button', { name: '支付' }).click(WAIT)
      await page.getByText('查询支付结果', { exact: true }).waitFor(WAIT)
      // The first query goes out a second after Alipay's answer: a memo toasted then would still show.
      await waitForCalls(s, '/api/product/getPayResult', 1, WAIT)
      assert.equal(await page.locator('.hl-toast', { hasText: '支付结果确认中' }).count(), 0)
      await top(page, '/PayResult').getByText(text, { exact: true }).waitFor(WAIT)
      assert.equal((await s.journal('/api/product/getPayResult')).length, queries)
      // The overlay fades out while the result page slides in: it goes, rather than being gone already.
      await page.getByText('查询支付结果', { exact: true }).waitFor({ state: 'detached', ...WAIT })
    } finally {
      await s.close()
    }
  })
}

test('a bank address the app refuses shows its message instead of a blank page', async () => {
  const { s, page } = await start()
  try {
    await toPayDialog(page, WAIT)
    await page.getByTestId('pay-dialog').locator('[data-pay-type="4"]').click(WAIT)
    await page.getByTestId('pay-dialog').getByRole('button', { name: '支付' }).click(WAIT)
    const banks = page.getByTestId('bank-dialog')
    await banks.getByTestId('bank-row').first().click(WAIT)
    // Set once a bank has been picked, just before the confirming click that requests its address.
    // The code is 200, so the refusal has to come from the app's check of reqUrl and not from a
    // server error.
    await s.fault({
      path: '/api/product/order/getBaofuBankPayInfo',
      code: 200,
      data: {
        reqMethod: 'GET',
        reqUrl: 'javascript:alert(1)',
        reqParams: [{ fieldName: 'a', filedValue: 'b' }],
      },
    })
    await banks.getByText('确定', { exact: true }).click(WAIT)
    const bank = top(page, '/PhoneBankPayWeb')
    await bank.getByTestId('bank-message').getByText('银行支付地址无效，无法打开支付页面').waitFor(WAIT)
    // The message must replace the frame, so the refused address is never loaded into one.
    assert.equal(await bank.getByTestId('bank-frame').count(), 0)
  } finally {
    await s.close()
  }
})
