// One tab of the tab bar.
import { markRaw, type Component } from 'vue'

export class TabItem {
  readonly label: string
  readonly normalIcon: string
  readonly selectedIcon: string
  readonly page: Component
  /** Only members with a stored token may open it; visitors get the login page. */
  readonly needsLogin: boolean
  /** The page keeps its state while another tab is shown; otherwise it is made anew on each visit. */
  readonly keepAlive: boolean

  constructor(init: {
    label: string
    normalIcon: string
    selectedIcon: string
    page: Component
    needsLogin: boolean
    keepAlive: boolean
  }) {
    this.label = init.label
    this.normalIcon = init.normalIcon
    this.selectedIcon = init.selectedIcon
    this.page = markRaw(init.page)
    this.needsLogin = init.needsLogin
    this.keepAlive = init.keepAlive
  }
}
