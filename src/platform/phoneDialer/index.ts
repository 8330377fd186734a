// The phone dialler. No native side exists in this repository yet: everywhere the number goes to the
// system's dialler through a "tel:" address until a native plugin registered under the same name exists.
import { registerPlugin } from '@capacitor/core'
import { TEST_HOOKS_ENABLED, registerTestHook } from '@/main/testHooks.ts'
import type { PhoneDialerPlugin } from './definitions.ts'
import { PhoneDialerWeb } from './web.ts'

/**
 * Whether the stand-in may simulate the call (record it instead of dialling): the test build only.
 * To be answered by the platform layers' shared rule once it exists.
 */
function mayUseStandIn(): boolean {
  return TEST_HOOKS_ENABLED
}

export const phoneDialerStandIn = new PhoneDialerWeb(mayUseStandIn)

export const PhoneDialer = registerPlugin<PhoneDialerPlugin>('PhoneDialer', {
  web: () => phoneDialerStandIn,
  android: () => phoneDialerStandIn,
  ios: () => phoneDialerStandIn,
})

/** Calls the number; a failing dialler is only logged (the member sees the dialler or nothing). */
export async function callNumber(number: string): Promise<void> {
  try {
    await PhoneDialer.call({ number })
  } catch (e) {
    console.warn('[dialer] call failed', e)
  }
}

registerTestHook('dialledNumbers', () => phoneDialerStandIn.numbers())
