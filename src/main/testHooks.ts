// Hooks for the browser tests, present only in the test build (VITE_TEST_HOOKS=true).
// Journeys reach them as window.__appTest.<name>(...).

export const TEST_HOOKS_ENABLED = import.meta.env.VITE_TEST_HOOKS === 'true'

type Hook = (...args: never[]) => unknown

const hooks: Record<string, Hook> = {}

/** Registers a hook; does nothing outside the test build. */
export function registerTestHook(name: string, fn: Hook): void {
  if (!TEST_HOOKS_ENABLED) return
  hooks[name] = fn
  ;(window as unknown as { __appTest?: Record<string, Hook> }).__appTest = hooks
}

/** A value that a journey set before the app started (window.__appTestConfig), test build only. */
export function testConfig<T>(key: string): T | undefined {
  if (!TEST_HOOKS_ENABLED) return undefined
  const cfg = (window as unknown as { __appTestConfig?: Record<string, unknown> }).__appTestConfig
  return cfg?.[key] as T | undefined
}
