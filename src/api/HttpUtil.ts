// The app's only road to the API server. Every call ends in a QVResponse; none throws.
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import type { ResultOf, ResultType } from '@/generated/json/base/result_type.ts'
import { recordsReady } from '@/generated/json/base/entity_catalogue.ts'
import { JsonConvert } from '@/generated/json/base/json_convert.ts'
import { watch } from 'vue'
import { Application, type NavigatorState } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { TEST_HOOKS_ENABLED } from '@/main/testHooks.ts'
import { launcherOnStack } from '@/main/navigator/startRoute.ts'
import { appPlatform, isWifi, readDeviceFacts, readPackageInfo } from '@/platform/appInfo.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { CODE_LOCAL_FAILURE, CODE_LOGIN_EXPIRED, CODE_MAINTENANCE, CODE_SUCCESS } from './answerCodes.ts'
import { traceAnswered, traceSent } from './answerTrace.ts'
import { CLIENT_ID, describeClient, requestHeaders, type AppInfo } from './clientDescription.ts'
import { ApiConstants } from './ApiConstants.ts'
import { isPlainObject, textForm } from './encoding.ts'
import { HttpClient, type HttpRequest, type HttpResponse } from './HttpClient.ts'
import { takeStartCall } from './startCalls.ts'

export { CODE_LOCAL_FAILURE, CODE_LOGIN_EXPIRED, CODE_MAINTENANCE, CODE_SUCCESS }

const NETWORK_ERROR = '网络错误'
// An answer that came but cannot be read, or a failure without a message of its own. Its body may hold a
// token, an address or a payment text: it goes only to the masked traffic log, never on screen.
export const UNREADABLE_ANSWER = '服务器数据异常'

/** A request without an answer after this long ends as a network error. */
export const REQUEST_TIMEOUT_MS = 30_000

/** The envelope of every answer. `code` 100 marks a failure found in the app. */
export class QVResponse<T> {
  constructor(
    public code: number | undefined,
    public message: string,
    public data: T | undefined = undefined,
  ) {}

  toString(): string {
    const code = this.code === undefined || this.code === null ? 'null' : String(this.code)
    const data = this.data === undefined || this.data === null ? 'null' : '"' + textForm(this.data) + '"'
    return `{"code":${code},"msg":"${this.message}","data":${data}}`
  }
}

/**
 * A failure found in the app: the request may have reached the server while its answer never reached the
 * app (a time-out, a lost connection, an answer that could not be read). A submission that moves money or
 * goods must not be sent again as if nothing had happened.
 */
export function outcomeUnknown(answer: QVResponse<unknown>): boolean {
  return answer.code === CODE_LOCAL_FAILURE
}

export interface RequestOptions<R extends ResultType> {
  /** A GET with the parameters in the query string; otherwise a POST. */
  GET?: boolean
  data?: Record<string, unknown> | null
  /** The body of a multipart upload (with `isFile`). */
  formData?: FormData | null
  isFile?: boolean
  /** What "data" converts to. */
  result: R
}

export type { AppInfo }

// Set from the push of "/Login" until that push settles, so a second expired answer that arrives
// before the login page has been created opens no second login page.
let loginPushPending = false
let requestTimeoutMs = REQUEST_TIMEOUT_MS
let reloadProfile: (() => Promise<QVResponse<UserInfoEntity>>) | undefined

class BadAnswer extends Error {}

function bodyText(body: unknown): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

function readCode(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw new BadAnswer('code')
    return v
  }
  if (typeof v === 'string')
    return /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined
  throw new BadAnswer('code')
}

function readMessage(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  throw new BadAnswer('message')
}

function readData(type: ResultType, v: unknown, convert: JsonConvert): unknown {
  if (v === undefined || v === null) return undefined
  switch (type.kind) {
    case 'text':
      if (typeof v !== 'string') throw new BadAnswer('data')
      return v
    case 'bool':
      if (typeof v !== 'boolean') throw new BadAnswer('data')
      return v
    case 'anyList':
      if (!Array.isArray(v)) throw new BadAnswer('data')
      return v
    case 'any':
      return v
    default:
      // throws when the top level does not fit the record or list
      return convert.convertResult(type, v) ?? undefined
  }
}

/**
 * The client with its interceptors, made on the first request. Its code comes with the entry: the home
 * page's first requests leave during the launcher's second, and a chunk of its own would be one more
 * round trip before them.
 */
interface Transport {
  client: HttpClient
  /** Turns answer data into the app's records. */
  convert: JsonConvert
}

async function makeTransport(): Promise<Transport> {
  const client = new HttpClient()
  // The log goes in first, so that it sees each request before the headers and never sees the token.
  // Spelled out here (not only in HttpLogInterceptor.enabled) so that builds without the log drop its module.
  if (import.meta.env.DEV === true || import.meta.env.VITE_HTTP_LOG === 'true') {
    const { HttpLogInterceptor } = await import('./HttpLogInterceptor.ts')
    if (HttpLogInterceptor.enabled) new HttpLogInterceptor().install(client)
  }
  client.use({
    onRequest(request) {
      const token = PrefsStore.getString(PrefKeys.userToken)
      Object.assign((request.headers ??= {}), requestHeaders(token, request.isFile === true))
    },
  })
  return { client, convert: JsonConvert.instance }
}

export class HttpUtil {
  private static _instance: HttpUtil | undefined

  /** Sent as "clientId" in every client description; fixed for the build. */
  static readonly clientId: string = CLIENT_ID

  static get instance(): HttpUtil {
    return (this._instance ??= new HttpUtil())
  }

  private transport: Promise<Transport> | undefined

  constructor() {
    if (HttpUtil._instance) return HttpUtil._instance
    HttpUtil._instance = this
  }

  private transportReady(): Promise<Transport> {
    this.transport ??= makeTransport().catch((e: unknown) => {
      // The request log's chunk (in builds with the log) is asked for again by the next request when it
      // failed to load.
      this.transport = undefined
      throw e
    })
    return this.transport
  }

  /** The client description, built anew for every call. */
  static async getAppInfo(): Promise<AppInfo> {
    const platform = appPlatform()
    const pkg = await readPackageInfo()
    const wifi = await isWifi()
    const info = describeClient(platform, pkg, wifi)
    if (platform !== 'android' && platform !== 'ios') return info
    const device = await readDeviceFacts()
    info.deviceBrand = platform === 'ios' ? 'Apple Inc' : device.manufacturer
    info.deviceModel = device.model
    info.deviceOSVer = device.osVersion
    info.os_ver = device.osVersion
    info.phoneMac = device.identifier
    return info
  }

  async request<R extends ResultType>(
    url: string,
    options: RequestOptions<R>,
  ): Promise<QVResponse<ResultOf<R>>> {
    // Our own timer rather than the client's, so that an endless wait ends on the page's clock, and the
    // abandoned request is cancelled so its late answer changes nothing.
    const abort = new AbortController()
    const ticket = TEST_HOOKS_ENABLED ? traceSent(url) : 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<QVResponse<unknown>>((resolve) => {
      timer = setTimeout(() => {
        abort.abort()
        resolve(new QVResponse(CODE_LOCAL_FAILURE, NETWORK_ERROR))
      }, requestTimeoutMs)
    })
    let result: QVResponse<unknown>
    try {
      result = await Promise.race([this.run(url, options, abort.signal), timedOut])
    } catch {
      result = new QVResponse(CODE_LOCAL_FAILURE, NETWORK_ERROR)
    } finally {
      clearTimeout(timer)
    }
    // A failure always says what it is.
    if (result.code === CODE_LOCAL_FAILURE && result.message === '') result.message = NETWORK_ERROR
    if (TEST_HOOKS_ENABLED) traceAnswered(url, ticket)
    return result as QVResponse<ResultOf<R>>
  }

  private async run(
    url: string,
    options: RequestOptions<ResultType>,
    signal: AbortSignal,
  ): Promise<QVResponse<unknown>> {
    const isGet = options.GET === true
    const isFile = !isGet && options.isFile === true
    const timeoutMs = requestTimeoutMs
    // Loads while the client description is gathered; its failure is reported below, as a network error.
    const loading = this.transportReady()
    loading.catch(() => undefined)
    // The records of the answer, where they are not loaded yet, load alongside the request.
    const type = options.result
    const records = type.kind === 'entity' || type.kind === 'entityList' ? recordsReady(type.name) : undefined
    records?.catch(() => undefined)

    let config: HttpRequest
    if (isFile) {
      // The upload carries only its form, without the client description.
      config = {
        method: 'post',
        url,
        data: options.formData ?? new FormData(),
        isFile: true,
        signal,
        timeoutMs,
      }
    } else {
      // The page may have sent this call before the app ran: the same request, from the same moment.
      const earlier = isGet && !options.data ? takeStartCall(url) : undefined
      const params: Record<string, unknown> = await HttpUtil.getAppInfo()
      if (earlier) params.ts = earlier.ts
      // Caller keys replace description keys in place; none is sent as none, never dropped.
      for (const [k, v] of Object.entries(options.data ?? {})) params[k] = v === undefined ? null : v
      config = isGet
        ? { method: 'get', url, params, signal, timeoutMs, earlier }
        : { method: 'post', url, data: params, signal, timeoutMs }
    }

    let transport: Transport
    let response: HttpResponse
    try {
      transport = await loading
      transport.client.baseURL = ApiConstants.baseUrl
      response = await transport.client.request(config)
      await records
    } catch {
      return new QVResponse(CODE_LOCAL_FAILURE, NETWORK_ERROR)
    }

    if (response.status !== 200 && response.status !== 201) {
      return new QVResponse(CODE_LOCAL_FAILURE, UNREADABLE_ANSWER)
    }
    try {
      return this.readEnvelope(response.data, options.result, transport.convert)
    } catch {
      return new QVResponse(CODE_LOCAL_FAILURE, UNREADABLE_ANSWER)
    }
  }

  private readEnvelope(raw: unknown, type: ResultType, convert: JsonConvert): QVResponse<unknown> {
    let body: unknown = raw
    if (typeof raw === 'string') body = raw === '' ? {} : JSON.parse(raw)
    else if (raw === undefined) body = {}
    if (!isPlainObject(body)) throw new BadAnswer('body')

    const code = readCode(body.code)
    const message = readMessage(body.message)
    const data = readData(type, body.data, convert)
    // A success without a message keeps its body as text; a failure is toasted, so it never shows the body.
    const text = message ?? (code === CODE_SUCCESS ? bodyText(raw) : UNREADABLE_ANSWER)

    if (code === CODE_LOGIN_EXPIRED) onLoginExpired()
    if (code === CODE_MAINTENANCE) onMaintenance(text)

    return new QVResponse(code, text, data)
  }

  /** How the profile is read again after a login that an expired token asked for (set by startApi.ts, which imports this). */
  static reloadProfileWith(reload: () => Promise<QVResponse<UserInfoEntity>>): void {
    reloadProfile = reload
  }

  /** Tests only: forget the instance and the login-push guard; the time-out back at its value. */
  static resetForTests(): void {
    HttpUtil._instance = undefined
    loginPushPending = false
    requestTimeoutMs = REQUEST_TIMEOUT_MS
  }

  /** Tests only: a shorter time-out (the request layer's own tests run on real timers). */
  static setTimeoutForTests(ms: number): void {
    requestTimeoutMs = ms
  }
}

function onLoginExpired(): void {
  const token = PrefsStore.getString(PrefKeys.userToken)
  if (token !== '') PrefsStore.remove(PrefKeys.userToken).catch(() => undefined)
  if (Global.instance.loginPageOpen || loginPushPending) return
  const navigator = Application.globalKey.currentState
  if (!navigator) return
  // A login page pushed elsewhere (the tab bar's gate) may still be loading, before its state sets the flag.
  if (navigator.routeNames().includes('/Login')) return
  loginPushPending = true
  const settled = () => {
    loginPushPending = false
    // Reload the profile only when the member actually logged in again on that page.
    if (token === '' || !PrefsStore.has(PrefKeys.userToken)) return
    void reloadProfile?.().then((res) => {
      if (res.code === CODE_SUCCESS) Global.instance.userInfo = res.data
    })
  }
  try {
    navigator.pushNamed('/Login').then(settled, settled)
  } catch {
    loginPushPending = false
  }
}

/**
 * Resolves once the launcher has given way. The home page's first answers can come during its second, and a
 * dialog shown over it would be cleared with it when the tab bar replaces the stack.
 */
function afterLauncher(navigator: NavigatorState): Promise<void> {
  const onLauncher = () => launcherOnStack(navigator)
  if (!onLauncher()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(onLauncher, (still) => {
      if (still) return
      stop()
      resolve()
    })
  })
}

function onMaintenance(message: string): void {
  const navigator = Application.globalKey.currentState
  if (!navigator || Global.instance.maintenanceDialogShown) return
  Global.instance.maintenanceDialogShown = true
  // Loaded on demand: the request layer should not pull the UI kit into its chunk.
  void Promise.all([import('@/main/maintenanceDialog.ts'), afterLauncher(navigator)])
    .then(([{ showMaintenanceDialog }]) => showMaintenanceDialog(navigator, message))
    .catch(() => undefined)
}
