// Test-build hooks of the navigator: journeys press the back key and open pages through them.
import type { AppNavigator } from './navigator/AppNavigator.ts'
import { Global } from './Global.ts'
import { registerTestHook, TEST_HOOKS_ENABLED } from './testHooks.ts'

export function registerNavigatorTestHooks(navigator: AppNavigator): void {
  // The same road as the phone's back key.
  registerTestHook('back', () => navigator.maybePop())
  // Not waiting for the page's result: it comes only when the page closes.
  registerTestHook('push', (name: string, argument?: unknown) => {
    void navigator.pushNamed(name, argument)
  })
  registerTestHook('stack', () => navigator.routeNames())
  // Pages that read the profile once wait for it to have arrived.
  registerTestHook('profile', () => Global.instance.userInfo?.toJson() ?? null)
  registerTestHook('layers', () => navigator.entries.map((e) => ({ kind: e.kind, name: e.name ?? null })))
}

/** The location stand-in's hooks, there before its code loads with the first location request. */
export function registerLocationTestHooks(): void {
  if (!TEST_HOOKS_ENABLED) return
  const standIn = async () => (await import('@/platform/location/index.ts')).locationStandIn
  registerTestHook('locationCalls', async () => (await standIn()).calls())
  registerTestHook('locationScript', async (script?: unknown) =>
    (await standIn()).setScript(script as Parameters<Awaited<ReturnType<typeof standIn>>['setScript']>[0]),
  )
}

/** The sanitiser of server HTML, for a table of cases run in a real browser. */
export function registerSanitizerTestHook(): void {
  if (!TEST_HOOKS_ENABLED) return
  registerTestHook('sanitizedHtml', async (html: string) =>
    (await import('@/widgets/richText.ts')).sanitizedHtml(html),
  )
}
