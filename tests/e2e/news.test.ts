/*
 * Drives the news list page and its detail page in a real browser against the session's server,
 * checking both what is drawn and which list requests reached the server. One session and one page
 * serve all the tests, so the tests depend on their order: each starts from the stack and the
 * selected tab that the one before it left. The list tests empty the server's journal, act on the
 * tabs, then read the `type` values back from it. The detail tests open a page over the list or
 * the tab bar and go back to it at the end.
 */
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import { answered, backTo, loadApp, markRequests, openWithConsent, push, top, touchDrag } from './helpers.ts'

after(closeBrowser)

let s: Session
let page: Page

before(async () => {
  s = await openWithConsent()
  page = s.page
  // The launcher replaces the whole stack with the tab bar; push only after that.
  await loadApp(s, {})
})
// `s` is still unset if opening the session failed in `before`; the optional call keeps this hook
// from adding a second error.
after(async () => s?.close())

const NEWS_LIST = '/api/information/queryList'

/**
 * The `type` query value of each list request since the journal was last cleared, in journal
 * order.
 */
const typesAsked = async () =>
  (await s.journal(NEWS_LIST)).map((e) => new URLSearchParams(e.rawQuery).get('type'))

/**
 * Gives the document inside the route's iframe, so that a test can look for text or run code
 * there. The lookup waits for the iframe element to be attached.
 */
async function frameOf(route: string): Promise<Frame> {
  const handle = await top(page, route).locator('iframe').elementHandle()
  const frame = await handle!.contentFrame()
  assert.ok(frame, 'the content frame exists')
  return frame
}

test('the news page shows its three tabs with the server lists and reloads a tab when selected', async () => {
  // The slices further down count from here: the opening requests must be the first three entries.
  await s.clearJournal()
  // The page asks for its three lists at once.
  const lists = await markRequests(page, NEWS_LIST)
  await push(page, '/NewsPage')
  const news = top(page, '/NewsPage')
  await lists.answered({ count: 3 })
  await news.getByText('系统升级公告').waitFor()
  assert.deepEqual(await news.getByRole('tab').allInnerTexts(), ['公告', '教程', '素材'])
  // The app's tab labels: red on the selected tab's yellow pill, grey on the others.
  assert.deepEqual(
    await news
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor])),
    [
      ['rgb(248, 89, 89)', 'rgb(255, 209, 0)'],
      ['rgb(140, 140, 140)', 'rgba(0, 0, 0, 0)'],
      ['rgb(140, 140, 140)', 'rgba(0, 0, 0, 0)'],
    ],
  )
  await news.getByText('资讯').waitFor()
  // Sorted because the three requests go out together and may be recorded in any order.
  assert.deepEqual((await typesAsked()).sort(), ['1', '2', '3'])
  // The announcement without a title still has its card.
  assert.equal(await news.locator('[data-tab="公告"] .news-announcement').count(), 3)

  // The other tabs show their lists from the start: the reload is seen by its answer.
  await answered(page, NEWS_LIST, () => news.getByRole('tab', { name: '教程' }).click())
  await news.locator('[data-tab="教程"]').getByText('新手入门教程').waitFor()
  // Skips the three opening requests, so only the reload is left. The journal is not cleared in
  // between, hence the two entries after the next tab.
  assert.deepEqual((await typesAsked()).slice(3), ['2'])

  await answered(page, NEWS_LIST, () => news.getByRole('tab', { name: '素材' }).click())
  const tiles = news.locator('[data-tab="素材"] .news-material img')
  await tiles.first().waitFor()
  assert.equal(await tiles.count(), 4)
  assert.match((await tiles.last().getAttribute('src')) ?? '', /banner_example\.webp$/)
  assert.deepEqual((await typesAsked()).slice(3), ['2', '3'])
})

test('a swipe across the pages selects the next tab and reloads its list', async () => {
  const news = top(page, '/NewsPage')
  // Holds only because the previous test ended on this tab.
  assert.equal(await news.getByRole('tab', { selected: true }).innerText(), '素材')
  await s.clearJournal()
  const reload = await markRequests(page, NEWS_LIST)
  // Listening starts before the drag; an answer arriving earlier than the listener would be
  // missed.
  const response = page.waitForResponse((r) => new URL(r.url()).pathname === NEWS_LIST)
  // A finger moving to the right brings back the page on the left.
  await touchDrag(page, 500, 80, 330, { steps: 10 })
  // The finger goes from x 80 to x 330, so the selection moves from 素材 (type 3) to 教程 (type 2).
  assert.equal(new URL((await response).url()).searchParams.get('type'), '2')
  await news.getByRole('tab', { name: '教程', selected: true }).waitFor()
  await reload.answered()
  // Exactly one entry: a second reload, or one of the tab being left, fails here.
  assert.deepEqual(await typesAsked(), ['2'])
})

test('a tutorial that is a web page opens in a frame without the app origin', async () => {
  const news = top(page, '/NewsPage')
  await news.getByRole('tab', { name: '教程' }).click()
  await news.locator('[data-tab="教程"]').getByText('新手入门教程').click()
  const detail = top(page, '/NewsDetail')
  await detail.locator('.hl-app-bar__title', { hasText: '教程' }).waitFor()
  const frameEl = detail.locator('iframe')
  await frameEl.waitFor()
  assert.match((await frameEl.getAttribute('src')) ?? '', /\/demo-page\/tutorial\.html$/)
  // Split into tokens, so their order in the attribute does not matter.
  const flags = ((await frameEl.getAttribute('sandbox')) ?? '').split(/\s+/)
  assert.ok(flags.includes('allow-scripts'))
  assert.ok(!flags.includes('allow-same-origin'))

  const frame = await frameOf('/NewsDetail')
  await frame.locator('h1', { hasText: '新手入门教程' }).waitFor()
  // The page's own scripts run, in an origin of their own: the app's stored token is out of reach.
  const storage = await frame.evaluate(() => {
    // Reading `localStorage` throws in a sandboxed frame without its own origin. The error's name
    // is returned, as a throw would reject `evaluate`.
    try {
      return `readable:${window.localStorage.length}`
    } catch (e) {
      return (e as Error).name
    }
  })
  assert.equal(storage, 'SecurityError')
  await backTo(page, '/NewsPage', {})
})

test('an announcement shows its HTML text in a script-less frame with the page template', async () => {
  const news = top(page, '/NewsPage')
  await news.getByRole('tab', { name: '公告' }).click()
  await news.locator('[data-tab="公告"]').getByText('系统升级公告').click()
  const detail = top(page, '/NewsDetail')
  await detail.locator('.hl-app-bar__title', { hasText: '系统公告' }).waitFor()
  const frameEl = detail.locator('iframe')
  await frameEl.waitFor()
  assert.equal(await frameEl.getAttribute('sandbox'), '')
  // The text comes in through `srcdoc`, not from an address.
  assert.equal(await frameEl.getAttribute('src'), null)
  const srcdoc = (await frameEl.getAttribute('srcdoc')) ?? ''
  assert.match(srcdoc, /^<!DOCTYPE html><html lang="zh-cn"><head><meta charset="utf-8">/)
  const frame = await frameOf('/NewsDetail')
  await frame.getByText('进行升级维护，期间暂停下单').waitFor()
  // The text is inside the frame, never in the app's own page.
  assert.equal(await detail.getByText('进行升级维护，期间暂停下单').count(), 0)
  await backTo(page, '/NewsPage', {})
  // The next test pushes its pages straight onto the tab bar.
  await backTo(page, '/BottomTabBar', {})
})

test('the content page shows a picture for isImage, and 详情 with an empty page without an argument', async () => {
  const url = s.server.url + '/demo-img/rank.svg'
  await push(page, '/NewsDetail', { title: '排行榜', content: url, isImage: true })
  const detail = top(page, '/NewsDetail')
  await detail.locator('.hl-app-bar__title', { hasText: '排行榜' }).waitFor()
  const img = detail.locator('img.news-detail__image')
  await img.waitFor()
  assert.equal(await img.getAttribute('src'), url)
  // A broken picture also has an element; its natural width stays 0, so this waits for a real
  // load.
  await page.waitForFunction((el) => (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle())
  assert.equal(await detail.locator('iframe').count(), 0)
  const box = await img.boundingBox()
  assert.equal(Math.round(box!.width), 414)
  await backTo(page, '/BottomTabBar', {})

  await push(page, '/NewsDetail')
  const empty = top(page, '/NewsDetail')
  await empty.locator('.hl-app-bar__title', { hasText: '详情' }).waitFor()
  await empty.locator('iframe').waitFor()
  // The body must close right after it opens, so any content fails; a missing attribute fails too.
  assert.match((await empty.locator('iframe').getAttribute('srcdoc')) ?? '', /<body><\/body><\/html>$/)
  await backTo(page, '/BottomTabBar', {})
})
