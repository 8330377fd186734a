/*
 * Buys goods in a running app and follows the order from the detail page through the sheet and the
 * pay dialog to the result page, by Alipay or by a mobile bank's web page. Every test starts its
 * own session and closes it in `finally`; only the browser is shared. What the app did is read
 * from three places: the page stack, the server's journal of requests and the log of Alipay calls.
 * The journal is cleared before steps whose requests are counted. The bank tests also take over
 * the page's clock, so the polling for the payment result is stepped by hand instead of waited
 * for.
 */
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import {
  WAIT,
  back,
  expectToast,
  pageInPlace,
  loadApp,
  logInMember,
  openWithConsent,
  push,
  stack,
  top,
  typedHook,
  visible,
  waitForCalls,
  waitForStack,
  inSheet,
  markRequests,
  type RequestMark,
} from './helpers.ts'

after(closeBrowser)

/**
 * The status may be a number or a text because both forms are played to the app and have to count
 * as paid.
 */
type Hooks = {
  alipayScript(script?: { resultStatus: number | string; memo?: string }): void
  alipayCalls(): { orderInfo: string; sandbox: boolean }[]
}
type GoodsJson = Record<string, unknown> & { id: number; productName: string; productPrice: string }
/**
 * A refusal comes back as `code` in the body and does not throw, so a caller that depends on
 * success has to check it.
 */
type Api = <T>(path: string, body?: unknown) => Promise<{ code: number; message: string; data: T }>

interface Shop {
  s: Session
  page: Page
  api: Api
}

const hook = typedHook<Hooks>()

/**
 * The order matters: logging in gives the token, the clock must be in place before the app sets
 * its first timers, and loadApp comes last.
 */
async function start(opts: { clock?: boolean } = {}): Promise<Shop> {
  const s = await openWithConsent()
  const token = await logInMember(s, { seed: 'always' })
  // Installed before the app starts; time flows as usual until a test pauses it.
  if (opts.clock) await s.page.clock.install()
  // Speaks to the server from the test process with the member's token, past the app, so the app
  // learns of such changes only when it asks again. No body means GET, anything else is posted as
  // JSON.
  const api: Api = async (path, body) => {
    const r = await fetch(s.server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'access-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  await loadApp(s)
  return { s, page: s.page, api }
}

async function goodsById(shop: Shop, id: number): Promise<GoodsJson> {
  // Looks through pages 1 to 9 of ten rows each, so goods beyond the 90th are not found. An empty
  // page ends the search early.
  for (let page = 1; page < 10; page++) {
    const r = await shop.api<{ rows: GoodsJson[] }>(`/api/product/queryPageList?page=${page}&pageSize=10`)
    const g = r.data.rows.find((x) => x.id === id)
    if (g) return g
    if (r.data.rows.length === 0) break
  }
  throw new Error(`no goods ${id}`)
}

const sheet = (page: Page) => page.getByTestId('buy-dialog')
const payDialog = (page: Page) => page.getByTestId('pay-dialog')
/**
 * Expects the home tab to be the only page below. Returns the server's own row, so tests can
 * compare the screen with it instead of with fixed texts.
 */
async function openDetail(shop: Shop, id: number): Promise<GoodsJson> {
  const g = await goodsById(shop, id)
  await push(shop.page, '/GoodsDetail', g)
  await waitForStack(shop.page, ['/BottomTabBar', '/GoodsDetail'])
  await visible(
    top(shop.page, '/GoodsDetail').locator('.goods-detail__name').getByText(g.productName, { exact: true }),
  )
  return g
}

// The journal polled every 50 ms for up to 5 s.
const POLL = { timeout: 5000, interval: 50 }

/** Opens the sheet, sets SKU and count, submits, and waits for the pay dialog. */
async function orderToPayDialog(shop: Shop, opts: { sku?: number; plus?: number } = {}) {
  const { page } = shop
  // Sheets and dialogs of an earlier round may still be fading out.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="buy-dialog"], [data-testid="pay-dialog"]').length === 0,
    undefined,
    WAIT,
  )
  await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
  const buy = await inSheet(page, sheet(page))
  // Compared with undefined because 0 is a valid choice, the first SKU; a plain truth test would
  // skip it.
  if (opts.sku !== undefined) await buy.getByTestId('buy-sku').nth(opts.sku).click()
  // `plus` is the number of taps on top of the count the sheet starts with: from 1, a `plus` of 2
  // orders 3.
  for (let i = 0; i < (opts.plus ?? 0); i++) await buy.getByRole('button', { name: '增加' }).click()
  await buy.getByRole('button', { name: '立即支付' }).click()
  await visible(payDialog(page))
}

test('the goods detail shows pictures, price, paid count, consumption value, name and sanitised details', async () => {
  const shop = await start()
  const { page } = shop
  try {
    const g = await openDetail(shop, 1002)
    const detail = top(page, '/GoodsDetail')
    await visible(detail.getByTestId('goods-carousel'))
    assert.equal(await detail.locator('.van-swipe-item img').count(), (g.productImgList as string[]).length)
    assert.equal(await detail.getByTestId('goods-price').textContent(), `￥${g.productPrice}`)
    await visible(detail.getByText(`${g.sellCount}人已付款`, { exact: true }))
    await visible(detail.getByText(`获得消费值${g.consumptionValue}`, { exact: true }))
    await visible(detail.getByText('商品详情', { exact: true }))
    const details = detail.getByTestId('goods-details')
    await visible(details.getByText('产地直发，品质保障，七天无理由退换。'))
    await visible(details.locator('img').first())
    // The fixture picture with a handler fails to load: its handler must not have run, and it shows nothing.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="goods-details"] .detail-image--loading').length === 0,
      undefined,
      WAIT,
    )
    // This proves something only after the wait above: an error handler gets its chance to run
    // when the picture has failed to load.
    assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
    assert.equal(await page.locator('[onerror]').count(), 0)
    // Of the pictures in the details only the loadable one is left.
    assert.equal(await details.locator('img').count(), 1)

    // No pictures: the example picture instead of a carousel.
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])
    await openDetail(shop, 1003)
    const bare = top(page, '/GoodsDetail')
    await visible(bare.getByTestId('goods-example-picture'))
    // Square and as wide as the screen.
    const example = await bare.getByTestId('goods-example-picture').boundingBox()
    // A picture without a box becomes 0 by 0 here and fails the comparison instead of throwing.
    assert.deepEqual([Math.round(example?.width ?? 0), Math.round(example?.height ?? 0)], [414, 414])
    assert.equal(await bare.getByTestId('goods-carousel').count(), 0)
  } finally {
    await shop.s.close()
  }
})

test('buying with Alipay: the sheet, one order for a double tap, the amount in cents, the result pages', async () => {
  const shop = await start()
  const { page, s } = shop
  try {
    await openDetail(shop, 1001)
    await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
    const buy = await inSheet(page, sheet(page))
    await visible(buy.getByText('王小禾', { exact: false }))
    await visible(buy.getByText('北京市北京市东城区景山前街4号院2单元301', { exact: true }))
    assert.equal(await buy.getByTestId('buy-sku').count(), 3)
    assert.equal(await buy.getByTestId('buy-price').textContent(), '￥19.90')
    await buy.getByTestId('buy-sku').nth(1).click()
    assert.equal(await buy.getByTestId('buy-price').textContent(), '￥29.90')
    // Back to the first SKU: the order below must carry the last choice, 10011 at 19.90, and not
    // the one tried in between.
    await buy.getByTestId('buy-sku').nth(0).click()
    // The count is already 1 and must stay there. Two taps on 增加 then give 3; had it dropped to 0,
    // they would give 2.
    await buy.getByRole('button', { name: '减少' }).click()
    assert.equal(await buy.getByTestId('buy-count').textContent(), '1')
    await buy.getByRole('button', { name: '增加' }).click()
    await buy.getByRole('button', { name: '增加' }).click()
    assert.equal(await buy.getByTestId('buy-count').textContent(), '3')

    // From here the journal holds only what the double tap sends, so one submitOrder entry means
    // one order.
    await s.clearJournal()
    await buy.getByRole('button', { name: '立即支付' }).dblclick()
    await visible(payDialog(page).getByText('请选择支付方式', { exact: true }))
    // 1990 cents times 3 is 5970, shown as 59.70. The same sum in floating point, 19.9 * 3, gives
    // 59.699999999999996 in JavaScript.
    assert.equal(await payDialog(page).getByTestId('pay-amount').textContent(), '￥59.70')
    const orders = await s.journal('/api/product/submitOrder')
    assert.equal(orders.length, 1)
    const body = JSON.parse(orders[0].body) as Record<string, unknown>
    // 35 is the address the sheet filled in by itself; the test never picked one.
    assert.deepEqual(
      [body.addressId, body.buyNumber, body.orderType, body.productId, body.skuId, body.tradePassword],
      [35, 3, 1, 1001, 10011, null],
    )

    // The answer has to be scripted before the tap on 支付, since the app calls Alipay in response
    // to it.
    await hook(page, 'alipayScript', { resultStatus: 9000 })
    await payDialog(page).getByRole('button', { name: '支付' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult'])
    const result = top(page, '/PayResult')
    await visible(result.getByText('您已支付成功', { exact: true }))
    const calls = await hook(page, 'alipayCalls')
    assert.equal(calls.length, 1)
    assert.equal(calls[0].sandbox, false)
    assert.ok(calls[0].orderInfo.length > 0)

    await result.getByRole('button', { name: '查看订单' }).click()
    // The order page lies on top of the result page, so going back shows the success again, while
    // 返回 on the result page leads to the goods.
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult', '/OrderDetail'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult'])
    await visible(top(page, '/PayResult').getByText('您已支付成功', { exact: true }))
    await top(page, '/PayResult').getByRole('button', { name: '返回' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])

    // "9000" as a text counts as paid too.
    await hook(page, 'alipayScript', { resultStatus: '9000' })
    await orderToPayDialog(shop)
    await payDialog(page).getByRole('button', { name: '支付' }).click()
    await visible(top(page, '/PayResult').getByText('您已支付成功', { exact: true }))
  } finally {
    await s.close()
  }
})

test('an Alipay payment answered 6001 shows its memo and the failure page; closing the dialog ends the road', async () => {
  const shop = await start()
  const { page, s } = shop
  try {
    await openDetail(shop, 1004)
    // Closing the pay dialog by its cross calls nothing.
    await orderToPayDialog(shop)
    await payDialog(page).getByRole('button', { name: '关闭' }).click()
    // The stack names pages only: the dialog's own leaving says the close has been handled.
    await payDialog(page).waitFor({ state: 'detached', ...WAIT })
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    assert.equal((await hook(page, 'alipayCalls')).length, 0)

    await hook(page, 'alipayScript', { resultStatus: 6001, memo: '用户中途取消' })
    await orderToPayDialog(shop, { sku: 2 })
    // Chooses the bank first and then Alipay again. Only the last choice may count: one Alipay
    // call, and no request for the bank list in the journal.
    await payDialog(page).locator('[data-pay-type="4"]').click()
    await payDialog(page).locator('[data-pay-type="1"]').click()
    await payDialog(page).getByRole('button', { name: '支付' }).click()
    await expectToast(page, '用户中途取消')
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult'])
    const result = top(page, '/PayResult')
    await visible(result.getByText('支付失败', { exact: true }))
    // The failure page has no way to the order, unlike the success page.
    assert.equal(await result.getByRole('button', { name: '查看订单' }).count(), 0)
    assert.equal((await hook(page, 'alipayCalls')).length, 1)
    assert.equal((await s.journal('/api/product/order/getBaofuBankList')).length, 0)
  } finally {
    await s.close()
  }
})

test('without a default address the sheet asks for one; the address list hands a picked one back', async () => {
  const shop = await start()
  const { page, api } = shop
  try {
    // Both addresses are deleted before the sheet opens, so it finds none to fill in.
    for (const id of [35, 36]) await api(`/api/address/delete?addressId=${id}`)
    await openDetail(shop, 1001)
    await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
    const buy = await inSheet(page, sheet(page))
    await visible(buy.getByText('添加收货地址', { exact: true }))
    // The third SKU and a count of 2 are set before the address is missing. They have to survive
    // the refused submit and the trip to the address list, which the checks after the return
    // confirm.
    await buy.getByTestId('buy-sku').nth(2).click()
    await buy.getByRole('button', { name: '增加' }).click()
    await buy.getByRole('button', { name: '立即支付' }).click()
    await expectToast(page, '请添加收货地址')
    // The app stops the order itself: nothing is sent to the server.
    assert.equal((await shop.s.journal('/api/product/submitOrder')).length, 0)

    // Saved as a non-default address, so it can reach the sheet only by being picked in the list.
    const saved = await api<{ id: number }>('/api/address/saveAddress', {
      receivingName: '赵收货',
      receivingPhone: '13600136000',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      areaCode: '440305',
      areaName: '南山区',
      detailedAddress: '科技园1号',
      defaultFlag: false,
    })
    assert.equal(saved.code, 200)
    await buy.getByTestId('buy-address').click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/AddressManager'])
    await top(page, '/AddressManager').getByTestId('address-row').filter({ hasText: '赵收货' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    // `buy` is a locator and is looked up again at each use, so it still works after another page
    // has lain on top.
    await visible(buy.getByText('赵收货', { exact: false }))
    await visible(buy.getByText('广东省深圳市南山区科技园1号', { exact: true }))
    assert.equal(await buy.getByTestId('buy-count').textContent(), '2')
    assert.equal(await buy.getByTestId('buy-price').textContent(), '￥44.90')
    await buy.getByRole('button', { name: '立即支付' }).click()
    await visible(payDialog(page))
    // Twice 44.90, the price of the third SKU.
    assert.equal(await payDialog(page).getByTestId('pay-amount').textContent(), '￥89.80')
    // Entry 0 is the order of this second tap, as the journal held no submitOrder before it.
    const body = JSON.parse((await shop.s.journal('/api/product/submitOrder'))[0].body) as Record<
      string,
      unknown
    >
    assert.deepEqual([body.addressId, body.buyNumber, body.skuId], [saved.data.id, 2, 10013])
  } finally {
    await shop.s.close()
  }
})

/** Pays the goods by the mobile bank up to the open bank page. */
async function toBankPage(shop: Shop): Promise<string> {
  const { page, s } = shop
  await openDetail(shop, 1001)
  await orderToPayDialog(shop)
  await payDialog(page).locator('[data-pay-type="4"]').click()
  await payDialog(page).getByRole('button', { name: '支付' }).click()
  const dialog = page.getByTestId('bank-dialog')
  await visible(dialog.getByText('选择银行', { exact: true }))
  await visible(dialog.getByTestId('bank-row').first())
  // The order number is not known beforehand, so it is read from the app's last request for the
  // bank list. A visible bank row shows that this request has been made and answered.
  const list = (await s.journal('/api/product/order/getBaofuBankList')).at(-1)!
  const orderNo = new URLSearchParams(list.rawQuery).get('orderNo') ?? ''
  assert.match(orderNo, /^DD\d+$/)
  // Takes the second bank, which the paid test later recognises as functionId 1002. Another row
  // here would break that check.
  await dialog.getByTestId('bank-row').nth(1).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PhoneBankPayWeb'])
  await pageInPlace(page)
  return orderNo
}

const bankFrame = (page: Page) => top(page, '/PhoneBankPayWeb').frameLocator('[data-testid="bank-frame"]')

/**
 * Advances the paused clock by one poll step and waits for the query it starts. The poll counts each
 * second from the previous answer, so with `queries` (marked before the poll began) given, the app must
 * have handled that answer before the clock moves: the server's journal notes a query before its answer
 * is back.
 */
async function pollStep(shop: Shop, n: number, queries?: RequestMark) {
  const path = '/api/product/getPayResult'
  // The first query follows no earlier answer, so there is nothing to wait for at n = 1.
  if (queries && n > 1) await queries.answered({ count: n - 1 })
  // 999 ms must bring no new query and the next one must bring it, which pins the interval to
  // exactly 1000 ms. This works only while the clock is paused; running time would add to the
  // steps.
  await shop.page.clock.runFor(999)
  assert.equal((await shop.s.journal(path)).length, n - 1)
  await shop.page.clock.runFor(1)
  // The timer fires on the paused clock, but the request travels in real time, so its arrival in
  // the journal has to be polled for.
  await waitForCalls(shop.s, path, n, POLL)
}

test('a paid mobile-bank payment: the bank page gets the posted field unchanged, one query, the success page', async () => {
  const shop = await start({ clock: true })
  const { page, s } = shop
  try {
    // Makes entry 0 of the pay-info journal the request of this payment.
    await s.clearJournal()
    const orderNo = await toBankPage(shop)
    const banks = await s.journal('/api/product/order/getBaofuBankPayInfo')
    assert.match(banks[0].rawQuery, new RegExp(`orderNo=${orderNo}`))
    assert.equal(new URLSearchParams(banks[0].rawQuery).get('functionId'), '1002')

    const frame = bankFrame(page)
    await visible(frame.locator('#confirm'))
    assert.equal(await frame.locator('#method').textContent(), 'POST')
    // Only the first field is posted, its quotes and backslashes as the server gave them.
    const names = await frame.locator('#fields td.name').allTextContents()
    assert.deepEqual(names, ['data_content'])
    const value = JSON.parse((await frame.locator('#fields td.value').textContent()) ?? '') as Record<
      string,
      unknown
    >
    assert.equal(value.orderNo, orderNo)
    // An apostrophe, double quotes and backslashes would each break a value pasted unescaped into
    // markup or script. In this template literal `\\` stands for one backslash.
    assert.equal(value.memo, `O'Brien said "pay" at C:\\bank\\demo`)
    // The bank page cannot reach the app's document.
    assert.equal(
      await frame.locator('body').evaluate(() => {
        // Runs inside the bank page's frame. The browser throws when a frame may not touch its
        // parent's document, and that throw is the result wanted; a title would mean the frame can
        // read the app.
        try {
          return String(window.parent.document.title)
        } catch {
          return 'blocked'
        }
      }),
      'blocked',
    )
    await frame.locator('#confirm').click()
    await visible(frame.locator('#result[data-paid="true"]'))
    assert.equal(await frame.locator('#result').textContent(), '支付成功')

    await s.clearJournal()
    // Paused before going back, since leaving the bank page starts the poll. pauseAt can only move
    // forward, and a minute ahead of real time leaves room for the page's clock having run on.
    await page.clock.pauseAt(Date.now() + 60_000)
    await back(page)
    await visible(page.getByTestId('loading-overlay').getByText('查询支付结果', { exact: true }))
    await pollStep(shop, 1)
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult'])
    // The clock must flow again so that whatever hangs on the page's timers, such as the overlay's
    // leaving, can finish.
    await page.clock.resume()
    await visible(top(page, '/PayResult').getByText('您已支付成功', { exact: true }))
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT })
    await top(page, '/PayResult').getByRole('button', { name: '查看订单' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult', '/OrderDetail'])
    // The first answer said paid, so the poll ended there; the journal was cleared before the
    // return from the bank page.
    assert.equal((await s.journal('/api/product/getPayResult')).length, 1)
  } finally {
    await s.close()
  }
})

test('an unpaid mobile-bank payment by a GET page: exactly three queries one second apart, then the failure page', async () => {
  const shop = await start({ clock: true })
  const { page, s } = shop
  try {
    // Set before the order is placed, so the bank page opens by GET and its confirmation leaves
    // the order unpaid.
    await s.setSwitches({ bankPays: false, bankMethod: 'GET' })
    const orderNo = await toBankPage(shop)
    const frame = bankFrame(page)
    await visible(frame.locator('#confirm'))
    assert.equal(await frame.locator('#method').textContent(), 'GET')
    assert.equal(await frame.locator('#order-no').textContent(), orderNo)
    assert.deepEqual(await frame.locator('#fields td.name').allTextContents(), ['orderNo'])
    await frame.locator('#confirm').click()
    await visible(frame.locator('#result[data-paid="false"]'))

    await s.clearJournal()
    await page.clock.pauseAt(Date.now() + 60_000)
    // Marked before the return that starts the poll; pollStep needs the first query's answer among
    // those counted.
    const queries = await markRequests(page, '/api/product/getPayResult')
    await back(page)
    for (const n of [1, 2, 3]) await pollStep(shop, n, queries)
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PayResult'])
    // Five more seconds of app time would bring up to five further queries if the poll did not
    // stop at three. The count of 3 below rules that out.
    await page.clock.runFor(5000)
    await page.clock.resume()
    await visible(top(page, '/PayResult').getByText('支付失败', { exact: true }))
    assert.equal((await s.journal('/api/product/getPayResult')).length, 3)
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT })
  } finally {
    await s.close()
  }
})

test('the bank choice: cancelling delivers nothing; a refused pay request keeps the dialog; leaving the page stops the poll', async () => {
  const shop = await start({ clock: true })
  const { page, s } = shop
  try {
    await openDetail(shop, 1001)
    await orderToPayDialog(shop)
    await payDialog(page).locator('[data-pay-type="4"]').click()
    await payDialog(page).getByRole('button', { name: '支付' }).click()
    const dialog = page.getByTestId('bank-dialog')
    await visible(dialog.getByTestId('bank-row').first())
    // "确定" without a choice sends functionId 0, which the server refuses.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请选择支付银行')
    // The `(&|$)` ends the number, so a longer value that merely begins with 0 does not match.
    assert.match((await s.journal('/api/product/order/getBaofuBankPayInfo'))[0].rawQuery, /functionId=0(&|$)/)
    // Reaching this button at all shows that the refused request left the dialog open.
    await dialog.getByRole('button', { name: '取消' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    await page.getByTestId('bank-dialog').waitFor({ state: 'detached', ...WAIT })
    // No bank page was opened, so there is no payment to ask about.
    assert.equal((await s.journal('/api/product/getPayResult')).length, 0)

    // The bank page of a second order; the detail page goes away while its poll waits.
    await s.setSwitches({ bankPays: false })
    // Drops the first order's requests, so the poll count below belongs to the second order alone.
    await s.clearJournal()
    await orderToPayDialog(shop)
    await payDialog(page).locator('[data-pay-type="4"]').click()
    await payDialog(page).getByRole('button', { name: '支付' }).click()
    await dialog.getByTestId('bank-row').first().click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/PhoneBankPayWeb'])
    await page.clock.pauseAt(Date.now() + 60_000)
    await back(page)
    // One unpaid answer leaves the poll waiting for its second query, and that is the moment at
    // which the detail page is left.
    await pollStep(shop, 1)
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])
    // Ten seconds would be ample for the two queries still open, so a journal that stays at 1
    // shows the poll ended with its page.
    await page.clock.runFor(10_000)
    await page.clock.resume()
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT })
    assert.equal((await s.journal('/api/product/getPayResult')).length, 1)
    // The abandoned poll must not push a result page over the home tab afterwards either.
    assert.deepEqual(await stack(page), ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})
