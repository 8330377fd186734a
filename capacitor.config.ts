// The phone apps: Capacitor copies the release build (`dist/`) into the Android and iOS projects at
// `npx cap sync`. The platform layers without a native plugin answer as absent SDKs (src/platform/).
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.helang.member',
  appName: '禾朗',
  webDir: 'dist',
  // The pages pad themselves for the notch and the home indicator (viewport-fit=cover).
  ios: { contentInset: 'never' },
  plugins: {
    // Drawn under a transparent bar with dark icons from the first frame, as the app sets it at start.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
}

export default config
