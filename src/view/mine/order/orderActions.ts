// The order actions shared by the order cards and the order detail: each asks first, then calls the
// server and runs `onDone` when the server accepted.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Application } from '@/main/Application.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import ConfirmDialog from '@/widgets/ConfirmDialog.vue'

function ask(title: string, onConfirm: () => void): void {
  void Application.globalKey.currentState?.show(ConfirmDialog, {
    title,
    confirmText: '确定',
    showCancel: true,
    onConfirm,
  })
}

function closeDialog(): void {
  Application.globalKey.currentState?.pop()
}

/** "取消订单": asks, then cancels under the loading overlay. */
export function askCancelOrder(orderNo: string | undefined, onDone: () => void): void {
  ask('是否要取消订单', () => {
    showLoading()
    closeDialog()
    void Api.cancelOrder(orderNo ?? '').then((answer) => {
      hideLoading()
      if (answer.code === CODE_SUCCESS) onDone()
      else toast(answer.message)
    })
  })
}

/** "确认收货" and "确认完成": asks, then confirms without the overlay. */
export function askConfirmReceipt(orderNo: string | undefined, onDone: () => void): void {
  ask('是否要确认收货', () => {
    closeDialog()
    void Api.confirmReceipt(orderNo ?? '').then((answer) => {
      if (answer.code === CODE_SUCCESS) onDone()
      else toast(answer.message)
    })
  })
}
