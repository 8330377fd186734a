// The app-update component. It has no native side in this repository yet, so the stand-in serves
// everywhere; a native plugin registered under the same name takes over once it exists.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import type { AppUpdatePlugin } from './definitions.ts'
import { AppUpdateWeb } from './web.ts'

export type {
  AppUpdateCall,
  AppUpdateInitOptions,
  AppUpdatePlugin,
  ForceUpdateOptions,
  UpdateDisplayOptions,
  UpdateRecord,
} from './definitions.ts'

export const appUpdateStandIn = new AppUpdateWeb()

export const AppUpdate = registerPlugin<AppUpdatePlugin>('AppUpdate', {
  web: () => appUpdateStandIn,
  android: () => appUpdateStandIn,
  ios: () => appUpdateStandIn,
})

registerTestHook('appUpdateCalls', () => appUpdateStandIn.calls.map((c) => ({ ...c })))
