// A new order of a long goods list starts from its top: "价格" tapped on the sticky sort bar at the end
// of the list shows the first goods of the new order and asks for one page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser } from './harness.ts'
import { WAIT, hook, loadApp, markRequests, openWithConsent, tabBar, tapTab } from './helpers.ts'

after(closeBrowser)

const GOODS_LIST = '/api/product/queryPageList'

/**
 * Lets `n` animation frames pass, one after the other, so that work the page does on the next
 * frames has had its turn.
 */
const frames = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  }, n)

test('价格 on the sticky sort bar at the end of the list shows the new first goods with one page request', async () => {
  const s = await openWithConsent()
  const { page } = s
  try {
    await loadApp(s)
    await tapTab(page, '商城')
    const content = tabBar(page).locator('.goods .goods-content[data-category="1"]')
    const scroller = content.locator('.section-table')
    const cards = content.locator('.goods-item')
    await cards.first().waitFor(WAIT)

    // The whole category, down to its end.
    for (const count of [20, 23]) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction(
        (n) => document.querySelectorAll('.goods-content[data-category="1"] .goods-item').length === n,
        count,
        WAIT,
      )
    }
    await content.getByText('已经没有了哦').waitFor(WAIT)
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))

    const r = await fetch(`${s.server.url}${GOODS_LIST}?productCategoryId=1&sortType=3&page=1&pageSize=10`)
    const cheapest = ((await r.json()) as { data: { rows: { productName: string }[] } }).data.rows[0]
      .productName
    // Its text, painted or not: the list is scrolled to its end, away from this card.
    assert.notEqual((await cards.first().locator('.goods-item__name').textContent())?.trim(), cheapest)

    await s.clearJournal()
    const sentBefore = await hook<number>(page, 'requestsSent', GOODS_LIST)
    const reorder = await markRequests(page, GOODS_LIST)
    await content.locator('.goods-content__sort [data-sort="price"]').first().tap()
    await reorder.answered()
    await page.waitForFunction(
      (name) => {
        const first = document.querySelector('.goods-content[data-category="1"] .goods-item')
        return first?.textContent?.includes(name) === true
      },
      cheapest,
      WAIT,
    )
    // On screen: inside the list's visible box.
    const list = await scroller.boundingBox()
    const first = await cards.first().boundingBox()
    assert.ok(list && first)
    assert.ok(
      first.y >= list.y && first.y + first.height / 2 <= list.y + list.height,
      'the first goods is in sight',
    )

    // A list end still in view would ask for the next page on the frames after the new order is drawn
    // (its scroll, the list's check): nothing else tells that it did not.
    await frames(page, 5)
    assert.equal(await cards.count(), 10)
    assert.equal((await hook<number>(page, 'requestsSent', GOODS_LIST)) - sentBefore, 1, 'one page asked')
    const asked = (await s.journal(GOODS_LIST)).map((e) => new URLSearchParams(e.rawQuery))
    assert.deepEqual(
      asked.map((q) => [q.get('page'), q.get('sortType')]),
      [['1', '3']],
    )
  } finally {
    await s.close()
  }
})
