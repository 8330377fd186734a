/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server origin, e.g. "https://api.example.com"; empty means the origin the app was served from. */
  readonly VITE_API_BASE_URL: string
  readonly VITE_CLIENT_ID: string
  readonly VITE_AD_APP_KEY: string
  readonly VITE_AD_PLACEMENT_ID: string
  readonly VITE_LOCATION_ANDROID_KEY: string
  readonly VITE_LOCATION_IOS_KEY: string
  /** "true" turns the HTTP traffic log on in a production build. */
  readonly VITE_HTTP_LOG: string
  /** "true" only in the browser-test build: exposes window.__appTest. */
  readonly VITE_TEST_HOOKS: string
  /** "true" only in the demo build (`--mode demo`, what `npm start` serves): the platform stand-ins simulate. */
  readonly VITE_DEMO: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string
declare const __APP_BUILD__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
