// Server HTML in the app's own pages: the one sanitiser, run in chromium (its parser is the one that
// counts), and a goods whose details try to cover the page.
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser, type Session } from './harness.ts'
import { WAIT, logInMember, openWithConsent, pageInPlace, top, typedHook, waitForTop } from './helpers.ts'

after(closeBrowser)

/**
 * Call signatures for the names given to `hook`. They only steer the compiler: at run time the
 * name and argument go to the page as they are, so a hook renamed in the app must be renamed here
 * too.
 */
type Hooks = {
  push(name: string, arg?: unknown): void
  back(): Promise<boolean>
  stack(): string[]
  sanitizedHtml(html: string): Promise<string>
}
const hook = typedHook<Hooks>()

/**
 * One session and one page serve both groups, filled in by `before`, so they may be read only
 * inside tests and hooks. The order of the tests matters: the `__xss` check looks at the page on
 * which the cases ran.
 */
let s: Session
let page: Page

before(async () => {
  s = await openWithConsent()
  page = s.page
  // A member, so that the goods detail stays on screen (a visitor is asked to log in).
  await logInMember(s, { seed: 'always' })
  await page.goto(s.server.url + '/')
  await waitForTop(page, '/BottomTabBar')
})
// `s` is still undefined when opening the session failed; the optional call keeps that first error
// from being joined by a second one here.
after(async () => s?.close())

const sanitized = (html: string) => hook(page, 'sanitizedHtml', html)

// Each case is a name, the input and the exact output. A style with nothing to drop comes back as
// written (`color:#f00`), while one that lost a declaration comes back in the browser's own
// spelling (`color: red;`), and one left empty loses the whole attribute. In the escape case the
// string holds `posit\69 on`: CSS reads `\69` as the letter i and the space as the end of the
// escape, which gives `position`, so a search of the raw text would miss it.
describe('the sanitiser of server HTML', () => {
  // prettier-ignore
  const cases: [string, string, string][] = [
    ['keeps text, emphasis, pictures and plain styles', '<p style="text-align:center;color:#f00"><strong>大米</strong> 直发</p><img src="https://x.example/a.png" alt="a">', '<p style="text-align:center;color:#f00"><strong>大米</strong> 直发</p><img src="https://x.example/a.png" alt="a">'],
    ['drops class names, Vant ones included', '<div class="van-toast van-toast--middle"><span class="van-toast__text">领取成功</span></div>', '<div><span>领取成功</span></div>'],
    ['drops fixed positioning and keeps the rest of the style', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff">盖住</div>', '<div style="width: 100%; height: 100%; background: rgb(255, 255, 255);">盖住</div>'],
    ['drops the inset shorthand and absolute positioning', '<p style="position:absolute;inset:0">x</p>', '<p>x</p>'],
    ['drops sides and z-index in any case', '<p style="RIGHT:0;Bottom:0;Z-INDEX:5">x</p>', '<p>x</p>'],
    ['drops positioning spelled with an escape', '<p style="posit\\69 on:fixed;color:red">x</p>', '<p style="color: red;">x</p>'],
    ['drops moves by transform', '<p style="transform:translateY(-900px);translate:0 -900px">x</p>', '<p>x</p>'],
    ['drops scripts and handlers', '<p onclick="window.__xss=1">a</p><script>window.__xss=2</script><img src="x" onerror="window.__xss=3">', '<p>a</p><img src="x">'],
    ['drops style sheets, forms, frames and dialogs, keeping their text', '<style>*{display:none}</style><form><input><button>按钮</button></form><iframe src="https://x.example"></iframe><dialog open>对话</dialog><p>ok</p>', '按钮对话<p>ok</p>'],
    ['drops script addresses and pop-overs', '<a href="javascript:alert(1)">a</a><div popover="auto">p</div>', '<a>a</a><div>p</div>'],
  ]
  // A test per case, so a failure names its case and the others still run. The strings are
  // compared whole, spacing and attribute order included.
  for (const [name, html, want] of cases) {
    test(name, async () => {
      assert.equal(await sanitized(html), want)
    })
  }
  // Must follow the cases on the same page load: the script case would leave 1, 2 or 3 in `__xss`,
  // and a reload in between would wipe that trace.
  test('nothing of the text ran', async () => {
    assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
  })
})

describe('a goods whose details try to cover the page', () => {
  test('leaves the back arrow and 立即购买 visible and tappable', async () => {
    // A real row from the server gives the detail page its usual fields; only `productDetails` is
    // replaced below.
    const r = await fetch(s.server.url + '/api/product/queryPageList?page=1&pageSize=10')
    const goods = ((await r.json()) as { data: { rows: Record<string, unknown>[] } }).data.rows[0]
    // Two ways to cover the page, inline positioning and Vant's class names, followed by a plain
    // paragraph whose text shows that the details have been drawn.
    const cover =
      '<div class="van-overlay" style="position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff">' +
      '<p style="position:absolute;top:0;left:0;width:414px;height:896px">假页面</p></div>' +
      '<div class="van-toast van-toast--middle van-toast--text">假提示</div><p>正文</p>'
    await hook(page, 'push', '/GoodsDetail', { ...goods, productDetails: cover })
    await waitForTop(page, '/GoodsDetail')
    // What lies under a point is asked of a page at rest, not of one still sliding in.
    await pageInPlace(page)
    const detail = top(page, '/GoodsDetail')
    // Without this wait the count of zero classes below would also hold for details not drawn yet.
    await detail.getByTestId('goods-details').getByText('正文').waitFor(WAIT)

    // No fake toast: the class names are gone, so no Vant toast or overlay is drawn from the text.
    assert.equal(await detail.locator('[data-testid="goods-details"] [class]').count(), 0)
    const box = await detail.getByTestId('goods-details').boundingBox()
    assert.ok(box)
    // A block that escaped would sit at the top of the screen, above the details. With details
    // starting at y = 500, a block at 0 fails and one at 499.5 passes, the one pixel being room
    // for rounding.
    const fake = await detail.getByText('假页面').boundingBox()
    assert.ok(fake && fake.y >= box.y - 1, 'the covering block stays inside the details')

    // What the finger meets at the buttons is the buttons themselves.
    const buy = detail.getByRole('button', { name: '立即购买' })
    const back = detail.getByRole('button', { name: '返回' })
    // Both buttons are probed before either is tapped, since the first tap opens a dialog over
    // them. The probe takes the centre of the button (x 20 and width 100 give 70), and asks
    // whether the topmost element there belongs to the details.
    for (const target of [buy, back]) {
      await target.waitFor({ state: 'visible', ...WAIT })
      const b = await target.boundingBox()
      assert.ok(b)
      const onDetails = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="goods-details"]') != null,
        [b.x + b.width / 2, b.y + b.height / 2] as const,
      )
      assert.equal(onDetails, false)
    }
    await buy.tap()
    await page.getByTestId('buy-dialog').waitFor({ state: 'visible', ...WAIT })
    // The dialog has to be gone before the back arrow is tapped, or it would still lie over the
    // arrow.
    await hook(page, 'back')
    await page.getByTestId('buy-dialog').waitFor({ state: 'detached', ...WAIT })
    await back.tap()
    await waitForTop(page, '/BottomTabBar')
  })
})
