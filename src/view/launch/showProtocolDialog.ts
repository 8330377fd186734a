// The consent dialog: neither a tap outside nor the back key closes it (the dialog refuses the back key).
import { Application } from '@/main/Application.ts'
import ProtocolDialog from './ProtocolDialog.vue'

export function showProtocolDialog(onAgree: () => void): void {
  void Application.globalKey.currentState?.show(ProtocolDialog, { onAgree }, { barrierDismissible: false })
}
