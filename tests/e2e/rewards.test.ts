/*
 * Drives the sign-in rewards, gift bags and points transfer pages in a browser against a demo
 * server. Each suite opens its own session through start(), which logs the demo member in over
 * HTTP, plants the token in the page's storage and waits for the tab bar. Actions go through the
 * page, while results are checked on screen, in the server's journal of requests and through the
 * app's test hooks. Tests inside a suite share one session and build on the counts, form entries
 * and open pages the earlier ones left, so they must run in order and from the first.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'
import { SERVICE_FEE_PERCENT } from '../../server/world/content.ts'
import { openSession, closeBrowser, prefKey, type Session } from './harness.ts'
import { inSheet, top } from './helpers.ts'

// Each suite's own after closes its session; the browser goes last, when all suites are done.
after(closeBrowser)

const WAIT = { timeout: 8000 }
/**
 * The text the sign-in page signs its reports with. The first suite recomputes the signature from
 * it and checks that it is not shown; the second hands it to the page as its push argument.
 */
const ACCESS = '9c1f4e7a2b6d8035'
const NEW_SIGN = '/api/equity/newSign'

type Hooks = Record<string, (...args: unknown[]) => unknown>
/**
 * Calls one test hook inside the page. page.evaluate takes a single argument, so name and args
 * travel as one array and must be serialisable, as must the result. T is only a cast: nothing
 * checks what the hook really returns.
 */
const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __appTest: Hooks }).__appTest[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>

/**
 * The demo member on the tab bar with the profile loaded; a trade password set first when asked; with
 * `clock` the page's clock is Playwright's, for a journey that holds it.
 */
async function start(opts: { tradePassword?: string; clock?: boolean } = {}): Promise<Session> {
  // Stored before the first load, since the wait at the end accepts only a stack holding the tab
  // bar and nothing else.
  const s = await openSession({ storage: { [prefKey('Key_allow_protocol')]: 'Key_allow_protocol' } })
  // Set on the server before the page is opened, so the app's first profile load already comes
  // after it.
  if (opts.tradePassword)
    await fetch(s.server.url + '/__test/trade-password', {
      method: 'POST',
      body: JSON.stringify({ password: opts.tradePassword }),
    })
  // The login is a plain request from the test process, so no login page has to be walked through
  // and the journey starts with a ready token.
  const r = await fetch(s.server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'demo1234', loginType: '1' }),
  })
  const token = ((await r.json()) as { data: string }).data
  // Init scripts run before the page's own scripts, so the app finds the token at its very first
  // read.
  await s.page.addInitScript(
    ([k, t]) => {
      // An init script runs again on every load. The mark in sessionStorage lets the token be
      // written once per tab, so a reload would not bring back a token the app had changed or
      // removed.
      if (sessionStorage.getItem('__member')) return
      sessionStorage.setItem('__member', '1')
      localStorage.setItem(k, t)
    },
    [prefKey('Key_user_token'), token],
  )
  // Has to precede goto: the clock replaces the page's timers and Date, and must be there before
  // the app's scripts use them. Time still runs until a test pauses it.
  if (opts.clock) await s.page.clock.install()
  await s.page.goto(s.server.url + '/')
  // The hooks may not exist yet while the page loads, hence the optional calls. String() joins a
  // stack with commas, so equality with one route means a stack of exactly that route. The loose
  // != null rejects both null and undefined.
  await s.page.waitForFunction(() => {
    const t = (window as unknown as { __appTest?: Hooks }).__appTest
    return String(t?.stack?.()) === '/BottomTabBar' && t?.profile?.() != null
  }, WAIT)
  // The caller owns the session and closes it. The suites use s?.close() because s is still
  // undefined when start() fails.
  return s
}

const stack = (page: Page) => hook<string[]>(page, 'stack')
/**
 * Looks only at the last route, so it says nothing about what lies beneath; a test that cares
 * about the whole stack compares it joined.
 */
const waitForTop = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => {
      const st = (window as unknown as { __appTest: Hooks }).__appTest.stack() as string[]
      return st[st.length - 1] === r
    },
    route,
    WAIT,
  )
/**
 * Matches part of the toast's text. A toast still standing from an earlier step with the same text
 * would satisfy it at once, which is why tests call toastGone between steps.
 */
const expectToast = (page: Page, text: string) =>
  page
    .locator('.hl-toast')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', ...WAIT })
/**
 * Also passes when there is no toast at all, so it proves something only after expectToast has
 * seen one.
 */
const toastGone = (page: Page) => page.locator('.hl-toast').waitFor({ state: 'hidden', ...WAIT })
const overlay = (page: Page) => page.getByTestId('loading-overlay')
/**
 * Line breaks between elements become single spaces, so a label and a count on separate lines
 * compare as "立即签到 2/6".
 */
const text = async (l: Locator) => (await l.innerText()).replace(/\s+/g, ' ').trim()
/** After a tap that should do nothing: the page has drawn a frame since, so whatever the tap began shows. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))

async function openEquity(page: Page) {
  await page.getByRole('tab', { name: '权益', exact: true }).click()
  await page.locator('[data-tab-page="Equity"]').waitFor({ state: 'visible', ...WAIT })
}

// The tests carry one count forward: 2/6 today with 25 held, then 3/6 with 26 after a watched
// video, still 3/6 after skipped, failed and refused ones, and 4/6 after the double tap.
describe('sign-in rewards by rewarded video', () => {
  let s: Session
  let page: Page
  const signPage = () => top(page, '/SignInPage')
  const button = () => signPage().locator('[data-sign-button]')
  // The button says when it takes a tap again: after the video, its report and a double tap's moment.
  const tapSign = () => signPage().locator('[data-sign-button]:not([aria-disabled="true"])').click()
  // The hook's list keeps growing through the suite and clearJournal does not touch it, as that
  // empties the server's journal. Later tests therefore note the length first and look only at
  // what was added. Calls of other methods on the channel are left out.
  const adCalls = async () =>
    (await hook<{ method: string; argument: unknown }[]>(page, 'channelCalls', 'mbqt_ad_reward')).filter(
      (c) => c.method === 'loadReward' || c.method === 'showReward',
    )

  before(async () => {
    s = await start()
    page = s.page
    await openEquity(page)
    await page.locator('[data-entry="SignInPage"]').click()
    await signPage().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('shows the held count, today’s count and the reward tiles; the access text is shown nowhere', async () => {
    await signPage().getByText('签到赢好礼').waitFor(WAIT)
    await signPage().getByText('当前已获得签到次数：25').waitFor(WAIT)
    assert.equal(await text(button()), '立即签到 2/6')
    await signPage().locator('[data-reward-tile]').first().getByText('签到次数：10次').waitFor(WAIT)
    assert.equal(await signPage().locator('[data-reward-tile]').count(), 3)
    // Reads the whole body, not just the sign-in page, so the text would be found in any layer
    // that shows it.
    assert.equal((await page.locator('body').innerText()).includes(ACCESS), false)
  })

  test('a watched video sends one signed report and the count moves on', async () => {
    await hook(page, 'adScript', { mode: 'reward' })
    // Leaves only this test's report in the journal. The next test counts on from here.
    await s.clearJournal()
    await tapSign()
    await signPage().getByText('立即签到 3/6').waitFor(WAIT)
    await signPage().getByText('当前已获得签到次数：26').waitFor(WAIT)
    // A call without an argument may come back as undefined; ?? null gives both cases one form for
    // the strict comparison.
    assert.deepEqual(
      (await adCalls()).map((c) => [c.method, c.argument ?? null]),
      [
        ['loadReward', 'demo-reward-placement'],
        ['showReward', null],
      ],
    )
    const reports = await s.journal(NEW_SIGN)
    assert.equal(reports.length, 1)
    const body = JSON.parse(reports[0].body) as { sign: string; random: string }
    // A decimal string from 0 to 99999 without leading zeros: "0" and "40712" pass, "007" and
    // "100000" do not.
    assert.match(body.random, /^(0|[1-9]\d{0,4})$/)
    // The signature is the lower-case hex MD5 of the access text followed directly by the random
    // digits, with no separator. Using body.random as sent ties the two fields together.
    assert.equal(
      body.sign,
      createHash('md5')
        .update(ACCESS + body.random)
        .digest('hex'),
    )
    await overlay(page).waitFor({ state: 'hidden', ...WAIT })
  })

  test('a skipped video reports nothing; a failed one leaves no overlay', async () => {
    // A skipped video is loaded and shown; a failed one only loaded.
    for (const [mode, calls] of [
      ['skip', ['loadReward', 'showReward']],
      ['error', ['loadReward']],
    ] as const) {
      await hook(page, 'adScript', { mode })
      // Taken anew in each round, so the slice below holds the calls of this mode alone.
      const before = (await adCalls()).length
      await tapSign()
      // Waits for at least the expected number of calls; the exact comparison that follows then
      // catches a surplus or a wrong order, such as a show after a failed load.
      await page.waitForFunction(
        (n) =>
          (
            (window as unknown as { __appTest: Hooks }).__appTest.channelCalls('mbqt_ad_reward') as {
              method: string
            }[]
          ).filter((c) => c.method === 'loadReward' || c.method === 'showReward').length >= n,
        before + calls.length,
        WAIT,
      )
      assert.deepEqual(
        (await adCalls()).slice(before).map((c) => c.method),
        calls,
      )
      await overlay(page).waitFor({ state: 'hidden', ...WAIT })
      // The stand-in sends a shown video's events in a task after the show; the next tap waits for its end.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    }
    // The one request is the watched video's from the test before: the hook counts since the page
    // started, and the journal was cleared just ahead of that report. Both staying at 1 shows that
    // neither mode sent anything.
    assert.equal(await hook(page, 'requestsSent', NEW_SIGN), 1)
    assert.equal((await s.journal(NEW_SIGN)).length, 1)
    assert.equal(await text(button()), '立即签到 3/6')

    // A refused report says why; the counts stay.
    await hook(page, 'adScript', { mode: 'reward' })
    // The faulted request still enters the journal, so the count there rises to 2 while the button
    // stays at 3/6.
    await s.fault({ path: NEW_SIGN, code: 500, message: '签名校验失败' })
    await tapSign()
    await expectToast(page, '签名校验失败')
    assert.equal((await s.journal(NEW_SIGN)).length, 2)
    assert.equal(await text(button()), '立即签到 3/6')
    await toastGone(page)
  })

  test('a double tap plays one video and reports one sign-in', async () => {
    const before = (await adCalls()).length
    // Read before the tap and compared as a difference, since earlier tests have already sent
    // reports.
    const reports = await hook<number>(page, 'requestsSent', NEW_SIGN)
    await button().dblclick()
    await signPage().getByText('立即签到 4/6').waitFor(WAIT)
    // The new count can show before the button takes taps again. Counting calls only after that
    // gives a second video the chance to appear in the list.
    await signPage().locator('[data-sign-button]:not([aria-disabled="true"])').waitFor(WAIT)
    assert.deepEqual(
      (await adCalls()).slice(before).map((c) => c.method),
      ['loadReward', 'showReward'],
    )
    assert.equal(await hook(page, 'requestsSent', NEW_SIGN), reports + 1)
  })

  // Relies on this suite's start() having been called without a trade password; the exchange suite
  // sets one and gets the sheet instead.
  test('without a trade password "立即兑换" sends the member to set one', async () => {
    await signPage().locator('[data-reward-tile]').first().getByText('立即兑换').click()
    await expectToast(page, '请前往 我的->设置->设置安全密码')
    await page.waitForFunction(
      (want) => String((window as unknown as { __appTest: Hooks }).__appTest.stack()) === want,
      '/BottomTabBar,/SignInPage,/SafePwdUpate',
      WAIT,
    )
    // Opened to set the first trade password.
    await top(page, '/SafePwdUpate').getByText('设置安全密码').first().waitFor(WAIT)
    assert.equal(await page.getByTestId('jf-buy-dialog').count(), 0)
    await hook(page, 'back')
    await waitForTop(page, '/SignInPage')
    await toastGone(page)
  })

  test('with six sign-ins today the button reads finished and loads nothing', async () => {
    // Changes only the server's answer, so the page is left and opened again below to ask afresh.
    await s.setSwitches({ videoCountToday: 6 })
    await hook(page, 'back')
    await waitForTop(page, '/BottomTabBar')
    await page.locator('[data-entry="SignInPage"]').click()
    await signPage().getByText('今日已完成签到').waitFor(WAIT)
    await signPage().locator('img[src*="icon_sign_in_finish"]').waitFor(WAIT)
    const before = (await adCalls()).length
    await button().click()
    // A load starts within the tap.
    await nextFrame(page)
    // Compared with the length before the tap, as the suite's earlier videos are still in the
    // list.
    assert.equal((await adCalls()).length, before)
    assert.equal(await overlay(page).count(), 0)
  })
})

describe('sign-in reward exchange', () => {
  let s: Session
  let page: Page

  before(async () => {
    s = await start({ tradePassword: 'ab12cd' })
    page = s.page
    // Opens the page directly with its access text, without passing through the equity tab.
    await hook(page, 'push', '/SignInPage', ACCESS)
    // The held count appears once the data is there. It is also the starting figure for the drop
    // checked at the end.
    await top(page, '/SignInPage').getByText('当前已获得签到次数：25').waitFor(WAIT)
  })
  after(async () => s?.close())

  test('the sign sheet, the dialog without amount, one exchange, and the count drops', async () => {
    await top(page, '/SignInPage').locator('[data-reward-tile]').first().getByText('立即兑换').click()
    const sheet = await inSheet(page, page.getByTestId('jf-buy-dialog'), WAIT)
    await sheet.getByTestId('jf-buy-name').getByText('签到好礼·定制帆布袋').waitFor(WAIT)
    await sheet.getByTestId('jf-buy-sku').getByText('10次').waitFor(WAIT)
    // This tap must not raise the number: one exchange is for one piece, and the request below
    // carries no buyNumber.
    await sheet.getByRole('button', { name: '增加' }).click()
    assert.equal(await text(sheet.getByTestId('jf-buy-count')), '1')
    // Any visible character will do. The wait makes sure an address has arrived before paying,
    // since addressId must be in the request.
    await sheet.getByTestId('jf-buy-address').getByText(/\S/).first().waitFor(WAIT)
    await sheet.getByText('立即支付').click()
    const dialog = page.getByTestId('jf-pay-dialog')
    await dialog.waitFor(WAIT)
    assert.equal(await dialog.getByTestId('jf-pay-amount').count(), 0)
    await s.clearJournal()
    await dialog.getByTestId('jf-pay-password').fill('ab12cd')
    await dialog.getByRole('button', { name: '支付' }).click()
    await expectToast(page, '兑换成功，请等待平台发货')
    // The first tile costs 10 sign-ins, so 25 held becomes 15.
    await top(page, '/SignInPage').getByText('当前已获得签到次数：15').waitFor(WAIT)
    const sent = await s.journal('/api/equity/convertProduct')
    assert.equal(sent.length, 1)
    const body = JSON.parse(sent[0].body) as Record<string, unknown>
    assert.equal(body.tradePassword, 'ab12cd')
    // Number.isInteger also refuses numeric strings, so an id sent as "3001" would fail here.
    for (const key of ['addressId', 'productId', 'skuId']) assert.ok(Number.isInteger(body[key]), key)
    assert.equal(body.productId, 3001)
    assert.equal('buyNumber' in body, false)
    assert.equal(await overlay(page).count(), 0)
  })
})

describe('gift bags', () => {
  let s: Session
  let page: Page
  const bags = (route: string) => top(page, route)
  const tab = (route: string, label: string) => bags(route).getByRole('tab', { name: label, exact: true })
  const pane = (route: string, label: string) => bags(route).locator(`[data-tab="${label}"]`)
  // Looks only in the consumption page's exchange tab; the points bags test builds its own
  // locator.
  const offer = (name: string) => pane('/XFLB', '兑换').locator('[data-offer]', { hasText: name })
  const sheet = () => page.getByTestId('exchange-sheet')
  const submit = () => sheet().getByRole('button', { name: '立即兑换' })

  before(async () => {
    s = await start({ tradePassword: 'p@ss 1' })
    page = s.page
    await hook(page, 'push', '/XFLB')
    await bags('/XFLB').getByText('消费礼包').first().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('exchanges a consumption bag once, and "进行中" shows it', async () => {
    // One of two allowed is held at the start. The exchange makes it two, which the in-progress
    // list and the next test both depend on.
    await offer('消费礼包·基础版').getByText('持有上限1/2').waitFor(WAIT)
    await offer('消费礼包·基础版').getByText('立即兑换').click()
    await inSheet(page, sheet(), WAIT)
    await sheet().getByText('兑换消费礼包', { exact: true }).waitFor(WAIT)
    assert.equal(await text(sheet().getByTestId('exchange-price')), '800.00消费值')
    await sheet().getByText('兑换数量').waitFor(WAIT)
    // Sent without a password on purpose: the toast appears and the sheet stays open for the fill
    // below.
    await submit().click()
    await expectToast(page, '请输入安全密码')
    // Cleared after the empty attempt, so the single request counted below belongs to the double
    // tap.
    await s.clearJournal()
    await sheet().getByTestId('exchange-password').fill('p@ss 1')
    await submit().dblclick()
    await expectToast(page, '兑换成功')
    await sheet().waitFor({ state: 'detached', ...WAIT })
    assert.equal((await s.journal('/api/equity/convertGiftBag')).length, 1)

    await tab('/XFLB', '进行中').click()
    const inProgress = pane('/XFLB', '进行中').locator('[data-member-bag]', { hasText: '消费礼包·基础版' })
    // Index 1 is the second row, so this waits for the bag held before and the new one together.
    await inProgress.nth(1).waitFor(WAIT)
    await toastGone(page)
  })

  test('a full offer shows the server’s refusal; "已完成" has no data', async () => {
    await tab('/XFLB', '兑换').click()
    // The limit is reached through the exchange in the test before. The offer can still be tapped
    // and submitted; the refusal arrives as a toast.
    await offer('消费礼包·基础版').getByText('持有上限2/2').waitFor(WAIT)
    await offer('消费礼包·基础版').getByText('立即兑换').click()
    await inSheet(page, sheet(), WAIT)
    await sheet().getByTestId('exchange-password').fill('p@ss 1')
    await submit().click()
    await expectToast(page, '已达持有上限')
    // The sheet closes on a refusal too, not only on success.
    await sheet().waitFor({ state: 'detached', ...WAIT })
    await tab('/XFLB', '已完成').click()
    await pane('/XFLB', '已完成').getByText('暂无数据').waitFor(WAIT)
    await toastGone(page)
  })

  test('points bags: a finished tile has the stamp and no holding line; a missing total shows empty', async () => {
    await hook(page, 'back')
    await waitForTop(page, '/BottomTabBar')
    await hook(page, 'push', '/JFLB')
    const newcomer = pane('/JFLB', '兑换').locator('[data-offer]', { hasText: '积分礼包·新人版' })
    await newcomer.waitFor(WAIT)
    assert.equal(await text(newcomer.locator('[data-total-output]')), '')
    // Complements the empty text above: a missing value must not be printed as the word null
    // anywhere on the page.
    assert.equal((await bags('/JFLB').innerText()).includes('null'), false)
    await tab('/JFLB', '已完成').click()
    const done = pane('/JFLB', '已完成').locator('[data-member-bag]')
    await done.first().locator('[data-finish-stamp]').waitFor(WAIT)
    // count() does not wait, so it comes after the stamp has shown that the tile is drawn.
    assert.equal(await done.first().locator('[data-hold]').count(), 0)
    // Only the shown tab is built.
    assert.equal(await bags('/JFLB').locator('[data-offer]').count(), 0)
  })
})

describe('points transfer', () => {
  let s: Session
  let page: Page
  const form = () => top(page, '/JFZZ')
  const field = (name: string) => form().locator(`[data-field="${name}"] input`)
  const confirm = () => form().getByText('确认', { exact: true })

  before(async () => {
    // The count-down test pauses the page's clock, and that needs a clock installed before the
    // first load.
    s = await start({ tradePassword: 'trade123', clock: true })
    page = s.page
    await openEquity(page)
    await page
      .locator('[data-tab-page="Equity"] [data-balance="integral"]')
      .getByText('5620.00')
      .waitFor(WAIT)
    await page.locator('[data-tab-page="Equity"] [data-link="transfer"]').click()
    await form().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('the balance with the records dot; the rules', async () => {
    await form().locator('[data-balance]').getByText('5620.00').waitFor(WAIT)
    await form().locator('[data-change-dot]').waitFor(WAIT)
    // The records read clear the dot, which goes when the form shows again.
    await form().getByText('转赠记录').click()
    // Waiting for a row makes sure the records were really read before going back; the dot depends
    // on that.
    await top(page, '/JFZZRecord').locator('[data-transfer-row]').first().waitFor(WAIT)
    await hook(page, 'back')
    await waitForTop(page, '/JFZZ')
    await form()
      .locator('[data-change-dot]')
      .waitFor({ state: 'detached', ...WAIT })
    await form().getByText('转赠说明').waitFor(WAIT)
    await form().getByText('转赠成功后不可撤回').waitFor(WAIT)
  })

  test('the checks run in order, and the SMS needs a count', async () => {
    // Nothing is filled in yet, so the request for a code stops at the missing count.
    await form().getByText('获取验证码').click()
    await expectToast(page, '请输入转增数量')
    await toastGone(page)
    // Each step fills one more field and names the complaint about the next: with only a count
    // entered the receiver is asked for, and so on to the code. The entries stay in the form for
    // the tests that follow.
    const steps: [string | undefined, string, string][] = [
      [undefined, '', '请输入转增数量'],
      ['count', '12a3', '请输入接收人ID'],
      ['receiver', '10000002', '请输入安全密码'],
      ['password', 'trade123', '请输入手机验证码'],
    ]
    for (const [name, value, message] of steps) {
      // Typed key by key, so the field handles each character as it comes: "12a3" loses its letter
      // and ends as "123".
      if (name) await field(name).pressSequentially(value)
      await confirm().click()
      await expectToast(page, message)
      await toastGone(page)
    }
    assert.equal(await field('count').inputValue(), '123')
    assert.equal((await s.journal('/api/equity/transfer')).length, 0)
  })

  test('the eighth ID character looks the receiver up once; a deletion clears the tail without a request', async () => {
    const tail = form().locator('[data-receiver-tail]')
    await tail.getByText('接收人尾号：9000').waitFor(WAIT)
    // The journal has not been cleared since the session began, so one entry also proves that the
    // first seven characters sent nothing.
    assert.equal((await s.journal('/api/equity/getReceiverPhone')).length, 1)
    const lookUps = await hook<number>(page, 'requestsSent', '/api/equity/getReceiverPhone')
    // Puts the caret at the end, so Backspace removes the last digit and leaves seven.
    await field('receiver').press('End')
    await field('receiver').press('Backspace')
    await page.waitForFunction(
      () => document.querySelector('[data-receiver-tail]')?.textContent?.trim() === '接收人尾号：',
      null,
      WAIT,
    )
    // A look-up would leave with the keystroke that clears the tail.
    assert.equal(await hook(page, 'requestsSent', '/api/equity/getReceiverPhone'), lookUps)
    assert.equal((await s.journal('/api/equity/getReceiverPhone')).length, 1)
    // Completes the ID again, 10000002, which the transfer in the next test needs.
    await field('receiver').pressSequentially('2')
    await tail.getByText('接收人尾号：9000').waitFor(WAIT)
  })

  test('the SMS starts the count-down; a refusal keeps every entry; a double tap sends one transfer', async () => {
    // Held, the count-down shows its first second however slow the answer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await form().getByText('获取验证码').click()
    await form().getByText('60秒后重新发送').waitFor(WAIT)
    // The toasts and the waits that follow need running timers again.
    await page.clock.resume()
    await field('code').fill('000000')
    const transfersSent = await hook<number>(page, 'requestsSent', '/api/equity/transfer')
    await confirm().click()
    await expectToast(page, '验证码错误')
    // A double tap's second touch after a quick refusal meets the refusal, not a second transfer.
    await confirm().click()
    assert.equal(await hook(page, 'requestsSent', '/api/equity/transfer'), transfersSent + 1)
    // The refused transfer must leave the form as it was; only the code is then replaced for the
    // second try.
    for (const [name, value] of [
      ['count', '123'],
      ['receiver', '10000002'],
      ['password', 'trade123'],
      ['code', '000000'],
    ])
      assert.equal(await field(name).inputValue(), value)
    await toastGone(page)

    await s.clearJournal()
    await field('code').fill('123456')
    await confirm().dblclick()
    await expectToast(page, '转赠成功')
    await waitForTop(page, '/BottomTabBar')
    const sent = await s.journal('/api/equity/transfer')
    assert.equal(sent.length, 1)
    // The expected object starts as a copy of the real body, so further keys are allowed and only
    // these four are checked. The comparison is strict: transferCount must be the number 123 while
    // receiverId stays a string.
    assert.deepEqual(JSON.parse(sent[0].body), {
      ...JSON.parse(sent[0].body),
      password: 'trade123',
      receiverId: '10000002',
      transferCount: 123,
      verificationCode: '123456',
    })
    // Counted in hundredths of a point: 123 points are 12300, and the fee is rounded up to a whole
    // hundredth. With a fee of 5 percent, for example, the cost is 12300 + 615 = 12915, and 562000
    // - 12915 = 549085 shows as 5490.85.
    const cost = 12300 + Math.ceil((12300 * SERVICE_FEE_PERCENT) / 100)
    const balance = ((562000 - cost) / 100).toFixed(2)
    await page.locator('[data-tab-page="Equity"] [data-balance="integral"]').getByText(balance).waitFor(WAIT)
  })

  test('a sixteenth digit is not taken', async () => {
    await page.locator('[data-tab-page="Equity"] [data-link="transfer"]').click()
    await form().waitFor(WAIT)
    // Sixteen digits are typed and the first fifteen remain; the extra one is dropped and does not
    // push out an earlier digit.
    await field('count').pressSequentially('1234567890123456')
    assert.equal(await field('count').inputValue(), '123456789012345')
    assert.deepEqual((await stack(page)).slice(-1), ['/JFZZ'])
  })
})

describe('transfer records', () => {
  let s: Session
  let page: Page
  const records = () => top(page, '/JFZZRecord')
  const pane = (label: string) => records().locator(`[data-tab="${label}"]`)
  const rows = (label: string) => pane(label).locator('[data-transfer-row]')
  // Cuts off the client description in front of the list's own parameters, leaving for instance
  // "type=1&page=2&pageSize=10". The match needs "&" directly before "type=", so a key such as
  // deviceNetType does not end the cut early.
  const queries = async () =>
    (await s.journal('/api/equity/queryTransferRecords')).map((e) => e.rawQuery.replace(/^.*?&(?=type=)/, ''))
  // Resolves once the list has had the scroll (its listener runs before this one), or at once when there is
  // nothing to scroll.
  const pullUp = (label: string) =>
    pane(label)
      .locator('.refresh-list')
      .evaluate(
        (el) =>
          new Promise<void>((done) => {
            const from = el.scrollTop
            el.scrollTop = el.scrollHeight
            // At the bottom already, or with a list shorter than its box, the position does not
            // change and no scroll event comes; waiting for one would hang.
            if (el.scrollTop === from) return done()
            el.addEventListener('scroll', () => queueMicrotask(done), { once: true })
          }),
      )

  before(async () => {
    s = await start()
    page = s.page
    await hook(page, 'push', '/JFZZRecord')
    await records().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('sent rows name the receiver, copy the order number and show the example avatar', async () => {
    // Index 9 is the tenth row, which means the first page of ten is in.
    await rows('转出记录').nth(9).waitFor(WAIT)
    assert.match(await text(rows('转出记录').first()), /转出订单号：ZZ\d+ 复制 接收ID：\d{8}/)
    await rows('转出记录').nth(1).locator('[data-example-avatar]').waitFor(WAIT)
    // Exactly one row may show the example avatar, so the second row's own is the only one.
    assert.equal(await pane('转出记录').locator('[data-example-avatar]').count(), 1)
    const orderNo = (await text(rows('转出记录').first())).match(/转出订单号：(ZZ\d+)/)![1]
    await rows('转出记录').first().getByText('复制', { exact: true }).click()
    await expectToast(page, '复制成功')
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), orderNo)
    assert.match(await text(rows('转出记录').first()), /我的积分：\d+\.\d\d/)
  })

  test('two pull-ups load pages 2 and 3, then there is no more', async () => {
    // The list draws only the rows near the view; it tells how many it holds.
    const count = (label: string) => pane(label).locator('[data-count]')
    // Drops the query for page 1, so the journal below lists the pull-ups alone.
    await s.clearJournal()
    await pullUp('转出记录')
    // and() asks for both on one element: the counter of this tab, already reading 20. The totals
    // go from 10 to 20 and then 23, and the short third page ends the list.
    await count('转出记录').and(page.locator('[data-count="20"]')).waitFor(WAIT)
    await pullUp('转出记录')
    await count('转出记录').and(page.locator('[data-count="23"]')).waitFor(WAIT)
    await pane('转出记录').getByText('已经没有了哦').waitFor(WAIT)
    assert.equal(await count('转出记录').getAttribute('data-count'), '23')
    assert.deepEqual(await queries(), ['type=1&page=2&pageSize=10', 'type=1&page=3&pageSize=10'])
  })

  test('received rows name the sender and load no further page', async () => {
    await s.clearJournal()
    await records().getByRole('tab', { name: '接收记录', exact: true }).click()
    // Four rows are fewer than a page of ten, so the end line shows without a pull-up.
    await rows('接收记录').nth(3).waitFor(WAIT)
    assert.match(await text(rows('接收记录').first()), /转出ID：\d{8}/)
    await pane('接收记录').getByText('已经没有了哦').waitFor(WAIT)
    // Noted before the pull-up, because the hook's count includes the queries of the sent tab.
    const pages = await hook<number>(page, 'requestsSent', '/api/equity/queryTransferRecords')
    await pullUp('接收记录')
    assert.equal(await hook(page, 'requestsSent', '/api/equity/queryTransferRecords'), pages)
    assert.deepEqual(await queries(), ['type=2&page=1&pageSize=10'])
    // The tab left is discarded.
    assert.equal(await rows('转出记录').count(), 0)
  })
})
