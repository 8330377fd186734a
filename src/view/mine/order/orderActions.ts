// The order actions shared by the order cards and the order detail: each asks first, then calls the
// server and runs `onDone` when the server accepted.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Application } from '@/main/Application.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { withLoading } from '@/util/withLoading.ts'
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

/** Whether the page that asked is still there: an answer for a page that has gone toasts and reloads nothing. */
export type IsPresent = () => boolean

// One order action on its way at a time.
const sending = new SubmitGuard()

/** "取消订单": asks, then cancels under the loading overlay. */
export function askCancelOrder(orderNo: string | undefined, onDone: () => void, isPresent: IsPresent): void {
  ask('是否要取消订单', () => {
    closeDialog()
    void sending.run(async () => {
      const answer = await withLoading(() => Api.cancelOrder(orderNo ?? ''))
      if (!isPresent()) return
      if (answer.code === CODE_SUCCESS) onDone()
      else toast(answer.message)
    })
  })
}

/** "确认收货" and "确认完成": asks, then confirms without the overlay. */
export function askConfirmReceipt(
  orderNo: string | undefined,
  onDone: () => void,
  isPresent: IsPresent,
): void {
  ask('是否要确认收货', () => {
    closeDialog()
    void sending.run(async () => {
      const answer = await Api.confirmReceipt(orderNo ?? '')
      if (!isPresent()) return
      if (answer.code === CODE_SUCCESS) onDone()
      else toast(answer.message)
    })
  })
}
