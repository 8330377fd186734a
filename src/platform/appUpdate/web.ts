// Stand-in of the app-update component: it keeps what it was asked to do, for the browser tests.
import { WebPlugin } from '@capacitor/core'
import type {
  AppUpdateCall,
  AppUpdateInitOptions,
  AppUpdatePlugin,
  ForceUpdateOptions,
} from './definitions.ts'

export class AppUpdateWeb extends WebPlugin implements AppUpdatePlugin {
  readonly calls: AppUpdateCall[] = []

  async init(options: AppUpdateInitOptions): Promise<void> {
    this.calls.push({ method: 'init', options: structuredClone(options) })
  }

  async forceUpdate(options: ForceUpdateOptions): Promise<void> {
    this.calls.push({ method: 'forceUpdate', options: structuredClone(options) })
  }
}

/** The component where it is not there: it is told everything and does nothing. */
export class AppUpdateUnavailable extends WebPlugin implements AppUpdatePlugin {
  async init(_options: AppUpdateInitOptions): Promise<void> {}

  async forceUpdate(_options: ForceUpdateOptions): Promise<void> {}
}
