// The facts of the client description that need no platform plugin: readable in the browser before any
// of the app's code has loaded (see src/api/startCalls.ts).
import { testConfig } from '@/main/testHooks.ts'

export type AppPlatform = 'android' | 'ios' | 'web'

export interface PackageInfo {
  /** The version name, e.g. "1.0.0". */
  version: string
  /** The build number. */
  build: string
}

/** The platform the test build pretends to be, so browser journeys take a phone's road. */
export function forcedPlatform(): AppPlatform | undefined {
  const forced = testConfig<string>('platform')
  return forced === 'android' || forced === 'ios' || forced === 'web' ? forced : undefined
}

/** The version and build the app was built with. */
export function builtPackageInfo(): PackageInfo {
  return { version: __APP_VERSION__, build: __APP_BUILD__ }
}

/**
 * Whether the browser's connection counts as Wi-Fi, read as the network plugin reads it on the web: a
 * wired, Wi-Fi or WiMAX link, or a 4G-class estimate; false offline and when the browser does not say.
 */
export function browserOnWifi(): boolean {
  if (typeof navigator === 'undefined' || !navigator.onLine) return false
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  const type = c?.type || c?.effectiveType
  return type === 'ethernet' || type === 'wifi' || type === 'wimax' || type === '4g'
}
