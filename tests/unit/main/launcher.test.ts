/*
 * Drives `LauncherState` with fake timers and recorded callbacks for the consent dialog, the login
 * check and the preparation of the home page. With consent stored, the login check follows one
 * second after the start; without it, the dialog comes first and agreeing starts another second of
 * waiting. Preferences live in `localStorage` and in the opened store, so both are reset before a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LauncherState } from '@/view/launch/LauncherState.ts'
import { PrefsStore } from '@/util/PrefsStore.ts'

beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  PrefsStore.resetForTests()
})

afterEach(() => {
  vi.useRealTimers()
})

async function launcher(consent: boolean) {
  // Has to be written before the store is opened below, so that the launcher finds the consent
  // when it starts.
  if (consent) localStorage.setItem('CapacitorStorage.Key_allow_protocol', 'Key_allow_protocol')
  await PrefsStore.open()
  let agree: (() => void) | undefined
  // The dialog callback only keeps `onAgree`, so a test decides when the user agrees. Calling
  // `agree` before the dialog was shown throws.
  const deps = {
    showProtocolDialog: vi.fn((onAgree: () => void) => void (agree = onAgree)),
    checkLoginState: vi.fn(),
    prepareHome: vi.fn(),
  }
  const state = new LauncherState(deps)
  state.initState()
  return { state, deps, agree: () => agree!() }
}

describe('launcher', () => {
  it('goes to the tab bar after one second when consent is stored, without the dialog', async () => {
    const { deps } = await launcher(true)
    // 999 ms and then 1 ms more pin the wait to exactly one second.
    vi.advanceTimersByTime(999)
    expect(deps.checkLoginState).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.checkLoginState).toHaveBeenCalledTimes(1)
    expect(deps.showProtocolDialog).not.toHaveBeenCalled()
  })

  it('on the first start shows the dialog after a second and continues a second after "同意"', async () => {
    const l = await launcher(false)
    vi.advanceTimersByTime(1000)
    expect(l.deps.showProtocolDialog).toHaveBeenCalledTimes(1)
    // A minute without an answer shows that no timer carries on behind the open dialog.
    vi.advanceTimersByTime(60_000)
    expect(l.deps.checkLoginState).not.toHaveBeenCalled()
    l.agree()
    vi.advanceTimersByTime(999)
    expect(l.deps.checkLoginState).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(l.deps.checkLoginState).toHaveBeenCalledTimes(1)
  })

  it('asks for the consent dialog again a second after it failed to load, until it shows', async () => {
    await PrefsStore.open()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const showProtocolDialog = vi
      .fn<(onAgree: () => void) => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(undefined)
    const state = new LauncherState({ showProtocolDialog, checkLoginState: vi.fn(), prepareHome: vi.fn() })
    state.initState()
    // The async variant also runs promise callbacks between timers. The retry is scheduled only
    // after the rejection was handled, so the plain variant could miss it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(showProtocolDialog).toHaveBeenCalledTimes(1)
    // Attempts fall at 1000, 2000 and 3000 ms; the third one succeeds, and the next ten seconds
    // add none.
    await vi.advanceTimersByTimeAsync(2000)
    expect(showProtocolDialog).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(showProtocolDialog).toHaveBeenCalledTimes(3)
    state.dispose()
  })

  it('prepares the home page once the logo painted, only with the consent given, and once', async () => {
    const stored = await launcher(true)
    expect(stored.deps.prepareHome).not.toHaveBeenCalled()
    stored.state.logoPainted()
    stored.state.logoPainted()
    expect(stored.deps.prepareHome).toHaveBeenCalledTimes(1)
    expect(stored.deps.checkLoginState).not.toHaveBeenCalled()

    localStorage.clear()
    PrefsStore.resetForTests()
    const first = await launcher(false)
    first.state.logoPainted()
    vi.advanceTimersByTime(1000)
    expect(first.deps.prepareHome).not.toHaveBeenCalled()
    // The logo was painted before the consent came, so agreeing prepares the home page at once,
    // without another timer.
    first.agree()
    expect(first.deps.prepareHome).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once disposed', async () => {
    const { state, deps } = await launcher(true)
    state.dispose()
    state.logoPainted()
    vi.advanceTimersByTime(5000)
    expect(deps.checkLoginState).not.toHaveBeenCalled()
    expect(deps.prepareHome).not.toHaveBeenCalled()
  })
})
