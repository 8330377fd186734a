// The photo-gallery saver. On Android and iOS the Media plugin saves the picture; a phone build without
// its native side answers "not saved". In the browser the stand-ins of the demo and the test build.
import { Media } from '@capacitor-community/media'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { TEST_HOOKS_ENABLED, registerTestHook } from '@/main/testHooks.ts'
import { layerMode } from '@/platform/layerMode.ts'
import type { GallerySaverPlugin, StoragePermissionState } from './definitions.ts'
import { MediaGallerySaver, type MediaSaver } from './media.ts'
import { GallerySaverWeb, type SaverMode } from './web.ts'

export type { GallerySaverCall, GallerySaverScript, StoragePermissionState } from './definitions.ts'

/** Whether the stand-in may simulate a save: the shared rule of every platform layer. */
function mayUseStandIn(): boolean {
  return layerMode('GallerySaver') === 'standIn'
}

function webMode(): SaverMode {
  if (!mayUseStandIn()) return 'unavailable'
  return TEST_HOOKS_ENABLED ? 'record' : 'download'
}

export const gallerySaverStandIn = new GallerySaverWeb(webMode)
const unavailable = new GallerySaverWeb(() => 'unavailable')

/** The saver of a phone: the Media plugin where its native side is in the app, else none. */
export function phoneSaver(
  platform: 'android' | 'ios',
  mediaAvailable: boolean,
  media: MediaSaver = Media,
): GallerySaverPlugin {
  return mediaAvailable ? new MediaGallerySaver(media, platform) : unavailable
}

export const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web: () => gallerySaverStandIn,
  android: () => phoneSaver('android', Capacitor.isPluginAvailable('Media')),
  ios: () => phoneSaver('ios', Capacitor.isPluginAvailable('Media')),
})

export async function storagePermission(): Promise<StoragePermissionState> {
  return (await GallerySaver.checkPermissions()).storage
}

export async function requestStoragePermission(): Promise<StoragePermissionState> {
  return (await GallerySaver.requestPermissions()).storage
}

/** Saves PNG bytes to the gallery; true only when the saver says it holds them. A failing call is false. */
export async function savePngToGallery(png: Uint8Array, name: string): Promise<boolean> {
  try {
    const result = await GallerySaver.saveImage({ data: toBase64(png), name })
    return result?.saved === true
  } catch (e) {
    console.warn('[gallery] save failed', e)
    return false
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

registerTestHook('gallerySaverCalls', () => gallerySaverStandIn.calls())
registerTestHook('clearGallerySaverCalls', () => gallerySaverStandIn.reset())
