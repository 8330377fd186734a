// The app's own dialogs, shown over the current page through the root navigator.
import { Application } from '@/main/Application.ts'
import InputDialog from './InputDialog.vue'
import SafetyDialog from './SafetyDialog.vue'

/**
 * Shows the graphic safety check; `onSuccess` runs after a correct entry, once the dialog has closed.
 * A tap outside does not close it; closing it by its icon or the back key runs nothing.
 */
async function showSafetyDialog(onSuccess: () => void): Promise<void> {
  const navigator = Application.globalKey.currentState
  if (!navigator) return
  await navigator.show(SafetyDialog, { onSuccess }, { barrierDismissible: false })
}

/** The account-cancellation code dialog; a tap outside does not close it. `callback` gets the code. */
async function showWrite(callback: (code: string) => void): Promise<void> {
  const navigator = Application.globalKey.currentState
  if (!navigator) return
  await navigator.show(InputDialog, { callback }, { barrierDismissible: false })
}

export const HLDialog = { showSafetyDialog, showWrite } as const
