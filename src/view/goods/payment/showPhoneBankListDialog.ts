// Opens the bank choice for an order. The callback gets the bank page request once the server gave it;
// cancelling or a tap outside delivers nothing.
import { Application } from '@/main/Application.ts'
import PhoneBankListDialog from './PhoneBankListDialog.vue'
import type { BankPayInfoCallback } from './PhoneBankDialogState.ts'

export function showPhoneBankListDialog(orderNo: string, onPayInfo: BankPayInfoCallback): void {
  void Application.globalKey.currentState?.show(
    PhoneBankListDialog,
    { orderNo, onPayInfo },
    { kind: 'dialog' },
  )
}
