// Quick fingers on a slow network: a double tap (two touches 40 ms apart) is one action, and an answer that
// arrives after its page or dialog has gone opens nothing.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openSession, closeBrowser, type Session } from './harness.ts'
import {
  CONSENT,
  DEMO_PASSWORD,
  DEMO_PHONE,
  WAIT,
  back,
  hook,
  logInMember,
  markRequests,
  overlay,
  pageInPlace,
  push,
  screenTakesTouches,
  stack,
  tabBar,
  top,
  touchDrag,
  waitForStack,
} from './helpers.ts'

after(closeBrowser)

/** The app on its tab bar (after the consent dialog when `consent` is false), as a visitor or a member. */
async function start(opts: { member?: boolean; consent?: boolean } = {}): Promise<Session> {
  const s = await openSession({ storage: opts.consent === false ? {} : CONSENT })
  if (opts.member) await logInMember(s)
  await s.page.goto(s.server.url + '/')
  if (opts.consent !== false) {
    await waitForStack(s.page, ['/BottomTabBar'])
    await settledStack(s.page)
  }
  return s
}

/** The stack once every page on it has finished sliding in: a second entry would have shown by then. */
async function settledStack(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.querySelectorAll('[data-entering]').length === 0, null, WAIT)
  return stack(page)
}

/** Two touches on the middle of the element, 40 ms apart: the second lands before the first has covered it. */
const doubleTap = (page: Page, target: Locator) => quickTaps(page, target, 2)

/** `n` touches on the middle of the element, 40 ms apart. */
async function quickTaps(page: Page, target: Locator, n: number) {
  // Aimed once the target stands still (a page sliding in moves it) and the screen takes touches (an
  // entry leaving shields it): raw touches go wherever they land.
  await target.waitFor(WAIT)
  await pageInPlace(page)
  await screenTakesTouches(page)
  await target.click({ trial: true, ...WAIT })
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  for (let i = 0; i < n; i++) {
    if (i > 0) await page.waitForTimeout(40)
    await page.touchscreen.tap(x, y)
  }
}

async function calls(s: Session, path: string): Promise<number> {
  return (await s.journal(path)).length
}

/** Waits until a held answer has arrived: the overlay it keeps up has gone. */
async function overlayShownThenGone(page: Page) {
  await overlay(page).waitFor({ state: 'visible', ...WAIT })
  await overlay(page).waitFor({ state: 'hidden', ...WAIT })
}

test('a visitor: "我的", an agreement link and "立即注册" open one page each; the back arrow closes one', async () => {
  const s = await start()
  const { page } = s
  try {
    await doubleTap(page, tabBar(page).getByText('我的', { exact: true }))
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/Login'])

    await s.fault({ path: '/api/appConfig/getAgreements', hold: true })
    await doubleTap(page, top(page, '/Login').getByText('《用户协议》'))
    await s.release('/api/appConfig/getAgreements')
    await waitForStack(page, ['/BottomTabBar', '/Login', '/NewsDetail'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/Login', '/NewsDetail'])
    assert.equal(await calls(s, '/api/appConfig/getAgreements'), 1)
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])

    await doubleTap(page, top(page, '/Login').getByText('立即注册'))
    await waitForStack(page, ['/BottomTabBar', '/Login', '/RegisterPage'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/Login', '/RegisterPage'])

    // The second touch would land on the login page's own back arrow, uncovered as the first slides out.
    await doubleTap(page, top(page, '/RegisterPage').getByRole('button', { name: '返回' }))
    await page.locator('[data-route="/RegisterPage"]').waitFor({ state: 'detached', ...WAIT })
    await screenTakesTouches(page)
    assert.deepEqual(await stack(page), ['/BottomTabBar', '/Login'])
  } finally {
    await s.close()
  }
})

test('"确认" and "登录" with a delayed answer send one request each; one login page, closed by the login', async () => {
  const s = await start()
  const { page } = s
  try {
    await tabBar(page).getByText('我的', { exact: true }).click()
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    await top(page, '/Login').getByText('立即注册').click()
    await waitForStack(page, ['/BottomTabBar', '/Login', '/RegisterPage'])
    const form = top(page, '/RegisterPage')
    const fields: [string, string][] = [
      ['请输入手机号', '13900002222'],
      ['短信验证码', '123456'],
      ['请输入8位以上字母和数字', 'abcd1234'],
      ['再次输入密码', 'abcd1234'],
      ['请输入邀请码', '888888'],
    ]
    for (const [hint, value] of fields) await form.getByPlaceholder(hint, { exact: true }).fill(value)
    await form.getByRole('checkbox').click()

    await s.fault({ path: '/api/register', hold: true })
    await doubleTap(page, form.getByRole('button', { name: '确认' }))
    await s.release('/api/register')
    await page.locator('.hl-toast').filter({ hasText: '注册成功，请前往登录' }).first().waitFor(WAIT)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    assert.equal(await calls(s, '/api/register'), 1)
    assert.equal(await page.locator('.hl-toast').filter({ hasText: '该手机号已注册' }).count(), 0)

    const login = top(page, '/Login')
    await login.getByText('账号登录').click()
    await login.getByPlaceholder('请输入账号').fill(DEMO_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await s.clearJournal()
    await s.fault({ path: '/api/login', hold: true })
    await doubleTap(page, login.getByRole('button', { name: '登录' }))
    await s.release('/api/login')
    await waitForStack(page, ['/BottomTabBar'])
    assert.equal(await calls(s, '/api/login'), 1)
    assert.deepEqual(await settledStack(page), ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})

test('a member: a goods card and an order card open one page each; "删除" sends one deletion', async () => {
  const s = await start({ member: true })
  const { page } = s
  try {
    await doubleTap(page, tabBar(page).locator('.home .goods-item').first())
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/GoodsDetail'])

    // "立即购买": the second touch lands on the sheet sliding in (its mask or its address card): nothing.
    await doubleTap(page, top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }))
    await page.locator('.nav-entry--sheet').waitFor(WAIT)
    await settledStack(page)
    assert.equal(await page.locator('.nav-entry--sheet').count(), 1)
    await back(page)
    await page.locator('.nav-entry--sheet').waitFor({ state: 'detached', ...WAIT })
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])

    await push(page, '/MyOrder')
    await waitForStack(page, ['/BottomTabBar', '/MyOrder'])
    await doubleTap(page, top(page, '/MyOrder').locator('.order-card').first())
    await waitForStack(page, ['/BottomTabBar', '/MyOrder', '/OrderDetail'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/MyOrder', '/OrderDetail'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/MyOrder'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])

    await push(page, '/AddressManager')
    await waitForStack(page, ['/BottomTabBar', '/AddressManager'])
    const row = top(page, '/AddressManager').locator('.van-swipe-cell').first()
    await row.waitFor(WAIT)
    const rowsBefore = await top(page, '/AddressManager').locator('.van-swipe-cell').count()
    await swipeOpen(page, row)
    await s.fault({ path: '/api/address/delete', hold: true })
    await doubleTap(page, row.getByText('删除'))
    await s.release('/api/address/delete')
    await overlayShownThenGone(page)
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route="/AddressManager"] .van-swipe-cell').length === n - 1,
      rowsBefore,
      WAIT,
    )
    assert.equal(await calls(s, '/api/address/delete'), 1)
  } finally {
    await s.close()
  }
})

test('a visitor looks at a goods without being sent to log in; "立即购买" then asks for the address and logs in', async () => {
  const s = await start()
  const { page } = s
  try {
    await tabBar(page).locator('.home .goods-item').first().click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    // Drawn and in place, the detail has made its opening requests: a visitor's asks for no address, whose
    // login-expired answer would slide the login page over it later.
    await top(page, '/GoodsDetail').waitFor(WAIT)
    await pageInPlace(page)
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/GoodsDetail'])
    assert.equal(await hook<number>(page, 'requestsSent', '/api/address/findDefaultAddress'), 0)
    assert.equal(await calls(s, '/api/address/findDefaultAddress'), 0)

    await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail', '/Login'])
    assert.equal(await calls(s, '/api/address/findDefaultAddress'), 1)
  } finally {
    await s.close()
  }
})

test('"《隐私协议》" then "同意" on a slow network: the agreement does not open over the tab bar', async () => {
  const s = await start({ consent: false })
  const { page } = s
  try {
    const dialog = page.getByTestId('protocol-dialog')
    await dialog.waitFor(WAIT)
    await s.fault({ path: '/api/appConfig/getAgreements', hold: true })
    const agreement = await markRequests(page, '/api/appConfig/getAgreements')
    await dialog.getByText('《隐私协议》').click()
    await overlay(page).waitFor({ state: 'visible', ...WAIT })
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await s.release('/api/appConfig/getAgreements')
    await waitForStack(page, ['/BottomTabBar'])
    await overlay(page).waitFor({ state: 'hidden', ...WAIT })
    // The late answer has been handled: whatever it opens is on the stack now.
    await agreement.answered()
    assert.equal(await calls(s, '/api/appConfig/getAgreements'), 1)
    assert.deepEqual(await settledStack(page), ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})

/** Drags a swipe cell to the left with a real touch, so its "删除" shows. */
async function swipeOpen(page: Page, row: Locator) {
  // A drag on a page still sliding in starts where the row no longer is.
  await pageInPlace(page)
  const box = (await row.boundingBox())!
  const x0 = box.x + box.width - 20
  await touchDrag(page, box.y + box.height / 2, x0, x0 - 200)
  // Resting open (a trial click waits until the button is still): a tap now lands on it.
  await row.getByText('删除').click({ trial: true, ...WAIT })
}

test('three quick touches on "资讯" and on "全部订单" open one page each: the page sliding in takes none', async () => {
  const s = await start({ member: true })
  const { page } = s
  try {
    await quickTaps(page, tabBar(page).locator('.home [data-entry="news"]'), 3)
    await waitForStack(page, ['/BottomTabBar', '/NewsPage'])
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/NewsPage'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])

    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    const allOrders = tabBar(page).locator('[data-tab-page="Mine"]').getByText('全部订单')
    await quickTaps(page, allOrders, 3)
    await waitForStack(page, ['/BottomTabBar', '/MyOrder'])
    await top(page, '/MyOrder').locator('.order-card').first().waitFor(WAIT)
    assert.deepEqual(await settledStack(page), ['/BottomTabBar', '/MyOrder'])
  } finally {
    await s.close()
  }
})
