/*
 * Drives the order list, order detail, logistics and payment pages in a browser and checks both
 * what is drawn and which requests reached the test server's journal. The tests of the describe
 * block share one logged-in session and run in order: each ends with the order list on top, and an
 * order cancelled, received or paid by one test stays so for the next. Journal checks count exact
 * entries, so a test clears the journal only after earlier queries have been answered. The
 * count-down test at the end has a session of its own, because it takes over the page's clock
 * before the app loads.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import {
  answered,
  backTo,
  confirmDialog,
  hook,
  pageInPlace,
  loadApp,
  logInMember,
  markRequests,
  openWithConsent,
  push,
  top,
  waitForCalls,
} from './helpers.ts'

after(closeBrowser)

const FIND_LIST = '/api/product/order/findList'
const CANCEL = '/api/product/order/cancelOrder'

/**
 * The number is padded to four digits, so orderNo(7) gives DD202400000007. The same string picks a
 * card in the page, an order in the server's world and a value in a query.
 */
const orderNo = (n: number) => `DD20240000${String(n).padStart(4, '0')}`

/** A logged-in session on the tab bar. `beforeLoad` runs before the app's page is loaded. */
async function start(beforeLoad?: (s: Session) => Promise<void>): Promise<Session & { token: string }> {
  // The order matters: consent and login come first, then beforeLoad gets a session whose app page
  // has not started, which is the last chance to put something like a fake clock under it.
  // Object.assign adds the token to the same session object, so close() and the journal work on it
  // as before.
  const s = await openWithConsent()
  const token = await logInMember(s)
  await beforeLoad?.(s)
  await loadApp(s, {})
  return Object.assign(s, { token })
}

// The page's helpers bound to it; `back` waits with Playwright's default time-out.
const hooks = (page: Page) => ({
  push: (name: string, arg?: unknown) => push(page, name, arg),
  back: (expectedTop: string) => backTo(page, expectedTop, {}),
  top: (route: string) => top(page, route),
})

/** The order list's queries as [orderStatus, page]; a bare key reads as ''. */
async function listQueries(s: Session): Promise<[string | null, string | null][]> {
  // The page size is asserted while mapping, so every test that reads the queries checks it too. A
  // query of orderStatus&page=1&pageSize=10 becomes ['', '1'], while a missing orderStatus would
  // give null and fail the comparison.
  return (await s.journal(FIND_LIST)).map((e) => {
    const q = new URLSearchParams(e.rawQuery)
    assert.equal(q.get('pageSize'), '10')
    return [q.get('orderStatus'), q.get('page')]
  })
}

/**
 * Reads the first entry only, so the journal should hold just the call in question. With an empty
 * journal the parameters are empty and the result is null, which fails the caller's comparison
 * instead of throwing here.
 */
const orderNoSent = (entries: { rawQuery: string }[]) =>
  new URLSearchParams(entries[0]?.rawQuery).get('orderNo')
/**
 * A locator is looked up anew at each use, so one card constant survives a redraw of the list, and
 * waiting for it to be detached means that the pane has no card with this number left.
 */
const cardOf = (pane: Locator, n: number) => pane.locator(`.order-card[data-order-no="${orderNo(n)}"]`)
/**
 * Does not wait: without a match it returns an empty list at once. The card must therefore be on
 * the page first, or an expected [] would pass for the wrong reason.
 */
const buttonsOf = (card: Locator) => card.locator('.order-card__buttons button').allInnerTexts()

describe('orders', () => {
  let s: Session & { token: string }
  let page: Page
  let h: ReturnType<typeof hooks>

  before(async () => {
    s = await start()
    page = s.page
    h = hooks(page)
  })
  // The session is still undefined if start() failed in the before hook, hence the optional call.
  after(async () => s?.close())

  // The same order can have a card in several tabs, as order 1 has in 全部 and 待付款, so each card is
  // looked for inside the pane of its tab.
  const pane = (label: string) => h.top('/MyOrder').locator(`[data-tab="${label}"]`)
  const selectTab = (label: string) => h.top('/MyOrder').getByRole('tab', { name: label }).click()
  // A tab already drawn shows its last list until the reload's answer: a card found before it may be
  // replaced under the tap, and a journal cleared before it may still get its query.
  const reloadTab = (label: string) => answered(page, FIND_LIST, () => selectTab(label))

  test('every tab loads its first page when selected and shows the cards of its state', async () => {
    // Cleared before the page is pushed, so that entry 0 below is the query the page sends on
    // opening.
    await s.clearJournal()
    await h.push('/MyOrder')
    const all = pane('全部')
    await cardOf(all, 1).waitFor()
    assert.deepEqual(await h.top('/MyOrder').getByRole('tab').allInnerTexts(), [
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '售后',
    ])
    const first = (await s.journal(FIND_LIST))[0]
    // "全部" sends the state key bare.
    assert.match(first.rawQuery, /(^|&)orderStatus&page=1&pageSize=10$/)

    const unpaid = cardOf(all, 1)
    assert.equal(await unpaid.locator('.order-card__state').innerText(), '待付款')
    assert.deepEqual(await buttonsOf(unpaid), ['取消订单', '立即付款'])
    assert.equal(await unpaid.locator('.order-card__total').innerText(), '￥39.80')

    // Each row holds the tab, the status it sends, an order number to look for, the state text on
    // that card and its buttons. 待发货 expects an empty list, meaning a card without buttons.
    const cases: [string, string, number, string, string[]][] = [
      ['待付款', '0', 3, '待付款', ['取消订单', '立即付款']],
      ['待发货', '1', 4, '待发货', []],
      ['待收货', '2', 7, '待收货', ['确认收货', '查看物流']],
      ['已完成', '3', 10, '售后已完成', ['查看详情']],
      ['售后', '4', 12, '售后', ['确认完成', '查看详情']],
    ]
    for (const [label, status, n, text, buttons] of cases) {
      await selectTab(label)
      const card = cardOf(pane(label), n)
      // This is the first visit to each of these tabs, so its card can only come from the answer
      // to its own query. That query is then the last one in the journal when it is read below.
      await card.waitFor()
      assert.equal(await card.locator('.order-card__state').innerText(), text, label)
      assert.deepEqual(await buttonsOf(card), buttons, label)
      assert.deepEqual((await listQueries(s)).at(-1), [status, '1'])
    }
    // Orders 9 and 10 stand in the same tab with different state texts, so the text follows the
    // order and not just the tab.
    assert.equal(await cardOf(pane('已完成'), 9).locator('.order-card__state').innerText(), '已完成')
    // Order 6 is priced in 次 and not in ￥. The expected figure is read from the server's own
    // order, so the check holds whatever price is seeded.
    const signIn = s.server.world.orders.find((o) => o.orderNo === orderNo(6))!
    assert.equal(
      await cardOf(pane('待发货'), 6).locator('.order-card__total').innerText(),
      `${signIn.convertPrice} 次`,
    )

    // Selecting a tab again loads its first page again.
    await reloadTab('全部')
    assert.deepEqual((await listQueries(s)).at(-1), ['', '1'])
  })

  test('取消订单 asks first, then the tab reloads without the cancelled order', async () => {
    await s.clearJournal()
    await reloadTab('待付款')
    const card = cardOf(pane('待付款'), 2)
    await card.waitFor()
    // Read before the tap and compared after the dialog has gone, so requests counted earlier in
    // the page's life do not matter.
    const cancelsSent = await hook<number>(page, 'requestsSent', CANCEL)
    await card.getByRole('button', { name: '取消订单' }).click()
    // The exact match is needed because the question 是否要取消订单 itself contains 取消.
    await confirmDialog(page, '是否要取消订单').getByText('取消', { exact: true }).click()
    await confirmDialog(page, '是否要取消订单').waitFor({ state: 'detached' })
    // A request would have left with the tap, before the dialog closed.
    assert.equal(await hook<number>(page, 'requestsSent', CANCEL), cancelsSent)
    assert.equal((await s.journal(CANCEL)).length, 0)

    // The tab's own reload is in the journal by now. Without this second clearing the list queries
    // below would be two instead of the single one that follows the cancellation.
    await s.clearJournal()
    await card.getByRole('button', { name: '取消订单' }).click()
    // The mark is set before 确定 is tapped. Set afterwards, it could miss a reload that had already
    // left.
    const reload = await markRequests(page, FIND_LIST)
    await confirmDialog(page, '是否要取消订单').getByText('确定', { exact: true }).click()
    await card.waitFor({ state: 'detached' })
    await reload.answered()
    assert.equal(orderNoSent(await s.journal(CANCEL)), orderNo(2))
    assert.deepEqual(await listQueries(s), [['0', '1']])
    // Order 1 must still be there: it shows that the reload drew a list and did not just empty the
    // pane. The bank payment below needs this order unpaid.
    await cardOf(pane('待付款'), 1).waitFor()
  })

  test('确认收货 asks first and moves the order on; 查看物流 opens the logistics', async () => {
    // The tab's own reload must be in the journal before it is cleared, or it counts as the confirmation's.
    await s.clearJournal()
    await reloadTab('待收货')
    // Order 8 is the one confirmed, which takes it out of this tab. Order 7 stays for the 查看物流 tap
    // below.
    const card = cardOf(pane('待收货'), 8)
    await card.waitFor()
    await s.clearJournal()
    await card.getByRole('button', { name: '确认收货' }).click()
    const reload = await markRequests(page, FIND_LIST)
    await confirmDialog(page, '是否要确认收货').getByText('确定', { exact: true }).click()
    await card.waitFor({ state: 'detached' })
    await reload.answered()
    assert.deepEqual(await listQueries(s), [['2', '1']])

    await cardOf(pane('待收货'), 7).getByRole('button', { name: '查看物流' }).click()
    await h.top('/Logistics').locator('.hl-app-bar__title', { hasText: '物流信息' }).waitFor()
    await h.back('/MyOrder')
  })

  test('a refused cancellation shows the server message', async () => {
    await reloadTab('待付款')
    const card = cardOf(pane('待付款'), 3)
    await card.waitFor()
    // Set after the tab has loaded and before the tap, so the card is drawn normally and the
    // cancellation alone is refused.
    await s.fault({ path: CANCEL, code: 500, message: '当前订单不可取消' })
    await card.getByRole('button', { name: '取消订单' }).click()
    await confirmDialog(page, '是否要取消订单').getByText('确定', { exact: true }).click()
    await page.locator('.hl-toast', { hasText: '当前订单不可取消' }).waitFor()
    // Read at once, after the toast has shown that the refusal arrived. Order 3 remains unpaid,
    // which the test of the expired payment window relies on.
    assert.ok(await card.isVisible())
  })

  test('logistics shows its rows and the steps in the order sent, the yellow dot on the first', async () => {
    await h.push('/Logistics', orderNo(7))
    const view = h.top('/Logistics')
    // The reads that follow do not wait, so the first step must be drawn before them. For order 7
    // the number row then reads SF1234567890007.
    await view.locator('.logistics-step').first().waitFor()
    // The shipment's state is its newest step's.
    assert.deepEqual(await view.locator('.logistics__row').allInnerTexts(), [
      '物流状态\n派送中',
      `运单编号\nSF${1234567890000 + 7}\n复制`,
      '物流公司\n顺丰速运',
    ])
    // Each row is 46 high with its hairline.
    const heights = await view
      .locator('.logistics__row')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))
    assert.deepEqual(heights, [46, 46, 46])
    // The expected steps come from the server's order in their stored sequence, so a page that
    // sorted or reversed them would fail.
    const steps = s.server.world.orders.find((o) => o.orderNo === orderNo(7))!.shipment!.steps
    assert.deepEqual(
      await view.locator('.logistics-step__context').allInnerTexts(),
      steps.map((st) => st.context),
    )
    // Only the picture's base name is compared: the match stops at the first character that is not
    // a letter, digit or underscore, so the folder and extension play no part. A dot without such
    // a name gives undefined.
    const dots = await view
      .locator('.logistics-step__dot')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('src') ?? '').match(/logistics_\w+/)?.[0]))
    assert.deepEqual(dots, ['logistics_yellow', 'logistics_gray', 'logistics_gray', 'logistics_gray'])
    await view.getByText('复制', { exact: true }).click()
    await page.locator('.hl-toast', { hasText: '复制成功' }).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `SF${1234567890000 + 7}`)
    await h.back('/MyOrder')

    // Order 8 has a carrier but no steps, so the carrier's name is what is waited for. The three
    // rows must be drawn all the same.
    await h.push('/Logistics', orderNo(8))
    const empty = h.top('/Logistics')
    await empty.getByText('中通快递').waitFor()
    assert.equal(await empty.locator('.logistics__row').count(), 3)
    assert.equal(await empty.locator('.logistics-step').count(), 0)
    await h.back('/MyOrder')
  })

  test('the detail copies the order number and reads 售后已完成 for a completed after-sales case', async () => {
    await h.push('/OrderDetail', orderNo(10))
    const detail = h.top('/OrderDetail')
    await detail.locator('.order-detail__title', { hasText: '售后已完成' }).waitFor()
    assert.equal(
      await detail.locator('.order-detail__status .order-detail__card-title').innerText(),
      '售后已完成',
    )
    await detail.locator('.order-detail__copy').click()
    await page.locator('.hl-toast', { hasText: '复制成功' }).waitFor()
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), orderNo(10))
    await h.back('/MyOrder')
  })

  test('立即付款 from the list pays through the mobile bank, polls and reloads the tab', async () => {
    // The tab's own reload must be in the journal before it is cleared, or it counts as the poll's.
    await s.clearJournal()
    await reloadTab('全部')
    const card = cardOf(pane('全部'), 1)
    await card.waitFor()
    await s.clearJournal()
    await card.getByRole('button', { name: '立即付款' }).click()
    const dialog = page.getByTestId('pay-dialog')
    await dialog.waitFor()
    assert.equal(await dialog.getByTestId('pay-amount').innerText(), '￥39.80')
    await dialog.locator('[data-pay-type="4"]').click()
    await dialog.getByRole('button', { name: '支付' }).click()
    const banks = page.getByTestId('bank-dialog')
    await banks.getByTestId('bank-row').first().click()
    await banks.getByText('确定', { exact: true }).click()
    const bank = h.top('/PhoneBankPayWeb')
    // A frame locator is resolved when it is used, so it can be made before the bank page is
    // there.
    const frame = bank.getByTestId('bank-frame').contentFrame()
    await bank.waitFor()
    await pageInPlace(page)
    await frame.locator('#confirm').click()
    // The payment must be recorded before going back, because the list starts polling then and
    // exactly one poll is expected below. An order not yet paid could be asked about again.
    await frame.locator('#result[data-paid="true"]').waitFor()
    assert.equal(orderNoSent(await s.journal('/api/product/order/getPayinfo')), orderNo(1))

    await h.back('/MyOrder')
    await page.getByText('查询支付结果').waitFor()
    await cardOf(pane('全部'), 1).locator('.order-card__state', { hasText: '待发货' }).waitFor()
    assert.equal((await s.journal('/api/product/getPayResult')).length, 1)
    // One query with a bare status: the reload concerns 全部, the tab the payment was started from,
    // and starts at page 1.
    assert.deepEqual(await listQueries(s), [['', '1']])
    assert.equal(await cardOf(pane('全部'), 1).locator('.order-card__buttons').count(), 0)
  })

  test('立即付款 in the detail pays through Alipay and the detail reloads paid', async () => {
    // A fresh cash order; kept unpaid until the member pays it here.
    await s.setSwitches({ alipayPays: false })
    // This order is placed from the test process and not by the page, so the access token that
    // start() returned has to be sent by hand.
    const r = await fetch(s.server.url + '/api/product/submitOrder', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-token': s.token },
      body: JSON.stringify({ orderType: 1, productId: 1001, skuId: 10011, buyNumber: 1, addressId: 35 }),
    })
    const submitted = (await r.json()) as { code: number; data: { orderNo: string } }
    // The server reports success in the code of the JSON body, so that is checked before the order
    // number is used.
    assert.equal(submitted.code, 200)
    const no = submitted.data.orderNo
    await h.push('/OrderDetail', no)
    const detail = h.top('/OrderDetail')
    // A new order has 15 minutes to be paid. The text starts with 15分钟 at the full 900 seconds and
    // with 14分钟 a second later, so both are accepted.
    await detail.locator('.order-detail__subtitle', { hasText: /剩余付款时间：1[45]分钟/ }).waitFor()
    await s.setSwitches({ alipayPays: true })
    // Drops the query that opened the detail, so the single details call counted at the end is the
    // reload after payment.
    await s.clearJournal()
    await detail.getByRole('button', { name: '立即付款' }).click()
    const dialog = page.getByTestId('pay-dialog')
    await dialog.getByRole('button', { name: '支付' }).click()
    // The demo cashier marks the order paid on the server.
    const cashier = page.getByTestId('alipay-cashier').locator('iframe').contentFrame()
    await cashier.getByRole('button', { name: '付款' }).click()
    await detail.locator('.order-detail__title', { hasText: '待发货' }).waitFor()
    assert.equal(await detail.locator('.order-detail__bar').count(), 0)
    const calls = await hook<{ orderInfo: string }[]>(page, 'alipayCalls')
    // The order data sits URL-encoded in orderInfo, so the searched text is encoded too: its
    // quotes become %22 and its colon %3A.
    assert.match(calls.at(-1)!.orderInfo, new RegExp(encodeURIComponent(`"out_trade_no":"${no}"`)))
    assert.equal((await s.journal('/api/product/order/details')).length, 1)
    await h.back('/MyOrder')
  })

  test('立即付款 of an order whose window ran out shows the server message', async () => {
    await s.clearJournal()
    await h.push('/OrderDetail', orderNo(3))
    const detail = h.top('/OrderDetail')
    await detail.locator('.order-detail__title', { hasText: '待付款' }).waitFor()
    await s.fault({ path: '/api/product/order/getPayinfo', code: 500, message: '订单已超时' })
    await detail.getByRole('button', { name: '立即付款' }).click()
    await page.locator('.hl-toast', { hasText: '订单已超时' }).waitFor()
    // The payment info is asked for before the dialog would open. Once the toast shows the
    // refusal, a dialog count of zero means that the error stopped the flow.
    assert.equal(await page.getByTestId('pay-dialog').count(), 0)
    await h.back('/MyOrder')
  })
})

test('the payment count-down follows the clock and reloads the detail at zero', async () => {
  // Filled in by the callback while start() runs, and read again afterwards to place the clock
  // relative to the order's creation.
  let created = 0
  const s = await start(async (session) => {
    const order = session.server.world.orders.find((o) => o.orderNo === orderNo(1))!
    // The server sends whole seconds.
    created = Math.floor(order.createTime / 1000) * 1000
    // Installed before the app loads, so that the app's timers run on this clock from the start.
    // It begins 40 seconds after creation and runs on while the page loads.
    await session.page.clock.install({ time: created + 40_000 })
  })
  try {
    const page = s.page
    const h = hooks(page)
    // Jumps forward to 100 seconds after creation, so loading must have used less than the 60
    // seconds in between. Of the 900 seconds to pay 800 are left, which is 13分钟20秒.
    await page.clock.pauseAt(created + 100_000)
    await h.push('/OrderDetail', orderNo(1))
    // With the clock paused the page never ends its slide; it is only read here, never tapped.
    const subtitle = page.locator('[data-route="/OrderDetail"]').last().locator('.order-detail__subtitle')
    await subtitle.getByText('剩余付款时间：13分钟20秒').waitFor()
    await page.clock.runFor(1000)
    await subtitle.getByText('剩余付款时间：13分钟19秒').waitFor()
    const DETAILS = '/api/product/order/details'
    const details = () => s.journal(DETAILS)
    assert.equal((await details()).length, 1)

    // From 799 seconds left this runs exactly to zero. The count-down empties there, but the
    // detail is asked for again only with the next second, which is run separately below.
    await page.clock.runFor(799_000)
    await subtitle.getByText(/^剩余付款时间：$/).waitFor()
    // A reload would leave in the same tick that empties the count-down: the app's own count sees it.
    assert.equal(await hook<number>(page, 'requestsSent', DETAILS), 1)
    assert.equal((await details()).length, 1)
    await page.clock.runFor(1000)
    assert.equal((await waitForCalls(s, DETAILS, 2)).length, 2)
  } finally {
    await s.close()
  }
})
