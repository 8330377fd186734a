// A named two-way channel with one handler for incoming calls, in the manner of a platform method channel.
import type { ChannelError, IncomingCall, MethodChannelPlugin } from './definitions.ts'

/** An error answer of the other side. */
export class PlatformException extends Error {
  readonly code: string
  readonly details: unknown

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code)
    this.name = 'PlatformException'
    this.code = code
    this.details = details
  }
}

/** The other side has no handler for the method (or the channel). */
export class MissingPluginException extends PlatformException {
  constructor(message?: string) {
    super(NOT_IMPLEMENTED, message)
    this.name = 'MissingPluginException'
  }
}

/** A handler refuses a call it does not know. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnsupportedOperationError'
  }
}

export const NOT_IMPLEMENTED = 'notImplemented'
const CAPACITOR_UNIMPLEMENTED = 'UNIMPLEMENTED'

export interface MethodCall {
  method: string
  arguments: unknown
}

/** Its result (or rejection) is the answer to the other side. */
export type MethodCallHandler = (call: MethodCall) => unknown

// One handler per channel name, whichever MethodChannel object installed it.
const handlers = new Map<string, MethodCallHandler>()
// One subscription per plugin: calls without a handler are still answered (with an error).
const listening = new WeakMap<MethodChannelPlugin, Promise<unknown>>()

function toChannelError(e: unknown): ChannelError {
  if (e instanceof PlatformException) return { code: e.code, message: e.message, details: e.details ?? null }
  if (e instanceof Error) return { code: 'error', message: e.message }
  return { code: 'error', message: String(e) }
}

function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e
  const err = e as { code?: unknown; message?: unknown; data?: unknown }
  const message = typeof err?.message === 'string' ? err.message : String(e)
  const code = typeof err?.code === 'string' ? err.code : 'error'
  if (code === CAPACITOR_UNIMPLEMENTED || code === NOT_IMPLEMENTED) return new MissingPluginException(message)
  return new PlatformException(code, message, err?.data)
}

export class MethodChannel {
  readonly name: string
  private readonly plugin: MethodChannelPlugin

  constructor(name: string, plugin: MethodChannelPlugin) {
    this.name = name
    this.plugin = plugin
    this.listen()
  }

  private listen(): Promise<unknown> {
    let subscription = listening.get(this.plugin)
    if (!subscription) {
      subscription = Promise.resolve(
        this.plugin.addListener('methodCall', (call) => void this.dispatch(call)),
      )
      // A failed subscription is tried again by the next handler change.
      subscription.catch(() => listening.delete(this.plugin))
      listening.set(this.plugin, subscription)
    }
    return subscription
  }

  /** Resolves with the answer (null for no value); an error answer rejects with a PlatformException. */
  async invokeMethod<T = unknown>(method: string, argument: unknown = null): Promise<T | null> {
    let answer: { value: unknown } | undefined
    try {
      answer = await this.plugin.invokeMethod({ method, argument })
    } catch (e) {
      throw toPlatformException(e)
    }
    return (answer?.value ?? null) as T | null
  }

  /**
   * Makes `handler` the channel's only handler (null removes it). The handler is in place at once; the
   * promise settles when the channel listens to the native side.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): Promise<void> {
    if (handler) handlers.set(this.name, handler)
    else handlers.delete(this.name)
    return this.listen().then(() => undefined)
  }

  private async dispatch(call: IncomingCall): Promise<void> {
    const handler = handlers.get(this.name)
    let answer: { value?: unknown; error?: ChannelError }
    if (!handler) {
      answer = { error: { code: NOT_IMPLEMENTED, message: `No handler on ${this.name}` } }
    } else {
      try {
        answer = { value: (await handler({ method: call.method, arguments: call.argument })) ?? null }
      } catch (e) {
        answer = { error: toChannelError(e) }
      }
    }
    await this.plugin.answerCall({ callId: call.callId, ...answer }).catch(() => {})
  }
}

/** Tests only: forget every handler. */
export function resetMethodChannelsForTests(): void {
  handlers.clear()
}
