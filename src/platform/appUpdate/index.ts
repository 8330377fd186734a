// The app-update component. A native plugin registered as "AppUpdate" serves on phones; the recording
// stand-in only in the demo and the browser tests; everywhere else the component does nothing.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { layerImplementations } from '@/platform/layerMode.ts'
import type { AppUpdatePlugin } from './definitions.ts'
import { AppUpdateUnavailable, AppUpdateWeb } from './web.ts'

export type {
  AppUpdateCall,
  AppUpdateInitOptions,
  AppUpdatePlugin,
  ForceUpdateOptions,
  UpdateDisplayOptions,
  UpdateRecord,
} from './definitions.ts'

export const appUpdateStandIn = new AppUpdateWeb()

export const AppUpdate = registerPlugin<AppUpdatePlugin>(
  'AppUpdate',
  layerImplementations<AppUpdatePlugin>(
    'AppUpdate',
    () => appUpdateStandIn,
    () => new AppUpdateUnavailable(),
  ),
)

registerTestHook('appUpdateCalls', () => appUpdateStandIn.calls.map((c) => ({ ...c })))
