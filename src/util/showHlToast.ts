// Vant's toast and its styles, loaded with the first toast: no first page shows one.
import { showToast } from 'vant'
import 'vant/es/toast/style'
import '@/res/toast.css'
import { toastMs } from './HLUtil.ts'

export function showHlToast(text: string): void {
  // Read through the app's live region (LiveRegion.vue); Vant's own box would be a second, focusable
  // dialog of the same text. Unknown options fall through to the popup's element as attributes.
  const attrs = { role: 'presentation', tabindex: -1, 'aria-hidden': 'true' } as object
  showToast({
    ...attrs,
    message: text,
    position: 'bottom',
    duration: toastMs(),
    className: 'hl-toast',
    // Above every navigator layer and the loading overlay.
    zIndex: 30000,
  })
}
