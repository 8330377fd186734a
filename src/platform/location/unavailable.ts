// The location SDK where it is not there: it takes its settings, knows no permission and has no position.
import { WebPlugin } from '@capacitor/core'
import type { LocationPermissionStatus, LocationPlugin, LocationResult } from './definitions.ts'

/** The one result a request gets without the SDK: no position, so nothing is reported anywhere. */
export function unavailableLocationResult(): LocationResult {
  return { errorCode: -1, errorInfo: '定位服务不可用', callbackTime: new Date().toISOString() }
}

export class LocationUnavailable extends WebPlugin implements LocationPlugin {
  async setApiKey(): Promise<void> {}

  async updatePrivacy(): Promise<void> {}

  async checkPermissions(): Promise<LocationPermissionStatus> {
    throw this.unavailable('The location SDK is not available in this build')
  }

  async requestPermissions(): Promise<LocationPermissionStatus> {
    throw this.unavailable('The location SDK is not available in this build')
  }

  async setLocationOption(): Promise<void> {}

  async startLocation(): Promise<void> {}

  async stopLocation(): Promise<void> {}

  async destroy(): Promise<void> {}
}
