// The single shared-state object of the run. Nothing here is saved to the phone.
import type { EntityTypes } from '@/generated/json/base/entity_types.ts'

type UserInfoEntity = EntityTypes['UserInfoEntity']
type AddressEntity = EntityTypes extends { AddressEntity: infer A } ? A : object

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
