// The contract between the app and the native side of one of its own named channels. Each message is a
// method name with one argument value, answered by one value or by an error.
import type { PluginListenerHandle } from '@capacitor/core'

/** A call from the native side; the app answers it with `answerCall` and the same `callId`. */
export interface IncomingCall {
  callId: string
  method: string
  argument: unknown
}

export interface ChannelError {
  code: string
  message?: string
  details?: unknown
}

export interface AnswerOptions {
  callId: string
  value?: unknown
  error?: ChannelError
}

export interface MethodChannelPlugin {
  /** Sends a method with its argument (null for none); resolves with the answer (null for no value). */
  invokeMethod(options: { method: string; argument: unknown }): Promise<{ value: unknown }>
  /** The app's answer to an incoming call. */
  answerCall(options: AnswerOptions): Promise<void>
  addListener(
    eventName: 'methodCall',
    listenerFunc: (call: IncomingCall) => void,
  ): Promise<PluginListenerHandle>
}
