// Text follows the phone's text size (its accessibility setting). Android's web view does so by itself:
// its text zoom starts at the system's font scale. iOS's does not: the preferred size is read and set on
// start and each time the app comes back, as the member may have changed it meanwhile.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

async function applyPreferred(): Promise<void> {
  const { TextZoom } = await import('@capacitor/text-zoom')
  const { value } = await TextZoom.getPreferred()
  await TextZoom.set({ value })
}

/** Starts following the text size; returns the call that stops it. */
export function followSystemTextSize(): () => void {
  if (Capacitor.getPlatform() !== 'ios') return () => {}
  void applyPreferred().catch(() => {})
  const handle = App.addListener('resume', () => void applyPreferred().catch(() => {}))
  return () => void handle.then((h) => h.remove()).catch(() => {})
}
