// The photo-gallery saver: what the poster page needs of it.

/** The storage permission as the system reports it. */
export type StoragePermissionState = 'granted' | 'denied' | 'prompt'

export interface StoragePermissionStatus {
  storage: StoragePermissionState
}

export interface SaveImageOptions {
  /** The encoded picture (PNG), base64 without a data-address prefix. */
  data: string
  /** A file name for the gallery, e.g. "poster_1700000000000.png". */
  name: string
}

export interface SaveImageResult {
  /** True once the gallery holds the picture. */
  saved: boolean
}

export interface GallerySaverPlugin {
  checkPermissions(): Promise<StoragePermissionStatus>
  /** Shows the system's question when the state is "prompt"; answers the state after it. */
  requestPermissions(): Promise<StoragePermissionStatus>
  saveImage(options: SaveImageOptions): Promise<SaveImageResult>
}

/**
 * How the test-build stand-in behaves. `permission`: the state before any question ("granted" unless
 * told); `refuse`: the question is answered no; `failSave`: every save answers not saved.
 */
export interface GallerySaverScript {
  permission?: StoragePermissionState
  refuse?: boolean
  failSave?: boolean
}

/** One call that reached the stand-in. */
export interface GallerySaverCall {
  method: 'checkPermissions' | 'requestPermissions' | 'saveImage'
  /** The saved picture's base64 and name (saveImage only). */
  data?: string
  name?: string
}
