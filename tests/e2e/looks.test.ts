// What a newcomer sees first: no slide for the bottom of the stack, a buy sheet that fits a small phone
// in the theme's colours, long names inside their boxes, the example picture for a failing one, an empty
// order frame before its answer. The last journey keeps screenshots of the main screens in
// test-results/screens (not committed).
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import {
  WAIT,
  hook,
  inSheet,
  loadApp,
  logInMember,
  openWithConsent,
  top,
  waitForCalls,
  waitForStack,
} from './helpers.ts'

after(closeBrowser)

/**
 * Built from this module's own location, two directories above it, so the working directory of the
 * run does not matter.
 */
const SCREENS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'test-results',
  'screens',
)

/**
 * Names just the fields these tests read or change. The other fields stay in the object, because
 * the whole row is handed on to the goods page.
 */
type GoodsJson = Record<string, unknown> & {
  id: number
  productName: string
  skuList: Record<string, unknown>[]
}

/** Waits until no page, sheet or dialog is still moving in or out. */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.nav-enter-active, .nav-leave-active'), undefined, WAIT)

type Slides = Record<string, { first: number; moved: boolean; frames: number }>

/** Waits until the first 300 ms of the layer of `route` have been sampled. */
const watched = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => {
      const all = (window as unknown as { __slides: Slides }).__slides
      const rec = Object.entries(all).find(([k]) => k.startsWith(r + '#'))?.[1]
      return rec !== undefined && performance.now() - rec.first > 320
    },
    route,
    WAIT,
  )

/**
 * Prepares the session but leaves loading the app to `go`, so that a test can install an init
 * script or a fault in between and have it in place for the first load.
 */
async function start(opts: { login?: boolean; viewport?: { width: number; height: number } } = {}) {
  const s = await openWithConsent()
  if (opts.login) await logInMember(s, { seed: 'always' })
  if (opts.viewport) await s.page.setViewportSize(opts.viewport)
  // Looks through pages 1 to 9 of ten rows each, so it reaches at most 90 goods, and stops early
  // at an empty page. An id that is not found throws here instead of handing `undefined` to a
  // page.
  const goods = async (id: number): Promise<GoodsJson> => {
    for (let p = 1; p < 10; p++) {
      const r = await fetch(`${s.server.url}/api/product/queryPageList?page=${p}&pageSize=10`)
      const rows = ((await r.json()) as { data: { rows: GoodsJson[] } }).data.rows
      const g = rows.find((x) => x.id === id)
      if (g) return g
      if (rows.length === 0) break
    }
    throw new Error(`no goods ${id}`)
  }
  return { s, page: s.page, goods }
}

/**
 * Waits for the animations as well as the load, so that boxes measured afterwards are at their
 * final place.
 */
async function go(s: Session) {
  await loadApp(s)
  await settled(s.page)
}

/** The box fully inside the other one (1 px of rounding allowed). */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box from 0 to 375, an inner right edge at 376 still passes and one at 377 does
  // not.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  )
}
type Box = { x: number; y: number; width: number; height: number }
/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * clear failure and lets callers use a plain `Box`.
 */
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox()
  assert.ok(b, 'element is drawn')
  return b
}

test('the first page and the tab bar that replaces it appear in place; a pushed page still slides in', async () => {
  const { s, page, goods } = await start()
  try {
    // Every frame from the document's start: each visible page layer's transform, and when it was first seen.
    // (A plain script: functions handed to the page must not carry the test runner's name helpers.)
    await page.addInitScript(`
      const seen = (window.__slides = {})
      requestAnimationFrame(function sample() {
        for (const el of document.querySelectorAll('.nav-entry--page')) {
          // From when it can be seen (a page built hidden ahead of its push counts from its push).
          if (getComputedStyle(el).visibility === 'hidden') continue
          const key = el.dataset.route + '#' + el.dataset.entryId
          const now = performance.now()
          const rec = (seen[key] ??= { first: now, moved: false, frames: 0 })
          if (now - rec.first > 300) continue
          rec.frames++
          if (getComputedStyle(el).transform !== 'none') rec.moved = true
        }
        requestAnimationFrame(sample)
      })
    `)
    await go(s)
    const slides = () => page.evaluate(() => (window as unknown as { __slides: Slides }).__slides)
    await watched(page, '/BottomTabBar')
    const first = await slides()
    const routes = Object.keys(first).map((k) => k.split('#')[0])
    assert.deepEqual(routes, ['/launcher', '/BottomTabBar'])
    for (const [k, rec] of Object.entries(first)) {
      assert.ok(rec.frames > 0, `${k} was sampled`)
      assert.equal(rec.moved, false, `${k} has no transform in its first 300 ms`)
    }

    await hook(page, 'push', '/GoodsDetail', await goods(1001))
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    // The page is drawn once its code has loaded, which can be well after the push.
    await watched(page, '/GoodsDetail')
    const pushed = Object.entries(await slides()).find(([k]) => k.startsWith('/GoodsDetail#'))?.[1]
    assert.equal(pushed?.moved, true, 'a pushed page slides in')
  } finally {
    await s.close()
  }
})

test('on 375 x 667 the buy sheet keeps 立即支付 in view and scrolls as one to its last tile and 数量; a 60-character SKU name stays in its tile', async () => {
  const { s, page, goods } = await start({ login: true, viewport: { width: 375, height: 667 } })
  try {
    await go(s)
    const g = await goods(1001)
    const long = '超长规格名称'.repeat(10)
    assert.equal([...long].length, 60)
    g.skuList = [{ ...g.skuList[0], skuName: long }, ...g.skuList.slice(1)]
    await hook(page, 'push', '/GoodsDetail', g)
    await waitForStack(page, ['/BottomTabBar', '/GoodsDetail'])
    await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByTestId('buy-dialog')
    await sheet.waitFor(WAIT)
    await settled(page)

    const view: Box = { x: 0, y: 0, width: 375, height: 667 }
    const pay = sheet.getByRole('button', { name: '立即支付' })
    const payBox = await box(pay)
    assert.ok(inside(payBox, view), '立即支付 inside the screen')
    // Everything above the button scrolls as one: at its end the last tile and the count row lie whole
    // above the button, and nothing lies over them.
    const body = sheet.locator('.buy-dialog__body')
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const bodyBox = await box(body)
    assert.ok(bodyBox.y + bodyBox.height <= payBox.y, 'the scrolling part ends above 立即支付')
    for (const l of [sheet.getByTestId('buy-sku').last(), sheet.getByTestId('buy-count-row'), pay]) {
      const b = await box(l)
      const text = await l.textContent()
      assert.ok(inside(b, l === pay ? view : bodyBox), `${text} in view`)
      const reached = await l.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [
        b.x + b.width / 2,
        b.y + b.height / 2,
      ] as const)
      assert.ok(reached, `${text} is not covered`)
    }
    await body.evaluate((el) => (el.scrollTop = 0))

    // The detail's and the sheet's chunks brought Vant's base sheet again: every Vant variable of the
    // theme (the rule that sets the yellow primary) still computes to the theme's value.
    const theme = await page.evaluate(() => {
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules])
      const own = rules.find(
        (r): r is CSSStyleRule =>
          r instanceof CSSStyleRule && r.style.getPropertyValue('--van-primary-color').trim() === '#ffd100',
      )
      const root = getComputedStyle(document.documentElement)
      return [...(own?.style ?? [])]
        .filter((k) => k.startsWith('--van-'))
        .map((k) => [k, own!.style.getPropertyValue(k).trim(), root.getPropertyValue(k).trim()])
    })
    assert.ok(theme.length > 1, 'the theme rule is in the page')
    assert.deepEqual(
      theme.map(([k, , now]) => [k, now]),
      theme.map(([k, own]) => [k, own]),
    )

    const tile = sheet.getByTestId('buy-sku').first()
    const name = tile.getByText(long, { exact: true })
    const [tileBox, nameBox] = [await box(tile), await box(name)]
    assert.ok(inside(nameBox, tileBox), 'the name lies inside its tile')
    assert.ok(tileBox.height > 36, 'the tile grew for the wrapped name')
    const next = await box(sheet.getByTestId('buy-sku').nth(1))
    assert.ok(tileBox.y + tileBox.height <= next.y, 'the next tile starts below')
    assert.equal(
      await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
      true,
      'no line runs past the name box',
    )
  } finally {
    await s.close()
  }
})

test('a goods picture that fails to load shows the example picture', async () => {
  const { s, page, goods } = await start()
  try {
    const g = await goods(1001)
    await s.fault({
      path: '/api/product/queryRecommendList',
      code: 200,
      message: 'ok',
      data: [{ ...g, productMainImg: `${s.server.url}/no-such-picture.png` }],
    })
    await go(s)
    const picture = top(page, '/BottomTabBar').locator('.goods-item__img').first()
    await picture.waitFor(WAIT)
    await page.waitForFunction(
      (el) => {
        const img = el as HTMLImageElement
        return img.src.endsWith('/assets/images/banner_example.webp') && img.complete && img.naturalWidth > 0
      },
      await picture.elementHandle(),
      WAIT,
    )
    // The spinner goes with the example picture's load event, a moment after the picture is complete.
    await top(page, '/BottomTabBar')
      .locator('.goods-item__spinner')
      .first()
      .waitFor({ state: 'detached', ...WAIT })
  } finally {
    await s.close()
  }
})

const DETAILS = '/api/product/order/details'

test('the order detail shows no amounts before its first answer', async () => {
  const { s, page } = await start({ login: true })
  try {
    await go(s)
    await s.fault({ path: DETAILS, hold: true })
    const sent = await hook<number>(page, 'requestsSent', DETAILS)
    await hook(page, 'push', '/OrderDetail', 'DD202400000001')
    const detail = top(page, '/OrderDetail')
    await detail.getByText('订单详情', { exact: true }).waitFor(WAIT)
    await detail.getByText('实付金额', { exact: true }).waitFor(WAIT)
    assert.equal((await waitForCalls(s, DETAILS, 1)).length, 1)
    // The text and whether the answer was handled, read at one moment.
    const before = await detail.evaluate(
      (el, [p, n]) => ({
        text: (el as HTMLElement).innerText,
        answered: (window as unknown as { __appTest: { answersHandled(p: string): number[] } }).__appTest
          .answersHandled(p)
          .some((ticket) => ticket > n),
      }),
      [DETAILS, sent] as const,
    )
    assert.equal(before.answered, false, 'read before the answer')
    assert.doesNotMatch(before.text, /积分|￥/)
    // Then the answer fills it in.
    await s.release(DETAILS)
    await detail.locator('.order-detail__paid-value', { hasText: '￥' }).waitFor(WAIT)
  } finally {
    await s.close()
  }
})

test('screenshots of the main screens at 414 x 896 and 375 x 667', async () => {
  const { s, page, goods } = await start({ login: true })
  try {
    const g = await goods(1001)
    for (const [width, height] of [
      [414, 896],
      [375, 667],
    ] as const) {
      const dir = path.join(SCREENS, `${width}x${height}`)
      fs.mkdirSync(dir, { recursive: true })
      const shot = async (name: string) => {
        await settled(page)
        // Pictures in view have arrived.
        await page.waitForFunction(
          () => [...document.images].every((i) => i.complete || i.loading === 'lazy'),
          undefined,
          WAIT,
        )
        await page.screenshot({ path: path.join(dir, `${name}.png`) })
      }
      await page.setViewportSize({ width, height })
      await go(s)
      await top(page, '/BottomTabBar').locator('.goods-item').first().waitFor(WAIT)
      await shot('home')
      await page.getByText('商城', { exact: true }).last().click()
      await top(page, '/BottomTabBar').getByText('综合推荐').first().waitFor(WAIT)
      await shot('mall')
      await hook(page, 'push', '/GoodsDetail', g)
      await top(page, '/GoodsDetail').locator('.goods-detail__buy').waitFor(WAIT)
      await shot('goods-detail')
      await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
      await page.getByTestId('buy-address').getByText('王小禾').waitFor(WAIT)
      await shot('buy-sheet')
      const buy = await inSheet(page, page.getByTestId('buy-dialog'))
      await buy.getByRole('button', { name: '关闭' }).click()
      await hook(page, 'back')
      await waitForStack(page, ['/BottomTabBar'])
      for (const [route, name, arg] of [
        ['/RegisterPage', 'registration', undefined],
        ['/AddAddress', 'address-form', undefined],
        ['/AddressManager', 'address-list', undefined],
        ['/OrderDetail', 'order-detail', 'DD202400000001'],
      ] as const) {
        await hook(page, 'push', route, arg)
        await waitForStack(page, ['/BottomTabBar', route])
        // Drawn once its code has loaded: only then has it a slide to wait for.
        await top(page, route).waitFor(WAIT)
        if (route === '/OrderDetail')
          await top(page, route).locator('.order-detail__paid-value', { hasText: '￥' }).waitFor(WAIT)
        if (route === '/AddressManager')
          await top(page, route).getByTestId('address-row').first().waitFor(WAIT)
        await shot(name)
        await hook(page, 'back')
        await waitForStack(page, ['/BottomTabBar'])
      }
      assert.equal(fs.readdirSync(dir).length >= 8, true)
    }
  } finally {
    await s.close()
  }
})
