// The location SDK. A native plugin registered as "Location" serves on phones; the stand-in only in the
// demo and the browser tests; everywhere else the SDK is absent and a request gets no position.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { layerImplementations, layerMode } from '@/platform/layerMode.ts'
import type {
  ApiKeyOptions,
  LocationOption,
  LocationPermissionState,
  LocationPlugin,
  LocationResult,
  LocationScript,
} from './definitions.ts'
import { LocationUnavailable } from './unavailable.ts'
import { LocationWeb } from './web.ts'

export type {
  LocationCall,
  LocationOption,
  LocationPermissionState,
  LocationResult,
  LocationScript,
} from './definitions.ts'
export { unavailableLocationResult } from './unavailable.ts'

export const locationStandIn = new LocationWeb()

/** Whether an SDK answers at all: a native plugin, or the stand-in of the demo and the tests. */
export const LOCATION_AVAILABLE = layerMode('Location') !== 'unavailable'

export const LocationSdk = registerPlugin<LocationPlugin>(
  'Location',
  layerImplementations<LocationPlugin>(
    'Location',
    () => locationStandIn,
    () => new LocationUnavailable(),
  ),
)

let nextClientId = 1

/** One locating client of the SDK: its own options, its own start and stop, its own results. */
export class LocationClient {
  readonly id = `location-${nextClientId++}`
  /** False where the SDK is absent: then the client is never asked for a position. */
  readonly available: boolean
  private handle: Promise<PluginListenerHandle> | undefined

  constructor(available = LOCATION_AVAILABLE) {
    this.available = available
  }

  /** The API keys of both platforms; each platform's SDK takes its own. */
  static setApiKey(keys: ApiKeyOptions): Promise<void> {
    return LocationSdk.setApiKey(keys)
  }

  /** What the SDK must be told of the privacy statement before it locates. */
  static updatePrivacy(hasContains: boolean, hasShow: boolean, hasAgree: boolean): Promise<void> {
    return LocationSdk.updatePrivacy({ hasContains, hasShow, hasAgree })
  }

  static async checkPermission(): Promise<LocationPermissionState> {
    return (await LocationSdk.checkPermissions()).location
  }

  static async requestPermission(): Promise<LocationPermissionState> {
    return (await LocationSdk.requestPermissions()).location
  }

  /** Listens to this client's results; a second call replaces the first listener. */
  onLocationChanged(listener: (result: LocationResult) => void): Promise<void> {
    this.removeListener()
    const handle = LocationSdk.addListener('locationResult', (event) => {
      if (event.clientId === this.id) listener(event.result)
    })
    this.handle = handle
    return handle.then(() => undefined)
  }

  setLocationOption(option: LocationOption): Promise<void> {
    return LocationSdk.setLocationOption({ clientId: this.id, option })
  }

  startLocation(): Promise<void> {
    return LocationSdk.startLocation({ clientId: this.id })
  }

  stopLocation(): Promise<void> {
    return LocationSdk.stopLocation({ clientId: this.id })
  }

  /** Stops locating, drops the listener and frees the client. */
  destroy(): Promise<void> {
    this.removeListener()
    return LocationSdk.destroy({ clientId: this.id })
  }

  private removeListener(): void {
    const handle = this.handle
    this.handle = undefined
    handle?.then((h) => h.remove()).catch(() => {})
  }
}

registerTestHook('locationScript', (script?: LocationScript) => locationStandIn.setScript(script))
registerTestHook('locationCalls', () => locationStandIn.calls())
