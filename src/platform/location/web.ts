// Stand-in of the location SDK for the browser and the tests: a scripted permission answer and
// made-up results, one at once and then one per interval until stopped (one only in once mode).
import { WebPlugin } from '@capacitor/core'
import { TEST_HOOKS_ENABLED, testConfig } from '@/main/testHooks.ts'
import type {
  ApiKeyOptions,
  ClientOptions,
  LocationCall,
  LocationOption,
  LocationPermissionState,
  LocationPermissionStatus,
  LocationPlugin,
  LocationResult,
  LocationScript,
  PrivacyOptions,
} from './definitions.ts'

export const LOCATION_SCRIPT_KEY = 'locationScript'

// The call log is read by the tests only; the demo keeps none, or it would grow with every home visit.
const RECORDS_CALLS = TEST_HOOKS_ENABLED || import.meta.env.MODE === 'test'

/**
 * It names no permission, so the state starts as "prompt" and the first request grants it. Without
 * `withoutPosition`, the first result after that already has a position.
 */
const DEFAULT_SCRIPT: LocationScript = {
  mode: 'granted',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
}

/**
 * `timer` is set exactly while a result is due, which is what `isLocating` reads. `sent` survives
 * a stop and a new start; it begins at 0 again only with a new entry.
 */
interface Client {
  option: LocationOption | undefined
  timer: ReturnType<typeof setTimeout> | undefined
  sent: number
}

export class LocationWeb extends WebPlugin implements LocationPlugin {
  private readonly recorded: LocationCall[] = []
  private readonly clients = new Map<string, Client>()
  private script: LocationScript | undefined
  private permission: LocationPermissionState | undefined

  /** Every call so far, oldest first. */
  calls(): LocationCall[] {
    return this.recorded.map((c) => ({ ...c }))
  }

  /** Sets the behaviour; undefined restores the default. The permission starts again from the script's. */
  setScript(script: LocationScript | undefined): void {
    this.script = script
    this.permission = undefined
  }

  /** Tests only: forget calls, clients and script. */
  reset(): void {
    // Timers go first: a pending callback holds its client object and would go on ticking after
    // the map has let go of it.
    for (const c of this.clients.values()) clearTimeout(c.timer)
    this.clients.clear()
    this.recorded.length = 0
    this.setScript(undefined)
  }

  /**
   * A script from `setScript` wins over the test configuration, which wins over the default. It is
   * looked up at each use, so a new script already shapes the next result of a running client.
   */
  private currentScript(): LocationScript {
    return this.script ?? testConfig<LocationScript>(LOCATION_SCRIPT_KEY) ?? DEFAULT_SCRIPT
  }

  private permissionState(): LocationPermissionState {
    // The first reading is kept, so an answered question stays answered until `setScript` clears
    // it.
    this.permission ??= this.currentScript().permission ?? 'prompt'
    return this.permission
  }

  private record(method: string, options: unknown = null): void {
    if (!RECORDS_CALLS) return
    // A deep copy, so a caller changing its options later does not alter the log.
    this.recorded.push({ method, options: options === null ? null : structuredClone(options) })
  }

  async setApiKey(options: ApiKeyOptions): Promise<void> {
    this.record('setApiKey', options)
  }

  async updatePrivacy(options: PrivacyOptions): Promise<void> {
    this.record('updatePrivacy', options)
  }

  async checkPermissions(): Promise<LocationPermissionStatus> {
    this.record('checkPermissions')
    return { location: this.permissionState() }
  }

  async requestPermissions(): Promise<LocationPermissionStatus> {
    this.record('requestPermissions')
    // Only "prompt" leads to a question. Once denied, further requests answer "denied" without
    // asking again.
    if (this.permissionState() === 'prompt') {
      // The system's question, answered by the script.
      this.record('permissionQuestion')
      this.permission = this.currentScript().mode === 'refused' ? 'denied' : 'granted'
    }
    return { location: this.permissionState() }
  }

  async setLocationOption(options: ClientOptions & { option: LocationOption }): Promise<void> {
    this.record('setLocationOption', options)
    // A running client keeps the mode and interval it read at its start; new options count from
    // the next `startLocation`.
    this.client(options.clientId).option = { ...options.option }
  }

  async startLocation(options: ClientOptions): Promise<void> {
    this.record('startLocation', options)
    const client = this.client(options.clientId)
    // A second start replaces the pending result; otherwise two chains would run for one client.
    clearTimeout(client.timer)
    const once = client.option?.onceLocation ?? false
    const interval = client.option?.locationInterval ?? 2000
    const tick = (delay: number) => {
      client.timer = setTimeout(() => {
        client.timer = undefined
        // The next result is scheduled before listeners hear of this one, so a listener that stops
        // or destroys the client cancels it. With an interval of 2000, results come at about 0,
        // 2000 and 4000 ms.
        if (!once) tick(interval)
        this.notifyListeners('locationResult', {
          clientId: options.clientId,
          result: this.nextResult(client),
        })
      }, delay)
    }
    tick(0)
  }

  async stopLocation(options: ClientOptions): Promise<void> {
    this.record('stopLocation', options)
    // Looks up without creating: stopping an unknown client leaves no entry behind.
    const client = this.clients.get(options.clientId)
    if (client) {
      clearTimeout(client.timer)
      client.timer = undefined
    }
  }

  async destroy(options: ClientOptions): Promise<void> {
    this.record('destroy', options)
    const client = this.clients.get(options.clientId)
    if (client) clearTimeout(client.timer)
    this.clients.delete(options.clientId)
  }

  /** Whether the client is locating (its next result is due). */
  isLocating(clientId: string): boolean {
    return this.clients.get(clientId)?.timer !== undefined
  }

  /**
   * Creates the entry on first use, so options and start may come in either order.
   */
  private client(id: string): Client {
    let c = this.clients.get(id)
    if (!c) {
      c = { option: undefined, timer: undefined, sent: 0 }
      this.clients.set(id, c)
    }
    return c
  }

  private nextResult(client: Client): LocationResult {
    // Counted before the checks below, so results refused for lack of permission also use up
    // `withoutPosition`. With a value of 2 and permission granted, indexes 0 and 1 fail and index
    // 2 has a position.
    const index = client.sent++
    const script = this.currentScript()
    const time = new Date().toISOString()
    // "prompt" fails here too: starting without having asked gives no position.
    if (this.permissionState() !== 'granted') {
      return { errorCode: 12, errorInfo: '缺少定位权限', callbackTime: time }
    }
    if (script.mode !== 'granted' || index < (script.withoutPosition ?? 0)) {
      return { errorCode: 4, errorInfo: '网络异常，未能获取到位置', callbackTime: time }
    }
    const result: LocationResult = { callbackTime: time, latitude: 22.5405, longitude: 113.9345 }
    if (script.province !== undefined) result.province = script.province
    if (script.city !== undefined) result.city = script.city
    if (script.district !== undefined) result.district = script.district
    return result
  }
}
