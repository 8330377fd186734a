// Helpers the journeys share: the app's test hooks, the demo member logged in through the API, waits on
// the navigator's stack, toasts and the server's journal. Options keep the time-outs a journey needs.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { JournalEntry } from '../../server/app.ts'
import { openSession, prefKey, type Session, type SessionOptions } from './harness.ts'

/** Time-out of most waits; pass `{}` where Playwright's own default is meant. */
export const WAIT = { timeout: 8000 }
export type WaitOptions = { timeout?: number }

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'demo1234'

/** Storage of a user who has agreed to the terms: the app starts without the consent dialog. */
export const CONSENT: Record<string, string> = { [prefKey('Key_allow_protocol')]: 'Key_allow_protocol' }

type HookFn = (...args: never[]) => unknown
type AppTest = Record<string, (...args: unknown[]) => unknown>

/** Calls a test hook of the app (`window.__appTest[name]`) and resolves with what it returns. */
export const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __appTest: AppTest }).__appTest[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>

/** `hook` typed by a map of the hooks a journey calls: `const hook = typedHook<Hooks>()`. */
export const typedHook =
  <H extends Record<string, HookFn>>() =>
  <K extends keyof H & string>(page: Page, name: K, ...args: Parameters<H[K]>) =>
    hook<Awaited<ReturnType<H[K]>>>(page, name, ...args)

/** The navigator's stack of routes, bottom first. */
export const stack = (page: Page) => hook<string[]>(page, 'stack')
/** Pushes a route (with its argument) without waiting for it. */
export const push = (page: Page, route: string, arg?: unknown) => hook<void>(page, 'push', route, arg)
/** The back key; resolves once the app has handled it. */
export const back = (page: Page) => hook<boolean>(page, 'back')

/** Waits until the stack is exactly `want`. */
export const waitForStack = (page: Page, want: string[], opts: WaitOptions = WAIT) =>
  page.waitForFunction(
    (w) => (window as unknown as { __appTest?: { stack?(): string[] } }).__appTest?.stack?.().join(',') === w,
    want.join(','),
    opts,
  )

/** Waits until `route` is the top of the stack. */
export const waitForTop = (page: Page, route: string, opts: WaitOptions = WAIT) =>
  page.waitForFunction(
    (r) => {
      const st = (window as unknown as { __appTest?: { stack?(): string[] } }).__appTest?.stack?.() ?? []
      return st[st.length - 1] === r
    },
    route,
    opts,
  )

/** The back key, then waits until `expectedTop` is the top page again. */
export async function backTo(page: Page, expectedTop: string, opts: WaitOptions = WAIT) {
  await back(page)
  await waitForTop(page, expectedTop, opts)
}

/**
 * The newest page of `route` (an earlier one of the same route may still be leaving), once it has slid in:
 * a page refuses taps while it moves.
 */
export const top = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).last().and(page.locator(':not([data-entering])'))
export const tabBar = (page: Page) => page.locator('[data-route="/BottomTabBar"]')
/** A tab by its label (the tab bar's items and a page's tabs alike). */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })
/** Taps the tab bar's item with this label. */
export const tapTab = (page: Page, label: string) =>
  tabBar(page).locator('.bottom-tab-bar__item').filter({ hasText: label }).click()
export const overlay = (page: Page) => page.getByTestId('loading-overlay')
export const visible = (l: Locator, opts: WaitOptions = WAIT) => l.waitFor({ state: 'visible', ...opts })

/** Waits for a toast with this text (the first one, should two show). */
export const expectToast = (page: Page, text: string, opts: WaitOptions = WAIT) =>
  visible(page.locator('.hl-toast').filter({ hasText: text }).first(), opts)

export const confirmDialog = (page: Page, title: string) =>
  page.locator('.confirm-dialog', { hasText: title })

/** The token the app has stored (null when logged out). */
export const storedToken = (page: Page) =>
  page.evaluate((k) => localStorage.getItem(k), prefKey('Key_user_token'))

/**
 * Fills the picture safety check with the code it shows (or with `entry`) and taps 确定; with `closed`
 * also waits until the dialog has gone.
 */
export async function passSafetyCheck(page: Page, opts: { entry?: string; closed?: boolean } = {}) {
  const dialog = page.locator('.safety-dialog')
  await dialog.waitFor(WAIT)
  await dialog
    .getByPlaceholder('请输入图形验证码')
    .fill(opts.entry ?? (await hook<string>(page, 'safetyCode')))
  await dialog.getByRole('button', { name: '确定' }).click()
  if (opts.closed) await dialog.waitFor({ state: 'detached', ...WAIT })
}

/**
 * Waits until no page is still sliding in. A click into a frame of a page still sliding in can miss: the
 * frame moves between aiming and the press.
 */
export const pageInPlace = (page: Page, opts: WaitOptions = WAIT) =>
  page.waitForFunction(() => document.querySelector('.nav-entry--page[data-entering]') === null, null, opts)

/**
 * `content` (a sheet's or dialog's own element, e.g. `page.getByTestId('buy-dialog')`) once its entry has
 * entered. A sheet refuses every tap while it moves, a dialog's mask while it fades, and Playwright's wait
 * for a still element does not see that motion in every chromium: every tap into a sheet, and every tap
 * on a dialog's mask, goes through the locator this resolves with.
 */
export async function inSheet(page: Page, content: Locator, opts: WaitOptions = WAIT): Promise<Locator> {
  await page
    .locator('.nav-entry:not([data-entering])')
    .filter({ has: content })
    .last()
    .waitFor({ state: 'visible', ...opts })
  return content
}
export const inDialog = inSheet

export interface RequestMark {
  /**
   * Waits until the app has handled the answers (failures and time-outs included) to `count` (default 1)
   * requests of the path sent after the mark: what the page shows next is theirs, not an earlier one's.
   */
  answered(opts?: WaitOptions & { count?: number }): Promise<void>
}

/** Marks the requests of `path` that the app has sent so far, before a step that sends another. */
export async function markRequests(page: Page, path: string): Promise<RequestMark> {
  const sent = await hook<number>(page, 'requestsSent', path)
  return {
    answered: async ({ count = 1, ...opts } = WAIT) => {
      await page.waitForFunction(
        ([p, n, c]) => {
          const t = (window as unknown as { __appTest: { answersHandled(p: string): number[] } }).__appTest
          return t.answersHandled(p).filter((ticket) => ticket > n).length >= c
        },
        [path, sent, count] as const,
        { timeout: WAIT.timeout, ...opts },
      )
    },
  }
}

/**
 * Waits until the app has handled an answer of each of `paths` since the page loaded: for the requests a
 * start sends by itself, before any step could mark them.
 */
export const answeredSinceStart = (page: Page, paths: readonly string[], opts: WaitOptions = WAIT) =>
  page.waitForFunction(
    (ps) => {
      const t = (window as unknown as { __appTest?: { answersHandled?(p: string): number[] } }).__appTest
      return ps.every((p) => (t?.answersHandled?.(p).length ?? 0) > 0)
    },
    paths,
    opts,
  )

/** Runs `act`, a step that sends a request of `path`, and waits until the app has handled its answer. */
export async function answered<T>(page: Page, path: string, act: () => Promise<T>, opts: WaitOptions = WAIT) {
  const mark = await markRequests(page, path)
  const result = await act()
  await mark.answered(opts)
  return result
}

/** From the home page's first goods through 立即购买 and 立即支付 until the pay dialog shows. */
export async function toPayDialog(page: Page, opts: WaitOptions = WAIT) {
  await page.locator('.goods-item').first().click(opts)
  await top(page, '/GoodsDetail').getByRole('button', { name: '立即购买' }).click(opts)
  const buy = await inSheet(page, page.getByTestId('buy-dialog'), opts)
  await buy.getByRole('button', { name: '立即支付' }).click(opts)
  await page.getByTestId('pay-dialog').waitFor({ state: 'visible', ...opts })
}

/** The login answer of the demo server for a password login. */
export async function apiLogin(
  url: string,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
): Promise<{ code: number; message?: string; data: string }> {
  const r = await fetch(url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, loginType: '1' }),
  })
  return (await r.json()) as { code: number; data: string }
}

/** A token of the member with this phone (the demo member by default). */
export async function memberToken(url: string, phone = DEMO_PHONE): Promise<string> {
  const answer = await apiLogin(url, phone)
  assert.equal(answer.code, 200, `the demo server logs ${phone} in`)
  return answer.data
}

export interface SeedOptions {
  /**
   * `once` (the default) stores the token on the first load of the tab only, so a logout stays logged
   * out across reloads; `always` stores it before every load.
   */
  seed?: 'once' | 'always'
}

/** Stores `token` where the app reads it, before the app's own code runs. */
export async function seedToken(page: Page, token: string, opts: SeedOptions = {}) {
  if (opts.seed === 'always') {
    await page.addInitScript(([k, t]) => localStorage.setItem(k, t), [
      prefKey('Key_user_token'),
      token,
    ] as const)
    return
  }
  await page.addInitScript(
    ([k, t]) => {
      if (sessionStorage.getItem('__member')) return
      sessionStorage.setItem('__member', '1')
      localStorage.setItem(k, t)
    },
    [prefKey('Key_user_token'), token] as const,
  )
}

/** Logs the member in through the API and seeds the token for the app; returns the token. */
export async function logInMember(s: Session, opts: SeedOptions & { phone?: string } = {}): Promise<string> {
  const token = await memberToken(s.server.url, opts.phone)
  await seedToken(s.page, token, opts)
  return token
}

/** A session whose user has agreed to the terms (plus any other storage). */
export const openWithConsent = (opts: SessionOptions = {}) =>
  openSession({ ...opts, storage: { ...CONSENT, ...opts.storage } })

/** Loads the app and waits for the tab bar alone on the stack. */
export async function loadApp(s: Session, opts: WaitOptions = WAIT) {
  await s.page.goto(s.server.url + '/')
  await waitForStack(s.page, ['/BottomTabBar'], opts)
}

export interface PollOptions {
  /** How long to wait in all (default 8 s). */
  timeout?: number
  /** Pause between two looks at the journal (default 100 ms). */
  interval?: number
}

/** Polls the journal until `path` has been called `n` times; resolves with its calls. */
export async function waitForCalls(
  s: Session,
  path: string,
  n: number,
  opts: PollOptions = {},
): Promise<JournalEntry[]> {
  const interval = opts.interval ?? 100
  const tries = Math.ceil((opts.timeout ?? 8000) / interval)
  for (let i = 0; i < tries; i++) {
    const calls = await s.journal(path)
    if (calls.length >= n) return calls
    await new Promise((r) => setTimeout(r, interval))
  }
  assert.fail(`${path} was not called ${n} times (got ${(await s.journal(path)).length})`)
}

/** The query as sent: a key without "=" is a bare key (no value). */
export function query(rawQuery: string): Map<string, string | null> {
  const out = new Map<string, string | null>()
  for (const part of rawQuery.split('&').filter(Boolean)) {
    const i = part.indexOf('=')
    if (i < 0) out.set(decodeURIComponent(part), null)
    else
      out.set(decodeURIComponent(part.slice(0, i)), decodeURIComponent(part.slice(i + 1).replace(/\+/g, ' ')))
  }
  return out
}

export interface DragOptions {
  /** Moves between the first touch and the release (default 8), evenly spaced. */
  steps?: number
  /** Runs while the finger is still down after the last move. */
  beforeRelease?: () => Promise<void>
}

/**
 * Raw touches go wherever they land: while an entry is leaving, the screen takes none (a locator's click
 * waits for that by itself).
 */
export const screenTakesTouches = (page: Page) =>
  page.locator('[data-nav-shield]').waitFor({ state: 'detached', ...WAIT })

/** A real finger dragged sideways at height `y` from x0 to x1 (touch events, as a phone sends them). */
export async function touchDrag(page: Page, y: number, x0: number, x1: number, opts: DragOptions = {}) {
  const steps = opts.steps ?? 8
  await screenTakesTouches(page)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / steps)
  await opts.beforeRelease?.()
  await touch('touchEnd')
  await cdp.detach()
}

/** The system's back gesture: a finger from the left edge of the screen most of the way across. */
export async function edgeSwipe(page: Page) {
  await screenTakesTouches(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 400 }] })
  for (let x = 20; x <= 320; x += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export interface MemberSession extends Session {
  /** Calls a test hook of the app. */
  hook<T = unknown>(name: string, ...args: unknown[]): Promise<T>
  push(route: string): Promise<void>
  /** The back key; waits until `expectedTop` is the top page again. */
  back(expectedTop: string): Promise<void>
  /** Sets a test-build setting that the app reads when it needs it. */
  config(key: string, value: unknown): Promise<void>
  /** Waits for the toast with this text. */
  toast(text: string): Promise<void>
  /** Waits until no toast shows (before expecting the same text again). */
  toastGone(): Promise<void>
}

/** A logged-in member on the tab bar with the profile loaded, for the member-centre journeys. */
export async function memberSession(phone = DEMO_PHONE): Promise<MemberSession> {
  const s = await openWithConsent()
  await logInMember(s, { phone })
  await s.page.addInitScript(() => {
    ;(window as unknown as { __appTestConfig: Record<string, unknown> }).__appTestConfig ??= {}
  })
  await s.page.goto(s.server.url + '/')
  // The home tab loads the profile that these pages read once when they open.
  await s.page.waitForFunction(() => {
    const t = (window as unknown as { __appTest?: AppTest }).__appTest
    return String(t?.stack?.()) === '/BottomTabBar' && t?.profile?.() != null
  })
  const page: Page = s.page
  return Object.assign(s, {
    hook: <T>(name: string, ...args: unknown[]) => hook<T>(page, name, ...args),
    push: async (route: string) => {
      await push(page, route)
      await top(page, route).waitFor()
    },
    back: (expectedTop: string) => backTo(page, expectedTop, {}),
    config: (key: string, value: unknown) =>
      page.evaluate(
        ([k, v]) => {
          ;(window as unknown as { __appTestConfig: Record<string, unknown> }).__appTestConfig[k as string] =
            v
        },
        [key, value] as const,
      ),
    toast: (text: string) => page.locator('.hl-toast', { hasText: text }).waitFor({ state: 'visible' }),
    toastGone: () => page.locator('.hl-toast').waitFor({ state: 'hidden' }),
  })
}
