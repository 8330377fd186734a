// Opens the sort panel as a pop-up over the friends page, over the darkening mask of the pop-up route.
import DropDownMenu from '@/widgets/DropDownMenu.vue'
import type { PopController, SortCallback } from '@/widgets/DropDownMenu.ts'
import { EasyPopup } from '@/widgets/EasyPopup.ts'

export interface SortPanelProps {
  sortIndex: number
  onSort: SortCallback
  controller: PopController
}

export function showSortPanel(props: SortPanelProps): Promise<unknown> {
  return EasyPopup.show(DropDownMenu, { props: { ...props } })
}
