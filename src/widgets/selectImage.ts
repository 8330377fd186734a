// What the picker sheet does with each choice, apart from the sheet itself.
import type { PickedPicture, PictureSource } from '@/util/PictureFiles.ts'

/** A camera picture above this many bytes reaches no one. */
export const MAX_CAMERA_PICTURE_BYTES = 5 * 1048576

export type PictureCallback = (path: string | undefined) => void

/**
 * The road after the sheet has closed: the camera hands on a picture of at most 5 MiB and says nothing
 * otherwise; the album always answers, with none when the member left it without a choice.
 */
export async function pickPicture(
  source: PictureSource,
  take: (source: PictureSource) => Promise<PickedPicture | undefined>,
  callback: PictureCallback,
): Promise<void> {
  const picture = await take(source)
  if (source === 'album') {
    callback(picture?.path)
    return
  }
  if (picture && picture.size <= MAX_CAMERA_PICTURE_BYTES) callback(picture.path)
}
