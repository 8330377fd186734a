// The phone dialler. No native side exists in this repository yet: everywhere the number goes to the
// system's dialler through a "tel:" address until a native plugin registered under the same name exists.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { BUILD_KIND } from '@/platform/layerMode.ts'
import type { PhoneDialerPlugin } from './definitions.ts'
import { PhoneDialerWeb } from './web.ts'

/** The test build records the call instead of dialling; every other build opens the real dialler. */
function mayUseStandIn(): boolean {
  return BUILD_KIND === 'test'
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
