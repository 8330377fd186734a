// Status-bar icon colour for title bars. The status bar plugin has no web side: only native platforms.
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/** "dark": dark icons for light bars; "light": light icons for dark bars. */
export type StatusBarIcons = 'dark' | 'light'

let current: StatusBarIcons | undefined

export function applyStatusBarStyle(icons: StatusBarIcons): void {
  current = icons
  if (!Capacitor.isNativePlatform()) return
  StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }).catch(() => {})
}

/** The last style a title bar asked for (tests and the web build read it). */
export function currentStatusBarStyle(): StatusBarIcons | undefined {
  return current
}
