/*
 * Drives the app in a real browser through browsing journeys: the home page, the member's location
 * line, the cash mall and the goods search. Each journey gets its session from `start`, which ends
 * with the tab bar on top, then acts on the page and compares what it shows with the requests in
 * the server's journal. Where a suite shares one session, its tests run in order and build on the
 * tab, scroll position and sort the previous one left, so they can't be reordered or run alone
 * without care. The journal keeps growing until it is cleared, so index and count checks hold only
 * relative to the last `clearJournal`.
 */
import { test, after, describe, before } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, prefKey, type Session } from './harness.ts'
import {
  WAIT,
  answered,
  backTo,
  expectToast,
  hook,
  logInMember,
  openWithConsent,
  pageInPlace,
  query,
  stack,
  tabBar,
  tapTab,
  top,
  touchDrag,
  waitForCalls,
  waitForTop,
} from './helpers.ts'

// Runs once, after all suites here; the sessions are closed earlier, by each suite's own hook or
// `finally`.
after(closeBrowser)

/**
 * The mall and the search both use this path, so a count on it says nothing about which of them
 * asked.
 */
const GOODS_LIST = '/api/product/queryPageList'

interface StartOptions {
  member?: boolean
  storage?: Record<string, string>
  /** Settings the test build reads before the app starts. */
  config?: Record<string, unknown>
}

/**
 * `config` travels as JSON inside a script string, so it can hold plain data only: functions and
 * undefined values would be lost. `token` is undefined unless `member` is set.
 */
async function start(opts: StartOptions = {}): Promise<{ s: Session; token: string | undefined }> {
  const s = await openWithConsent({
    storage: opts.storage,
    initScript: opts.config ? `window.__appTestConfig = ${JSON.stringify(opts.config)}` : undefined,
  })
  // The login comes before the page load below, so the home page that the tests see is loaded with
  // the member already logged in.
  const token = opts.member ? await logInMember(s) : undefined
  await s.page.goto(s.server.url + '/')
  await waitForTop(s.page, '/BottomTabBar')
  return { s, token }
}

/** Presses the back key until `route` is on top again. */
async function backUntil(page: Page, route: string) {
  // The stack is read afresh on each round and checked before going back, so the route is found
  // with at most four pages above it. With two pages above, two rounds go back and the third
  // returns.
  for (let i = 0; i < 5; i++) {
    const st = await stack(page)
    if (st[st.length - 1] === route) return
    // The entry below the top is what one press should reveal, so `backTo` is told to expect
    // exactly that route.
    await backTo(page, st[st.length - 2])
  }
  assert.fail(`${route} is not back on top`)
}

/**
 * Parsed queries of the goods requests since the last clear, oldest first; callers rely on that
 * order when they pick by index.
 */
const goodsQueries = async (s: Session) => (await s.journal(GOODS_LIST)).map((e) => query(e.rawQuery))

describe('a visitor on the home page', () => {
  let s: Session
  let page: Page
  before(async () => {
    ;({ s } = await start())
    page = s.page
  })
  // If `before` fails, `s` was never assigned; the `?.` keeps this hook from adding a second error
  // to the real one.
  after(async () => s?.close())

  test('sees banners, the notice, the two entries and the recommended goods, without a location line', async () => {
    const home = tabBar(page).locator('.home')
    // `count()` reads the page at once without waiting, so the first card has to be there before
    // anything is counted.
    await home.locator('.goods-item').first().waitFor(WAIT)
    assert.ok((await home.locator('.banner-swiper img').count()) > 0)
    await home.locator('.notification-widget__title').first().waitFor(WAIT)
    assert.ok(((await home.locator('.notification-widget__title').first().innerText()) ?? '').length > 0)
    assert.equal(await home.locator('[data-entry]').count(), 2)
    // The expected number comes from the server itself, so a change in its recommended goods
    // doesn't break the test.
    const recommended = (await (await fetch(s.server.url + '/api/product/queryRecommendList')).json()) as {
      data: { productName: string }[]
    }
    assert.equal(await home.locator('.goods-item').count(), recommended.data.length)
    assert.match(await home.locator('.goods-item').first().innerText(), /获得消费值\d+/)
    assert.match(await home.locator('.goods-item').first().innerText(), /人付款/)
    assert.equal((await home.locator('.custom-home-bar__address').innerText()).trim(), '')
    // A visitor is never asked for the location, and nothing is reported.
    assert.equal((await s.journal('/api/member/saveNickNameAndHeidPic')).length, 0)
    assert.equal((await s.journal('/api/member/findMemberInfo')).length, 0)
  })

  test('the notice opens 系统公告, the ranking its picture, and a card the goods detail', async () => {
    const home = tabBar(page).locator('.home')
    await home.locator('.notification-widget__title').first().click()
    await waitForTop(page, '/NewsDetail')
    await top(page, '/NewsDetail').locator('.hl-app-bar__title', { hasText: '系统公告' }).waitFor(WAIT)
    await backTo(page, '/BottomTabBar')

    // The ranking opens the same route as the notice, so only the title in the app bar tells the
    // two apart.
    await home.locator('[data-entry="ranking"]').click()
    await waitForTop(page, '/NewsDetail')
    await top(page, '/NewsDetail').locator('.hl-app-bar__title', { hasText: '排行榜' }).waitFor(WAIT)
    await backTo(page, '/BottomTabBar')

    await home.locator('[data-entry="news"]').click()
    await waitForTop(page, '/NewsPage')
    await backTo(page, '/BottomTabBar')

    await home.locator('.goods-item').first().click()
    await waitForTop(page, '/GoodsDetail')
    // Unlike `backTo`, this doesn't assume that the tab bar lies directly under the goods detail.
    await backUntil(page, '/BottomTabBar')
  })

  test('a return to the home tab loads everything again, the update check included; the mall keeps its state', async () => {
    await tapTab(page, '商城')
    const mall = tabBar(page).locator('.goods')
    await mall.locator('.goods-content .goods-item').first().waitFor(WAIT)
    await mall.locator('.van-tab').filter({ hasText: '美妆个护' }).click()
    await mall.locator('.goods-content[data-category="3"] .goods-item').first().waitFor(WAIT)
    // Both counts cover the session from its start, since this suite hasn't cleared the journal
    // yet. They are taken before the clear below and checked at the end: one category request for
    // the first visit to the mall.
    const categoriesAsked = (await s.journal('/api/product/queryCategoryList')).length
    const goodsAsked = (await s.journal(GOODS_LIST)).length

    // With an empty journal, one call per path is enough to prove that the return to the tab asked
    // again.
    await s.clearJournal()
    await tapTab(page, '首页')
    for (const path of [
      '/api/appConfig/getAppVersion',
      '/api/banner/queryList',
      '/api/product/queryRecommendList',
      '/api/information/indexNotice',
    ])
      await waitForCalls(s, path, 1)

    await tapTab(page, '商城')
    // No category is tapped this time: the third one has to show because the mall kept it.
    await mall.locator('.goods-content[data-category="3"] .goods-item').first().waitFor(WAIT)
    assert.match(await mall.locator('.van-tab--active').innerText(), /美妆个护/)
    assert.equal(categoriesAsked, 1)
    assert.ok(goodsAsked > 0)
    // Neither the categories nor the shown category's goods were asked for again.
    assert.equal((await s.journal('/api/product/queryCategoryList')).length, 0)
    assert.equal((await s.journal(GOODS_LIST)).length, 0)
    await tapTab(page, '首页')
  })
})

describe('the member location line', () => {
  test('a member with location allowed sees province, city and district, and the server records them', async () => {
    const { s, token } = await start({
      member: true,
      config: {
        locationScript: {
          mode: 'granted',
          permission: 'granted',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
        },
      },
    })
    try {
      const address = tabBar(s.page).locator('.custom-home-bar__address')
      await address.filter({ hasText: '浙江省 杭州市 西湖区' }).waitFor(WAIT)
      // The page can show the address before the report reaches the server, so the call is waited
      // for, not just read.
      const [save] = await waitForCalls(s, '/api/member/saveNickNameAndHeidPic', 1)
      const body = JSON.parse(save.body) as Record<string, unknown>
      // Name and picture go to the same endpoint as the location. They are sent as null here, and
      // the nickname check further down proves that null leaves the stored name alone.
      assert.deepEqual(
        [body.provinceName, body.cityName, body.areaName, body.nickName, body.headPic],
        ['浙江省', '杭州市', '西湖区', null, null],
      )
      const r = await fetch(s.server.url + '/api/member/findMemberInfo', {
        headers: { 'access-token': token! },
      })
      const info = ((await r.json()) as { data: Record<string, unknown> }).data
      assert.deepEqual([info.provinceName, info.cityName, info.areaName], ['浙江省', '杭州市', '西湖区'])
      assert.equal(info.nickName, '禾朗会员')
    } finally {
      await s.close()
    }
  })

  test('a member who refused before reads 用户拒绝访问位置权限 and nothing is sent', async () => {
    // The stored '2' is the earlier refusal; it has to be in storage before the app starts.
    const { s } = await start({ member: true, storage: { [prefKey('Key_allow_location')]: '2' } })
    try {
      const address = tabBar(s.page).locator('.custom-home-bar__address')
      await address.filter({ hasText: '用户拒绝访问位置权限' }).waitFor(WAIT)
      // The checks below expect nothing to have happened, and would pass trivially on a page still
      // loading. Waiting for the goods gives the home page time to make a wrong call.
      await tabBar(s.page).locator('.home .goods-item').first().waitFor(WAIT)
      const calls = await hook<{ method: string }[]>(s.page, 'locationCalls')
      assert.deepEqual(calls, [])
      assert.equal((await s.journal('/api/member/saveNickNameAndHeidPic')).length, 0)
    } finally {
      await s.close()
    }
  })
})

describe('the cash mall', () => {
  let s: Session
  let page: Page
  let mall: Locator
  // These are functions because `mall` is assigned only in `before`. They match every category
  // page in the document, so a test that may have two of them, as during a drag, selects by
  // `data-category` instead.
  const content = () => mall.locator('.goods-content')
  const scroller = () => content().locator('.section-table')
  const cards = () => content().locator('.goods-item')
  const sortBar = () => content().locator('.goods-content__sort')
  // The browser limits `scrollTop` to its largest valid value, so the full height lands exactly at
  // the end.
  const scrollToEnd = () => scroller().evaluate((el) => (el.scrollTop = el.scrollHeight))

  before(async () => {
    ;({ s } = await start())
    page = s.page
    // Cleared before the tab is tapped, so that the first goods request in the journal is the
    // mall's opening one.
    await s.clearJournal()
    await tapTab(page, '商城')
    mall = tabBar(page).locator('.goods')
    await cards().first().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('shows the server categories as tabs and asks for page 1 of the first without a sort value', async () => {
    assert.deepEqual(await mall.locator('.van-tab').allInnerTexts(), [
      '食品生鲜',
      '家居日用',
      '美妆个护',
      '数码家电',
    ])
    const [first] = await goodsQueries(s)
    assert.equal(first.get('productCategoryId'), '1')
    assert.equal(first.get('page'), '1')
    assert.equal(first.get('pageSize'), '10')
    // Present, yet null: the key is sent bare, without a value. A plain `URLSearchParams` would
    // give an empty string here, so the parsing has to go through `query`.
    assert.ok(first.has('sortType'))
    assert.equal(first.get('sortType'), null)
    assert.equal(await cards().count(), 10)
  })

  test('the sort bar: 销量 toggles 1 and 2, 价格 3 and 4, 综合推荐 sends a bare key; each from page 1', async () => {
    // `n` is the number of goods requests expected since the clear, this tap included:
    // `sortsAfter('price', 3)` reads index 2. It works only if each tap sends exactly one request;
    // an extra one would shift all later reads.
    const sortsAfter = async (button: string, n: number) => {
      await answered(page, GOODS_LIST, () => sortBar().locator(`[data-sort="${button}"]`).click())
      const q = (await goodsQueries(s))[n - 1]
      assert.equal(q.get('page'), '1')
      return q.get('sortType')
    }
    await s.clearJournal()
    assert.equal(await sortsAfter('sales', 1), '1')
    assert.equal(await sortsAfter('sales', 2), '2')
    assert.equal(await sortsAfter('price', 3), '3')
    assert.equal(await sortsAfter('price', 4), '4')
    // Descending by price really sorts: the first card is the dearest (read as text, painted or not).
    const prices = await cards().locator('.goods-item__price').allTextContents()
    // Everything except digits and the point is dropped, so a text like ¥12.50 becomes 12.5.
    const values = prices.map((p) => Number(p.replace(/[^\d.]/g, '')))
    // The copy matters: `sort` works in place, and sorting `values` itself would compare the array
    // with itself and always pass.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    )
    // This also puts the list back in its default order at page 1, which is where the pull-up test
    // starts.
    assert.equal(await sortsAfter('zh', 5), null)
    assert.ok(
      (await sortBar().locator('[data-sort="zh"]').getAttribute('class'))?.includes('sort-bar__item--on'),
    )
  })

  test('pull-up appends the next pages, the last shows 已经没有了哦, and the sort bar stays at the top', async () => {
    // The counts below start from one full page of ten cards.
    await page.waitForFunction(() => document.querySelectorAll('.goods-content .goods-item').length === 10)
    await s.clearJournal()
    await scrollToEnd()
    await page.waitForFunction(
      () => document.querySelectorAll('.goods-content .goods-item').length === 20,
      null,
      WAIT,
    )
    // The second scroll must wait for the 20 cards, because the end it aims for is the height of
    // the grown list. The category holds 23 goods: pages of 10, 10 and 3.
    await scrollToEnd()
    await page.waitForFunction(
      () => document.querySelectorAll('.goods-content .goods-item').length === 23,
      null,
      WAIT,
    )
    await content().getByText('已经没有了哦').waitFor(WAIT)
    assert.deepEqual(
      (await goodsQueries(s)).map((q) => q.get('page')),
      ['2', '3'],
    )
    // Scrolled deep into the grid, the sort bar is still at the top edge of the list.
    const list = await scroller().boundingBox()
    const bar = await sortBar().boundingBox()
    assert.ok(list && bar)
    // Less than one pixel of difference is allowed for fractional layout positions.
    assert.ok(Math.abs(bar.y - list.y) < 1, `sort bar at ${bar.y}, list top at ${list.y}`)
    assert.ok(await sortBar().locator('[data-sort="price"]').isVisible())
  })

  test('an empty category shows 暂无数据', async () => {
    await mall.locator('.van-tab').filter({ hasText: '数码家电' }).click()
    await mall.locator('.goods-content[data-category="4"]').getByText('暂无数据').waitFor(WAIT)
    assert.equal(await mall.locator('.goods-content[data-category="4"] .goods-item').count(), 0)
    // An empty list must show only its empty text, not the end-of-list line as well.
    assert.equal(await mall.locator('.goods-content[data-category="4"]').getByText('已经没有了哦').count(), 0)
  })

  test('a failed page 2 shows the server message; the next pull-up asks for page 2 again', async () => {
    await s.clearJournal()
    // Back on the tab: a fresh first page in the comprehensive order.
    await answered(page, GOODS_LIST, () => mall.locator('.van-tab').filter({ hasText: '食品生鲜' }).click())
    await mall.locator('.goods-content[data-category="1"] .goods-item').first().waitFor(WAIT)
    const [again] = await s.journal(GOODS_LIST)
    assert.deepEqual([query(again.rawQuery).get('page'), query(again.rawQuery).get('sortType')], ['1', null])

    // Set only after page 1 has arrived, so that it hits page 2. It fails a single request: the
    // repeat further down succeeds without the fault being removed.
    await s.fault({ path: GOODS_LIST, code: 500, message: '服务繁忙，请稍后再试' })
    await scrollToEnd()
    await expectToast(page, '服务繁忙，请稍后再试')
    // Two calls since the clear: page 1 and the failed page 2. The ten cards already shown must
    // survive the failure.
    await waitForCalls(s, GOODS_LIST, 2)
    assert.equal(await cards().count(), 10)

    await content().getByText('加载失败，点击重新加载').waitFor(WAIT)
    // Pull up again (the wheel stands in for the finger): the same page is asked for once more.
    await scroller().hover()
    await page.mouse.wheel(0, 300)
    await page.waitForFunction(
      () => document.querySelectorAll('.goods-content .goods-item').length === 20,
      null,
      WAIT,
    )
    // The second '2' is the point: a page counter that had moved on despite the failure would ask
    // for '3' and skip ten goods.
    assert.deepEqual(
      (await goodsQueries(s)).map((q) => q.get('page')),
      ['1', '2', '2'],
    )
  })
  test('the banners open the points mall and the small shop picture', async () => {
    // The previous test left the list scrolled down, away from the banners.
    await scroller().evaluate((el) => (el.scrollTop = 0))
    await content().locator('[data-banner="jfsc"]').first().click()
    await waitForTop(page, '/JFGoods')
    await backTo(page, '/BottomTabBar')
    await content().locator('[data-banner="ycxd"]').first().click()
    await waitForTop(page, '/NewsDetail')
    await top(page, '/NewsDetail').locator('.hl-app-bar__title', { hasText: '悦采小店' }).waitFor(WAIT)
    await backTo(page, '/BottomTabBar')
  })

  test('a sideways drag shows the next category while the finger moves; letting go selects it', async () => {
    assert.match(await mall.locator('.van-tab--active').innerText(), /食品生鲜/)
    await s.clearJournal()
    // At height 500 the finger moves from x 350 to x 150, 200 pixels to the left, which pulls in
    // the category on the right. The callback runs before the finger lifts.
    await touchDrag(page, 500, 350, 150, {
      beforeRelease: async () => {
        // Still dragging: the next category's page is there, with its goods.
        await mall.locator('.goods-content[data-category="2"] .goods-item').first().waitFor(WAIT)
        assert.match(await mall.locator('.van-tab--active').innerText(), /食品生鲜/)
      },
    })
    await mall.locator('.van-tab--active', { hasText: '家居日用' }).waitFor(WAIT)
    // Once the old page is gone the turn is complete, so a second request caused by the release
    // would have had its chance to show up.
    await mall.locator('.goods-content[data-category="1"]').waitFor({ state: 'detached', ...WAIT })
    // Its first page was asked once, when it came into view.
    assert.deepEqual(
      (await goodsQueries(s)).map((q) => [q.get('productCategoryId'), q.get('page')]),
      [['2', '1']],
    )
  })
})

describe('the goods search', () => {
  let s: Session
  let page: Page
  let search: Locator
  let sentBefore: number

  before(async () => {
    ;({ s } = await start())
    page = s.page
    await tapTab(page, '商城')
    await tabBar(page).locator('.goods .goods-item').first().waitFor(WAIT)
    await s.clearJournal()
    // The app's own counter isn't reset by `clearJournal`, so its value before the search opens is
    // kept as the baseline.
    sentBefore = await hook<number>(page, 'requestsSent', GOODS_LIST)
    await tabBar(page).locator('.goods__search input').click()
    await waitForTop(page, '/SearchGoods')
    search = top(page, '/SearchGoods')
  })
  after(async () => s?.close())

  test('opens empty with the keyboard up and asks nothing before a search', async () => {
    await search.getByText('暂无商品').waitFor(WAIT)
    // The focused element is identified by its placeholder, which shows that the search field, not
    // the mall's input, has the focus.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))
    assert.equal(focused, '请输入商品关键字进行搜索')
    // Only when the page has finished moving in is it fair to say that opening it asked for
    // nothing.
    await pageInPlace(page)
    assert.equal(await hook<number>(page, 'requestsSent', GOODS_LIST), sentBefore)
    assert.equal((await s.journal(GOODS_LIST)).length, 0)
  })

  test('a keyword finds the matching goods; one without matches gives 暂无商品', async () => {
    const field = search.locator('input')
    await field.fill('大米')
    // Waiting for the answer keeps the cards from being read before the search result is in.
    await answered(page, GOODS_LIST, () => field.press('Enter'))
    // The text, not the painted text: the grid may skip painting a card until it has measured it.
    const names = (await search.locator('.goods-item__name').allTextContents()).map((t) => t.trim())
    assert.deepEqual(names, ['有机五常大米 5kg'])
    // The first goods request since the clear in `before`, as the previous test proved that
    // opening the page sends none.
    const [q] = await goodsQueries(s)
    assert.equal(q.get('productName'), '大米')
    // The search covers all categories: the key may be missing or bare, but must not carry a
    // value.
    assert.ok(!q.has('productCategoryId') || q.get('productCategoryId') === null)
    await search.getByText('已经没有了哦').waitFor(WAIT)

    await field.fill('不存在的商品')
    await answered(page, GOODS_LIST, () => field.press('Enter'))
    await search.getByText('暂无商品').waitFor(WAIT)
    assert.equal(await search.locator('.goods-item').count(), 0)
  })

  test('a sort tap searches again with the current keyword, from page 1', async () => {
    await s.clearJournal()
    await search.locator('input').fill('茶')
    // Enter is never pressed for this keyword, so '茶' in the request proves that the sort tap
    // reads the field as it is now, not the last keyword searched.
    await answered(page, GOODS_LIST, () => search.locator('[data-sort="sales"]').click())
    await search.locator('.goods-item').first().waitFor(WAIT)
    const [q] = await goodsQueries(s)
    assert.deepEqual([q.get('productName'), q.get('sortType'), q.get('page')], ['茶', '1', '1'])
    await backTo(page, '/BottomTabBar')
  })
})
