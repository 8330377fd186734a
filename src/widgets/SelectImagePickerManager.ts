// Lets the member pick one picture from the camera or the album; the caller hears its file path.
import { Application } from '@/main/Application.ts'
import { takePicture } from '@/util/PictureFiles.ts'
import SelectImagePicker from './SelectImagePicker.vue'
import { pickPicture, type PictureCallback } from './selectImage.ts'

export { MAX_CAMERA_PICTURE_BYTES, type PictureCallback } from './selectImage.ts'

export const SelectImagePickerManager = {
  /** Opens the picker sheet; "取消" (or a tap outside) runs nothing. Settles once the road has ended. */
  async selectImage(callback: PictureCallback): Promise<void> {
    const navigator = Application.globalKey.currentState
    if (!navigator) return
    let chosen: 'camera' | 'album' | undefined
    await navigator.show(
      SelectImagePicker,
      { onChoice: (s: typeof chosen) => (chosen = s) },
      { kind: 'sheet' },
    )
    if (chosen) await pickPicture(chosen, takePicture, callback)
  },
} as const
