// The member's current position with province, city and district, asked for at most once: a refused
// permission is remembered and the app never asks again.
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { appPlatform, type AppPlatform } from '@/platform/appInfo.ts'
import {
  LocationClient,
  type LocationOption,
  type LocationPermissionState,
  type LocationResult,
  unavailableLocationResult,
} from '@/platform/location/index.ts'

export type { LocationResult } from '@/platform/location/index.ts'

export const LOCATION_REFUSED_MESSAGE = '请在手机设置中开启本app位置权限'

import { hasPosition, LOCATION_GRANTED, LOCATION_REFUSED } from './locationValues.ts'

export { hasPosition, LOCATION_GRANTED, LOCATION_REFUSED } from './locationValues.ts'

/**
 * Results without a position after which a request gives up. Android repeats them every interval while
 * it cannot locate; without a limit a phone indoors would keep the receiver on for as long as the app runs.
 */
export const MAX_RESULTS_WITHOUT_POSITION = 10

export function locationOption(platform: AppPlatform): LocationOption {
  return {
    locationInterval: 2000,
    needAddress: true,
    locationMode: 'highAccuracy',
    geoLanguage: 'zh',
    // iOS asks for one result; Android reports every interval until stopped.
    onceLocation: platform === 'ios',
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 'best',
    distanceFilter: -1,
    accuracyAuthorization: 'fullAccuracy',
    fullAccuracyPurposeKey: '',
  }
}

const ignore = () => {}

/** Serves one request: make a new one, over a new client, for every request. */
export class LocationUtil {
  readonly client: LocationClient
  /** The permission state last read or answered. */
  permissionStatus: LocationPermissionState | undefined
  private withoutPosition = 0
  private finished = false

  constructor(client: LocationClient) {
    this.client = client
  }

  /** A new utility over a new client, once the SDK has the build's API keys and the privacy flags. */
  static async create(): Promise<LocationUtil> {
    await LocationClient.setApiKey({
      android: import.meta.env.VITE_LOCATION_ANDROID_KEY ?? '',
      ios: import.meta.env.VITE_LOCATION_IOS_KEY ?? '',
    })
    // The privacy statement names the location use, it was shown at first start and agreed to.
    await LocationClient.updatePrivacy(true, true, true)
    return new LocationUtil(new LocationClient())
  }

  /**
   * Asks for the permission when needed and starts locating; `callback` gets every result until the
   * first one with a position. Ends at once when the member refused before; rejects with
   * LOCATION_REFUSED_MESSAGE when the member refuses now.
   */
  async getCurrentLocation(callback: (result: LocationResult) => void): Promise<void> {
    if (PrefsStore.getInt(PrefKeys.allowLocation) === LOCATION_REFUSED) return
    // Without an SDK there is no permission to ask for and no position: one result says so.
    if (!this.client.available) {
      this.finished = true
      callback(unavailableLocationResult())
      return
    }

    this.permissionStatus = await LocationClient.checkPermission()
    if (this.permissionStatus !== 'granted') {
      this.permissionStatus = await LocationClient.requestPermission()
    }
    if (this.permissionStatus !== 'granted') {
      PrefsStore.setInt(PrefKeys.allowLocation, LOCATION_REFUSED).catch(ignore)
      throw new Error(LOCATION_REFUSED_MESSAGE)
    }
    PrefsStore.setInt(PrefKeys.allowLocation, LOCATION_GRANTED).catch(ignore)

    const option = locationOption(appPlatform())
    await this.client.onLocationChanged((result) => this.onResult(result, option, callback))
    await this.client.setLocationOption(option)
    await this.client.startLocation()
  }

  private onResult(result: LocationResult, option: LocationOption, callback: (r: LocationResult) => void) {
    if (this.finished) return
    try {
      callback(result)
    } finally {
      const done =
        hasPosition(result) || option.onceLocation || ++this.withoutPosition >= MAX_RESULTS_WITHOUT_POSITION
      if (done) this.finish()
    }
  }

  private finish(): void {
    this.finished = true
    this.client
      .stopLocation()
      .then(() => this.client.destroy())
      .catch(ignore)
  }
}
