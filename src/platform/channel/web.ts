// The web stand-in of a channel's native side: answers the app's calls as the native code would, and
// can send calls to the app. Every call from the app is recorded for the browser tests.
import { WebPlugin } from '@capacitor/core'
import { testConfig } from '@/main/testHooks.ts'
import type { AnswerOptions, ChannelError, IncomingCall, MethodChannelPlugin } from './definitions.ts'

export interface ChannelCallRecord {
  channel: string
  method: string
  argument: unknown
}

export type ChannelAnswer = { value: unknown } | { error: ChannelError }

// Keys under which the stand-ins read their scripts (test hooks, or window.__appTestConfig).
export const AD_SCRIPT_KEY = 'adScript'
export const MOVE_BACK_SCRIPT_KEY = 'moveBackScript'

const calls: ChannelCallRecord[] = []
const standIns = new Map<string, ChannelWebPlugin>()
const scripts = new Map<string, unknown>()

export function channelCalls(channel?: string): ChannelCallRecord[] {
  return calls.filter((c) => channel === undefined || c.channel === channel).map((c) => ({ ...c }))
}

export function clearChannelCalls(): void {
  calls.length = 0
}

export function standInFor(channel: string): ChannelWebPlugin | undefined {
  return standIns.get(channel)
}

/** Sets how a channel's stand-in behaves (test build); undefined restores its default. */
export function setStandInScript(key: string, script: unknown): void {
  if (script === undefined) scripts.delete(key)
  else scripts.set(key, script)
}

/** The script set by a test hook, else one given in window.__appTestConfig before start. */
export function standInScript<T>(key: string): T | undefined {
  return (scripts.get(key) as T | undefined) ?? testConfig<T>(key)
}

let nextCallId = 1

export abstract class ChannelWebPlugin extends WebPlugin implements MethodChannelPlugin {
  readonly channel: string
  private readonly pending = new Map<string, (answer: ChannelAnswer) => void>()

  /** `register`: the test hooks reach this object as the channel's stand-in. */
  constructor(channel: string, register = true) {
    super()
    this.channel = channel
    if (register) standIns.set(channel, this)
  }

  /** What the native side does with a call from the app; throwing gives an error answer. */
  protected abstract handleMethod(method: string, argument: unknown): Promise<unknown>

  async invokeMethod(options: { method: string; argument: unknown }): Promise<{ value: unknown }> {
    calls.push({ channel: this.channel, method: options.method, argument: options.argument ?? null })
    const value = await this.handleMethod(options.method, options.argument ?? null)
    return { value: value ?? null }
  }

  async answerCall(options: AnswerOptions): Promise<void> {
    const settle = this.pending.get(options.callId)
    if (!settle) return
    this.pending.delete(options.callId)
    settle(options.error ? { error: options.error } : { value: options.value ?? null })
  }

  /** Sends a call to the app, as the native side does, and resolves with the app's answer. */
  callApp(method: string, argument: unknown = null): Promise<ChannelAnswer> {
    if (!this.hasListeners('methodCall')) {
      return Promise.resolve({ error: { code: 'notImplemented', message: `No handler on ${this.channel}` } })
    }
    const callId = `${this.channel}#${nextCallId++}`
    return new Promise<ChannelAnswer>((resolve) => {
      this.pending.set(callId, resolve)
      const call: IncomingCall = { callId, method, argument }
      this.notifyListeners('methodCall', call)
    })
  }
}

/** A channel whose native side is not there: every call is answered "not implemented". */
export class UnavailableChannel extends ChannelWebPlugin {
  constructor(channel: string) {
    super(channel, false)
  }

  protected async handleMethod(method: string): Promise<unknown> {
    throw this.unimplemented(`${method}: ${this.channel} has no native side in this build`)
  }
}
