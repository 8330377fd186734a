// The phone's preferences store: opened once (awaited at start-up), then read synchronously from memory.
// Writes update the memory copy at once and go through to the platform store without being awaited,
// unless the caller awaits the returned promise. On a phone the login token is kept in the secure store
// instead (the preferences are a plain file there); in the browser it stays with the preferences.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import type { SecretStore } from './secureStore.ts'

import { PrefKeys } from './prefKeys.ts'

export { PrefKeys }

const KNOWN_KEYS = Object.values(PrefKeys)
/** Keys that are secrets: the secure store holds them where there is one. */
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.userToken])

/** The phone's secure store, where its plugin's native side is in the app; none in the browser. */
async function platformSecretStore(): Promise<SecretStore | undefined> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('SecureStorage')) return undefined
  return (await import('./secureStore.ts')).secureStore
}

class Store {
  private values = new Map<string, string>()
  private opening: Promise<void> | undefined
  private opened = false
  private secrets: SecretStore | undefined
  /** Tests replace where the secure store comes from. */
  findSecretStore: () => Promise<SecretStore | undefined> = platformSecretStore

  get isOpen(): boolean {
    return this.opened
  }

  /** Loads the app's keys into memory; a second call returns the first call's promise. */
  open(): Promise<void> {
    this.opening ??= (async () => {
      this.secrets = await this.findSecretStore()
      for (const key of KNOWN_KEYS) {
        const { value } = await Preferences.get({ key })
        if (this.secrets && SECRET_KEYS.has(key)) await this.openSecret(this.secrets, key, value)
        else if (value !== null) this.values.set(key, value)
      }
      this.opened = true
    })()
    return this.opening
  }

  /**
   * A secret from the secure store. One still in the preferences (kept there before the secure store
   * came) moves over once: it leaves the preferences only after the secure store holds it. A secure store
   * that cannot be read (a changed lock screen, a restored backup) leaves the member logged out.
   */
  private async openSecret(secrets: SecretStore, key: string, inClear: string | null): Promise<void> {
    let secret: string | null
    try {
      secret = await secrets.get(key)
    } catch (e) {
      console.warn('[prefs] the secure store cannot be read', e)
      await secrets.remove(key).catch(() => {})
      await Preferences.remove({ key }).catch(() => {})
      return
    }
    if (secret === null && inClear !== null) {
      try {
        await secrets.set(key, inClear)
        secret = inClear
      } catch (e) {
        // Kept in the preferences for now: nothing is lost, and the next start tries again.
        console.warn('[prefs] the secure store cannot be written', e)
        this.values.set(key, inClear)
        return
      }
    }
    if (inClear !== null) await Preferences.remove({ key }).catch(() => {})
    if (secret !== null) this.values.set(key, secret)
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
    if (this.secrets && SECRET_KEYS.has(key)) return this.secrets.set(key, value)
    return Preferences.set({ key, value })
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)))
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    if (this.secrets && SECRET_KEYS.has(key)) return this.secrets.remove(key)
    return Preferences.remove({ key })
  }

  /** Tests only: forget the memory copy so the next open reads the platform store again. */
  resetForTests(): void {
    this.values.clear()
    this.opening = undefined
    this.opened = false
    this.secrets = undefined
    this.findSecretStore = platformSecretStore
  }
}

export const PrefsStore = new Store()
