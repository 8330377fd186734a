import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_UPDATE_INIT_SETTINGS, Global } from '@/main/Global.ts'
import { QVInitialize } from '@/main/QVInitialize.ts'
import { channelCalls, clearChannelCalls } from '@/platform/channel/index.ts'
import { appUpdateStandIn } from '@/platform/appUpdate/index.ts'
import { PrefsStore } from '@/util/PrefsStore.ts'

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted too. The
 * platform is looked up at each call, which lets start() switch it per case.
 */
const platform = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('@/platform/appInfo.ts', () => ({ appPlatform: () => platform.current }))

beforeEach(() => {
  localStorage.clear()
  PrefsStore.resetForTests()
  clearChannelCalls()
  appUpdateStandIn.calls.length = 0
})

async function start(consent: string | undefined, on: typeof platform.current) {
  platform.current = on
  // Undefined leaves the key absent while '' stores an empty text; both must count as no consent.
  // The key is written before init because the store reads storage when it opens.
  if (consent !== undefined) localStorage.setItem('CapacitorStorage.Key_allow_protocol', consent)
  let storeOpenWhenAppStarted = false
  await Global.init(() => {
    // Sampled inside the callback, since checking after init returns would not show that the store
    // was open before the app started.
    storeOpenWhenAppStarted = PrefsStore.isOpen
  })
  // the SDK start is not awaited by start-up
  await new Promise((r) => setTimeout(r, 0))
  return {
    storeOpenWhenAppStarted,
    appKeys: channelCalls('kivra_mbqt_ad').filter((c) => c.method === 'setAppKey').length,
    updateInits: appUpdateStandIn.calls.filter((c) => c.method === 'init'),
  }
}

describe('start-up', () => {
  it.each([
    ['no consent', undefined, 'android', 0, 0],
    ['an empty consent text', '', 'android', 0, 0],
    ['consent on Android', 'Key_allow_protocol', 'android', 1, 1],
    ['any non-empty consent text', 'yes', 'android', 1, 1],
    ['consent on iOS', 'Key_allow_protocol', 'ios', 1, 0],
  ] as const)(
    'with %s starts the ad SDK %i and the update component %i times',
    async (_, consent, on, ads, updates) => {
      const r = await start(consent, on)
      expect(r.storeOpenWhenAppStarted).toBe(true)
      expect([r.appKeys, r.updateInits.length]).toEqual([ads, updates])
    },
  )

  it('sets the update component up with the fixed settings', async () => {
    const r = await start('Key_allow_protocol', 'android')
    // The values are spelled out here as well as compared with the constant below, so an edit to
    // the constant alone makes this test fail.
    expect(r.updateInits[0]!.options).toEqual({
      debug: true,
      post: false,
      postJson: false,
      timeoutMs: 25000,
      wifiOnly: false,
      autoMode: false,
      silentInstall: false,
      retry: false,
      retryText: '',
      retryUrl: '',
      params: {},
    })
    expect(r.updateInits[0]!.options).toEqual(APP_UPDATE_INIT_SETTINGS)
  })

  it('starts the app even when the store cannot be opened', async () => {
    // The rejection applies to one call; after that the spy falls through to the real open.
    vi.spyOn(PrefsStore, 'open').mockRejectedValueOnce(new Error('no storage'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = vi.fn()
    await Global.init(app)
    expect(app).toHaveBeenCalledTimes(1)
  })

  it('opens the store again from the root app without reading it twice', async () => {
    await Global.init(() => {})
    // Written behind the store's back after its first open. If the second init read storage again,
    // the token would come back as 'later' instead of ''.
    localStorage.setItem('CapacitorStorage.Key_user_token', 'later')
    await QVInitialize.instance.init()
    expect(PrefsStore.getString('Key_user_token')).toBe('')
  })
})
