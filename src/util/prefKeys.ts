// The names of the app's three preferences (the store itself is PrefsStore).
export const PrefKeys = {
  userToken: 'Key_user_token',
  allowProtocol: 'Key_allow_protocol',
  allowLocation: 'Key_allow_location',
} as const

// Where the browser's preferences store (Capacitor's web store) keeps a key: its group and a dot.
const WEB_PREFIX = 'CapacitorStorage.'

/** A text preference as the browser's store holds it, read before the store has been opened. */
export function webPreference(key: string): string {
  try {
    return localStorage.getItem(WEB_PREFIX + key) ?? ''
  } catch {
    return ''
  }
}
