// Package, network and device facts for the client description that goes with every API call.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import {
  browserOnWifi,
  builtPackageInfo,
  forcedPlatform,
  type AppPlatform,
  type PackageInfo,
} from './webFacts.ts'

export type { AppPlatform, PackageInfo }

/** The platform the app runs on; the test build may pretend to be a phone so browser journeys take its road. */
export function appPlatform(): AppPlatform {
  const forced = forcedPlatform()
  if (forced) return forced
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

let packageInfo: Promise<PackageInfo> | undefined

/** Read once per run: the installed package does not change while the app runs. */
export function readPackageInfo(): Promise<PackageInfo> {
  packageInfo ??= (async () => {
    // App.getInfo only exists natively; on the web it throws "not implemented".
    if (!Capacitor.isNativePlatform()) return builtPackageInfo()
    try {
      const info = await App.getInfo()
      return { version: info.version, build: info.build }
    } catch {
      return builtPackageInfo()
    }
  })()
  return packageInfo
}

/** Whether the current connection is Wi-Fi; false for any other kind, none and an unreadable state. */
export async function isWifi(): Promise<boolean> {
  // The browser's own answer, without loading the network plugin's web code.
  if (appPlatform() === 'web') return browserOnWifi()
  try {
    const status = await Network.getStatus()
    return status.connectionType === 'wifi'
  } catch {
    return false
  }
}

export interface DeviceFacts {
  manufacturer: string
  /** The model; on iOS the system's model name ("iPhone", "iPad", "iPod touch"), not the hardware code. */
  model: string
  osVersion: string
  /** Android ID on Android, identifier for the vendor on iOS. */
  identifier: string
}

export async function readDeviceFacts(): Promise<DeviceFacts> {
  let manufacturer = ''
  let model = ''
  let osVersion = ''
  let identifier = ''
  try {
    const info = await Device.getInfo()
    manufacturer = info.manufacturer ?? ''
    model = appPlatform() === 'ios' ? iosModelName(info.model ?? '') : (info.model ?? '')
    osVersion = info.osVersion ?? ''
  } catch {
    // an unreadable device sends empty texts
  }
  try {
    identifier = (await Device.getId()).identifier ?? ''
  } catch {
    // as above
  }
  return { manufacturer, model, osVersion, identifier }
}

// The device plugin reports the hardware code ("iPhone13,4") on iOS; the model name is its family.
function iosModelName(code: string): string {
  if (code.startsWith('iPhone')) return 'iPhone'
  if (code.startsWith('iPad')) return 'iPad'
  if (code.startsWith('iPod')) return 'iPod touch'
  return code
}

/** Tests only. */
export function resetAppInfoForTests(): void {
  packageInfo = undefined
}
