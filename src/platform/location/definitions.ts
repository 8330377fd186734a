// The location SDK: what the app needs of it. One client per request; results arrive as events.
import type { PluginListenerHandle } from '@capacitor/core'

/** The state of the app's location permission, as the system reports it. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt'

export interface LocationPermissionStatus {
  location: LocationPermissionState
}

/**
 * One result of the SDK. The app reads "province", "city", "district" and "longitude"; "longitude" is
 * present only when the result carries a position. Other keys are the SDK's own.
 */
export interface LocationResult {
  province?: string
  city?: string
  district?: string
  longitude?: number
  latitude?: number
  [key: string]: unknown
}

export interface LocationOption {
  /** Time between results of continuous locating, ms. */
  locationInterval: number
  /** Reverse geocoding: the result carries province, city and district. */
  needAddress: boolean
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors'
  geoLanguage: 'zh' | 'en' | 'default'
  /** One result, then the SDK stops by itself. */
  onceLocation: boolean
  pausesLocationUpdatesAutomatically: boolean
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer'
  /** Metres between results; -1 for none. */
  distanceFilter: number
  accuracyAuthorization: 'fullAccuracy' | 'reducedAccuracy'
  /** The purpose key for a temporary full-accuracy request (iOS). */
  fullAccuracyPurposeKey: string
}

export interface ApiKeyOptions {
  android: string
  ios: string
}

export interface PrivacyOptions {
  /** The privacy statement describes the location use. */
  hasContains: boolean
  /** The statement has been shown to the member. */
  hasShow: boolean
  /** The member has agreed to it. */
  hasAgree: boolean
}

export interface ClientOptions {
  clientId: string
}

export interface LocationResultEvent {
  clientId: string
  result: LocationResult
}

export interface LocationPlugin {
  setApiKey(options: ApiKeyOptions): Promise<void>
  updatePrivacy(options: PrivacyOptions): Promise<void>
  checkPermissions(): Promise<LocationPermissionStatus>
  /** Shows the system's permission question when the state is "prompt"; answers the state after it. */
  requestPermissions(): Promise<LocationPermissionStatus>
  setLocationOption(options: ClientOptions & { option: LocationOption }): Promise<void>
  startLocation(options: ClientOptions): Promise<void>
  stopLocation(options: ClientOptions): Promise<void>
  /** Stops the client and frees it on the native side. */
  destroy(options: ClientOptions): Promise<void>
  addListener(
    eventName: 'locationResult',
    listener: (event: LocationResultEvent) => void,
  ): Promise<PluginListenerHandle>
}

/**
 * How the stand-in behaves (test build). "granted": the permission question is answered yes and results
 * carry a position with the given names, after `withoutPosition` results without one. "refused": the
 * question is answered no. "noPosition": the permission is granted but no result ever has a position.
 * `permission` is the system state before any question ("prompt" unless told).
 */
export type LocationScript =
  | {
      mode: 'granted'
      province?: string
      city?: string
      district?: string
      withoutPosition?: number
      permission?: LocationPermissionState
    }
  | { mode: 'refused'; permission?: LocationPermissionState }
  | { mode: 'noPosition'; permission?: LocationPermissionState }

/** One call that reached the SDK, as the stand-in records it. */
export interface LocationCall {
  method: string
  options: unknown
}
