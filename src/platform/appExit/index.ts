// Closing the app: the native app plugin where there is one; otherwise (the web, or a platform that
// refuses) the closed-app screen, so nothing of the app stays usable.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { appExitState, closeWebApp } from './web.ts'

export { appExitState } from './web.ts'

export const AppExit = {
  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        await App.exitApp()
        return
      } catch {
        // iOS has no exit call
      }
    }
    closeWebApp()
  },
} as const

registerTestHook('appClosed', () => appExitState.closed)
