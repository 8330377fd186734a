// Opens the trade-password dialog. An empty amount shows neither amount nor fee. `onPay` runs only through
// "支付" with a password; the close icon or a tap outside calls nothing.
import { Application } from '@/main/Application.ts'
import JFPayDialog from './JFPayDialog.vue'
import type { JFPayCallback } from './JFPayDialogState.ts'

export function showJFPayDialog(amount: string, onPay: JFPayCallback, fee: string): void {
  void Application.globalKey.currentState?.show(JFPayDialog, { amount, onPay, fee }, { kind: 'dialog' })
}
