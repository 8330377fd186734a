// Faults of one call at a time, on the login, the bank list and the mall's category list: every kind
// (HTTP 500, a reset connection, malformed JSON, wrong types, an unknown code, an answer that never comes)
// ends its overlay or spinner, and the data shows once the fault is gone.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Fault } from '../../server/app.ts'
import { closeBrowser, type Session } from './harness.ts'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  WAIT,
  answered,
  expectToast,
  inSheet,
  loadApp,
  logInMember,
  markRequests,
  openWithConsent,
  overlay,
  push,
  tab,
  top,
  waitForCalls,
  waitForStack,
} from './helpers.ts'

// Registered at file level, so it runs once after the last test here; each test closes its own
// session in its `finally`.
after(closeBrowser)

/**
 * How far `faulted` jumps the page's clock to end a held call. The jump has to reach the app's own
 * time-out, or the call stays open and the waits that follow run out.
 */
const TIME_OUT_MS = 30_000

/**
 * The path is left out so that one fault can be aimed at different calls; `faulted` adds it back
 * by spreading.
 */
type FaultKind = Omit<Fault, 'path'>

/**
 * The first entry must end without help from the clock, because the category list test has it
 * waiting at start-up, outside `faulted`. The malformed body breaks off after `"data":`, so
 * parsing fails, while the wrong types parse well and carry a success code, so only a look at
 * `data` can reject them.
 */
const FAULTS: [string, FaultKind][] = [
  ['HTTP 500', { httpStatus: 500, body: 'Internal Server Error' }],
  ['a reset connection', { reset: true }],
  ['malformed JSON', { httpStatus: 200, contentType: 'application/json', body: '{"code":200,"data":' }],
  ['wrong types', { httpStatus: 200, contentType: 'application/json', body: '{"code":200,"data":{"x":1}}' }],
  ['an unknown code', { code: 4711, message: '未知状态' }],
  ['no answer at all', { hang: true }],
]

async function start(opts: { member?: boolean; beforeLoad?: (s: Session) => Promise<void> } = {}) {
  const s = await openWithConsent()
  if (opts.member) await logInMember(s)
  // Time flows as usual; a held answer is ended by moving the clock past the time-out.
  await s.page.clock.install()
  // Runs last before the load, so a fault registered here already waits for the requests the app
  // sends while starting.
  await opts.beforeLoad?.(s)
  await loadApp(s)
  return s
}

/**
 * Runs one faulted call (`act` sends it) and waits until the app has handled its answer: a held answer is
 * given up at the time-out on the page's clock (`held` checks the page while it waits), and `timedOut`
 * waits for what the page shows then.
 */
async function faulted(
  s: Session,
  path: string,
  kind: FaultKind,
  calls: number,
  act: () => Promise<void>,
  timedOut?: () => Promise<void>,
  held?: () => Promise<void>,
) {
  // Both the fault and the request mark are set before `act`, so that the call meets its fault and
  // a quick answer is not missed.
  await s.fault({ path, ...kind })
  const mark = await markRequests(s.page, path)
  await act()
  // `calls` is the running total for this path in the session, not the number within this step.
  // For a held call the wait also makes sure the request is out before the clock jumps.
  await waitForCalls(s, path, calls)
  if (kind.hang) {
    // Has to come before the jump: what the page shows during the wait is gone after the time-out.
    await held?.()
    await s.page.clock.fastForward(TIME_OUT_MS)
    await timedOut?.()
  }
  // The answer is awaited before the overlay, because a `detached` wait passes at once when no
  // overlay has appeared yet.
  await mark.answered()
  await overlay(s.page).waitFor({ state: 'detached', ...WAIT })
}

// One session and one filled form go through all the rounds. Nothing is typed again before the
// last click, so that login also depends on the page having kept both fields.
test('the login: every fault ends the overlay and keeps the login page; the next try logs in', async () => {
  const s = await start()
  const { page } = s
  try {
    await page.locator('[data-route="/BottomTabBar"]').getByText('我的', { exact: true }).click()
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    const login = top(page, '/Login')
    await login.getByText('账号登录').click()
    await login.getByPlaceholder('请输入账号').fill(DEMO_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    let calls = 0
    for (const [name, kind] of FAULTS) {
      await faulted(
        s,
        '/api/login',
        kind,
        ++calls,
        () => login.getByRole('button', { name: '登录' }).click(),
        () => expectToast(page, '网络错误'),
        () => overlay(page).waitFor({ state: 'visible', ...WAIT }),
      )
      // Matters most for the wrong types, whose success code must not lead to a stored token. The
      // fault's name is the assertion message, which tells the rounds apart.
      assert.deepEqual(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.Key_user_token')),
        null,
        name,
      )
      await waitForStack(page, ['/BottomTabBar', '/Login'])
    }
    await login.getByRole('button', { name: '登录' }).click()
    await waitForStack(page, ['/BottomTabBar'])
    await overlay(page).waitFor({ state: 'detached', ...WAIT })
  } finally {
    await s.close()
  }
})

test('the bank list: every fault leaves the dialog without rows and without an overlay; opening it again asks again', async () => {
  const s = await start({ member: true })
  const { page } = s
  const LIST = '/api/product/order/getBaofuBankList'
  try {
    await push(page, '/MyOrder')
    await waitForStack(page, ['/BottomTabBar', '/MyOrder'])
    const card = top(page, '/MyOrder').locator('.order-card[data-order-no="DD202400000001"]').first()
    await card.waitFor(WAIT)
    const banks = page.getByTestId('bank-dialog')
    // Serves as `act`, so it must return while the list is still unanswered: `faulted` moves the
    // clock only afterwards. It therefore waits for the dialog's title and not for rows. The first
    // wait keeps a pay dialog still closing from the previous round from being taken for the new
    // one.
    const openBanks = async () => {
      await page.getByTestId('pay-dialog').waitFor({ state: 'detached', ...WAIT })
      await card.getByRole('button', { name: '立即付款' }).click()
      const pay = page.getByTestId('pay-dialog')
      await pay.locator('[data-pay-type="4"]').click()
      await pay.getByRole('button', { name: '支付' }).click()
      await banks.getByText('选择银行', { exact: true }).waitFor(WAIT)
    }
    let calls = 0
    for (const [name, kind] of FAULTS) {
      await faulted(s, LIST, kind, ++calls, openBanks)
      // `count()` reads at once without waiting, so it relies on `faulted` having seen the answer
      // handled.
      assert.equal(await banks.getByTestId('bank-row').count(), 0, name)
      await banks.getByRole('button', { name: '取消' }).click()
      await banks.waitFor({ state: 'detached', ...WAIT })
    }
    await openBanks()
    await banks.getByTestId('bank-row').first().waitFor(WAIT)
    // Six faulted openings and the good one make 7 requests: one per opening, with no automatic
    // repeat and no list reused from before.
    assert.equal((await s.journal(LIST)).length, FAULTS.length + 1)
    await overlay(page).waitFor({ state: 'detached', ...WAIT })

    // The bank page's request failing over HTTP: its overlay ends, the dialog stays with its choice.
    await s.fault({ path: '/api/product/order/getBaofuBankPayInfo', httpStatus: 500, body: '' })
    await banks.getByTestId('bank-row').first().click()
    await banks.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '网络错误')
    await overlay(page).waitFor({ state: 'detached', ...WAIT })
    // The rows loaded earlier are still there, so the user can confirm again without reopening the
    // dialog.
    assert.equal(await banks.getByTestId('bank-row').count(), 5)
  } finally {
    await s.close()
  }
})

test('the category list: every fault shows its failure with 重新加载 instead of a blank mall; the retry shows the tabs', async () => {
  const LIST = '/api/product/queryCategoryList'
  const [first, ...rest] = FAULTS
  // The mall asks once, when it is first made: the first fault is there before the app starts.
  const s = await start({ beforeLoad: (x) => x.fault({ path: LIST, ...first[1] }) })
  const { page } = s
  try {
    const mall = page.locator('[data-route="/BottomTabBar"] .goods')
    const failure = mall.getByTestId('mall-failure')
    const retry = failure.getByRole('button', { name: '重新加载' })
    await page.locator('[data-route="/BottomTabBar"]').getByText('商城', { exact: true }).click()
    await waitForCalls(s, LIST, 1)
    await retry.waitFor({ state: 'visible', ...WAIT })
    // Starts at 1 because the start-up request counts too; the five retries are then calls 2 to 6.
    let calls = 1
    for (const [name, kind] of rest) {
      await faulted(
        s,
        LIST,
        kind,
        ++calls,
        () => retry.click(),
        () => failure.getByText('网络错误').waitFor(WAIT),
      )
      // The next round clicks this button, so it has to be back first.
      await retry.waitFor({ state: 'visible', ...WAIT })
      assert.equal(await mall.locator('.van-tab').count(), 0, name)
      // Only the unknown-code entry has a `code`, and there the service's own message is shown.
      if (kind.code) assert.equal(await failure.locator('.empty-list__text').innerText(), '未知状态')
    }
    await retry.click()
    await mall.locator('.van-tab').first().waitFor(WAIT)
    await mall.locator('.goods-content .goods-item').first().waitFor(WAIT)
    assert.equal(await failure.count(), 0)
  } finally {
    await s.close()
  }
})

test('the balance card: a failed balance reads neither 0 nor a figure, and 重新加载 brings the balances', async () => {
  const BALANCE = '/api/equity/queryBalance'
  const s = await start({ member: true })
  const { page } = s
  try {
    const card = page.locator('[data-tab-page="Equity"] .equity-balance')
    // Set before the tab is opened, since opening it sends the balance request.
    await s.fault({ path: BALANCE, httpStatus: 500, body: '' })
    await answered(page, BALANCE, () => tab(page, '权益').click())
    // Both figures are read without waiting, which works because `answered` has already waited for
    // the failed call.
    assert.deepEqual(await card.locator('.equity-balance__value').allInnerTexts(), ['--', '--'])
    await answered(page, BALANCE, () => card.getByRole('button', { name: '加载失败，点击重新加载' }).click())
    await card.getByText('5620.00').waitFor(WAIT)
    assert.equal(await card.getByRole('button', { name: '加载失败，点击重新加载' }).count(), 0)
  } finally {
    await s.close()
  }
})

test('the gift bags: a failed first list ends its spinner with the failure; 重新加载 brings the offers', async () => {
  const LIST = '/api/equity/queryGiftBagList'
  const s = await start({ member: true })
  const { page } = s
  try {
    // The failure is a `code` inside the answer and not an HTTP status, so the page shows the
    // service's message.
    await s.fault({ path: LIST, code: 500, message: '服务繁忙' })
    await answered(page, LIST, () => push(page, '/JFLB'))
    const bags = top(page, '/JFLB')
    await bags.getByText('服务繁忙').waitFor(WAIT)
    assert.equal(await bags.locator('.default-loading-indicator').count(), 0)
    await answered(page, LIST, () => bags.getByRole('button', { name: '重新加载' }).click())
    await bags.locator('[data-offer]').first().waitFor(WAIT)
  } finally {
    await s.close()
  }
})

test('an order whose answer never came closes the buy sheet and opens the unpaid orders: no second order', async () => {
  const SUBMIT = '/api/product/submitOrder'
  const s = await start({ member: true })
  const { page } = s
  try {
    await page.locator('.goods-item').first().click()
    await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
    const buy = await inSheet(page, page.getByTestId('buy-dialog'))
    // No `timedOut` check is passed; the outcome is checked below, after the overlay has gone.
    await faulted(s, SUBMIT, { hang: true }, 1, () => buy.getByRole('button', { name: '立即支付' }).click())
    await expectToast(page, '下单结果未知，请在待付款订单中查看')
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/MyOrder'])
    await top(page, '/MyOrder').locator('.my-order__tab--selected', { hasText: '待付款' }).waitFor(WAIT)
    await buy.waitFor({ state: 'detached', ...WAIT })
    // Still one request after the time-out: the app leads the user to the unpaid orders and does
    // not send the order again.
    assert.equal((await s.journal(SUBMIT)).length, 1)
  } finally {
    await s.close()
  }
})
