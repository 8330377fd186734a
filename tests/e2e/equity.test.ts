import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import {
  WAIT,
  answered,
  back,
  edgeSwipe,
  expectToast,
  hook,
  loadApp,
  logInMember,
  markRequests,
  openWithConsent,
  pageInPlace,
  stack,
  tab,
  top,
  touchDrag,
  waitForCalls,
} from './helpers.ts'

after(closeBrowser)

const SIGN_RECORD = '/api/equity/querysignRecord'
const FLOWS = '/api/equity/queryFlowDetails'
const SIGN = '/api/equity/sign'
const SIGN_IMAGE = '/api/equity/getSignImage'
// What the tab asks each time it shows again (the month first).
const ON_SHOW = [
  SIGN_RECORD,
  '/api/equity/queryBalance',
  '/api/equity/queryChangeFlag',
  '/api/appConfig/getAppVersion',
]
/**
 * Fill of today's cell while it is unsigned; SIGNED is the fill of a signed day. Both are written
 * the way getComputedStyle reports colours, since fillOf compares plain strings.
 */
const YELLOW = 'rgb(255, 235, 59)'
const SIGNED = 'rgb(255, 209, 0)'

// The journeys' today: Wednesday 18 March 2026, 10:00 local time, for the app and the demo world alike.
const TODAY = new Date(2026, 2, 18, 10, 0, 0).getTime()
// The seeded member signed each day of March before today except the fourth, eighth, twelfth and sixteenth.
const MARCH_SIGNED = 13

/** A member logged in on the tab bar, the app's clock and the world's both at TODAY and running. */
async function start(phone = '13800138000'): Promise<Session> {
  // The order counts: the demo world gets its date before the member logs in, and the page's clock
  // is installed before loadApp, so the app starts up at TODAY. install() leaves the clock
  // running; the picture tests stop it later.
  const s = await openWithConsent()
  await fetch(s.server.url + '/__test/reset', { method: 'POST', body: JSON.stringify({ now: TODAY }) })
  await logInMember(s, { phone, seed: 'always' })
  await s.page.clock.install({ time: TODAY })
  await loadApp(s, {})
  return s
}

const equityTab = (page: Page) => page.locator('[data-tab-page="Equity"]')
const calendar = (page: Page) => equityTab(page).locator('.month-calendar')
/**
 * Pages of other months may be in the DOM too, marked aria-hidden. Day lookups go through the
 * shown page, because a day number alone would also match cells of those months.
 */
const shownPage = (page: Page) => calendar(page).locator('.month-calendar__page:not([aria-hidden="true"])')
const dayCell = (page: Page, day: number) => shownPage(page).locator(`[data-day="${day}"]`)
const fillOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor)
const signCount = (page: Page) => equityTab(page).locator('[data-sign-count]')
const pictureEntry = (page: Page) => page.locator('.nav-entry:has([data-page="LookSignImage"])')
// The journal polled every 50 ms.
const POLL = { interval: 50 }

/**
 * The months requested, in journal order and without zero padding: year=2026&month=2 reads as
 * '2026-2'.
 */
const monthsAsked = async (s: Session) =>
  (await s.journal(SIGN_RECORD)).map((e) => {
    const q = new URLSearchParams(e.rawQuery)
    return `${q.get('year')}-${q.get('month')}`
  })

async function openEquity(page: Page) {
  await tab(page, '权益').click()
  await equityTab(page).waitFor({ state: 'visible', ...WAIT })
}

/** A finger dragged sideways across the calendar, from x0 to x1. */
async function swipeCalendar(page: Page, x0: number, x1: number) {
  // The box is null while the calendar is not visible, so open the tab first. Only the height
  // comes from it; x0 and x1 are passed on unchanged. Dragging right (60 to 340) goes to the
  // earlier month, dragging left to the later one.
  const box = (await calendar(page).locator('.month-calendar__viewport').boundingBox())!
  await touchDrag(page, box.y + box.height / 2, x0, x1)
}

const trackStyle = (page: Page) =>
  calendar(page)
    .locator('.month-calendar__track')
    .evaluate((el) => (el as HTMLElement).style.transform)

/** The calendar's track is back at `rest` and still: a released swipe has settled, or turned the page. */
const calendarSettled = (page: Page, rest: string) =>
  page.waitForFunction(
    (r) => {
      const track = document.querySelector<HTMLElement>('[data-tab-page="Equity"] .month-calendar__track')
      return track?.style.transition === 'none' && track.style.transform === r
    },
    rest,
    WAIT,
  )

/**
 * Marks what the tab asks when it shows again; `answered` waits until the app has handled all of it, so
 * that no answer of an earlier step is still on its way when a journey reads the journal.
 */
async function markTabLoads(page: Page) {
  const marks = await Promise.all(ON_SHOW.map((path) => markRequests(page, path)))
  return {
    answered: (monthQueries = 1) =>
      Promise.all(marks.map((m, i) => m.answered({ count: i === 0 ? monthQueries : 1 }))),
  }
}

describe('the equity tab of the demo member', () => {
  let s: Session
  let page: Page

  before(async () => {
    s = await start()
    page = s.page
    await openEquity(page)
  })
  // The session is still undefined if start() failed in the before hook; the optional call keeps
  // that first error from being buried under a second one.
  after(async () => s?.close())

  test("shows the balances, the dots, the three cards, this month's count and its signed days", async () => {
    const t = equityTab(page)
    await t.locator('[data-balance="integral"]').getByText('5620.00').waitFor(WAIT)
    assert.match(await t.locator('[data-balance="consumption"]').innerText(), /消费值\s*1288.50/)
    await t.locator('[data-link="detail"] [data-change-dot]').waitFor(WAIT)
    assert.equal(await t.locator('[data-link="transfer"] [data-change-dot]').count(), 1)
    for (const title of ['消费礼包兑换', '积分礼包兑换', '签到赢好礼']) await t.getByText(title).waitFor(WAIT)
    await signCount(page).getByText(`本月累计已签到${MARCH_SIGNED}天`).waitFor(WAIT)
    assert.equal((await t.locator('[data-sign-button="open"]').innerText()).trim(), '立即签到')
    assert.equal(await calendar(page).locator('.month-calendar__title').innerText(), '2026年3月')
    assert.equal(await fillOf(dayCell(page, 1)), SIGNED)
    assert.equal(await fillOf(dayCell(page, 4)), 'rgba(0, 0, 0, 0)')
    assert.equal(await fillOf(dayCell(page, 18)), YELLOW)
    // March 2026 starts on a Sunday: no blank cell before the first.
    assert.equal(
      await shownPage(page).locator('.month-calendar__week').first().locator('[data-day]').count(),
      7,
    )
    // Each entry card opens its page.
    for (const route of ['/XFLB', '/JFLB', '/SignInPage']) {
      await t.locator(`[data-entry="${route.slice(1)}"]`).click()
      await top(page, route).waitFor(WAIT)
      const loads = await markTabLoads(page)
      await back(page)
      await top(page, route).waitFor({ state: 'detached', ...WAIT })
      await loads.answered()
    }
  })

  test('the calendar pages back by chevron and swipe, one request a month; the sign row stays on March', async () => {
    await s.clearJournal()
    await calendar(page).locator('[data-chevron="previous"]').click()
    await calendar(page).locator('.month-calendar__title').getByText('2026年2月').waitFor(WAIT)
    await waitForCalls(s, SIGN_RECORD, 1, POLL)
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-page-month="2026-2"] [data-day="3"]')!)
          .backgroundColor === 'rgb(255, 209, 0)',
      null,
      WAIT,
    )
    assert.equal(await fillOf(dayCell(page, 4)), 'rgba(0, 0, 0, 0)')
    // February 2026 starts on a Sunday too and needs four rows.
    assert.equal(await shownPage(page).locator('.month-calendar__week').count(), 4)
    assert.match(await signCount(page).innerText(), new RegExp(`本月累计已签到\\s*${MARCH_SIGNED}\\s*天`))
    assert.equal(await equityTab(page).locator('[data-sign-button="open"]').count(), 1)

    await swipeCalendar(page, 60, 340)
    await calendar(page).locator('.month-calendar__title').getByText('2026年1月').waitFor(WAIT)
    await waitForCalls(s, SIGN_RECORD, 2, POLL)
    assert.deepEqual(await monthsAsked(s), ['2026-2', '2026-1'])

    // Another tab and back: the current month is asked again; with its answer drawn, January still shows.
    await tab(page, '首页').click()
    await page.locator('[data-tab-page="Home"]').waitFor({ state: 'visible', ...WAIT })
    await answered(page, SIGN_RECORD, () => openEquity(page))
    assert.deepEqual((await monthsAsked(s)).slice(2), ['2026-3'])
    assert.equal(await calendar(page).locator('.month-calendar__title').innerText(), '2026年1月')

    // Forward to March; no page after it, by chevron or by swipe.
    await calendar(page).locator('[data-chevron="next"]').click()
    await calendar(page).locator('.month-calendar__title').getByText('2026年2月').waitFor(WAIT)
    await calendar(page).locator('[data-chevron="next"]').click()
    await calendar(page).locator('.month-calendar__title').getByText('2026年3月').waitFor(WAIT)
    assert.equal(await calendar(page).locator('[data-chevron="next"]').isDisabled(), true)
    const rest = await trackStyle(page)
    await swipeCalendar(page, 320, 60)
    await calendarSettled(page, rest)
    assert.equal(await calendar(page).locator('.month-calendar__title').innerText(), '2026年3月')
  })

  test('a refused sign-in picture shows its message and the page can be left', async () => {
    await s.fault({ path: SIGN_IMAGE, code: 500, message: '签到图片暂不可用' })
    await s.clearJournal()
    await equityTab(page).locator('[data-sign-button="open"]').click()
    await expectToast(page, '签到图片暂不可用')
    await pictureEntry(page).locator('.look-sign-image__close').waitFor(WAIT)
    const loads = await markTabLoads(page)
    await back(page)
    await pictureEntry(page).waitFor({ state: 'detached', ...WAIT })
    assert.equal((await s.journal(SIGN)).length, 0)
    // 立即签到 takes no tap until its month has answered again.
    await loads.answered(2)
  })

  test('the picture holds the member for eleven seconds, then reports the sign-in once', async () => {
    await s.clearJournal()
    // The address is held back, so the clock can be stopped once the page has slid in (its slide needs frames).
    await s.fault({ path: SIGN_IMAGE, hold: true })
    await equityTab(page).locator('[data-sign-button="open"]').click()
    const picture = pictureEntry(page)
    await picture.waitFor(WAIT)
    await pageInPlace(page)
    // Stop where the page's clock is now: a jump ahead would also fire the pending request's time-out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await s.release(SIGN_IMAGE)
    // The tab bar lies under the page.
    assert.equal(await tab(page, '权益').isVisible(), false)
    await picture.locator('img.look-sign-image__picture').waitFor(WAIT)
    assert.equal(await picture.locator('.look-sign-image__chip').count(), 0)
    await page.clock.runFor(1000)
    await picture.getByText('剩余 10s').waitFor(WAIT)

    // Neither the back key nor a swipe from the edge leaves.
    assert.equal(await back(page), false)
    await edgeSwipe(page)
    for (let left = 9; left >= 1; left--) {
      await page.clock.runFor(1000)
      await picture.getByText(`剩余 ${left}s`).waitFor(WAIT)
    }
    assert.equal(await picture.count(), 1)
    assert.equal((await s.journal(SIGN)).length, 0)

    await page.clock.runFor(1000)
    await picture.locator('.look-sign-image__close').waitFor(WAIT)
    const signs = await waitForCalls(s, SIGN, 1, POLL)
    assert.equal(signs[0].method, 'POST')
    await expectToast(page, '已签到完成')
    await page.clock.runFor(5000)
    // The app's own count: a second report would count as it leaves, before it reaches the server.
    assert.equal(await hook(page, 'requestsSent', SIGN), 1)
    assert.equal((await s.journal(SIGN)).length, 1)

    await page.clock.resume()
    const loads = await markTabLoads(page)
    await picture.locator('.look-sign-image__close').click()
    await picture.waitFor({ state: 'detached', ...WAIT })
    // The month is asked twice: once after the sign-in, once as the tab shows again.
    await loads.answered(2)
    await signCount(page)
      .getByText(`本月累计已签到${MARCH_SIGNED + 1}天`)
      .waitFor(WAIT)
    const done = equityTab(page).locator('[data-sign-button="done"]')
    assert.equal(await done.evaluate((el) => el.textContent), '已签到 ')
    assert.equal(await fillOf(dayCell(page, 18)), SIGNED)
    await s.clearJournal()
    const routes = await stack(page)
    const images = await hook<number>(page, 'requestsSent', SIGN_IMAGE)
    // Once the tap is handled a picture page would be on the stack, drawn and asking for its picture.
    await done.click()
    assert.deepEqual(await stack(page), routes)
    assert.equal(await pictureEntry(page).count(), 0)
    assert.equal(await hook(page, 'requestsSent', SIGN_IMAGE), images)
    assert.equal((await s.journal()).length, 0)
  })
})

test('a member without sign-ins reads 0; a picture that does not load still counts down and reports', async () => {
  const s = await start('13900139000')
  const { page } = s
  try {
    await s.setSwitches({ signImageBroken: true })
    // Before the month's answer the row reads 0 anyway.
    await answered(page, SIGN_RECORD, () => openEquity(page))
    await signCount(page).getByText('本月累计已签到0天').waitFor(WAIT)
    assert.equal(await fillOf(dayCell(page, 18)), YELLOW)
    await s.fault({ path: SIGN_IMAGE, hold: true })
    await equityTab(page).locator('[data-sign-button="open"]').click()
    const picture = pictureEntry(page)
    await picture.waitFor(WAIT)
    await pageInPlace(page)
    // Stop where the page's clock is now: a jump ahead would also fire the pending request's time-out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await s.release(SIGN_IMAGE)
    // The address has arrived: the spinner gives way to a picture that does not load.
    await picture.locator('.look-sign-image__loading').waitFor({ state: 'detached', ...WAIT })
    await page.clock.runFor(1000)
    await picture.getByText('剩余 10s').waitFor(WAIT)
    // The picture went in with the address and goes once it has failed to load.
    await picture.locator('img.look-sign-image__picture').waitFor({ state: 'detached', ...WAIT })
    await page.clock.runFor(10_000)
    await picture.locator('.look-sign-image__close').waitFor(WAIT)
    await waitForCalls(s, SIGN, 1, POLL)
    await page.clock.resume()
    assert.equal(await back(page), true)
    await picture.waitFor({ state: 'detached', ...WAIT })
    await signCount(page).getByText('本月累计已签到1天').waitFor(WAIT)
  } finally {
    await s.close()
  }
})

describe('balance detail and flow records', () => {
  let s: Session
  let page: Page
  const detail = () => top(page, '/EquityDetail')
  const records = () => top(page, '/EquityDetailRecord')
  const rows = () => records().locator('[data-flow-row]')
  // Jumps to the end of the list, which fires the scroll event that asks for the next page. It
  // needs content below the visible part to have any effect.
  const pullUp = async () => {
    await records()
      .locator('.refresh-list')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
  }
  // Without the client description in front.
  const flowQueries = async () =>
    (await s.journal(FLOWS)).map((e) => e.rawQuery.replace(/^.*?&(?=type=)/, ''))

  before(async () => {
    s = await start()
    page = s.page
    await openEquity(page)
    await equityTab(page).locator('[data-link="detail"]').click()
    await detail().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('nine figures with their values and dots; the explanation without its handler', async () => {
    const expected: [string, string, boolean][] = [
      ['可用消费值', '1288.50', true],
      ['消费值总获得', '3560.00', false],
      ['消费礼包加速', '12.50', false],
      ['消费礼包损失加速', '3.00', false],
      ['消费礼包剩余产出', '860.00', false],
      ['积分', '5620.00', true],
      ['积分礼包加速', '20.00', true],
      ['积分礼包损失加速', '0.00', false],
      ['积分礼包剩余产出', '1200.00', false],
    ]
    await detail().locator('[data-tile="积分"]').getByText('5620.00').waitFor(WAIT)
    await detail().locator('[data-tile="积分"] [data-change-dot]').waitFor(WAIT)
    for (const [label, value, dot] of expected) {
      const tile = detail().locator(`[data-tile="${label}"]`)
      assert.match(await tile.innerText(), new RegExp(`${label}\\s*${value.replace('.', '\\.')}`))
      assert.equal(await tile.locator('[data-change-dot]').count(), dot ? 1 : 0, label)
    }
    assert.equal(await detail().locator('[data-card="consumption"] .equity-tile').count(), 6)
    assert.equal(await detail().locator('[data-card="points"] .equity-tile').count(), 4)
    await detail().getByText('权益说明').waitFor(WAIT)
    assert.equal(await detail().locator('.rich-text img[onerror]').count(), 0)
    // Its picture does not load: once the failure is handled, a handler of its own would have run.
    await detail()
      .locator('.rich-text .detail-image')
      .waitFor({ state: 'detached', ...WAIT })
    assert.equal(
      await page.evaluate(
        () => (window as { __equityDescriptionHandlerRan?: number }).__equityDescriptionHandlerRan,
      ),
      undefined,
    )
  })

  test('积分 pages through its records; back clears its dot', async () => {
    await s.clearJournal()
    await detail().locator('[data-tile="积分"]').click()
    await records().locator('.hl-app-bar__title').getByText('积分', { exact: true }).waitFor(WAIT)
    // Index 9 is the tenth row, the last of a full page. The 25 records come as 10, 10 and 5, so
    // the later waits are for indexes 19 and 24, and the short third page brings the closing text.
    await rows().nth(9).waitFor(WAIT)
    assert.deepEqual(await flowQueries(), ['type=5&page=1&pageSize=10'])
    // The row without its balance.
    assert.equal(await rows().nth(1).locator('[data-flow-balance]').innerText(), '余额：')
    assert.match(await rows().nth(0).locator('[data-flow-balance]').innerText(), /^余额：\d+\.\d\d$/)

    await pullUp()
    await rows().nth(19).waitFor(WAIT)
    await pullUp()
    await rows().nth(24).waitFor(WAIT)
    await records().getByText('已经没有了哦').waitFor(WAIT)
    assert.equal(await rows().count(), 25)
    assert.deepEqual((await flowQueries()).slice(1), [
      'type=5&page=2&pageSize=10',
      'type=5&page=3&pageSize=10',
    ])

    // Counted before going back, so that the one extra request awaited below is the one caused by
    // the return to the detail page.
    const flagsBefore = (await s.journal('/api/equity/queryChangeFlag')).length
    await back(page)
    await records().waitFor({ state: 'detached', ...WAIT })
    await waitForCalls(s, '/api/equity/queryChangeFlag', flagsBefore + 1, POLL)
    await detail()
      .locator('[data-tile="积分"] [data-change-dot]')
      .waitFor({ state: 'detached', ...WAIT })
    // Only the opened figure loses its dot; this one's records have not been looked at yet.
    assert.equal(await detail().locator('[data-tile="可用消费值"] [data-change-dot]').count(), 1)
  })

  test('a figure without records shows 暂无数据 with no pull gestures', async () => {
    // The page reads 暂无数据 before its first answer too.
    await answered(page, FLOWS, () => detail().locator('[data-tile="消费礼包损失加速"]').click())
    await records().locator('.hl-app-bar__title').getByText('消费礼包损失加速').waitFor(WAIT)
    await records().getByText('暂无数据').waitFor(WAIT)
    assert.equal(await records().locator('.van-pull-refresh').count(), 0)
    await back(page)
    await records().waitFor({ state: 'detached', ...WAIT })
  })

  test('a failed page 2 shows its message and ends the indicator; the next pull-up asks for page 2 again', async () => {
    await s.clearJournal()
    await detail().locator('[data-tile="可用消费值"]').click()
    await rows().nth(9).waitFor(WAIT)
    // Set only after the ten rows of page 1 are in, so that it strikes the request for page 2.
    await s.fault({ path: FLOWS, code: 500, message: '明细加载失败' })
    await pullUp()
    await expectToast(page, '明细加载失败')
    await records().getByText('加载失败，点击重新加载').waitFor(WAIT)
    assert.equal(await rows().count(), 10)
    // The list may already be at its end, where setting scrollTop again would change nothing and
    // fire no event. A wheel turn over the list is real input and arrives regardless.
    await records().locator('.refresh-list').hover()
    await page.mouse.wheel(0, 300)
    // A twelfth row exists only if page 2 was added behind the ten rows kept from page 1.
    await rows().nth(11).waitFor(WAIT)
    // The page number must not move on after a failure: 1, 2, 2 and not 1, 2, 3, which would lose
    // ten records.
    assert.deepEqual(
      (await flowQueries()).map((q) => new URLSearchParams(q).get('page')),
      ['1', '2', '2'],
    )
    await back(page)
  })
})
