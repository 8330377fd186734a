// The camera, the photo album and picture files, in one module that tests can mock. On the web the
// file chooser serves camera and album alike; the chosen file is stored in the temporary directory
// under its picture extension and handed on by path, as a phone's camera hands on its file.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { registerTestHook } from '@/main/testHooks.ts'

export type PictureSource = 'camera' | 'album'

export interface PickedPicture {
  /** The file's full path. */
  path: string
  /** Bytes. */
  size: number
}

// Test build: sources whose next opening closes without a picture.
const closeNext: PictureSource[] = []

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' }

function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** Opens the rear camera or the album; undefined when the member closes it without a picture. */
export async function takePicture(source: PictureSource): Promise<PickedPicture | undefined> {
  const scripted = closeNext.indexOf(source)
  if (scripted >= 0) {
    closeNext.splice(scripted, 1)
    return undefined
  }
  let photo
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      webUseInput: true,
      saveToGallery: false,
    })
  } catch {
    // Closed without a picture, or no camera.
    return undefined
  }
  try {
    if (isNative() && photo.path) {
      const { size } = await Filesystem.stat({ path: photo.path })
      return { path: photo.path, size }
    }
    if (!photo.webPath) return undefined
    const blob = await (await fetch(photo.webPath)).blob()
    URL.revokeObjectURL(photo.webPath)
    const name = `picture_${Date.now()}.${EXTENSIONS[photo.format] ?? 'jpg'}`
    const { uri } = await Filesystem.writeFile({ path: name, data: blob, directory: Directory.Cache })
    return { path: uri, size: blob.size }
  } catch (e) {
    console.warn('[picture] the picture could not be kept', e)
    return undefined
  }
}

/** The file's bytes; rejects when it cannot be read. */
export async function readFileBlob(path: string): Promise<Blob> {
  if (isNative()) return (await fetch(Capacitor.convertFileSrc(path))).blob()
  const { data } = await Filesystem.readFile({ path })
  if (data instanceof Blob) return data
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes])
}

/** An address an <img> can show the file at; on the web a blob address the caller revokes. */
export async function pictureUrl(path: string): Promise<string> {
  if (isNative()) return Capacitor.convertFileSrc(path)
  return URL.createObjectURL(await readFileBlob(path))
}

registerTestHook('closePictureSource', (source: PictureSource) => {
  closeNext.push(source)
})
