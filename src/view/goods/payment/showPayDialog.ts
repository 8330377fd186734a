// Opens the pay dialog for an amount text (shown after "￥"). The callback gets the chosen pay type;
// closing the dialog by its cross or a tap outside calls nothing.
import { Application } from '@/main/Application.ts'
import PayDialog from './PayDialog.vue'
import type { PayType } from './PayDialogState.ts'

export { PAY_TYPE_ALIPAY, PAY_TYPE_PHONE_BANK, type PayType } from './PayDialogState.ts'

export function showPayDialog(amount: string, onChoice: (payType: PayType) => void): void {
  void Application.globalKey.currentState?.show(PayDialog, { amount, onChoice }, { kind: 'dialog' })
}
