// The status bar at start: dark icons over a transparent bar (native only; the web has none).
import { Capacitor } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'
import { applyStatusBarStyle } from '@/util/StatusBarStyle.ts'

export function setStartupStatusBar(): void {
  applyStatusBarStyle('dark')
  if (!Capacitor.isNativePlatform()) return
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
  if (Capacitor.getPlatform() === 'android')
    StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {})
}
