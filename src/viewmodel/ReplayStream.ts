// A stream that hands its latest value to every new listener at once, and every later value as it comes.
import { getCurrentScope, onScopeDispose, shallowRef, triggerRef, type ShallowRef } from 'vue'

export type StreamListener<T> = (value: T) => void

export class ReplayStream<T> {
  private latest: { value: T } | undefined
  private readonly listeners = new Set<StreamListener<T>>()
  private _closed = false

  get hasValue(): boolean {
    return this.latest !== undefined
  }

  /** The latest value, or undefined while none was added. */
  get value(): T | undefined {
    return this.latest?.value
  }

  get closed(): boolean {
    return this._closed
  }

  /** Publishes a value; adding the same object again still notifies (its fields may have changed). */
  add(value: T): void {
    if (this._closed) return
    this.latest = { value }
    for (const l of [...this.listeners]) l(value)
  }

  /** Listens from now on; a stream with a value calls the listener with it at once. Returns the unsubscribe call. */
  listen(listener: StreamListener<T>): () => void {
    if (this._closed) return () => {}
    this.listeners.add(listener)
    if (this.latest !== undefined) listener(this.latest.value)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Forgets the latest value: listeners stay, and a new listener hears nothing until the next value. */
  clear(): void {
    this.latest = undefined
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /** Ends the stream: listeners are dropped and later values ignored. */
  close(): void {
    this._closed = true
    this.listeners.clear()
  }
}

/**
 * The stream's latest value as a ref for templates; `onValue` runs for each delivery, the replayed one included.
 * The subscription ends with the calling component (or effect scope).
 */
export function useStream<T>(
  stream: ReplayStream<T>,
  onValue?: (value: T) => void,
): Readonly<ShallowRef<T | undefined>> {
  const current = shallowRef<T | undefined>(stream.value)
  const stop = stream.listen((v) => {
    current.value = v
    // The same object again must still re-render.
    triggerRef(current)
    onValue?.(v)
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return current
}
