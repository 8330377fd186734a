// Vant's toast and its styles, loaded with the first toast: no first page shows one.
import { Capacitor } from '@capacitor/core'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import '@/res/toast.css'

export function showHlToast(text: string): void {
  showToast({
    message: text,
    position: 'bottom',
    duration: Capacitor.getPlatform() === 'ios' ? 3000 : 2000,
    className: 'hl-toast',
    // Above every navigator layer and the loading overlay.
    zIndex: 30000,
  })
}
