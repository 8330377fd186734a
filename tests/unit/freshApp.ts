// A freshly started app for tests that read the preferences store or the global state.
import { Global } from '@/main/Global.ts'
import { PrefsStore } from '@/util/PrefsStore.ts'

/**
 * Empties the storage, drops the global state and reopens the preferences store; `stored` entries
 * (preference key to value) are in the storage before it opens, as an earlier run would have left them.
 */
export async function freshApp(stored: Record<string, string> = {}) {
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem('CapacitorStorage.' + key, value)
  PrefsStore.resetForTests()
  await PrefsStore.open()
  Global.resetForTests()
}
