/*
 * Exercises the points mall in a browser: the goods list with its sorting and paging, the search,
 * the goods detail, and a purchase from the sheet through the pay dialog to the result page. What
 * is drawn is checked together with the requests in the test server's journal, which is cleared
 * just before the action to be counted. Blocks open their session through start(), as visitor or
 * member, and tests within a block share its page. A test therefore depends on the route stack,
 * sort order and number of cards that the one before it left behind.
 */
import { test, after, describe, before } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import {
  WAIT,
  back,
  expectToast,
  loadApp,
  logInMember,
  openWithConsent,
  push,
  query,
  stack,
  top,
  visible,
  waitForCalls,
  waitForStack,
  inSheet,
  answered,
} from './helpers.ts'

after(closeBrowser)

const POINTS_LIST = '/api/product/queryIntegralPageList'

/**
 * Only the two fields the tests compute with are typed. The rest stays unknown but is kept,
 * because the whole object is handed to the detail page as its argument.
 */
type GoodsJson = Record<string, unknown> & { id: number; productName: string }

/** Opens the app; a member's profile has arrived before this returns. */
async function start(opts: { member?: boolean; tradePassword?: string } = {}): Promise<Session> {
  const s = await openWithConsent()
  // The trade password is set on the server before the login and before the app loads, so the
  // member's profile is fetched with it already in place.
  if (opts.tradePassword) {
    await fetch(s.server.url + '/__test/trade-password', {
      method: 'POST',
      body: JSON.stringify({ password: opts.tradePassword }),
    })
  }
  // For a visitor this stays an already resolved promise, so the await at the end passes straight
  // through.
  let profile: Promise<unknown> = Promise.resolve()
  if (opts.member) {
    await logInMember(s)
    // The wait is registered before the app loads but awaited only after it. Registered later it
    // could miss the answer; awaited here it would time out, since nothing has asked for the
    // profile yet.
    profile = s.page.waitForResponse((r) => r.url().includes('/api/member/findMemberInfo'), WAIT)
  }
  await loadApp(s)
  await profile
  return s
}

// The journal polled every 80 ms.
const POLL = { interval: 80 }

/**
 * Unlike URLSearchParams, the parsed query tells a bare key from an empty value: get() gives null
 * for the first and '' for the second, and has() is true for both. The tests rely on that
 * difference.
 */
const listQueries = async (s: Session) => (await s.journal(POINTS_LIST)).map((e) => query(e.rawQuery))

/**
 * Asks the server directly, with a page large enough to hold the goods the tests use. A missing id
 * fails here with its number, not later as a page that does not appear.
 */
async function pointsGoods(s: Session, id: number): Promise<GoodsJson> {
  const r = await fetch(`${s.server.url}${POINTS_LIST}?page=1&pageSize=100`)
  const g = ((await r.json()) as { data: { rows: GoodsJson[] } }).data.rows.find((x) => x.id === id)
  assert.ok(g, `no points goods ${id}`)
  return g
}

/**
 * Must start from the bare tab bar, because the stack it waits for is exactly two routes deep. It
 * returns once the goods name is drawn, so callers can read the page straight away.
 */
async function openDetail(s: Session, id: number): Promise<Locator> {
  const g = await pointsGoods(s, id)
  await push(s.page, '/JFGoodsDetail', g)
  await waitForStack(s.page, ['/BottomTabBar', '/JFGoodsDetail'])
  const detail = top(s.page, '/JFGoodsDetail')
  await visible(detail.locator('.jf-detail__name').getByText(g.productName, { exact: true }))
  return detail
}

describe('the points mall', () => {
  let s: Session
  let page: Page
  let mall: Locator
  // Content is picked by category, as more than one may be in the document at once. Most helpers
  // below use category 1, the one the mall opens with.
  const content = (category = 1) => mall.locator(`.jf-goods-content[data-category="${category}"]`)
  const cards = () => content().getByTestId('jf-goods-item')
  // The list's one scrolling element (the refresh list inside it does not scroll).
  const scroller = () => content().locator('.section-table')
  // The browser limits the value to the real end of the list. This returns without waiting for the
  // next page, so each call is followed by a wait on the number of cards.
  const scrollToEnd = () => scroller().evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The function runs inside the page, where neither the locators nor n can be reached. The
  // selector is therefore written out and the number passed as an argument. The count must match
  // exactly.
  const cardCount = (n: number) =>
    page.waitForFunction(
      (want) =>
        document.querySelectorAll('.jf-goods-content[data-category="1"] [data-testid="jf-goods-item"]')
          .length === want,
      n,
      WAIT,
    )

  before(async () => {
    s = await start()
    page = s.page
    await page.locator('.bottom-tab-bar__item').filter({ hasText: '商城' }).click()
    // Cleared between the tab bar and the banner, so that the first list query in the journal is
    // the mall's opening one.
    await s.clearJournal()
    await page.locator('[data-banner="jfsc"]').first().click()
    await waitForStack(page, ['/BottomTabBar', '/JFGoods'])
    mall = top(page, '/JFGoods')
    await cards().first().waitFor(WAIT)
  })
  after(async () => s?.close())

  test('the cash mall banner opens it: search hint, category tabs, sort bar and cards of the stated size', async () => {
    await visible(mall.getByPlaceholder('请输入商品关键字进行搜索'))
    assert.deepEqual(await mall.locator('.van-tab').allInnerTexts(), [
      '食品生鲜',
      '家居日用',
      '美妆个护',
      '数码家电',
    ])
    for (const label of ['综合推荐', '销量', '价格'])
      await visible(content().getByText(label, { exact: true }))
    const box = await cards().first().boundingBox()
    assert.ok(box)
    // Layout may give fractions of a pixel, so half a pixel either way is allowed: a width of
    // 187.4 passes, 187.6 does not.
    assert.ok(Math.abs(box.width - 187.005) < 0.5, `card width ${box.width}`)
    assert.ok(Math.abs(box.height - 283.005) < 0.5, `card height ${box.height}`)
    // The opening query has sortType as a bare key, so get() is null while has() is true. Checking
    // both tells it from a query that leaves the key out.
    const [first] = await listQueries(s)
    assert.deepEqual(
      [first.get('page'), first.get('productCategoryId'), first.get('sortType'), first.has('sortType')],
      ['1', '1', null, true],
    )
  })

  test('销量 three times asks sortType 1, 2, 1, each from page 1', async () => {
    await s.clearJournal()
    // Each answer drawn before the next tap: the last one also before the pull-ups that follow.
    for (let n = 1; n <= 3; n++)
      await answered(page, POINTS_LIST, () => content().locator('[data-sort="sales"]').click())
    // The taps switch between the two directions, and each starts again at page 1 since the old
    // pages no longer fit the new order. The list stays sorted by sales for the next test.
    assert.deepEqual(
      (await listQueries(s)).map((q) => [q.get('page'), q.get('sortType')]),
      [
        ['1', '1'],
        ['1', '2'],
        ['1', '1'],
      ],
    )
  })

  test('two pull-ups load pages 2 and 3, then 已经没有了哦', async () => {
    // Starts from the ten cards of the last sales tap, so no answer to that tap can slip into the
    // journal cleared next.
    await cardCount(10)
    await s.clearJournal()
    await scrollToEnd()
    await cardCount(20)
    await scrollToEnd()
    // 10, 10 and 2 cards: the third page is short, which ends the list and brings up the closing
    // text.
    await cardCount(22)
    await visible(content().getByText('已经没有了哦'))
    assert.deepEqual(
      (await listQueries(s)).map((q) => q.get('page')),
      ['2', '3'],
    )
  })

  test('the empty category shows only 暂无数据', async () => {
    // 暂无数据 shows until the first answer too: the empty category is the one that answered.
    await answered(page, POINTS_LIST, () => mall.locator('.van-tab').filter({ hasText: '数码家电' }).click())
    await visible(content(4).getByText('暂无数据'))
    // These counts do not wait, so they follow the text above. Sort bar, cards and closing text
    // must all be absent in an empty category.
    assert.equal(await content(4).getByText('综合推荐').count(), 0)
    assert.equal(await content(4).getByTestId('jf-goods-item').count(), 0)
    assert.equal(await content(4).getByText('已经没有了哦').count(), 0)
  })

  test('a failed page 2 shows the message and is asked again', async () => {
    // Cleared before the tab is shown again, so the journal covers the whole story: the first
    // page, the failed page 2 and its second attempt.
    await s.clearJournal()
    // Shown again: a fresh first page in the comprehensive order, drawn before page 2 is pulled for.
    await answered(page, POINTS_LIST, () => mall.locator('.van-tab').filter({ hasText: '食品生鲜' }).click())
    await cardCount(10)
    const [again] = await waitForCalls(s, POINTS_LIST, 1, POLL)
    assert.deepEqual([query(again.rawQuery).get('page'), query(again.rawQuery).get('sortType')], ['1', null])
    // Set only after page 1 is drawn, so it strikes page 2. It has to be used up by that one
    // request, because the next attempt is expected to succeed.
    await s.fault({ path: POINTS_LIST, code: 500, message: '服务繁忙，请稍后再试' })
    await scrollToEnd()
    await expectToast(page, '服务繁忙，请稍后再试')
    await visible(content().getByText('加载失败，点击重新加载'))
    // The failure leaves the ten cards of page 1 in place.
    assert.equal(await cards().count(), 10)
    // A wheel turn goes to whatever lies under the pointer, so the mouse is first moved over the
    // list.
    await scroller().hover()
    await page.mouse.wheel(0, 300)
    await cardCount(20)
    // Page 2 appears twice: a failed page does not advance the page number, so no goods are
    // skipped.
    assert.deepEqual(
      (await listQueries(s)).map((q) => q.get('page')),
      ['1', '2', '2'],
    )
  })

  test('a card opens the points goods detail; the search bar opens the search', async () => {
    await scroller().evaluate((el) => (el.scrollTop = 0))
    // The text itself: a card just scrolled back into the view is drawn at the next frame.
    const name = (await cards().first().locator('.jf-goods-item__name').textContent()) ?? ''
    // The name is what identifies the detail page below, and an empty text would identify nothing.
    assert.notEqual(name, '')
    await cards().first().click()
    await waitForStack(page, ['/BottomTabBar', '/JFGoods', '/JFGoodsDetail'])
    await visible(top(page, '/JFGoodsDetail').locator('.jf-detail__name').getByText(name, { exact: true }))
    // A visitor looks at the goods: no address is asked for, so no login page slides over it.
    assert.equal((await s.journal('/api/address/findDefaultAddress')).length, 0)
    assert.deepEqual(await stack(page), ['/BottomTabBar', '/JFGoods', '/JFGoodsDetail'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/JFGoods'])
    // In the mall the search field works as a link: tapping it opens the search page.
    await mall.getByPlaceholder('请输入商品关键字进行搜索').click()
    await waitForStack(page, ['/BottomTabBar', '/JFGoods', '/SearchJF'])
    await back(page)
    await waitForStack(page, ['/BottomTabBar', '/JFGoods'])
  })
})

describe('the points search', () => {
  let s: Session
  let page: Page
  let search: Locator
  before(async () => {
    s = await start()
    page = s.page
    // Cleared before the page is pushed, so the first test can show that opening the search asks
    // for no goods.
    await s.clearJournal()
    await push(page, '/SearchJF')
    await waitForStack(page, ['/BottomTabBar', '/SearchJF'])
    search = top(page, '/SearchJF')
  })
  after(async () => s?.close())

  test('opens with 暂无商品 and the field focused, asking nothing', async () => {
    await visible(search.getByText('暂无商品'))
    const field = search.getByPlaceholder('请输入商品关键字进行搜索')
    // Focus may arrive later than the field itself, so it is polled for. The check runs inside the
    // page and therefore recognises the field by its placeholder.
    await page.waitForFunction(
      () => (document.activeElement as HTMLInputElement | null)?.placeholder === '请输入商品关键字进行搜索',
      undefined,
      WAIT,
    )
    assert.equal(await field.inputValue(), '')
    assert.equal((await s.journal(POINTS_LIST)).length, 0)
  })

  test('an empty search sends an empty productName; a sort tap searches the text in the field', async () => {
    const field = search.getByPlaceholder('请输入商品关键字进行搜索')
    await field.press('Enter')
    const [empty] = await waitForCalls(s, POINTS_LIST, 1, POLL)
    const q = query(empty.rawQuery)
    // Two kinds of empty in one query: productName is sent with an empty value and reads '', while
    // productCategoryId is sent bare and reads null.
    assert.deepEqual([q.get('productName'), q.get('page'), q.has('productCategoryId')], ['', '1', true])
    assert.equal(q.get('productCategoryId'), null)
    // The first result is drawn before anything is typed, so the answer to the empty search cannot
    // arrive over the one that follows.
    await search.getByTestId('jf-goods-item').first().waitFor(WAIT)
    // Typed but not submitted: the sort tap takes it.
    await field.fill('坚果')
    await search.locator('[data-sort="price"]').click()
    // The journal has not been cleared since the empty search, so this query is the second entry.
    const calls = await waitForCalls(s, POINTS_LIST, 2, POLL)
    const q2 = query(calls[1].rawQuery)
    assert.deepEqual([q2.get('productName'), q2.get('sortType'), q2.get('page')], ['坚果', '3', '1'])
    await page.waitForFunction(
      () => {
        // The goods of the empty search stay until the new answer is drawn, so the names are
        // polled. The length check is needed because every() is true for an empty list.
        const names = [...document.querySelectorAll('[data-testid="search-jf"] .jf-goods-item__name')]
        return names.length > 0 && names.every((n) => n.textContent?.includes('坚果'))
      },
      undefined,
      WAIT,
    )
    // Only the first page is offered: no load-more footer.
    assert.equal(await search.locator('.van-list').count(), 0)
  })
})

describe('the points goods detail', () => {
  let s: Session
  let page: Page
  before(async () => {
    s = await start({ member: true })
    page = s.page
  })
  after(async () => s?.close())

  // Brings the stack back to the tab bar alone, which openDetail expects. Each test of this block
  // ends with it.
  const leave = async () => {
    await back(page)
    await waitForStack(page, ['/BottomTabBar'])
  }

  test('pictures in a carousel with dots, the prices, 商品详情 and details whose handler never runs', async () => {
    const detail = await openDetail(s, 2002)
    await visible(detail.getByTestId('jf-carousel'))
    assert.equal(await detail.getByTestId('jf-dot').count(), 2)
    const g = await pointsGoods(s, 2002)
    assert.equal(await detail.getByTestId('jf-detail-price').textContent(), `${g.productIntegralPrice}积分`)
    await visible(detail.getByText(String(g.productOriginalIntegralPrice), { exact: true }))
    await visible(detail.getByText('商品详情', { exact: true }))
    await visible(detail.getByTestId('jf-details').getByText('产地直发，品质保障，七天无理由退换。'))
    // The details' pictures load after the text. The checks below wait for them, because a handler
    // tied to a picture could still run until it has loaded or failed.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="jf-details"] .detail-image--loading').length === 0,
      undefined,
      WAIT,
    )
    assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
    assert.equal(await page.locator('[onerror]').count(), 0)
    await leave()
  })

  test('without pictures the placeholder square; one picture alone in the carousel', async () => {
    const bare = await openDetail(s, 2003)
    const example = await bare.getByTestId('jf-example-picture').boundingBox()
    // A picture that has no box counts as 0 by 0, so the comparison fails with readable numbers
    // instead of an error on null.
    assert.deepEqual([Math.round(example?.width ?? 0), Math.round(example?.height ?? 0)], [414, 414])
    assert.equal(await bare.getByTestId('jf-carousel').count(), 0)
    await leave()
    const one = await openDetail(s, 2004)
    await visible(one.getByTestId('jf-carousel'))
    // One picture makes one slide and one dot: the carousel adds no copies of it.
    assert.equal(await one.locator('.van-swipe-item img').count(), 1)
    assert.equal(await one.getByTestId('jf-dot').count(), 1)
    await leave()
  })
})

describe('buying points goods', () => {
  const sheet = (page: Page) => page.getByTestId('jf-buy-dialog')
  const payDialog = (page: Page) => page.getByTestId('jf-pay-dialog')
  const buyButton = (page: Page) => top(page, '/JFGoodsDetail').getByRole('button', { name: '立即购买' })
  // Waits until both the sheet and the pay dialog are out of the document, not merely hidden, so a
  // dialog still fading out counts as present.
  const noOverlays = (page: Page) =>
    page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="jf-buy-dialog"], [data-testid="jf-pay-dialog"]').length ===
        0,
      undefined,
      WAIT,
    )
  /** From "立即购买" through the sheet (with its default address) to the pay dialog. */
  async function toPayDialog(page: Page) {
    // A test may end right after tapping 关闭, so the last dialog can still be on its way out and
    // would cover the button or be taken for the new one.
    await noOverlays(page)
    await buyButton(page).click()
    const buy = await inSheet(page, sheet(page))
    // The recipient's name shows that the default address has arrived. Without an address 立即支付 is
    // refused and the pay dialog does not open.
    await visible(buy.getByText('王小禾', { exact: false }))
    await buy.getByRole('button', { name: '立即支付' }).click()
    await visible(payDialog(page))
  }

  test('without a trade password: the hint and the trade-password page, no sheet', async () => {
    // Has its own session, since the block below gives its member a trade password.
    const s = await start({ member: true })
    try {
      await openDetail(s, 2001)
      await buyButton(s.page).click()
      await expectToast(s.page, '请前往 我的->设置->设置安全密码')
      await waitForStack(s.page, ['/BottomTabBar', '/JFGoodsDetail', '/SafePwdUpate'])
      assert.equal(await sheet(s.page).count(), 0)
      // Neither the sheet nor the fee query comes up: the missing password stops the purchase at
      // the first tap.
      assert.equal((await s.journal('/api/product/getOrderFee')).length, 0)
    } finally {
      await s.close()
    }
  })

  describe('with a trade password', () => {
    let s: Session
    let page: Page
    before(async () => {
      s = await start({ member: true, tradePassword: 'abc12345' })
      page = s.page
      // The detail asks for the default address too: a fault on it is then the sheet's alone.
      await answered(page, '/api/address/findDefaultAddress', () => openDetail(s, 2001))
    })
    after(async () => s?.close())

    test('no default address: 添加收货地址, the refusal to pay, a pick from the address list; the stepper', async () => {
      // The server answers with success but no address, so the sheet opens as for a member who has
      // none saved.
      await s.fault({ path: '/api/address/findDefaultAddress', code: 200, data: null })
      await buyButton(page).click()
      const buy = await inSheet(page, sheet(page))
      await visible(buy.getByText('添加收货地址', { exact: true }))
      await buy.getByRole('button', { name: '立即支付' }).click()
      await expectToast(page, '请添加收货地址')
      // The count starts at 1 and 减少 leaves it there, so the following 增加 gives 2.
      await buy.getByRole('button', { name: '减少' }).click()
      assert.equal(await buy.getByTestId('jf-buy-count').textContent(), '1')
      await buy.getByRole('button', { name: '增加' }).click()
      assert.equal(await buy.getByTestId('jf-buy-count').textContent(), '2')
      assert.equal(
        await buy.getByTestId('jf-buy-sku').first().locator('span').last().textContent(),
        '￥15.00',
      )
      await buy.getByTestId('jf-buy-address').click()
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail', '/AddressManager'])
      await top(page, '/AddressManager').getByTestId('address-row').filter({ hasText: '李禾' }).click()
      // Picking an address closes the list by itself, without a call to back().
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail'])
      await visible(buy.getByText('漕溪北路88号15楼', { exact: false }))
      // The sheet was kept while the address list lay over it: it takes the picked address and
      // still holds the count of 2.
      assert.equal(await buy.getByTestId('jf-buy-count').textContent(), '2')

      await s.clearJournal()
      await buy.getByRole('button', { name: '立即支付' }).click()
      await visible(payDialog(page))
      // The fee is asked for with the stepper's count, so buyNumber is 2. Only the end of the
      // query is compared, as the client description precedes it.
      const [feeCall] = await waitForCalls(s, '/api/product/getOrderFee', 1, POLL)
      // After the client description, in the order of the keys.
      assert.ok(feeCall.rawQuery.endsWith('&productId=2001&skuId=20011&buyNumber=2'), feeCall.rawQuery)
      const dialog = payDialog(page)
      await visible(dialog.getByText('请选择支付方式', { exact: true }))
      await visible(dialog.getByTestId('jf-pay-amount'))
      // The pattern fixes the form, two decimals and the unit, and leaves the amount to the
      // server.
      assert.match((await dialog.getByTestId('jf-pay-amount').textContent()) ?? '', /^\d+\.\d\d积分$/)
      assert.match((await dialog.getByTestId('jf-pay-fee').textContent()) ?? '', /^手续费\d+\.\d\d积分$/)
      await dialog.getByRole('button', { name: '支付' }).click()
      // An empty password is turned down in the page: the journal, cleared before the dialog
      // opened, must still hold no order at the end.
      await expectToast(page, '请输入安全密码')
      assert.equal(await dialog.getByTestId('jf-pay-password').getAttribute('type'), 'password')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await noOverlays(page)
      assert.equal((await s.journal('/api/product/submitOrder')).length, 0)
    })

    test('a wrong trade password: the server message and the detail stays', async () => {
      await toPayDialog(page)
      await s.clearJournal()
      await payDialog(page).getByTestId('jf-pay-password').fill('abc99999')
      await payDialog(page).getByRole('button', { name: '支付' }).click()
      await expectToast(page, '安全密码错误')
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail'])
      // One order was sent, so it is the server that judges the password. The page stays on the
      // detail and the purchase can be tried again.
      assert.equal((await s.journal('/api/product/submitOrder')).length, 1)
    })

    test('a fee without figures shows 0.00 twice', async () => {
      // Set before the sheet's 立即支付, because the fee is asked for on the way to the pay dialog.
      // Missing figures must be drawn as 0.00 and not as undefined or NaN.
      await s.fault({ path: '/api/product/getOrderFee', code: 200, data: {} })
      await toPayDialog(page)
      assert.equal(await payDialog(page).getByTestId('jf-pay-amount').textContent(), '0.00积分')
      assert.equal(await payDialog(page).getByTestId('jf-pay-fee').textContent(), '手续费0.00积分')
      await payDialog(page).getByRole('button', { name: '关闭' }).click()
    })

    test('a 200 without an order number shows the paid result', async () => {
      // The answer's code alone decides: success with empty data still leads to the paid result.
      await s.fault({ path: '/api/product/submitOrder', code: 200, data: {} })
      await toPayDialog(page)
      await payDialog(page).getByTestId('jf-pay-password').fill('abc12345')
      await payDialog(page).getByRole('button', { name: '支付' }).click()
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail', '/PayResult'])
      await visible(top(page, '/PayResult').getByText('您已支付成功', { exact: true }))
      // The next test buys from the same detail page, so the result page is taken off the stack.
      await back(page)
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail'])
    })

    test('the right password with letters sends one order even with 立即购买 tapped meanwhile, then 您已支付成功', async () => {
      await toPayDialog(page)
      // Cleared once the pay dialog is open, so its own fee query is gone. A fee query found at
      // the end could then only come from the taps made while the order is pending.
      await s.clearJournal()
      // The server keeps back its answer until release() is called, which holds the order in the
      // pending state for as long as the test needs.
      await s.fault({ path: '/api/product/submitOrder', hold: true })
      await payDialog(page).getByTestId('jf-pay-password').fill('abc12345')
      await payDialog(page).getByRole('button', { name: '支付' }).click()
      await noOverlays(page)
      // The taps must fall while the order is under way, so the request has to have reached the
      // server first.
      await waitForCalls(s, '/api/product/submitOrder', 1, POLL)
      await buyButton(page).click()
      await buyButton(page).click()
      await s.release('/api/product/submitOrder')
      await waitForStack(page, ['/BottomTabBar', '/JFGoodsDetail', '/PayResult'])
      await visible(top(page, '/PayResult').getByText('您已支付成功', { exact: true }))
      const orders = await s.journal('/api/product/submitOrder')
      assert.equal(orders.length, 1)
      const body = JSON.parse(orders[0].body) as Record<string, unknown>
      // Only these keys are compared; further ones in the body would not fail the test. buyNumber
      // is 1 again, so the count of 2 chosen in an earlier sheet was not carried over.
      const keys = ['addressId', 'buyNumber', 'orderType', 'productId', 'skuId', 'tradePassword']
      assert.deepEqual(
        keys.map((k) => body[k]),
        [35, 1, 2, 2001, 20011, 'abc12345'],
      )
      // Once the result page is up, no sheet may be there either: the two taps were dropped, not
      // put off until the answer came.
      assert.equal(await sheet(page).count(), 0)
      assert.equal((await s.journal('/api/product/getOrderFee')).length, 0)
    })
  })
})
