// The app-update component (Android): what the app hands it.

/** Settings of the component's initialisation. */
export interface AppUpdateInitOptions {
  /** Debug output of the component. */
  debug: boolean
  /** Query the version with a POST instead of a GET. */
  post: boolean
  /** Send a POST's parameters as a JSON body. */
  postJson: boolean
  timeoutMs: number
  /** Check only on Wi-Fi. */
  wifiOnly: boolean
  /** Download and install without asking. */
  autoMode: boolean
  silentInstall: boolean
  retry: boolean
  retryText: string
  retryUrl: string
  /** Extra query parameters of the version request. */
  params: Record<string, string>
}

/** What the component is told of the newest version, fields in the component's order. */
export interface UpdateRecord {
  hasUpdate: boolean
  isForce: boolean
  isIgnorable: boolean
  versionCode: number
  versionName: string
  updateContent: string
  downloadUrl: string
  /** Package size; none when unknown. */
  apkSize: number | null
  /** Package digest; none when unknown. */
  apkMd5: string | null
}

/** How the forced-update dialog looks and behaves. */
export interface UpdateDisplayOptions {
  /** Download in the background instead of in the dialog. */
  background: boolean
  autoMode: boolean
  /** Colour as #AARRGGBB. */
  themeColor: string
  /** Name of the picture on top of the dialog; empty for none. */
  topImage: string
  buttonTextColor: string
  /** Dialog width as a share of the screen width. */
  widthRatio: number
  /** Dialog height as a share of the screen height; none to fit the content. */
  heightRatio: number | null
  /** Use the retry settings below instead of those of the initialisation. */
  overrideGlobalRetry: boolean
  retry: boolean
  retryText: string
  retryUrl: string
}

export interface ForceUpdateOptions {
  record: UpdateRecord
  display: UpdateDisplayOptions
}

export interface AppUpdatePlugin {
  init(options: AppUpdateInitOptions): Promise<void>
  /** Shows the forced-update dialog, then downloads and installs the package. */
  forceUpdate(options: ForceUpdateOptions): Promise<void>
}

/** One call that reached the component, as the web stand-in records it. */
export interface AppUpdateCall {
  method: string
  options: unknown
}
