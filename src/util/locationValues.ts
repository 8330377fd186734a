// The location values the home page reads before any location code is loaded.
import type { LocationResult } from '@/platform/location/index.ts'

/** "Key_allow_location" values. */
export const LOCATION_GRANTED = 1
export const LOCATION_REFUSED = 2

export function hasPosition(result: LocationResult): boolean {
  return result.longitude !== undefined && result.longitude !== null
}
