// Vant's toast and its styles, loaded with the first toast: no first page shows one.
import { showToast } from 'vant'
import 'vant/es/toast/style'
import '@/res/toast.css'
import { toastMs } from './HLUtil.ts'

export function showHlToast(text: string): void {
  showToast({
    message: text,
    position: 'bottom',
    duration: toastMs(),
    className: 'hl-toast',
    // Above every navigator layer and the loading overlay.
    zIndex: 30000,
  })
}
