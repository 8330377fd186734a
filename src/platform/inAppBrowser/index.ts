// Server web pages on phones: the in-app browser's own web view, whose storage is kept apart from the
// app's and which cannot script the app. In the browser the pages stay in sandboxed frames instead.
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser'
import { Capacitor } from '@capacitor/core'

/**
 * Whether server pages open in the in-app browser (Android and iOS) rather than in a frame. The real
 * platform: a browser journey that pretends to be a phone still has no in-app browser.
 */
export function opensPagesInApp(): boolean {
  return Capacitor.isNativePlatform()
}

/** The plugin opens only http and https addresses. */
export function canOpenInApp(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  // No cookies or cache of an earlier page.
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: true,
  closeButtonText: '关闭',
  showNavigationButtons: false,
  android: { ...DefaultWebViewOptions.android },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
  },
}

/** An open in-app page: `closed` settles once, when the member has closed it. */
export interface InAppPage {
  closed: Promise<void>
  close(): Promise<void>
}

/**
 * Opens the address in the in-app web view. Rejects when the plugin cannot open it; then no close event
 * is waited for.
 */
export async function openInAppPage(url: string): Promise<InAppPage> {
  let settle!: () => void
  const closed = new Promise<void>((resolve) => (settle = resolve))
  const listener = await InAppBrowser.addListener('browserClosed', () => {
    void listener.remove()
    settle()
  })
  try {
    await InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS })
  } catch (e) {
    void listener.remove()
    throw e
  }
  return {
    closed,
    close: async () => {
      await InAppBrowser.close().catch(() => {})
    },
  }
}
