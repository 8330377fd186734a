// The phone's preferences store: opened once (awaited at start-up), then read synchronously from memory.
// Writes update the memory copy at once and go through to the platform store without being awaited,
// unless the caller awaits the returned promise.
import { Preferences } from '@capacitor/preferences'

export const PrefKeys = {
  userToken: 'Key_user_token',
  allowProtocol: 'Key_allow_protocol',
  allowLocation: 'Key_allow_location',
} as const

const KNOWN_KEYS = Object.values(PrefKeys)

class Store {
  private values = new Map<string, string>()
  private opening: Promise<void> | undefined
  private opened = false

  get isOpen(): boolean {
    return this.opened
  }

  /** Loads the app's keys into memory; a second call returns the first call's promise. */
  open(): Promise<void> {
    this.opening ??= (async () => {
      for (const key of KNOWN_KEYS) {
        const { value } = await Preferences.get({ key })
        if (value !== null) this.values.set(key, value)
      }
      this.opened = true
    })()
    return this.opening
  }

  /** The stored text, or "" when absent. */
  getString(key: string): string {
    return this.values.get(key) ?? ''
  }

  /** The stored integer, or 0 when absent or unreadable. */
  getInt(key: string): number {
    const v = this.values.get(key)
    return v !== undefined && /^-?\d+$/.test(v) ? parseInt(v, 10) : 0
  }

  /** A text key counts as present when its text is not empty. */
  has(key: string): boolean {
    return this.getString(key) !== ''
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return Preferences.set({ key, value })
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return Preferences.remove({ key })
  }

  /** Tests only: forget the memory copy so the next open reads the platform store again. */
  resetForTests(): void {
    this.values.clear()
    this.opening = undefined
    this.opened = false
  }
}

export const PrefsStore = new Store()
