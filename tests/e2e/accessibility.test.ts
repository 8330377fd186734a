// A screen reader's view of the main screens: axe-core's WCAG 2.1 A and AA rules (contrast aside, the
// colours are the look's concern) find nothing serious on any of them; focus moves into a sheet and back
// to what opened it; toasts are read from a live region.
import { test, after, describe, before } from 'node:test'
import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser } from './harness.ts'
import {
  DEMO_PHONE,
  inSheet,
  loadApp,
  memberSession,
  openWithConsent,
  push,
  tabBar,
  top,
  type MemberSession,
} from './helpers.ts'

after(closeBrowser)

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** axe-core's serious and critical findings on what the page shows now, contrast left out. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async (tags) => {
    type Result = {
      violations: { id: string; impact: string; help: string; nodes: { target: string[]; html: string }[] }[]
    }
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
      }))
  }, TAGS)
}

const CONTROLS = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'option',
])

/**
 * What takes a tap on the screen but is no named control for a screen reader: every shown element with a
 * click listener (Vue's listeners are the element's own) whose accessibility node is not a control with a
 * name, unless it holds one (a card whose tap is also its head's, a swipe cell). A rich text's listener
 * only keeps its links in.
 */
async function silentTappables(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll('.nav-entry:not([inert]) *')].filter(
        (el) => el.checkVisibility({ visibilityProperty: true }) && !el.matches('.rich-text'))`,
    })
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    })
    const found: string[] = []
    for (const item of items) {
      const objectId = /^\d+$/.test(item.name) ? item.value?.objectId : undefined
      if (!objectId) continue
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId })
      if (!listeners.some((l) => l.type === 'click')) continue
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false })
      const [node] = nodes
      const role = String(node?.role?.value ?? '')
      if (node && !node.ignored && CONTROLS.has(role) && String(node.name?.value ?? '').trim()) continue
      const { result: look } = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: `function (controls) {
          const holds = [...this.querySelectorAll('*')].some((el) => controls.includes(el.getAttribute('role') ?? el.localName))
          return holds ? '' : this.outerHTML.slice(0, 160)
        }`,
        arguments: [{ value: ['button', 'a', 'input', 'textarea', ...CONTROLS] }],
        returnByValue: true,
      })
      if (look.value) found.push(`${role || '-'}: ${look.value as string}`)
    }
    return found
  } finally {
    await cdp.detach()
  }
}

const tapTab = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label }).click()
const tabPage = (page: Page, name: string) => page.locator(`[data-tab-page="${name}"]`)

/** The member's screens: how each is reached from the one before, and what shows once it is there. */
const MEMBER_SCREENS: { screen: string; open(page: Page): Promise<Locator> }[] = [
  { screen: 'home', open: async (page) => tabPage(page, 'Home').locator('.goods-item').first() },
  {
    screen: 'goods detail',
    open: async (page) => {
      await tabPage(page, 'Home').locator('.goods-item').first().click()
      return top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' })
    },
  },
  {
    screen: 'buy sheet',
    open: async (page) => {
      await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click()
      return inSheet(page, page.getByTestId('buy-dialog'))
    },
  },
  {
    screen: 'pay dialog',
    open: async (page) => {
      await page.getByTestId('buy-dialog').getByRole('button', { name: '立即支付' }).click()
      return inSheet(page, page.getByTestId('pay-dialog'))
    },
  },
  {
    screen: 'mall',
    open: async (page) => {
      await page.reload()
      await tapTab(page, '商城')
      return tabPage(page, 'Goods').locator('.goods-item').first()
    },
  },
  {
    screen: 'equity',
    open: async (page) => {
      await tapTab(page, '权益')
      return tabPage(page, 'Equity').locator('.month-calendar')
    },
  },
  {
    screen: 'member tab',
    open: async (page) => {
      await tapTab(page, '我的')
      return tabPage(page, 'Mine').locator('.mine__name', { hasText: /./ })
    },
  },
  { screen: 'points mall', open: (page) => pushed(page, '/JFGoods', '[data-testid="jf-goods-item"]') },
  { screen: 'orders', open: (page) => pushed(page, '/MyOrder', '.order-card') },
  { screen: 'settings', open: (page) => pushed(page, '/SetPage', '.hl-app-bar__title') },
  { screen: 'feedback', open: (page) => pushed(page, '/Feedback', 'textarea') },
  { screen: 'friends', open: (page) => pushed(page, '/MyFriend', '.friend-card') },
  { screen: 'address book', open: (page) => pushed(page, '/AddressManager', '.address-row') },
  { screen: 'news', open: (page) => pushed(page, '/NewsPage', '[role="tab"]') },
  { screen: 'levels', open: (page) => pushed(page, '/LVPage', '.lv-page__list') },
  { screen: 'address edit', open: (page) => pushed(page, '/AddAddress', 'input') },
  {
    screen: 'region picker',
    open: async (page) => {
      await top(page, '/AddAddress').getByTestId('region-field').click()
      return inSheet(page, page.getByTestId('region-picker').locator('.van-picker-column__item').first())
    },
  },
]

/** Pushes `route` over the stack and waits for what it shows. */
async function pushed(page: Page, route: string, shows: string): Promise<Locator> {
  await push(page, route)
  return top(page, route).locator(shows).first()
}

/** What axe-core and the tappable check find on the screen shown now, as lines of a report. */
async function problemsOf(page: Page, screen: string): Promise<string[]> {
  const findings = await audit(page)
  const silent = await silentTappables(page)
  if (findings.length === 0 && silent.length === 0) return []
  return [
    `${screen}:`,
    ...findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`),
    ...silent.map((t) => `  a tappable without a role and a name: ${t}`),
  ]
}

describe('a member with a screen reader', () => {
  let s: MemberSession
  before(async () => {
    s = await memberSession()
  })
  after(() => s.close())

  test('finds nothing serious on the main screens', async () => {
    const problems: string[] = []
    for (const { screen, open } of MEMBER_SCREENS) {
      await (await open(s.page)).waitFor({ state: 'visible' })
      problems.push(...(await problemsOf(s.page, screen)))
    }
    assert.equal(problems.join('\n'), '')
  })

  test('the buy sheet takes focus, holds the page below inert and gives focus back', async () => {
    const { page } = s
    await page.reload()
    await tabPage(page, 'Home').locator('.goods-item').first().click()
    const detail = top(page, '/GoodsDetail')
    const buy = detail.getByRole('button', { name: '立即购买' })
    // After the push the page's heading has focus, and the document is named after it.
    await detail.locator('[data-entry-heading]:focus').waitFor()
    assert.match(await page.title(), /. - 禾朗$/)
    await buy.focus()
    await buy.press('Enter')
    const sheet = await inSheet(page, page.getByTestId('buy-dialog'))
    const dialog = page.getByRole('dialog', { name: '购买' })
    assert.equal(await dialog.getAttribute('aria-modal'), 'true')
    assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true)
    assert.equal(await detail.evaluate((el) => (el as HTMLElement).inert), true)
    // The tiles are radios with their state; Space picks one.
    const tiles = sheet.getByRole('radio')
    assert.equal(await tiles.first().getAttribute('aria-checked'), 'true')
    if ((await tiles.count()) > 1) {
      await tiles.nth(1).press(' ')
      assert.equal(await tiles.nth(1).getAttribute('aria-checked'), 'true')
      assert.equal(await tiles.first().getAttribute('aria-checked'), 'false')
    }
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await detail.evaluate((el) => (el as HTMLElement).inert), false)
    await buy.and(page.locator(':focus')).waitFor()
  })
})

describe('a visitor with a screen reader', () => {
  test('login and registration; a wrong login is read out', async () => {
    const s = await openWithConsent()
    try {
      const { page } = s
      await loadApp(s)
      await push(page, '/Login')
      const login = top(page, '/Login')
      await login.getByRole('button', { name: '登录' }).waitFor()
      const problems = await problemsOf(page, 'login')
      await push(page, '/RegisterPage')
      await top(page, '/RegisterPage').getByRole('button', { name: '确认' }).waitFor()
      problems.push(...(await problemsOf(page, 'registration')))
      assert.equal(problems.join('\n'), '')

      // A wrong password: the toast is read from the live region, once.
      await top(page, '/RegisterPage').getByRole('button', { name: '返回' }).click()
      await login.getByRole('tab', { name: '账号登录' }).click()
      await login.getByRole('textbox', { name: '请输入账号' }).fill(DEMO_PHONE)
      await login.getByRole('textbox', { name: '请输入密码' }).fill('wrong1234')
      await login.getByRole('checkbox', { name: '我已同意用户协议和隐私政策' }).check()
      await login.getByRole('button', { name: '登录' }).click()
      const status = page.getByRole('status')
      await status.filter({ hasText: '账号或密码错误' }).waitFor()
      assert.equal(await status.getByText('账号或密码错误').count(), 1)
      // The toast's own box is not read a second time.
      assert.equal(await page.locator('.hl-toast').getAttribute('aria-hidden'), 'true')
    } finally {
      await s.close()
    }
  })
})
