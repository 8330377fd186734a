/*
 * Drives the friends page in Chromium against the demo server and checks its figures, list order,
 * sorting, dialling, copying, and failed or empty loads. The suite's tests share one member
 * session and run in order: the first opens the page, the following ones work on it until the
 * dialling test leaves it, and the request counts add up from test to test. Expected rows are
 * fetched straight from the server with the member's token and compared with the cards the page
 * draws. The last test opens its own session for another member.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import { userInfo } from '../../server/records.ts'
import { closeBrowser } from './harness.ts'
import { answered, memberSession, storedToken, top, type MemberSession } from './helpers.ts'

// Closing a session ends only its context and server; the browser is shared by the sessions of
// this process and has to be closed once at the end.
after(closeBrowser)

type Row = { payeeId: string | null; memberPhone: string | null }

const FRIENDS = '/api/member/queryMyFriendsInfo'

/**
 * Fetches from the test process, not through the page, so these calls never raise the app's own
 * count that sentCount reads.
 */
async function api<T>(s: MemberSession, path: string, token: string): Promise<T> {
  const r = await fetch(s.server.url + path, { headers: { 'access-token': token } })
  return ((await r.json()) as { data: T }).data
}

/**
 * Non-null because memberSession seeds the token before the app loads.
 */
const token = async (s: MemberSession) => (await storedToken(s.page))!

describe('friends', () => {
  let s: MemberSession
  // The server's own orders, read before the journeys count the page's requests.
  let byDefault: Row[]
  let byTotalUp: Row[]
  before(async () => {
    s = await memberSession()
    byDefault = await api<Row[]>(s, `${FRIENDS}?orderType=0`, await token(s))
    byTotalUp = await api<Row[]>(s, `${FRIENDS}?orderType=6`, await token(s))
  })
  // The optional call covers a set-up that failed before the session was assigned.
  after(async () => s?.close())

  const friends = () => top(s.page, '/MyFriend')
  const cards = () => friends().locator('.friend-card')
  const panel = () => s.page.locator('.drop-down-menu')
  const orderTypes = async () =>
    (await s.journal(FRIENDS)).map((e) => new URLSearchParams(e.rawQuery).get('orderType'))
  // What the app has sent: a request that leaves on a tap counts at once, before it reaches the server.
  const sentCount = () => s.hook<number>('requestsSent', FRIENDS)
  const scrollBox = () => friends().locator('.my-friend__scroll')
  // The list draws only the cards near the view: its ids are read screen by screen, top to bottom.
  const shownIds = () =>
    // No named functions inside: the page would not know the helper the test build wraps them in.
    scrollBox().evaluate(async (box) => {
      // Tracks elements, not ids: a card still drawn after a scroll step is read once, while two
      // cards with the same id, or none, would both be listed and fail the comparison.
      const seen = new Set<Element>()
      const ids: (string | null)[] = []
      box.scrollTop = 0
      for (;;) {
        // The nested callback runs one frame later, which gives the list a full frame to draw the
        // cards for the new scroll position.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        for (const card of box.querySelectorAll('.friend-card')) {
          if (seen.has(card)) continue
          seen.add(card)
          ids.push(card.getAttribute('data-payee-id'))
        }
        // Checked after reading, so the last screen is included. With 2000 px of content in a 700
        // px box the stops are 0, 700 and 1300 (1400 clamped), where 1300 + 700 reaches the end.
        // The 1 px slack absorbs fractional scroll positions.
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
        box.scrollTop += box.clientHeight
      }
      // Back to the top, so that the first drawn card is again the first row for the steps that
      // follow.
      box.scrollTop = 0
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return ids
    })
  /** Scrolls the list down until the card of `id` is drawn. */
  const reveal = (id: string | null) =>
    scrollBox().evaluate(async (box, id) => {
      while (!box.querySelector(`[data-payee-id="${id}"]`)) {
        // An id that never appears ends the search at the bottom without an error; the caller's
        // next wait on the card is what fails.
        if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
        box.scrollTop += box.clientHeight / 2
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      }
    }, id)
  const selectedChip = () => panel().locator('.drop-down-menu__chip--selected').innerText()
  const chipSelected = (value: number) =>
    panel().locator(`.drop-down-menu__chip--selected[data-value="${value}"]`).waitFor()

  /** Opens the sort panel and waits until it has slid down: a tap aimed while it moves lands elsewhere. */
  async function openPanel() {
    await friends().getByText('排序', { exact: true }).click()
    await s.page.waitForFunction(() => {
      const menu = document.querySelector('.drop-down-menu--open')
      // m42 is the vertical shift of the computed transform; under one pixel counts as settled.
      return menu !== null && Math.abs(new DOMMatrix(getComputedStyle(menu).transform).m42) < 1
    })
  }

  // Read once its own answer is in: until then the last page may be the one still leaving from before.
  async function open() {
    // Clears the server's journal only. The app's own count keeps running, which is why later
    // tests expect totals.
    await s.clearJournal()
    await answered(s.page, FRIENDS, () => s.push('/MyFriend'))
    await cards().first().waitFor()
  }

  test('my figures, the referrer and the direct members in the default order', async () => {
    await open()
    const me = s.server.world.members.find((m) => m.phone === '13800138000')!
    // The expected figures come from the server's own function over the same in-memory world, so
    // they follow the demo data.
    const info = userInfo(s.server.world, me)
    assert.deepEqual(await friends().locator('.my-friend__figure').allInnerTexts(), [
      `${info.marketMemberCount}\n市场人数`,
      `${info.directMemberCount}\n直推人数`,
      `${info.totalMarketConsumptionValueBalance}\n总市场消费值`,
      `${info.smallMarketConsumptionValueBalance}\n小市场消费值`,
    ])
    const referrer = friends().locator('.my-friend__referrer')
    assert.equal(await referrer.locator('.person-row__nick').innerText(), '禾朗官方')
    assert.equal(await referrer.locator('.person-row__id').innerText(), 'ID：10000011')
    assert.equal(await referrer.locator('.person-row__phone').innerText(), '137****7000')

    assert.deepEqual(await orderTypes(), ['0'])
    const rows = byDefault
    // A list that fits on one screen would pass without its drawing on scroll ever being
    // exercised.
    assert.ok(rows.length > 20, 'enough direct members to fill several screens')
    assert.deepEqual(
      await shownIds(),
      rows.map((r) => r.payeeId),
    )
    const first = cards().first()
    assert.match(await first.innerText(), /市场人数：\d+\s*有效直推：\d+/)
    assert.match(
      await first.locator('.friend-card__time').innerText(),
      /^注册时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    assert.equal(await first.locator('.friend-card__figure').count(), 6)
  })

  test('sorting: 确认 sends the chip, the panel reopens on it, 重置 sends 0, closing sends nothing', async () => {
    await openPanel()
    assert.equal(await selectedChip(), '默认')
    assert.equal(await panel().locator('.drop-down-menu__chip').count(), 11)
    // The seventh chip: the second "总市场消费值".
    await panel().locator('.drop-down-menu__chip').nth(6).click()
    await chipSelected(6)
    assert.equal(await panel().locator('.drop-down-menu__chip--selected').getAttribute('data-value'), '6')
    // The one request is the load by open() in the test before. This count would catch a request
    // still on its way, which the journal alone could miss.
    assert.equal(await sentCount(), 1, 'a chip alone sends nothing')
    assert.deepEqual(await orderTypes(), ['0'], 'a chip alone sends nothing')
    await answered(s.page, FRIENDS, () => panel().getByText('确认').click())
    await panel().waitFor({ state: 'detached' })
    const rows = byTotalUp
    assert.deepEqual(await orderTypes(), ['0', '6'])
    assert.deepEqual(
      await shownIds(),
      rows.map((r) => r.payeeId),
    )

    // Reopened: the page's order is selected; chips then the back key send nothing and change nothing.
    await openPanel()
    // The panel takes its selection from the order last confirmed, so chip 9, tapped next and left
    // with the back key, must give way to 6 again.
    assert.equal(await panel().locator('.drop-down-menu__chip--selected').getAttribute('data-value'), '6')
    await panel().locator('.drop-down-menu__chip').nth(9).click()
    await chipSelected(9)
    await s.back('/MyFriend')
    await panel().waitFor({ state: 'detached' })
    assert.equal(await sentCount(), 2)
    await openPanel()
    assert.equal(await panel().locator('.drop-down-menu__chip--selected').getAttribute('data-value'), '6')

    // The list shows the default order again before the journeys below read it.
    await answered(s.page, FRIENDS, () => panel().getByText('重置').click())
    await panel().waitFor({ state: 'detached' })
    assert.deepEqual(await orderTypes(), ['0', '6', '0'])
    await openPanel()
    assert.equal(await selectedChip(), '默认')
    await s.back('/MyFriend')
    await panel().waitFor({ state: 'detached' })
    assert.equal(await sentCount(), 3)
    assert.deepEqual(await orderTypes(), ['0', '6', '0'])
  })

  test('a tap on the mask closes the panel and sends nothing', async () => {
    await openPanel()
    await panel().locator('.drop-down-menu__chip').nth(3).click()
    await chipSelected(3)
    // A raw click at a point near the bottom of the 414 by 896 view, below the panel; unlike a
    // locator's click it waits for nothing.
    await s.page.mouse.click(200, 860)
    await panel().waitFor({ state: 'detached', timeout: 3000 })
    assert.equal(await sentCount(), 3)
    assert.deepEqual(await orderTypes(), ['0', '6', '0'])
  })

  test('一键联系 dials the digits; no phone or a code gives 手机号异常; copy gives 复制成功', async () => {
    // A panel left open by an earlier failed test would cover the cards; the back key closes it
    // and the page stays.
    if ((await panel().count()) > 0) await s.back('/MyFriend')
    const rows = byDefault
    const withPhone = rows.find((r) => r.memberPhone)!
    await reveal(withPhone.payeeId)
    const card = cards().and(s.page.locator(`[data-payee-id="${withPhone.payeeId}"]`))
    await card.getByText('一键联系').click()
    // The dialler is reached through the plugin's promise, a moment after the tap.
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __appTest: { dialledNumbers(): string[] } }).__appTest.dialledNumbers()
          .length > 0,
    )
    assert.deepEqual(await s.hook('dialledNumbers'), [withPhone.memberPhone])
    // Shows that the number dialled is the full one, not the masked form on the card.
    assert.match(withPhone.memberPhone!, /^1\d{10}$/)

    await card.locator('.person-row__copy').click()
    await s.toast('复制成功')
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), withPhone.payeeId)

    const bareId = rows.find((r) => !r.memberPhone)!.payeeId
    await reveal(bareId)
    const bare = cards().and(s.page.locator(`[data-payee-id="${bareId}"]`))
    await bare.scrollIntoViewIfNeeded()
    assert.equal(await bare.locator('.person-row__phone').innerText(), '')
    assert.equal(await bare.locator('.person-row__nick').innerText(), '')
    assert.deepEqual(await bare.locator('.friend-card__value').allInnerTexts(), [
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
    ])
    await bare.getByText('一键联系').click()
    await s.toast('手机号异常')
    // Still the single call from the first card. The toast has shown by now, so the tap was
    // handled without dialling.
    assert.equal((await s.hook<string[]>('dialledNumbers')).length, 1)
    await s.back('/BottomTabBar')

    // Answers the next load with a phone that is present but not made of digits, so an emptiness
    // check alone would let it through to the dialler.
    await s.fault({
      path: FRIENDS,
      code: 200,
      data: [{ payeeId: '42', memberPhone: '*#06#', nickName: '暗码' }],
    })
    // The same message is expected again below; the old toast, if still showing, would satisfy
    // that wait too early.
    await s.toastGone()
    await open()
    // The mask keeps the first three characters and adds four stars; a five-character code has no
    // tail left to show.
    assert.equal(await cards().first().locator('.person-row__phone').innerText(), '*#0****')
    await cards().first().getByText('一键联系').click()
    await s.toast('手机号异常')
    assert.equal((await s.hook<string[]>('dialledNumbers')).length, 1)
    await s.back('/BottomTabBar')
  })

  test('a failed first load keeps the spinner without a message', async () => {
    // The push below is not made through open(), which waits for a first card that never comes
    // here.
    await s.fault({ path: FRIENDS, code: 500, message: '好友服务繁忙' })
    await s.toastGone()
    // The refusal handled: a message would show by now.
    await answered(s.page, FRIENDS, () => s.push('/MyFriend'))
    assert.equal(await friends().getByRole('progressbar').isVisible(), true)
    assert.equal(await s.page.locator('.hl-toast', { hasText: '好友服务繁忙' }).count(), 0)
    await s.back('/BottomTabBar')
  })
})

test('a member without direct members sees 暂无数据 under the fixed blocks', async () => {
  const s = await memberSession('13500135005')
  try {
    await s.push('/MyFriend')
    const page = s.page.locator('[data-route="/MyFriend"]')
    // This text is the only wait needed: once it shows, the two checks below can read visibility
    // at once, as isVisible does not wait.
    await page.getByText('暂无数据').waitFor()
    assert.equal(await page.getByText('我的数据').isVisible(), true)
    assert.equal(await page.getByText('我的推荐人').isVisible(), true)
  } finally {
    await s.close()
  }
})
