// The phone's secure store for the login token: the iOS Keychain and Android's Keystore-backed storage,
// kept on this device only (never synchronised, never restored onto another device). Loaded only on a
// phone that has the plugin's native side; the browser has no such store.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'

/** Where a secret lives on a phone. */
export interface SecretStore {
  /** The stored text, or null when there is none; rejects when the store cannot be read. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

let configured: Promise<void> | undefined

// No iCloud keychain, and readable only while the phone is unlocked, on this device. This class works
// without a passcode too, where the passcode-only class would refuse every write.
function configure(): Promise<void> {
  configured ??= (async () => {
    await SecureStorage.setSynchronize(false)
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  })().catch((e: unknown) => {
    // The next use tries again rather than failing for the rest of the run.
    configured = undefined
    throw e
  })
  return configured
}

export const secureStore: SecretStore = {
  async get(key) {
    await configure()
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    await configure()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    await configure()
    await SecureStorage.removeItem(key)
  },
}
