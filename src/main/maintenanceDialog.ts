// The dialog a maintenance answer opens: it cannot be dismissed, and its confirm closes the app.
import type { NavigatorState } from './Application.ts'
import { AppExit } from '@/platform/appExit/index.ts'
import ConfirmDialog from '@/widgets/ConfirmDialog.vue'

export function showMaintenanceDialog(navigator: NavigatorState, message: string): Promise<unknown> {
  return navigator.show(
    ConfirmDialog,
    {
      title: '维护中',
      content: message,
      confirmText: '确定',
      showCancel: false,
      onConfirm: () => void AppExit.exit(),
      refuseBack: true,
    },
    { barrierDismissible: false },
  )
}
