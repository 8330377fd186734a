// The phone side of the gallery saver, through the Media plugin. Android keeps the picture in an album
// of the app's own, which needs no storage permission; iOS adds it to the photo library and asks the
// system's add-only question itself at the first save, so a refusal ends that save as not saved.
import type { MediaPlugin } from '@capacitor-community/media'
import type {
  GallerySaverPlugin,
  SaveImageOptions,
  SaveImageResult,
  StoragePermissionStatus,
} from './definitions.ts'

/** The app's own album in the Android gallery. */
export const ALBUM_NAME = '禾朗'

export type MediaSaver = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>

export class MediaGallerySaver implements GallerySaverPlugin {
  constructor(
    private readonly media: MediaSaver,
    private readonly platform: 'android' | 'ios',
  ) {}

  // Nothing to ask before a save on either platform (see above).
  async checkPermissions(): Promise<StoragePermissionStatus> {
    return { storage: 'granted' }
  }

  async requestPermissions(): Promise<StoragePermissionStatus> {
    return { storage: 'granted' }
  }

  async saveImage({ data, name }: SaveImageOptions): Promise<SaveImageResult> {
    try {
      const albumIdentifier = this.platform === 'android' ? await this.appAlbum() : undefined
      await this.media.savePhoto({
        path: `data:image/png;base64,${data}`,
        albumIdentifier,
        // Android adds the extension itself.
        fileName: name.replace(/\.png$/i, ''),
      })
      return { saved: true }
    } catch (e) {
      console.warn('[gallery] save failed', e)
      return { saved: false }
    }
  }

  /** The identifier of the app's album, made at the first save. */
  private async appAlbum(): Promise<string> {
    const find = async () =>
      (await this.media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
    const found = await find()
    if (found) return found
    await this.media.createAlbum({ name: ALBUM_NAME })
    const made = await find()
    if (!made) throw new Error('the album was not made')
    return made
  }
}
