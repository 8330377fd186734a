// Uploads one file from the phone; the callback hears the stored file's address, or none.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { readFileBlob } from './PictureFiles.ts'

/** The part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export const UploadUtil = {
  /**
   * Sends the file as the multipart field "file" under its own name. The callback runs exactly once:
   * with the address on code 200 with a non-empty text, with none otherwise (an unreadable file too).
   */
  async uploadFileAjax(path: string, callback: (address: string | undefined) => void): Promise<void> {
    let blob: Blob
    try {
      blob = await readFileBlob(path)
    } catch (e) {
      console.warn('[upload] the file could not be read', e)
      callback(undefined)
      return
    }
    const form = new FormData()
    const name = fileNameOf(path)
    form.append('file', new File([blob], name, { type: blob.type }), name)
    const answer = await Api.request_uploadFile(form)
    const address = answer.data
    callback(
      answer.code === CODE_SUCCESS && typeof address === 'string' && address !== '' ? address : undefined,
    )
  },
} as const
