// The order pages' copy action. Plugin objects are proxies that tests cannot spy on; this module can be mocked.
import { Clipboard } from '@capacitor/clipboard'
import { toast } from '@/util/HLUtil.ts'

/** Puts the text on the clipboard and confirms it; a refused write confirms nothing. */
export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text })
  } catch (e) {
    console.warn('[clipboard] write refused', e)
    return
  }
  toast('复制成功')
}
