// A logged-in member on the tab bar with the profile loaded, for the member-centre journeys.
import type { Page } from 'playwright-core'
import { openSession, prefKey, type Session } from './harness.ts'

type Hooks = Record<string, (...args: unknown[]) => unknown>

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

export async function memberSession(phone = '13800138000'): Promise<MemberSession> {
  const s = await openSession({ storage: { [prefKey('Key_allow_protocol')]: 'Key_allow_protocol' } })
  const r = await fetch(s.server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234', loginType: '1' }),
  })
  const token = ((await r.json()) as { data: string }).data
  await s.page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('__token')) localStorage.setItem(key, value)
      sessionStorage.setItem('__token', '1')
      ;(window as unknown as { __appTestConfig: Record<string, unknown> }).__appTestConfig ??= {}
    },
    [prefKey('Key_user_token'), token],
  )
  await s.page.goto(s.server.url + '/')
  // The home tab loads the profile that these pages read once when they open.
  await s.page.waitForFunction(() => {
    const t = (window as unknown as { __appTest?: Hooks }).__appTest
    return String(t?.stack?.()) === '/BottomTabBar' && t?.profile?.() != null
  })
  const page: Page = s.page
  const hook = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { __appTest: Hooks }).__appTest[n as string](...(a as unknown[])),
      [name, args] as const,
    ) as Promise<T>
  return Object.assign(s, {
    hook,
    push: async (route: string) => {
      await hook('push', route)
      await page.locator(`[data-route="${route}"]`).last().waitFor()
    },
    back: async (expectedTop: string) => {
      await hook('back')
      await page.waitForFunction((t) => {
        const st = (window as unknown as { __appTest: Hooks }).__appTest.stack() as string[]
        return st[st.length - 1] === t
      }, expectedTop)
    },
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
