// Opens the sort panel as a pop-up over the friends page.
import { Application } from '@/main/Application.ts'
import DropDownMenu from '@/widgets/DropDownMenu.vue'
import type { PopController, SortCallback } from '@/widgets/DropDownMenu.ts'

export interface SortPanelProps {
  sortIndex: number
  onSort: SortCallback
  controller: PopController
}

/**
 * Until the shared pop-up route with its darkening mask is in place, the panel is shown as a bare
 * navigator pop-up (the back key closes it); that route takes over this one call.
 */
export function showSortPanel(props: SortPanelProps): Promise<unknown> {
  return (
    Application.globalKey.currentState?.show(DropDownMenu, { ...props }, { kind: 'popup' }) ??
    Promise.resolve(undefined)
  )
}
