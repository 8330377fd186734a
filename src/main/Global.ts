// The single shared-state object of the run. Nothing here is saved to the phone.
import type { AddressEntity } from '@/data/address_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { appPlatform } from '@/platform/appInfo.ts'
import { AppUpdate, type AppUpdateInitOptions } from '@/platform/appUpdate/index.ts'
import { MBQT } from '@/platform/mbqt/index.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'

/** How the app-update component is set up; the update itself is started by the version check. */
export const APP_UPDATE_INIT_SETTINGS: Readonly<AppUpdateInitOptions> = Object.freeze({
  debug: true,
  post: false,
  postJson: false,
  timeoutMs: 25000,
  wifiOnly: false,
  autoMode: false,
  silentInstall: false,
  retry: false,
  retryText: '',
  retryUrl: '',
  params: {},
})

export class Global {
  private static _instance: Global | undefined
  static get instance(): Global {
    return (this._instance ??= new Global())
  }

  /** The member profile last loaded from the server. */
  userInfo: UserInfoEntity | undefined = undefined
  /** True once the maintenance dialog has been shown; never reset during a run. */
  maintenanceDialogShown = false
  /** The delivery address a buy sheet starts with. */
  defaultAddress: AddressEntity | undefined = undefined
  private loginPages = 0

  /** True while any login page exists (a second one may still be leaving as the first arrives). */
  get loginPageOpen(): boolean {
    return this.loginPages > 0
  }

  /** A login page's state came into being; answered with the call that marks it gone (once). */
  loginPageOpened(): () => void {
    this.loginPages++
    let gone = false
    return () => {
      if (gone) return
      gone = true
      this.loginPages--
    }
  }

  /**
   * Opens the preferences store, starts what the member's consent allows, then runs `callback` (the
   * root app). Only the store is waited for; a store that cannot be opened still lets the app start.
   */
  static async init(callback: () => void | Promise<void>): Promise<void> {
    try {
      await PrefsStore.open()
    } catch (e) {
      console.error('[start-up] the preferences store did not open', e)
    }
    if (PrefsStore.has(PrefKeys.allowProtocol)) {
      MBQT.init().catch(() => {})
      Global.initAppUpdate()
    }
    await callback()
  }

  /** Sets up the app-update component on Android; its failures are ignored. */
  static initAppUpdate(): void {
    if (appPlatform() !== 'android') return
    AppUpdate.init({ ...APP_UPDATE_INIT_SETTINGS, params: {} }).catch(() => {})
  }

  /** Tests only. */
  static resetForTests(): void {
    this._instance = undefined
  }
}
