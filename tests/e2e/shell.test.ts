// Journeys through start-up, consent, the tab bar's login gate and the back key.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, closeBrowser, prefKey, type Session } from './harness.ts'
import {
  CONSENT,
  WAIT,
  answeredSinceStart,
  edgeSwipe,
  inDialog,
  pageInPlace,
  push,
  tab,
  typedHook,
  waitForCalls,
} from './helpers.ts'

after(closeBrowser)

// Pretend to be Android, so the update component's start can be seen; and note whether the consent
// dialog ever appeared.
const ANDROID_AND_WATCH = `
  window.__appTestConfig = { platform: 'android' };
  window.__sawConsent = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="protocol-dialog"]')) window.__sawConsent = true;
  }).observe(document, { childList: true, subtree: true });
`

type Hooks = {
  back(): Promise<boolean>
  stack(): string[]
  layers(): { kind: string; name: string | null }[]
  channelCalls(channel?: string): { method: string; argument: unknown }[]
  appUpdateCalls(): { method: string; options: unknown }[]
  appClosed(): boolean
}

const hook = typedHook<Hooks>()

// The back key, without waiting for whatever the page does with it.
const pressBack = (page: Page) =>
  page.evaluate(() => {
    // The braces and void keep the promise from being returned; otherwise evaluate would wait for
    // it. Callers must therefore wait for the effect they expect, or pause when they expect none.
    void (window as unknown as { __appTest: { back(): Promise<boolean> } }).__appTest.back()
  })

/**
 * Without storage the app starts as on a first run; with CONSENT it starts as after an earlier
 * agreement. The init script is handed over before the page is opened, so its observer is in place
 * from the start. The caller owns the session and closes it in a finally block.
 */
async function session(storage?: Record<string, string>): Promise<Session> {
  const s = await openSession({ storage, initScript: ANDROID_AND_WATCH })
  await s.page.goto(s.server.url + '/')
  return s
}

const consentDialog = (page: Page) => page.getByTestId('protocol-dialog')

/**
 * Requests tied to the home page's first showing. The launcher test uses them as the keys of its
 * counts, so a path that was not asked for shows up as 0.
 */
const HOME_FIRST = [
  '/api/appConfig/getAppVersion',
  '/api/banner/queryList',
  '/api/product/queryRecommendList',
  '/api/information/indexNotice',
]

/**
 * Resolves once nothing the page fetched is on its way and the page has run the tasks queued so far: what
 * it does next waits for one of its own timers. Watches from now on.
 */
function pageQuiet(page: Page): () => Promise<void> {
  let pending = 0
  const idle: (() => void)[] = []
  const settled = () => {
    if (--pending === 0) for (const done of idle.splice(0)) done()
  }
  page.on('request', () => pending++)
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  return async () => {
    if (pending > 0)
      await new Promise<void>((done, fail) => {
        const late = setTimeout(() => fail(new Error(`${pending} loads still on their way`)), WAIT.timeout)
        idle.push(() => {
          clearTimeout(late)
          done()
        })
      })
    // A message, not a timer: the page's timers stand still.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => done()
          channel.port2.postMessage(null)
        }),
    )
  }
}

/**
 * Waits for two things, as neither is enough alone: the home tab can be seen, and the stack holds
 * the tab bar and nothing else, so the launcher has left it.
 */
async function waitForTabBar(page: Page) {
  await tab(page, '首页').waitFor()
  await page.waitForFunction(() => {
    const t = (window as unknown as { __appTest: { stack(): string[] } }).__appTest.stack()
    return t.length === 1 && t[0] === '/BottomTabBar'
  })
}

test('first run: launcher, consent dialog that stays, agreement above it, then the tab bar', async () => {
  const s = await openSession({ initScript: ANDROID_AND_WATCH })
  const { page } = s
  try {
    // The launcher's second runs on the page's clock: held until the check, however slow the start.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 10_000)
    await page.goto(s.server.url + '/')
    await page.getByTestId('launcher').waitFor()
    await page.clock.runFor(900)
    assert.equal(await consentDialog(page).isVisible(), false, 'no dialog at once')
    await page.clock.resume()
    await consentDialog(page).waitFor()
    await page.getByText('用户协议和隐私政策').waitFor()
    assert.deepEqual(await hook(page, 'stack'), ['/launcher'])

    // Neither a tap outside nor the back key closes it (its mask takes taps once it has faded in).
    await inDialog(page, consentDialog(page))
    await page.mouse.click(8, 8)
    assert.equal(await hook(page, 'back'), false)
    assert.deepEqual(
      (await hook(page, 'layers')).map((l) => l.name ?? l.kind),
      ['/launcher', 'dialog'],
    )
    assert.equal(await consentDialog(page).isVisible(), true)

    // The user agreement opens on the content page above the dialog.
    await page.getByText('《用户协议》', { exact: true }).click()
    await page.getByText('用户协议', { exact: true }).first().waitFor()
    assert.deepEqual(
      (await hook(page, 'layers')).map((l) => l.name ?? l.kind),
      ['/launcher', 'dialog', '/NewsDetail'],
    )
    await consentDialog(page).waitFor({ state: 'hidden' })
    const agreements = (await s.journal('/api/appConfig/getAgreements')).length
    assert.equal(agreements, 1)

    // Back returns to the unanswered dialog.
    await pressBack(page)
    await consentDialog(page).waitFor()
    assert.deepEqual(await hook(page, 'stack'), ['/launcher'])
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), prefKey('Key_allow_protocol')), null)
    assert.deepEqual(await hook(page, 'channelCalls', 'kivra_mbqt_ad'), [])

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await consentDialog(page).waitFor({ state: 'hidden' })
    assert.equal(
      await page.evaluate((k) => localStorage.getItem(k), prefKey('Key_allow_protocol')),
      'Key_allow_protocol',
    )
    const adCalls = await hook(page, 'channelCalls', 'kivra_mbqt_ad')
    assert.deepEqual(
      adCalls.map((c) => c.method),
      ['setAppKey'],
    )
    assert.equal(typeof adCalls[0]!.argument, 'string')

    await waitForTabBar(page)
    assert.equal(await tab(page, '首页').getAttribute('aria-selected'), 'true')
    // The tab bar was built under the launcher: its pictures are asked for once the home's first banner is
    // on the screen.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"] img')].every((img) => img.hasAttribute('src')),
    )
    // Four fixed items, each a 21 x 21 icon over a label of size 12; only the selected one is red.
    const items = await page.getByRole('tab').evaluateAll((els) =>
      els.map((e) => {
        const img = e.querySelector('img')!
        const label = e.querySelector('span')!
        return [
          label.textContent,
          img.getAttribute('src'),
          Math.round(img.getBoundingClientRect().width),
          getComputedStyle(label).fontSize,
          getComputedStyle(label).color,
        ]
      }),
    )
    const grey = 'rgb(38, 38, 38)'
    assert.deepEqual(items, [
      ['首页', 'assets/images/icon_tab_home_selected.webp', 21, '12px', 'rgb(248, 89, 89)'],
      ['商城', 'assets/images/icon_tab_goods_normal.webp', 21, '12px', grey],
      ['权益', 'assets/images/icon_tab_equity_normal.webp', 21, '12px', grey],
      ['我的', 'assets/images/icon_tab_mine_normal.webp', 21, '12px', grey],
    ])
    // The update component waits for the next start.
    assert.deepEqual(await hook(page, 'appUpdateCalls'), [])
  } finally {
    await s.close()
  }
})

test('a later start goes to the tab bar without the dialog and starts the SDKs at once', async () => {
  const s = await session(CONSENT)
  const { page } = s
  try {
    await page.getByTestId('launcher').waitFor()
    await waitForTabBar(page)
    // The flag was set by the observer the moment a dialog entered the document, so even one that
    // came and went before this line is noticed.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __sawConsent: boolean }).__sawConsent),
      false,
    )
    assert.equal(await tab(page, '首页').getAttribute('aria-selected'), 'true')
    assert.deepEqual(
      (await hook(page, 'channelCalls', 'kivra_mbqt_ad')).map((c) => c.method),
      ['setAppKey'],
    )
    // On this start the update component is initialised, whereas the first-run test ends with no
    // call to it.
    assert.deepEqual(
      (await hook(page, 'appUpdateCalls')).map((c) => c.method),
      ['init'],
    )
  } finally {
    await s.close()
  }
})

test('during the launcher the tab bar and home page are drawn hidden; their first visibility waits for it', async () => {
  const s = await openSession({ storage: CONSENT, initScript: ANDROID_AND_WATCH })
  const { page } = s
  const prepared = page.locator('.nav-entry--prepared[data-route="/BottomTabBar"]')
  const calls = async () => {
    const paths = (await s.journal()).map((e) => e.path)
    return Object.fromEntries(HOME_FIRST.map((p) => [p, paths.filter((q) => q === p).length]))
  }
  const quiet = pageQuiet(page)
  try {
    // Time stands still: the launcher's second passes only when told.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 10_000)
    await page.goto(s.server.url + '/')
    await page.getByTestId('launcher').waitFor()
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('[data-testid="launcher"] img')?.complete,
    )
    // A few milliseconds at a time (the page's parts are drawn a task apart), never up to the second; after
    // each step the page's files and answers come in on real time.
    const drawn = async () =>
      (await prepared.locator('.banner-swiper__picture').count()) > 0 &&
      (await prepared.locator('.goods-item').count()) > 0
    for (let step = 0; step < 150 && !(await drawn()); step++) {
      await page.clock.runFor(5)
      await quiet()
    }
    assert.ok(await drawn(), 'the banner and the goods were drawn under the launcher')
    assert.equal(await prepared.isVisible(), false)
    assert.equal(await tab(page, '首页').isVisible(), false)
    assert.deepEqual(await hook(page, 'stack'), ['/launcher'])
    assert.deepEqual(await calls(), {
      '/api/appConfig/getAppVersion': 0,
      '/api/banner/queryList': 1,
      '/api/product/queryRecommendList': 1,
      '/api/information/indexNotice': 1,
    })

    await page.clock.runFor(1000)
    await page.clock.resume()
    await waitForTabBar(page)
    await tab(page, '首页').waitFor()
    await page.locator('.banner-swiper__picture').first().waitFor()
    assert.equal(await prepared.count(), 0)
    // Its first visibility: the version check now, the three first answers taken, not asked again (they
    // would be asked with the version check, whose answer is handled).
    await answeredSinceStart(page, ['/api/appConfig/getAppVersion'])
    await waitForCalls(s, '/api/appConfig/getAppVersion', 1)
    assert.deepEqual(await calls(), {
      '/api/appConfig/getAppVersion': 1,
      '/api/banner/queryList': 1,
      '/api/product/queryRecommendList': 1,
      '/api/information/indexNotice': 1,
    })
  } finally {
    await s.close()
  }
})

test('"不同意" closes the app and stores nothing', async () => {
  const s = await session()
  const { page } = s
  try {
    await consentDialog(page).waitFor()
    // The counterpart of the agreeing path: the app reports itself closed, the consent key stays
    // absent and the ad channel has no calls.
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await page.getByTestId('app-closed').waitFor()
    assert.equal(await hook(page, 'appClosed'), true)
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), prefKey('Key_allow_protocol')), null)
    assert.deepEqual(await hook(page, 'channelCalls', 'kivra_mbqt_ad'), [])
  } finally {
    await s.close()
  }
})

test('a visitor tapping "权益" or "我的" gets the login page; backing out shows the tab shown before', async () => {
  const s = await session(CONSENT)
  const { page } = s
  try {
    await waitForTabBar(page)
    // Starts from the mall and not the home tab, so that going back to the tab shown before can be
    // told apart from falling back to the first tab.
    await tab(page, '商城').click()
    await page.locator('[data-tab-page="Goods"]').waitFor()
    for (const label of ['权益', '我的']) {
      await tab(page, label).click()
      await page.locator('[data-route="/Login"]').waitFor()
      // The login page lies on top of the tab bar and does not replace it, which is why one step
      // back is enough.
      assert.deepEqual(await hook(page, 'stack'), ['/BottomTabBar', '/Login'])
      await pressBack(page)
      await page.locator('[data-route="/Login"]').waitFor({ state: 'detached' })
      assert.equal(await tab(page, '商城').getAttribute('aria-selected'), 'true')
      // The tab that asked for a login must not stay marked as selected, as its page was never
      // shown.
      assert.equal(await tab(page, label).getAttribute('aria-selected'), 'false')
      assert.equal(await page.locator('[data-tab-page="Goods"]').isVisible(), true)
    }
  } finally {
    await s.close()
  }
})

test('a swipe from the left edge closes a page', async () => {
  const s = await session(CONSENT)
  const { page } = s
  try {
    await waitForTabBar(page)
    await push(page, '/Feedback')
    const feedback = page.locator('[data-route="/Feedback"]')
    await feedback.waitFor()
    await pageInPlace(page)
    await edgeSwipe(page)
    await feedback.waitFor({ state: 'detached' })
    assert.deepEqual(await hook(page, 'stack'), ['/BottomTabBar'])
  } finally {
    await s.close()
  }
})

test('the back key on the tab bar asks "是否要退出系统"; "取消" stays, "退出" closes the app', async () => {
  const s = await session(CONSENT)
  const { page } = s
  try {
    await waitForTabBar(page)
    // One locator serves all three rounds, since it is looked up afresh at each use.
    const question = page.getByText('是否要退出系统', { exact: true })
    await pressBack(page)
    await question.waitFor()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    // Detached and not merely hidden, so that the next round waits for a new question and not for
    // the old one on its way out.
    await question.waitFor({ state: 'detached' })
    assert.deepEqual(await hook(page, 'stack'), ['/BottomTabBar'])

    await pressBack(page)
    await question.waitFor()
    // the back key on the question closes only the question
    await pressBack(page)
    await question.waitFor({ state: 'detached' })
    // Two questions have been dismissed by now, one by its button and one by the back key, and
    // neither may have closed the app.
    assert.equal(await hook(page, 'appClosed'), false)

    await pressBack(page)
    await page.getByRole('button', { name: '退出', exact: true }).click()
    await page.getByTestId('app-closed').waitFor()
  } finally {
    await s.close()
  }
})
