// The single shared-state object of the run. Nothing here is saved to the phone.
import type { AddressEntity } from '@/data/address_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'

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
  /** True while the login page exists. */
  loginPageOpen = false

  /** Tests only. */
  static resetForTests(): void {
    this._instance = undefined
  }
}
