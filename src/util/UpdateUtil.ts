// Compares the installed build with the newest one the server announces; on Android an older build
// gets the app-update component's forced-update dialog.
import { StartApi } from '@/api/startApi.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { VersionEntity } from '@/data/version_entity.ts'
import { appPlatform, readPackageInfo } from '@/platform/appInfo.ts'
import { AppUpdate, type UpdateDisplayOptions, type UpdateRecord } from '@/platform/appUpdate/index.ts'

export const UPDATE_VERSION_NAME = '新版本'
export const UPDATE_CONTENT = '有新版本啦，快去更新吧'

export const FORCED_UPDATE_DISPLAY: Readonly<UpdateDisplayOptions> = Object.freeze({
  background: false,
  autoMode: false,
  themeColor: '#FFFFD100',
  topImage: '',
  buttonTextColor: '#FFFFFFFF',
  widthRatio: 0.7,
  heightRatio: null,
  overrideGlobalRetry: false,
  retry: false,
  retryText: '',
  retryUrl: '',
})

const DECIMAL_INTEGER = /^[+-]?\d+$/

/** The installed build number as an integer; undefined when it is not a decimal integer. */
export function parseBuildNumber(build: string): number | undefined {
  const text = build.trim()
  return DECIMAL_INTEGER.test(text) ? parseInt(text, 10) : undefined
}

export function forcedUpdateRecord(version: VersionEntity): UpdateRecord {
  return {
    hasUpdate: true,
    isForce: true,
    isIgnorable: false,
    versionCode: version.version ?? 0,
    versionName: UPDATE_VERSION_NAME,
    updateContent: UPDATE_CONTENT,
    downloadUrl: version.downloadUrl ?? '',
    apkSize: null,
    apkMd5: null,
  }
}

async function checkVersion(): Promise<void> {
  const answer = await StartApi.getAppVersion()
  if (answer.code !== CODE_SUCCESS) return
  const installed = parseBuildNumber((await readPackageInfo()).build)
  if (installed === undefined) return
  const latest = answer.data
  if (latest?.version === undefined || latest.version === null || !(installed < latest.version)) return
  if (appPlatform() !== 'android') return
  await AppUpdate.forceUpdate({ record: forcedUpdateRecord(latest), display: { ...FORCED_UPDATE_DISPLAY } })
}

export const UpdateUtil = {
  /** Starts the check and returns at once; every failure ends it silently. */
  forceVersionUpdate(): void {
    checkVersion().catch(() => {})
  },
} as const
