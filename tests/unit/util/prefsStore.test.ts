/*
 * Checks where the login token is kept: in a secure store when one is found, otherwise in the
 * preferences with the flags. `openWith` plays an app start, in which a token found in the clear
 * is moved over. The tests prepare both places beforehand, open the store, then compare what
 * `PrefsStore` returns with what each place still holds. `localStorage` and the static
 * `PrefsStore` are shared, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import type { SecretStore } from '@/util/secureStore.ts'

// The preferences' web side keeps each key in localStorage under this prefix.
const inPrefs = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)
/**
 * Writes past `PrefsStore`, to lay down what an earlier start would have left.
 */
const putInPrefs = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value)
const TOKEN = PrefKeys.userToken

/** A secure store in memory; `failGet` / `failSet` make it refuse. */
function fakeSecrets(initial: Record<string, string> = {}) {
  // Exposed as `store.held`, so a test can look at the contents even while `get` is set to fail.
  const held = new Map(Object.entries(initial))
  const store = {
    held,
    failGet: false,
    failSet: false,
    get: vi.fn(async (key: string) => {
      // The flags are read on each call, so a test can flip one on the same store between two
      // starts.
      if (store.failGet) throw new Error('the key was invalidated')
      return held.get(key) ?? null
    }),
    set: vi.fn(async (key: string, value: string) => {
      if (store.failSet) throw new Error('keystore unavailable')
      held.set(key, value)
    }),
    remove: vi.fn(async (key: string) => void held.delete(key)),
  } satisfies SecretStore & Record<string, unknown>
  return store
}

/**
 * Reset comes first, so that `open` reads both places afresh; calling this twice with the same
 * store is a restart. Undefined means that no secure store exists, as in the browser.
 */
async function openWith(secrets: SecretStore | undefined) {
  PrefsStore.resetForTests()
  PrefsStore.findSecretStore = async () => secrets
  await PrefsStore.open()
}

beforeEach(() => {
  localStorage.clear()
  // Warnings are muted for the output's sake; no test checks them.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => PrefsStore.resetForTests())

describe('the login token on a phone', () => {
  it('is read and written through the secure store; the flags stay in the preferences', async () => {
    const secrets = fakeSecrets({ [TOKEN]: 'tok-1' })
    putInPrefs(PrefKeys.allowProtocol, PrefKeys.allowProtocol)
    await openWith(secrets)
    expect(PrefsStore.getString(TOKEN)).toBe('tok-1')
    expect(PrefsStore.has(PrefKeys.allowProtocol)).toBe(true)

    await PrefsStore.setString(TOKEN, 'tok-2')
    await PrefsStore.setInt(PrefKeys.allowLocation, 1)
    // The new token is in the secure store alone, and the integer flag is kept in the preferences
    // as the text "1".
    expect([secrets.held.get(TOKEN), inPrefs(TOKEN), inPrefs(PrefKeys.allowLocation)]).toEqual([
      'tok-2',
      null,
      '1',
    ])
    await PrefsStore.remove(TOKEN)
    // A removed token reads as an empty string, not as null.
    expect([secrets.held.has(TOKEN), PrefsStore.getString(TOKEN)]).toEqual([false, ''])
  })

  // The columns are the clear token, the secure store's contents, the token shown, then what each
  // place holds after the start. In the last row both have one: "moved" wins and "stale" is
  // deleted.
  it.each([
    ['a token in the clear moves once and leaves the preferences', 'old', {}, 'old', 'old', null],
    ['no token anywhere stays a visitor', null, {}, '', undefined, null],
    [
      'a token already moved wins, and the stale copy goes',
      'stale',
      { [TOKEN]: 'moved' },
      'moved',
      'moved',
      null,
    ],
  ] as const)('%s', async (_, clear, held, shown, secure, leftInClear) => {
    if (clear !== null) putInPrefs(TOKEN, clear)
    const secrets = fakeSecrets(held)
    await openWith(secrets)
    expect(PrefsStore.getString(TOKEN)).toBe(shown)
    expect([secrets.held.get(TOKEN), inPrefs(TOKEN)]).toEqual([secure, leftInClear])
  })

  // The clear copy may go only after the secure write has succeeded. Deleting it first would log
  // the user out when that write fails.
  it('a move that fails keeps the token where it was, logged in, and succeeds at a later start', async () => {
    putInPrefs(TOKEN, 'old')
    const secrets = fakeSecrets()
    secrets.failSet = true
    await openWith(secrets)
    expect([PrefsStore.getString(TOKEN), inPrefs(TOKEN), secrets.held.has(TOKEN)]).toEqual([
      'old',
      'old',
      false,
    ])
    // Same store and same preferences, so the second start finds the token still waiting and moves
    // it.
    secrets.failSet = false
    await openWith(secrets)
    expect([PrefsStore.getString(TOKEN), inPrefs(TOKEN), secrets.held.get(TOKEN)]).toEqual([
      'old',
      null,
      'old',
    ])
  })

  // The clear copy is no fallback here: "old" is dropped along with the unreadable entry, so the
  // next start finds no token in either place.
  it('a secure store that cannot be read starts logged out, with nothing left behind', async () => {
    putInPrefs(TOKEN, 'old')
    const secrets = fakeSecrets({ [TOKEN]: 'unreadable' })
    secrets.failGet = true
    await openWith(secrets)
    expect(PrefsStore.getString(TOKEN)).toBe('')
    expect([inPrefs(TOKEN), secrets.held.has(TOKEN)]).toEqual([null, false])
  })
})

describe('in the browser', () => {
  it('keeps the token in the preferences, as before', async () => {
    putInPrefs(TOKEN, 'tok-web')
    await openWith(undefined)
    expect(PrefsStore.getString(TOKEN)).toBe('tok-web')
    // Without a secure store, later writes go to the preferences as well.
    await PrefsStore.setString(TOKEN, 'tok-new')
    expect(inPrefs(TOKEN)).toBe('tok-new')
  })
})
