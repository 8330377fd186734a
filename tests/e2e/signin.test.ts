/*
 * Drives login, registration, password recovery and an expired login through the app's pages, each
 * test in a session of its own that it closes in `finally`. A journey enters by the 我的 tab, works
 * on the page on top of the stack, and then checks what the member sees (stack and toasts), the
 * stored token and the requests in the server's journal. The two long forms are checked from
 * tables of rows, each row a filled form and the toast it must give. Order matters in two places:
 * request marks and counts are taken before the step that sends the requests, and the page's clock
 * is installed before the app loads.
 */
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, prefKey, type Session } from './harness.ts'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  WAIT,
  back,
  expectToast,
  hook,
  loadApp,
  markRequests,
  openWithConsent,
  passSafetyCheck,
  push,
  stack,
  storedToken,
  tabBar,
  top,
  waitForCalls,
  waitForStack,
} from './helpers.ts'

after(closeBrowser)

/**
 * The server takes this code and the invitation code below; the rows that send '000000' in place
 * of either expect a refusal.
 */
const SMS_CODE = '123456'
const NEWS_LISTS = '/api/information/queryList'
const PROFILE = '/api/member/findMemberInfo'
const INVITE_CODE = '888888'

/** `clock`: the page's clock is Playwright's, so that a journey can move it past a timer. */
async function start(opts: { clock?: boolean } = {}): Promise<Session> {
  const s = await openWithConsent()
  // Before the app loads, so that the timers it sets at start-up are on the controlled clock too.
  // The clock runs on by itself until a test pauses or moves it.
  if (opts.clock) await s.page.clock.install()
  await loadApp(s)
  return s
}

const tapMine = (page: Page) => tabBar(page).getByText('我的', { exact: true }).click()

/**
 * Needs the login page on top and returns right after the tap, without waiting for an outcome: the
 * caller waits for the stack or a toast. `fill` replaces old text, so it also works on fields
 * already filled.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  const login = top(page, '/Login')
  await login.getByText('账号登录').click()
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

test('a visitor tapping "我的" gets the login page; a password login stores the token and closes it', async () => {
  const s = await start()
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])

    // An agreement link opens its text on the content page, over the login page.
    await top(page, '/Login').getByText('《用户协议》').click()
    await waitForStack(page, ['/BottomTabBar', '/Login', '/NewsDetail'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])

    // From here the journal holds only what the login causes, which lets the checks below take the
    // first entries.
    await s.clearJournal()
    await passwordLogin(page, DEMO_PHONE, DEMO_PASSWORD)
    await waitForStack(page, ['/BottomTabBar'])
    // With no token stored, the empty string fails the match. The token expected is 32 lower-case
    // hex digits.
    assert.match((await storedToken(page)) ?? '', /^[0-9a-f]{32}$/)
    const calls = (await s.journal()).map((e) => e.path)
    // The login page loads the profile after the login; the home tab, visible again, may load it once more.
    assert.deepEqual(
      calls.filter((p) => p === '/api/login' || p === '/api/member/findMemberInfo').slice(0, 2),
      ['/api/login', '/api/member/findMemberInfo'],
    )
    const login = (await s.journal('/api/login'))[0]
    // A password login sends type '1' and an empty code; the SMS login further down sends type '2'
    // and an empty password.
    const body = JSON.parse(login.body) as Record<string, unknown>
    assert.deepEqual(
      [body.loginType, body.phone, body.password, body.verificationCode],
      ['1', DEMO_PHONE, DEMO_PASSWORD, ''],
    )

    // The same tap that led to the login page now shows the tab itself, and the stack stays at one
    // entry.
    await tapMine(page)
    await page.locator('[data-tab-page="Mine"]').waitFor({ state: 'visible', ...WAIT })
    assert.deepEqual(await stack(page), ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})

test('the password field drops other characters; a wrong password keeps the page with the server message', async () => {
  const s = await start()
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    const field = top(page, '/Login').getByPlaceholder('请输入密码')
    // The hyphen, the space and the underscore are dropped: 'de-mo 12_34' becomes 'demo1234'.
    await field.fill('de-mo 12_34')
    assert.equal(await field.inputValue(), 'demo1234')
    await passwordLogin(page, DEMO_PHONE, 'wrong1234')
    await expectToast(page, '账号或密码错误')
    // Read after the toast, when the refusal has been handled: the login page is still open and no
    // token was stored.
    assert.deepEqual(await stack(page), ['/BottomTabBar', '/Login'])
    assert.equal(await storedToken(page), null)
  } finally {
    await s.close()
  }
})

test('SMS login: phone checks, the safety check, the count-down and the login with the code', async () => {
  const s = await start({ clock: true })
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    const login = top(page, '/Login')
    await login.getByText('验证码登录').click()
    const button = login.getByText('获取验证码')

    await button.click()
    await expectToast(page, '请输入手机号')
    await login.getByPlaceholder('请输入手机号').fill('1380013')
    // The tap guard lets one tap through per 2 s.
    await page.clock.fastForward(2100)
    await button.click()
    await expectToast(page, '请输入正确的手机号码')
    // A number that fails the phone check must not get as far as the safety dialog.
    assert.equal(await page.locator('.safety-dialog').count(), 0)

    await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await page.clock.fastForward(2100)
    await button.click()
    // The code is read only once the dialog is on the page, as it belongs to that dialog.
    const code = await (async () => {
      await page.locator('.safety-dialog').waitFor(WAIT)
      return hook<string>(page, 'safetyCode')
    })()
    assert.match(code, /^[0-8]{4}$/)
    // The right code with a space after it, five characters in place of four, must be refused: the
    // entry is not trimmed. The dialog then stays open and no send request has left.
    await passSafetyCheck(page, { entry: code + ' ' })
    await expectToast(page, '请输入正确的图形验证码')
    assert.equal(await page.locator('.safety-dialog').count(), 1)
    assert.equal((await s.journal('/api/login/sendVerificationCode')).length, 0)

    // The count-down's seconds pass on the page's clock only.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await passSafetyCheck(page)
    await login.getByText('60秒后重新发送').waitFor(WAIT)
    await expectToast(page, '发送成功')
    // Exactly one tick of the count-down, from 60 to 59.
    await page.clock.runFor(1000)
    await login.getByText('59秒后重新发送').waitFor(WAIT)
    // Time must run again before the wait for the dialog to go, as any timer in its closing would
    // stand still with the clock.
    await page.clock.resume()
    await page.locator('.safety-dialog').waitFor({ state: 'detached', ...WAIT })
    const sends = await s.journal('/api/login/sendVerificationCode')
    // One send in all: the refused entry caused none.
    assert.equal(sends.length, 1)
    assert.equal(new URLSearchParams(sends[0].rawQuery).get('phone'), DEMO_PHONE)

    await login.getByPlaceholder('短信验证码').fill(SMS_CODE)
    await login.getByRole('button', { name: '登录' }).click()
    await waitForStack(page, ['/BottomTabBar'])
    assert.ok(await storedToken(page))
    const body = JSON.parse((await s.journal('/api/login'))[0].body) as Record<string, unknown>
    assert.deepEqual(
      [body.loginType, body.phone, body.password, body.verificationCode],
      ['2', DEMO_PHONE, '', SMS_CODE],
    )
  } finally {
    await s.close()
  }
})

interface FormRow {
  name: string
  /**
   * Keyed by the placeholder of each input, which is how `fillForm` finds it.
   */
  fields: Record<string, string>
  /**
   * The state the checkbox must have when the form is submitted; left out, it means ticked. It has
   * no effect when `runRows` gets no `tick`.
   */
  ticked?: boolean
  toast: string
}

/**
 * An empty value clears its input, so a row that names every field inherits nothing from the row
 * before.
 */
async function fillForm(page: Locator, fields: Record<string, string>) {
  for (const [hint, value] of Object.entries(fields))
    await page.getByPlaceholder(hint, { exact: true }).fill(value)
}

/** Runs rows in order; neighbouring rows must expect different toasts, so a stale toast cannot pass a row. */
async function runRows(page: Page, form: Locator, submit: string, rows: FormRow[], tick?: Locator) {
  // Follows the checkbox without reading it, so the form must start unticked. A click is made only
  // when a row wants the other state: in the registration table that is the first row, 'not
  // ticked' and the row after it. The last state stays on the form.
  let ticked = false
  for (const [i, row] of rows.entries()) {
    // For the first row `rows[-1]` is undefined, which differs from every toast.
    assert.notEqual(row.toast, rows[i - 1]?.toast, 'neighbouring rows expect different toasts')
    await fillForm(form, row.fields)
    if (tick && (row.ticked ?? true) !== ticked) {
      await tick.click()
      ticked = !ticked
    }
    await form.getByRole('button', { name: submit }).click()
    // Replaces the bare timeout with a message that names the row, since all rows share one test.
    await expectToast(page, row.toast).catch(() => assert.fail(`${row.name}: no toast "${row.toast}"`))
  }
}

/**
 * A form that passes every check, with `over` spread last so that its values win. `registration({
 * 短信验证码: '' })` is wrong in the code alone, so the toast can only come from that check.
 */
const registration = (over: Record<string, string>) => ({
  请输入手机号: '13900001111',
  短信验证码: SMS_CODE,
  请输入8位以上字母和数字: 'abcd1234',
  再次输入密码: 'abcd1234',
  请输入邀请码: INVITE_CODE,
  ...over,
})

test('registration: the first failing check of each form gives its toast; a registration then logs in', async () => {
  const s = await start()
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    await top(page, '/Login').getByText('立即注册').click()
    await waitForStack(page, ['/BottomTabBar', '/Login', '/RegisterPage'])
    const form = top(page, '/RegisterPage')
    const tick = form.getByRole('checkbox')

    // Rows with two mistakes pin the order of the checks. With phone and code both empty, the
    // phone is reported; with 'abc1' and 'abc2', both short, the difference is reported before the
    // length. 'ab-cd 123' is filtered to 'abcd123', so it equals the repeat and fails only for its
    // 7 characters.
    await runRows(
      page,
      form,
      '确认',
      [
        {
          name: 'empty form',
          fields: registration({ 请输入手机号: '', 短信验证码: '' }),
          toast: '请输入手机号',
        },
        {
          name: 'ten digits',
          fields: registration({ 请输入手机号: '1390000111' }),
          toast: '请输入正确的手机号码',
        },
        { name: 'no code', fields: registration({ 短信验证码: '' }), toast: '请输入验证码' },
        { name: 'no password', fields: registration({ 请输入8位以上字母和数字: '' }), toast: '请输入密码' },
        { name: 'no repeat', fields: registration({ 再次输入密码: '' }), toast: '请输入确认密码' },
        {
          name: 'short and different',
          fields: registration({ 请输入8位以上字母和数字: 'abc1', 再次输入密码: 'abc2' }),
          toast: '两次输入密码不一致',
        },
        {
          name: 'equal after the filter, 7 characters',
          fields: registration({ 请输入8位以上字母和数字: 'ab-cd 123', 再次输入密码: 'abcd123' }),
          toast: '请输入8位以上字母和数字的密码',
        },
        { name: 'no invitation', fields: registration({ 请输入邀请码: '' }), toast: '请输入邀请码' },
        {
          name: 'not ticked',
          fields: registration({}),
          ticked: false,
          toast: '请阅读并同意《用户协议》和《隐私政策》',
        },
        {
          name: 'refused by the server',
          fields: registration({ 请输入邀请码: '000000' }),
          toast: '邀请码不正确',
        },
      ],
      tick,
    )
    assert.deepEqual(await stack(page), ['/BottomTabBar', '/Login', '/RegisterPage'])

    // The box needs no click here: the last row left it ticked.
    await fillForm(form, registration({}))
    await form.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '注册成功，请前往登录')
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    assert.equal(await storedToken(page), null, 'registering does not log in')

    // Logging in with the number and password just registered shows that the account exists on the
    // server.
    await passwordLogin(page, '13900001111', 'abcd1234')
    await waitForStack(page, ['/BottomTabBar'])
    assert.ok(await storedToken(page))
  } finally {
    await s.close()
  }
})

/**
 * As `registration`, for the existing demo account and without an invitation code. Its password
 * differs from the demo one, so the login at the end shows that the change took effect.
 */
const recovery = (over: Record<string, string>) => ({
  请输入手机号: DEMO_PHONE,
  短信验证码: SMS_CODE,
  请输入8位以上字母和数字: 'newpass99',
  再次输入密码: 'newpass99',
  ...over,
})

test('password recovery: checks in order, a send without a toast, then the new password logs in', async () => {
  const s = await start({ clock: true })
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    await top(page, '/Login').getByText('忘记密码？').click()
    await waitForStack(page, ['/BottomTabBar', '/Login', '/ForgetPassword'])
    const form = top(page, '/ForgetPassword')

    // No `tick` is passed, so the checkbox step is skipped. The pair 'np1' and 'np1' is equal and
    // reaches the length check, while the last row is wrong only in its code.
    await runRows(page, form, '提交', [
      { name: 'empty form', fields: recovery({ 请输入手机号: '' }), toast: '请输入手机号' },
      { name: 'three digits', fields: recovery({ 请输入手机号: '138' }), toast: '请输入正确的手机号码' },
      { name: 'no code', fields: recovery({ 短信验证码: '' }), toast: '请输入验证码' },
      { name: 'no password', fields: recovery({ 请输入8位以上字母和数字: '' }), toast: '请输入密码' },
      { name: 'no repeat', fields: recovery({ 再次输入密码: '' }), toast: '请输入确认密码' },
      {
        name: 'different',
        fields: recovery({ 请输入8位以上字母和数字: 'newpass99', 再次输入密码: 'newpass98' }),
        toast: '两次输入密码不一致',
      },
      {
        name: 'equal and short',
        fields: recovery({ 请输入8位以上字母和数字: 'np1', 再次输入密码: 'np1' }),
        toast: '请输入8位以上字母和数字的密码',
      },
      { name: 'wrong code', fields: recovery({ 短信验证码: '000000' }), toast: '验证码错误' },
    ])

    // The send: the server judges the number; an accepted send counts down without a toast.
    await fillForm(form, recovery({}))
    await form.getByText('获取验证码').click()
    // Held, the count-down shows its first second however long the check below takes. Held only once the
    // dialog is drawn: Vue drops a tap whose time is not later than its handler's.
    await page.locator('.safety-dialog').waitFor(WAIT)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await passSafetyCheck(page)
    await form.getByText('60秒后重新发送').waitFor(WAIT)
    // Looked at once the count-down shows, which means the send was accepted. The SMS login gives
    // this toast at the same point; recovery must not.
    assert.equal(await page.locator('.hl-toast').filter({ hasText: '发送成功' }).count(), 0)
    assert.equal((await s.journal('/api/member/sendForgetPwdVerificationCode')).length, 1)
    await page.clock.resume()

    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '修改密码成功,请前往登录')
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    await passwordLogin(page, DEMO_PHONE, 'newpass99')
    await waitForStack(page, ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})

test('login expired: two answers with 30000 open one login page; logging in reloads the profile; backing out opens none', async () => {
  const s = await start()
  const { page } = s
  try {
    await tapMine(page)
    await waitForStack(page, ['/BottomTabBar', '/Login'])
    // A real login first, so that there is a stored token for the expired answers to remove.
    await passwordLogin(page, DEMO_PHONE, DEMO_PASSWORD)
    await waitForStack(page, ['/BottomTabBar'])

    // The news page asks for three lists at once; two of the answers say the login expired. All three are
    // handled before the member acts: a late expired answer would ask for a login again.
    await s.fault({ path: NEWS_LISTS, code: 30000, message: '登录已过期', times: 2 })
    // Marked before the page is pushed, so that none of its three requests can slip by uncounted.
    let lists = await markRequests(page, NEWS_LISTS)
    await push(page, '/NewsPage')
    await waitForStack(page, ['/BottomTabBar', '/NewsPage', '/Login'])
    await lists.answered({ count: 3 })
    // The open login page alone does not show that the old token is gone; without this wait the
    // token check after the login could be met by the old one.
    await page.waitForFunction((k) => localStorage.getItem(k) === null, prefKey('Key_user_token'), WAIT)
    await s.clearJournal()
    // The starting count is taken before the login, so the difference below covers just what this
    // login causes.
    let profileSent = await hook<number>(page, 'requestsSent', PROFILE)
    const profile = await markRequests(page, PROFILE)
    await passwordLogin(page, DEMO_PHONE, DEMO_PASSWORD)
    await waitForStack(page, ['/BottomTabBar', '/NewsPage'])
    assert.ok(await storedToken(page))
    // Once by the login page, once more by the request layer when the page it opened has closed.
    await profile.answered({ count: 2 })
    // Counted in the page and then at the server: exactly two requests were sent, and both
    // arrived.
    assert.equal((await hook<number>(page, 'requestsSent', PROFILE)) - profileSent, 2)
    assert.equal((await waitForCalls(s, PROFILE, 2)).length, 2)

    // Again, but the member backs out of the login page.
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])
    // The first fault was used up by its two answers, so it has to be set again.
    await s.fault({ path: NEWS_LISTS, code: 30000, message: '登录已过期', times: 2 })
    lists = await markRequests(page, NEWS_LISTS)
    await push(page, '/NewsPage')
    await waitForStack(page, ['/BottomTabBar', '/NewsPage', '/Login'])
    await lists.answered({ count: 3 })
    // A fresh journal and a fresh count just before the back key: any profile request seen
    // afterwards would come from backing out.
    await s.clearJournal()
    profileSent = await hook<number>(page, 'requestsSent', PROFILE)
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/NewsPage'])
    // Every answer was in before the back key, and the closed login page's settling asks at once if at all.
    assert.deepEqual(await stack(page), ['/BottomTabBar', '/NewsPage'])
    assert.equal(await hook<number>(page, 'requestsSent', PROFILE), profileSent)
    assert.equal((await s.journal(PROFILE)).length, 0)
    // The second expiry removed the token of the login above, and backing out has not brought one
    // back.
    assert.equal(await storedToken(page), null)
  } finally {
    await s.close()
  }
})
