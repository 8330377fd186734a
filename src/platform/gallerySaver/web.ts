// Stand-ins of the gallery saver. The test build records the bytes it is given and answers as the
// journey scripts it; the demo offers the picture as a download; without either the saver is not there.
import { WebPlugin } from '@capacitor/core'
import { testConfig } from '@/main/testHooks.ts'
import type {
  GallerySaverCall,
  GallerySaverPlugin,
  GallerySaverScript,
  SaveImageOptions,
  SaveImageResult,
  StoragePermissionState,
  StoragePermissionStatus,
} from './definitions.ts'

export const GALLERY_SAVER_SCRIPT_KEY = 'gallerySaver'
const NO_SCRIPT: GallerySaverScript = {}

/** What the web stand-in does with a save: record it (test build), download it (demo), or nothing. */
export type SaverMode = 'record' | 'download' | 'unavailable'

export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  private readonly recorded: GallerySaverCall[] = []
  private permission: StoragePermissionState | undefined

  constructor(private readonly mode: () => SaverMode) {
    super()
  }

  calls(): GallerySaverCall[] {
    return this.recorded.map((c) => ({ ...c }))
  }

  /** Tests only: forget calls and the permission answered so far. */
  reset(): void {
    this.recorded.length = 0
    this.permission = undefined
  }

  private lastScript: GallerySaverScript | undefined

  private script(): GallerySaverScript {
    const script = testConfig<GallerySaverScript>(GALLERY_SAVER_SCRIPT_KEY) ?? NO_SCRIPT
    // A new script starts again from its own permission state.
    if (script !== this.lastScript) this.permission = undefined
    this.lastScript = script
    return script
  }

  private state(): StoragePermissionState {
    // Only the test build is ever refused; elsewhere a browser has no storage permission to ask for.
    if (this.mode() !== 'record') return 'granted'
    const script = this.script()
    return this.permission ?? script.permission ?? 'granted'
  }

  async checkPermissions(): Promise<StoragePermissionStatus> {
    if (this.mode() === 'record') this.recorded.push({ method: 'checkPermissions' })
    return { storage: this.state() }
  }

  async requestPermissions(): Promise<StoragePermissionStatus> {
    if (this.mode() === 'record') {
      this.recorded.push({ method: 'requestPermissions' })
      if (this.state() === 'prompt') this.permission = this.script().refuse ? 'denied' : 'granted'
    }
    return { storage: this.state() }
  }

  async saveImage(options: SaveImageOptions): Promise<SaveImageResult> {
    switch (this.mode()) {
      case 'record':
        this.recorded.push({ method: 'saveImage', data: options.data, name: options.name })
        return { saved: !this.script().failSave }
      case 'download':
        return { saved: downloadPng(options) }
      default:
        return { saved: false }
    }
  }
}

function downloadPng(options: SaveImageOptions): boolean {
  try {
    const bytes = Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0))
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    const a = document.createElement('a')
    a.href = url
    a.download = options.name
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return true
  } catch (e) {
    console.warn('[gallery] the download failed', e)
    return false
  }
}
