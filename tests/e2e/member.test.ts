/*
 * Checks the member's own pages in a browser: the member tab, the profile and its editor, the
 * settings, both password forms, logout and account cancellation. Each describe block logs in once
 * and its tests share that session, so they depend on their order: a test starts on the page the
 * one before it left open, and the steps that end the login come last. Checks usually pair what
 * the page shows with what reached the server, read from the request journal, which is cleared
 * first wherever earlier calls would spoil a count. Refusals and late answers are injected with
 * `s.fault` before the tap that causes the request.
 */
import { test, after, describe, before } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, prefKey, type Session } from './harness.ts'
import {
  WAIT,
  answered,
  apiLogin,
  back,
  confirmDialog,
  expectToast,
  inDialog,
  inSheet,
  loadApp,
  logInMember,
  openWithConsent,
  passSafetyCheck,
  storedToken,
  tabBar,
  top,
  typedHook,
  waitForCalls,
  waitForStack,
  waitForTop,
} from './helpers.ts'

// Registered at file level, so the browser closes after the blocks below have closed their own
// sessions.
after(closeBrowser)

/**
 * The code the demo server accepts for registration, for both password changes and for the
 * cancellation; tests of a refusal send another one.
 */
const SMS_CODE = '123456'

/**
 * Types the one page hook this file calls, so that a wrong source name fails to compile.
 */
type Hooks = {
  closePictureSource(source: 'camera' | 'album'): void
}
const hook = typedHook<Hooks>()

/** A session logged in as `phone`, on the tab bar. */
async function start(phone = '13800138000'): Promise<Session> {
  const s = await openWithConsent()
  // The login comes before the app is loaded, so the app starts with the member already logged in
  // and no test has to pass the login page first.
  await logInMember(s, { phone })
  await loadApp(s)
  return s
}

const tab = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label }).click()
/**
 * Matches nothing when the member tab is not in the page, which the logout test uses to prove that
 * the tab was removed and not merely hidden.
 */
const mine = (page: Page) => page.locator('[data-tab-page="Mine"]')

// The journal polled every 50 ms for up to 5 s.
const POLL = { timeout: 5000, interval: 50 }

// A 1 x 1 picture; browsers ignore the bytes after its end.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A picture file of exactly `size` bytes. */
function pngOf(size: number): Buffer {
  // The buffer is at least as long as the pixel, so the picture is copied whole and zeros fill the
  // rest. A size below the pixel's length is then met by cutting the end off, which no longer
  // leaves a complete picture.
  const b = Buffer.alloc(Math.max(size, PIXEL.length))
  PIXEL.copy(b)
  return b.subarray(0, size)
}

/** Taps "头像", chooses the source and hands the file chooser a file (or closes the source unfilled). */
async function pickAvatar(page: Page, source: '相机' | '相册', file?: { name: string; buffer: Buffer }) {
  // Needs the profile page on top of the stack, and returns only when the source sheet has left
  // the page, so that calls can follow one another without meeting the old sheet.
  await top(page, '/PersonInfo').locator('[data-row="头像"]').click()
  const sheet = await inSheet(page, page.locator('.select-image-picker'))
  if (!file) {
    // Has to be set before the source is tapped: the tap is what opens the source, and by then the
    // page must know to answer without a file.
    await hook(page, 'closePictureSource', source === '相机' ? 'camera' : 'album')
    await sheet.getByText(source, { exact: true }).click()
  } else {
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser', WAIT)
    await sheet.getByText(source, { exact: true }).click()
    await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer })
  }
  await sheet.waitFor({ state: 'detached', ...WAIT })
}

// The logout test has to stay last in this block: it ends the login the other tests rely on and
// finishes with a different member.
describe('member tab and logout', () => {
  let s: Session
  let page: Page
  before(async () => {
    s = await start()
    page = s.page
    await tab(page, '我的')
    await mine(page).getByText('禾朗会员').waitFor(WAIT)
  })
  // If `start` failed, `s` was never set and there is nothing to close.
  after(async () => s?.close())

  test('the header, the counters and the order list on each of its tabs', async () => {
    const m = mine(page)
    await m.getByText('ID：10000001').waitFor(WAIT)
    await m.getByText('贡献值：3560').waitFor(WAIT)
    assert.equal(await m.locator('[data-level-icon]').getAttribute('data-level-icon'), 'icon_lv_3')
    // "已完成" never carries a badge; the others carry theirs only above 0.
    assert.equal(await m.locator('[data-order-tab="4"] .van-badge').count(), 0)
    // One text per order button, with an empty string for a button without a badge, so the
    // comparison covers missing badges as well as numbers.
    const badges = await m
      .locator('.mine__order-button')
      .evaluateAll((els) => els.map((e) => e.querySelector('.van-badge')?.textContent?.trim() ?? ''))
    // The expected counts are asked from the server with the page's own token, so the test holds
    // whatever number of orders the demo member has.
    const answer = (await (
      await fetch(s.server.url + '/api/product/order/findCount', {
        headers: { 'access-token': (await storedToken(page)) ?? '' },
      })
    ).json()) as { data: Record<string, number> }
    const d = answer.data
    // A count of 0 stands for no badge: 3 gives "3", 0 gives the empty string.
    const shown = (n: number) => (n > 0 ? String(n) : '')
    assert.deepEqual(badges, [
      shown(d.waitPayCount),
      shown(d.waitSendCount),
      shown(d.waitReceiveCount),
      '',
      shown(d.waitRefundCount),
    ])

    // Waits for the tab bar again before returning; otherwise the next tap could land while the
    // order page still covers the buttons.
    const openOrders = async (tap: () => Promise<void>, selected: string) => {
      await tap()
      await waitForTop(page, '/MyOrder')
      await top(page, '/MyOrder').locator('.my-order__tab--selected', { hasText: selected }).waitFor(WAIT)
      await back(page)
      await waitForTop(page, '/BottomTabBar')
    }
    await openOrders(() => m.getByText('全部订单').click(), '全部')
    const labels = ['待付款', '待发货', '待收货', '已完成', '售后']
    // The buttons are numbered from 1 and the labels from 0: button 4 is checked against
    // `labels[3]`, 已完成.
    for (let i = 1; i <= 5; i++)
      await openOrders(() => m.locator(`[data-order-tab="${i}"]`).click(), labels[i - 1])
  })

  test('a return reloads the profile, then the counters', async () => {
    await mine(page).getByText('城市代理').click()
    await waitForTop(page, '/NewsDetail')
    const detail = top(page, '/NewsDetail')
    await detail.getByText('城市代理').first().waitFor(WAIT)
    await detail.locator('img').first().waitFor(WAIT)
    // Cleared only after the detail page has been drawn, so the calls found below belong to the
    // return.
    await s.clearJournal()
    await back(page)
    await waitForCalls(s, '/api/product/order/findCount', 1, POLL)
    // The counters are the later of the two calls, so once theirs is in the journal the profile's
    // must be there too. The filter leaves out unrelated requests, and the comparison then fixes
    // the order and allows no repeat.
    const paths = (await s.journal())
      .map((e) => e.path)
      .filter((p) => p === '/api/member/findMemberInfo' || p === '/api/product/order/findCount')
    assert.deepEqual(paths, ['/api/member/findMemberInfo', '/api/product/order/findCount'])
  })

  test('the copy icon puts the ID on the clipboard', async () => {
    await mine(page).locator('[data-test="copy-id"]').click()
    // The toast is awaited first because writing to the clipboard is asynchronous; a read straight
    // after the tap could come too early.
    await expectToast(page, '复制成功')
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '10000001')
  })

  test('a level that is not a whole number shows no level icon', async () => {
    // The home tab loads the profile too: the injected answer is for the member tab's load.
    await s.clearJournal()
    await tab(page, '首页')
    // The home tab's profile request must have arrived before the answer is injected, or it would
    // use up the answer meant for the member tab.
    await waitForCalls(s, '/api/member/findMemberInfo', 1, POLL)
    await s.fault({
      path: '/api/member/findMemberInfo',
      code: 200,
      data: { nickName: '禾朗会员', memberLevel: '2.5', payeeId: '10000001' },
    })
    await tab(page, '我的')
    // The journal was cleared once, before both taps: call 1 is the home tab's and call 2 the
    // member tab's.
    await waitForCalls(s, '/api/member/findMemberInfo', 2, POLL)
    await mine(page)
      .locator('[data-level-icon]')
      .waitFor({ state: 'detached', ...WAIT })
  })

  test('logout: "取消" sends nothing; a failing "退出" still ends the login; the next member sees only their own', async () => {
    await s.clearJournal()
    await mine(page).getByText('安全退出').click()
    await confirmDialog(page, '是否要退出登录').getByText('取消', { exact: true }).click()
    await confirmDialog(page, '是否要退出登录').waitFor({ state: 'detached', ...WAIT })
    // Read only after the dialog has gone, so a request sent by its closing would have had its
    // chance to show.
    assert.equal((await s.journal('/api/logout')).length, 0)

    await s.fault({ path: '/api/logout', code: 500, message: '退出失败了' })
    await mine(page).getByText('安全退出').click()
    await confirmDialog(page, '是否要退出登录').getByText('退出', { exact: true }).click()
    await expectToast(page, '退出失败了')
    // The server's refusal is shown, yet the app carries on as logged out: the home tab is in
    // view, the member tab is gone and the token is removed.
    await page.locator('[data-tab-page="Home"]').waitFor({ state: 'visible', ...WAIT })
    assert.equal(await mine(page).count(), 0)
    assert.equal(await storedToken(page), null)

    // Without a login, the member tab's button leads to the login page.
    await tab(page, '我的')
    await waitForTop(page, '/Login')
    // The next member: level 5, whose profile arrives late.
    await s.fault({ path: '/api/member/findMemberInfo', delayMs: 1500, times: 3 })
    // The next member logs in through the form, without a reload. The running app keeps its memory
    // this way, which is where the former member's profile could linger.
    const login = top(page, '/Login')
    await login.getByText('账号登录').click()
    await login.getByPlaceholder('请输入账号').fill('13700137000')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录' }).click()
    await waitForStack(page, ['/BottomTabBar'])
    await tab(page, '我的')
    // The count after this line does not wait, since it is meant for the time in which the delayed
    // profile is still under way.
    await mine(page).waitFor(WAIT)
    // Until their own profile arrives the header shows nobody, never the member before.
    assert.equal(await mine(page).getByText('禾朗会员').count(), 0)
    await mine(page).getByText('禾朗官方').waitFor(WAIT)
    assert.equal(await mine(page).locator('[data-level-icon]').getAttribute('data-level-icon'), 'icon_lv_6')
    assert.equal(await mine(page).getByText('禾朗会员').count(), 0)
  })
})

// The order matters here too: the avatar tests and the name editor work from the profile page, the
// editor then returns to the tab bar, and the settings test needs the pictures picked earlier to
// have something to clear.
describe('profile, name and cache', () => {
  let s: Session
  let page: Page
  before(async () => {
    s = await start()
    page = s.page
    await tab(page, '我的')
    await mine(page).getByText('禾朗会员').waitFor(WAIT)
    await mine(page).locator('[data-test="avatar"]').click()
    await waitForTop(page, '/PersonInfo')
  })
  after(async () => s?.close())
  // Looks the member up in the server's own data at each call, so a check sees what was really
  // stored, not what the page shows.
  const demo = () => s.server.world.members.find((m) => m.id === 1)!
  const avatarSrc = () =>
    top(page, '/PersonInfo').locator('[data-row="头像"] .van-image__img').first().getAttribute('src')

  test('an album file is uploaded once under its name and saved as the only value', async () => {
    await s.clearJournal()
    await pickAvatar(page, '相册', { name: 'face.png', buffer: pngOf(2048) })
    await waitForCalls(s, '/api/member/saveNickNameAndHeidPic', 1, POLL)
    const uploads = await s.journal('/api/file/upload')
    assert.equal(uploads.length, 1)
    // The name of the chosen file is not kept: face.png goes up as picture_ followed by digits.
    assert.match(uploads[0].body, /filename="picture_\d+\.png"/)
    const saved = JSON.parse((await s.journal('/api/member/saveNickNameAndHeidPic'))[0].body)
    assert.match(saved.headPic, /\/uploads\/.+\.png$/)
    const profileKeys = ['headPic', 'nickName', 'provinceName', 'cityName', 'areaName']
    // The four other fields must be present as null. A field left out would be undefined, which
    // differs from null, and would fail this comparison just like a real value.
    assert.deepEqual(
      profileKeys.filter((k) => saved[k] !== null),
      ['headPic'],
    )
    // The profile page has to show exactly the address that was saved, and it may change some time
    // after the request, hence the wait.
    await page.waitForFunction(
      (want) =>
        document
          .querySelector('[data-route="/PersonInfo"] [data-row="头像"] .van-image__img')
          ?.getAttribute('src') === want,
      saved.headPic,
      WAIT,
    )
    assert.equal(demo().headPic, saved.headPic)
  })

  test('a camera picture of 5 MiB is uploaded; one byte more, a closed camera or a failed upload change nothing', async () => {
    const before = await avatarSrc()
    await s.clearJournal()
    // 5 × 1048576 + 1 is 5242881 bytes, one above the limit, so the picture must be turned down
    // before any upload.
    await pickAvatar(page, '相机', { name: 'big.png', buffer: pngOf(5 * 1048576 + 1) })
    await pickAvatar(page, '相机')
    await s.fault({ path: '/api/file/upload', code: 500, message: '上传失败' })
    // Waits until the page has handled the refusal; without that, the checks below could pass only
    // because a save had not been sent yet.
    await answered(page, '/api/file/upload', () =>
      pickAvatar(page, '相册', { name: 'x.png', buffer: pngOf(100) }),
    )
    // The single upload is the refused one: neither the oversized picture nor the closed camera
    // reached the server.
    assert.equal((await s.journal('/api/file/upload')).length, 1)
    // The closed album answers with none: nothing is sent for it either.
    await pickAvatar(page, '相册')
    assert.equal((await s.journal('/api/member/saveNickNameAndHeidPic')).length, 0)
    assert.equal(await avatarSrc(), before)

    await pickAvatar(page, '相机', { name: 'five.png', buffer: pngOf(5 * 1048576) })
    await waitForCalls(s, '/api/member/saveNickNameAndHeidPic', 1, POLL)
    // Two in all since the journal was cleared: the refused upload and this one of exactly 5242880
    // bytes, which shows that the limit itself is still allowed.
    assert.equal((await s.journal('/api/file/upload')).length, 2)
    await page.waitForFunction(
      (old) =>
        document
          .querySelector('[data-route="/PersonInfo"] [data-row="头像"] .van-image__img')
          ?.getAttribute('src') !== old,
      before,
      WAIT,
    )
  })

  test('the name editor filters, limits and saves; a refusal keeps the editor and its text', async () => {
    await top(page, '/PersonInfo').locator('[data-row="名称"]').click()
    await waitForTop(page, '/PersonInfoEdit')
    const editor = top(page, '/PersonInfoEdit')
    const input = editor.getByPlaceholder('请输入名称')
    const finish = editor.getByRole('button', { name: '完成' })
    // The editor opens with the current name, and the button stays disabled as long as there is
    // nothing to change.
    assert.equal(await input.inputValue(), '禾朗会员')
    assert.equal(await finish.getAttribute('aria-disabled'), 'true')

    // Fifteen characters go in and the first ten stay; a Chinese character and a letter count the
    // same.
    await input.fill('一二三四五六七八九十abcde')
    assert.equal(await input.inputValue(), '一二三四五六七八九十')
    // The exclamation marks and the space are dropped, leaving five characters, and the changed
    // name enables the button.
    await input.fill('!! 王五abc')
    assert.equal(await input.inputValue(), '王五abc')
    assert.equal(await finish.getAttribute('aria-disabled'), 'false')

    await s.fault({ path: '/api/member/saveNickNameAndHeidPic', code: 500, message: '名称不合规' })
    await finish.click()
    await expectToast(page, '名称不合规')
    await waitForTop(page, '/PersonInfoEdit')
    // After a refusal the editor is still on top with the typed name, so the member can correct it
    // without starting over.
    assert.equal(await input.inputValue(), '王五abc')

    // Removes the refused save from the journal, so that the count below is about the double tap
    // alone.
    await s.clearJournal()
    // A double tap sends once.
    await finish.dblclick()
    await expectToast(page, '修改成功')
    await waitForTop(page, '/PersonInfo')
    assert.equal((await s.journal('/api/member/saveNickNameAndHeidPic')).length, 1)
    await top(page, '/PersonInfo').locator('[data-row="名称"]', { hasText: '王五abc' }).waitFor(WAIT)
    await back(page)
    // The member tab has to show the new name after the return, not the one it was first drawn
    // with.
    await mine(page).getByText('王五abc').waitFor(WAIT)
  })

  test('settings: the trade-password label, the version, the agreements and the cache clearing', async () => {
    await page.getByRole('button', { name: '设置' }).click()
    await waitForTop(page, '/SetPage')
    const set = top(page, '/SetPage')
    // The label for setting a trade password, which this member does not have yet; once one is set
    // the row reads 安全密码修改, as the password tests show.
    await set.locator('[data-row="设置安全密码"]').waitFor(WAIT)
    await set.locator('[data-row="当前版本"]', { hasText: '1.0.0' }).waitFor(WAIT)

    // Both agreements open on the same route, so the title text is what tells which one was
    // loaded.
    await set.locator('[data-row="用户协议"]').click()
    await waitForTop(page, '/NewsDetail')
    await top(page, '/NewsDetail').getByText('用户协议').first().waitFor(WAIT)
    await back(page)
    await set.locator('[data-row="隐私政策"]').click()
    await waitForTop(page, '/NewsDetail')
    await top(page, '/NewsDetail').getByText('隐私政策').first().waitFor(WAIT)
    await back(page)
    await waitForTop(page, '/SetPage')

    // The picked pictures lie in the temporary directory.
    const cache = set.locator('[data-row="清理缓存"]')
    await page.waitForFunction(
      () =>
        !/0MB/.test(
          document.querySelector('[data-route="/SetPage"] [data-row="清理缓存"]')?.textContent ?? '',
        ),
      undefined,
      WAIT,
    )
    // A row that is not found counts as empty text and would end the wait above as well; this
    // check makes sure a size is really shown.
    assert.match(await cache.innerText(), /MB/)
    // Kept to prove that 取消 clears nothing: the text must be the same after the dialog has closed.
    const shown = await cache.innerText()
    await cache.click()
    await confirmDialog(page, '确定清除缓存吗').getByText('取消', { exact: true }).click()
    await confirmDialog(page, '确定清除缓存吗').waitFor({ state: 'detached', ...WAIT })
    assert.equal(await cache.innerText(), shown)
    await cache.click()
    await confirmDialog(page, '确定清除缓存吗').getByText('确定', { exact: true }).click()
    await cache.filter({ hasText: '0MB' }).waitFor(WAIT)
  })
})

// The first test leaves the trade password form open for the second, which returns to the settings
// for the third. Changing the login password ends the login, so it has to come last.
describe('password pages', () => {
  let s: Session
  let page: Page
  before(async () => {
    s = await start()
    page = s.page
    await tab(page, '我的')
    await mine(page).getByText('禾朗会员').waitFor(WAIT)
    await page.getByRole('button', { name: '设置' }).click()
    await waitForTop(page, '/SetPage')
  })
  after(async () => s?.close())

  // `nth` picks among fields that share a placeholder; without it the first one is taken.
  const field = (route: string, placeholder: string, nth = 0) =>
    top(page, route).getByPlaceholder(placeholder).nth(nth)

  // Filling replaces what a field held, so nothing from the previous attempt is left over, and an
  // empty string clears the field.
  async function fillForm(route: string, code: string, password: string, again: string) {
    await field(route, '短信验证码').fill(code)
    await field(route, '请输入8位以上字母和数字').fill(password)
    await field(route, '再次输入密码').fill(again)
  }

  test('the first fault of the form shows, for each set of texts', async () => {
    await top(page, '/SetPage').locator('[data-row="设置安全密码"]').click()
    await waitForTop(page, '/SafePwdUpate')
    const form = top(page, '/SafePwdUpate')
    await form.locator('.form-page__headline', { hasText: '设置安全密码' }).waitFor(WAIT)
    await form.getByText('安全密码', { exact: true }).waitFor(WAIT)
    // The phone number is filled in from the login and cannot be edited.
    assert.equal(await field('/SafePwdUpate', '请输入手机号').isDisabled(), true)
    assert.equal(await field('/SafePwdUpate', '请输入手机号').inputValue(), '13800138000')

    // Each row has one more field right than the fault before it, which fixes the order of the
    // checks: code, password, confirmation, equality, then format. "abc" with "abcd" is both too
    // short and unequal, and the inequality is reported. "abcd123" twice is equal but has only 7
    // characters, so the format rule speaks last.
    const cases: [string, string, string, string][] = [
      ['', '', '', '请输入验证码'],
      [SMS_CODE, '', '', '请输入安全密码'],
      [SMS_CODE, 'abcd1234', '', '请输入确认安全密码'],
      [SMS_CODE, 'abc', 'abcd', '两次输入密码不一致'],
      [SMS_CODE, 'abcd123', 'abcd123', '请输入8位以上字母和数字的密码'],
    ]
    for (const [code, password, again, message] of cases) {
      await fillForm('/SafePwdUpate', code, password, again)
      await form.getByRole('button', { name: '提交' }).click()
      await expectToast(page, message)
      // The message has to disappear before the next round, or a toast left from this case could
      // be taken for the next one's.
      await page
        .locator('.hl-toast')
        .first()
        .waitFor({ state: 'hidden', ...WAIT })
    }
    // All five faults are caught in the page; the server hears of none of them.
    assert.equal((await s.journal('/api/member/updatetradepassword')).length, 0)
    // Only letters and digits stay in a password field.
    await field('/SafePwdUpate', '请输入8位以上字母和数字').fill('ab 中c!1')
    // The space, the Chinese character and the exclamation mark are dropped, so four characters
    // remain.
    assert.equal(await field('/SafePwdUpate', '请输入8位以上字母和数字').inputValue(), 'abc1')
  })

  test('code send, a wrong code, then the trade password is set and changed', async () => {
    const form = top(page, '/SafePwdUpate')
    await s.clearJournal()
    await form.getByText('获取验证码').click()
    await passSafetyCheck(page, { closed: true })
    // The countdown follows the safety check, and by then exactly one code request must have been
    // made.
    await form.getByText('60秒后重新发送').waitFor(WAIT)
    assert.equal((await s.journal('/api/member/sendUpdateTradePwdVerificationCode')).length, 1)

    await fillForm('/SafePwdUpate', '000000', 'trade1234', 'trade1234')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '验证码错误')
    // A wrong code leaves the passwords in place, which is why only the code is filled in again
    // below.
    assert.equal(await field('/SafePwdUpate', '请输入8位以上字母和数字').inputValue(), 'trade1234')

    await field('/SafePwdUpate', '短信验证码').fill(SMS_CODE)
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '设置成功')
    await waitForTop(page, '/SetPage')
    // The same object is read again after the second change, so the check relies on the server
    // updating the member's record in place.
    const demo = s.server.world.members.find((m) => m.id === 1)!
    assert.equal(demo.tradePassword, 'trade1234')

    // The row has changed its label now that a trade password exists, and the form behind it its
    // headline and field names, though the route is the same.
    await top(page, '/SetPage').locator('[data-row="安全密码修改"]').click()
    await waitForTop(page, '/SafePwdUpate')
    const change = top(page, '/SafePwdUpate')
    await change.locator('.form-page__headline', { hasText: '安全密码修改' }).waitFor(WAIT)
    await change.getByText('新的安全密码').waitFor(WAIT)
    // No new code is requested for this change; the server takes the same one again.
    await fillForm('/SafePwdUpate', SMS_CODE, 'trade5678', 'trade5678')
    await change.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '修改成功')
    await waitForTop(page, '/SetPage')
    assert.equal(demo.tradePassword, 'trade5678')
  })

  test('a new login password ends the login: the login page alone, no token, the new password logs in', async () => {
    await top(page, '/SetPage').locator('[data-row="登录密码修改"]').click()
    await waitForTop(page, '/LoginPwdUpdate')
    const form = top(page, '/LoginPwdUpdate')
    await form.getByText('确认密码').waitFor(WAIT)
    assert.equal(await field('/LoginPwdUpdate', '请输入手机号').inputValue(), '13800138000')
    await form.getByText('获取验证码').click()
    await passSafetyCheck(page, { closed: true })
    await form.getByText('60秒后重新发送').waitFor(WAIT)
    // The journal was last cleared in the test before, but this path belongs to the login password
    // alone, so the count is still 1.
    assert.equal((await s.journal('/api/member/sendUpdateLoginPwdVerificationCode')).length, 1)

    await fillForm('/LoginPwdUpdate', SMS_CODE, 'newpass99', 'newpass99')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '修改成功，请重新登录')
    // The whole stack is replaced, so going back cannot lead to the settings of a login that has
    // ended.
    await waitForStack(page, ['/Login'])
    assert.equal(await storedToken(page), null)
    // Both logins go straight to the server, without the page: the old password must be refused
    // and the new one accepted.
    assert.equal((await apiLogin(s.server.url, '13800138000', 'demo1234')).code === 200, false)
    assert.equal((await apiLogin(s.server.url, '13800138000', 'newpass99')).code, 200)
  })
})

describe('account cancellation', () => {
  const phone = '13600136099'
  let s: Session
  let page: Page
  before(async () => {
    s = await start()
    page = s.page
    // Registers a separate member directly at the server, so that the cancellation does not use up
    // the demo member.
    const r = await fetch(s.server.url + '/api/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password: 'abcd1234', verificationCode: SMS_CODE, inviteCode: '888888' }),
    })
    assert.equal(((await r.json()) as { code: number }).code, 200)
  })
  after(async () => s?.close())

  test('the dialog keeps an outside tap and an empty code; the right code ends the account', async () => {
    // The session started as the demo member: the registered member takes over.
    const t = (await apiLogin(s.server.url, phone, 'abcd1234')).data
    assert.ok(t, 'the registered member logs in')
    // The token is written where the app keeps its own; the reload makes the app start again and
    // read it.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [prefKey('Key_user_token'), t])
    await page.reload()
    await waitForStack(page, ['/BottomTabBar'])
    await tab(page, '我的')
    // A new member's name is 用户 with the last four digits of the phone number, here 用户6099.
    await mine(page)
      .getByText(`用户${phone.slice(-4)}`)
      .waitFor(WAIT)
    await page.getByRole('button', { name: '设置' }).click()
    await waitForTop(page, '/SetPage')
    await top(page, '/SetPage').locator('[data-row="注销账号"]').click()

    const dialog = await inDialog(page, page.locator('.input-dialog'))
    await dialog.getByText('确定注销账号吗').waitFor(WAIT)
    // A tap near the screen's corner, outside the dialog. The count after the empty code proves
    // that neither this nor the missing code closed it.
    await page.mouse.click(10, 10)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请输入验证码')
    assert.equal(await dialog.count(), 1)

    await s.clearJournal()
    await dialog.getByText('获取验证码').click()
    await dialog.getByText('60秒后重新发送').waitFor(WAIT)
    assert.equal((await s.journal('/api/member/sendAccountCancellationCode')).length, 1)
    // Unlike the password forms, the dialog sends its code without a safety check.
    assert.equal(await page.locator('.safety-dialog').count(), 0)

    await dialog.getByPlaceholder('短信验证码').fill('111111')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '验证码错误')
    // A wrong code closes the dialog, whereas an empty one keeps it open, so it has to be opened
    // again for the right code.
    await dialog.waitFor({ state: 'detached', ...WAIT })
    await waitForTop(page, '/SetPage')

    await top(page, '/SetPage').locator('[data-row="注销账号"]').click()
    // The dialog is looked up anew at each use, so the same variable also finds the second one.
    await dialog.getByPlaceholder('短信验证码').fill(SMS_CODE)
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForStack(page, ['/Login'])
    assert.equal(await storedToken(page), null)
    // The account itself has to be gone, not just the login on this page: its right password no
    // longer works.
    assert.notEqual((await apiLogin(s.server.url, phone, 'abcd1234')).code, 200)
  })
})

// Uses a session of its own because it needs a member who has never set a picture. The member tab
// and the profile page each have their own default picture, so both are checked.
test('a member without avatar: the default pictures on both pages', async () => {
  const s = await start('13600136000')
  const { page } = s
  try {
    await tab(page, '我的')
    await mine(page).getByText('新会员').waitFor(WAIT)
    await mine(page).locator('[data-test="avatar"] img[src*="icon_mine_example_avatar"]').waitFor(WAIT)
    assert.equal(await mine(page).locator('[data-level-icon]').getAttribute('data-level-icon'), 'icon_lv_1')
    await mine(page).locator('[data-test="avatar"]').click()
    await waitForTop(page, '/PersonInfo')
    const info = top(page, '/PersonInfo')
    await info.locator('[data-row="头像"] img[src*="icon_avatar_default"]').waitFor(WAIT)
  } finally {
    await s.close()
  }
})
