// The home page's first three calls, sent by the page itself while the app's code still loads (a script
// in index.html built from this file), so that their answers are in when the app asks for them. The
// request road takes each one over only when its own request would be the very same (address, client
// description bar its time stamp, headers); otherwise it sends its own.
import { PrefKeys, webPreference } from '@/util/prefKeys.ts'
import { preloadPicture } from '@/util/preloadPicture.ts'
import { browserOnWifi, builtPackageInfo, forcedPlatform } from '@/platform/webFacts.ts'
import { CODE_SUCCESS } from './answerCodes.ts'
import { ApiConstants } from './ApiConstants.ts'
import { describeClient, requestHeaders } from './clientDescription.ts'
import { addressOf, send, withDefaults, type EarlierRequest } from './HttpClient.ts'
import { HOME_START } from './startEndpoints.ts'

export interface StartCall extends EarlierRequest {
  /** The time stamp its client description carried. */
  ts: number
}

type StartWindow = {
  __startCalls?: Record<string, StartCall>
  /** A phone's web view has the native bridge before any script of the page runs. */
  Capacitor?: { isNativePlatform?(): boolean }
}

/** Sends the start calls, in the home page's order: in the browser, and only after the consent. */
export function sendStartCalls(): void {
  const w = window as unknown as StartWindow
  // On a phone the preferences and the device facts are the plugins' to read.
  if (w.Capacitor?.isNativePlatform?.() === true || (forcedPlatform() ?? 'web') !== 'web') return
  // Nothing is asked of the server before the consent.
  if (webPreference(PrefKeys.allowProtocol) === '') return
  const token = webPreference(PrefKeys.userToken)
  const calls: Record<string, StartCall> = {}
  let bannerBody: Promise<ArrayBuffer> | undefined
  for (const { path } of Object.values(HOME_START)) {
    const params = describeClient('web', builtPackageInfo(), browserOnWifi())
    const request = withDefaults(
      { method: 'get', url: path, params, headers: requestHeaders(token, false) },
      ApiConstants.baseUrl,
    )
    // Read here once and handed over whole, so that this script can look into the banners' answer too.
    const read = send(request).then(async (r) => ({ r, body: await r.arrayBuffer() }))
    const answer = read.then(({ r, body }) => new Response(NO_BODY.has(r.status) ? null : body, r))
    // Its failure is the app's to report, when it takes the call over.
    answer.catch(() => undefined)
    calls[path] = { ts: params.ts as number, address: addressOf(request), headers: request.headers!, answer }
    if (path === HOME_START.getBannerList.path) bannerBody = read.then(({ body }) => body)
  }
  w.__startCalls = calls
  // The first banner's picture is the page's largest: asked for as soon as its address is known.
  bannerBody
    ?.then((body) => preloadPicture(firstBannerPicture(JSON.parse(new TextDecoder().decode(body)))))
    .catch(() => undefined)
}

// Statuses whose answers have no body.
const NO_BODY = new Set([101, 204, 205, 304])

/** The first banner's picture in the banner answer, read only for its preload: the app reads the answer. */
function firstBannerPicture(body: unknown): string | undefined {
  const { code, data } = (body ?? {}) as { code?: unknown; data?: unknown }
  const first: unknown = Number(code) === CODE_SUCCESS && Array.isArray(data) ? data[0] : undefined
  const url = (first as { bannerUrl?: unknown } | undefined)?.bannerUrl
  return typeof url === 'string' ? url : undefined
}

/** The start call sent for `path`, handed out once. */
export function takeStartCall(path: string): StartCall | undefined {
  if (typeof window === 'undefined') return undefined
  const calls = (window as unknown as StartWindow).__startCalls
  const call = calls?.[path]
  if (call) delete calls[path]
  return call
}
