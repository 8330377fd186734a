// What every call tells the server about the app (the client description) and the headers it carries.
// The request road and the start calls that the page sends before the app has loaded share these.
import type { AppPlatform, PackageInfo } from '@/platform/webFacts.ts'

/** The client description: what the server learns about the app and the phone with every call. */
export type AppInfo = Record<string, string | number>

/** Sent as "clientId" in every client description; fixed for the build. */
export const CLIENT_ID: string = import.meta.env.VITE_CLIENT_ID ?? ''

/** The six keys every platform sends, in their order; a phone adds its device keys after them. */
export function describeClient(platform: AppPlatform, pkg: PackageInfo, wifi: boolean): AppInfo {
  return {
    clientId: CLIENT_ID,
    ts: Date.now(),
    os: platform === 'android' ? '1' : '2',
    deviceNetType: wifi ? 'WIFI' : '4G',
    verCode: pkg.build,
    verName: pkg.version,
  }
}

/** The headers of a request with this stored token (empty without a login). */
export function requestHeaders(token: string, isFile: boolean): Record<string, string> {
  const type = isFile ? 'multipart/form-data' : 'application/json'
  return { 'access-token': token, contentType: type, 'content-type': type }
}
