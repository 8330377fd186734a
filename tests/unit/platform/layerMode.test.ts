import { afterEach, describe, expect, it, vi } from 'vitest'
import { MethodChannel } from '@/platform/channel/index.ts'
import { resetMethodChannelsForTests } from '@/platform/channel/MethodChannel.ts'
import {
  buildKindOf,
  decideLayerMode,
  layerImplementations,
  type BuildKind,
  type LayerMode,
  type LayerPlatform,
} from '@/platform/layerMode.ts'
import { AppUpdateUnavailable } from '@/platform/appUpdate/web.ts'
import { LocationUnavailable, unavailableLocationResult } from '@/platform/location/unavailable.ts'
import { REWARD_CHANNEL } from '@/platform/rewardAd/definitions.ts'
import { RewardAdUnavailable } from '@/platform/rewardAd/unavailable.ts'
import { UnavailableChannel } from '@/platform/channel/web.ts'

type Win = { androidBridge?: unknown; webkit?: unknown; Capacitor?: { PluginHeaders?: unknown[] } }
/**
 * The same window object under a narrower type: what is set here is what the platform detection
 * reads.
 */
const win = window as unknown as Win

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  delete win.androidBridge
  delete win.webkit
  // Only the plugin list goes. The Capacitor object itself stays, because later rows write their
  // own list onto it.
  if (win.Capacitor) delete win.Capacitor.PluginHeaders
  resetMethodChannelsForTests()
})

describe('the build kind', () => {
  // Only the exact text 'true' switches a kind on, so '1' and 'false' both give a release. The
  // test setting wins when both are set.
  it.each([
    [{ VITE_TEST_HOOKS: 'true' }, 'test'],
    [{ VITE_TEST_HOOKS: 'true', VITE_DEMO: 'true' }, 'test'],
    [{ VITE_TEST_HOOKS: '', VITE_DEMO: 'true' }, 'demo'],
    // A web build served from its API's own origin has no API address: it is a release all the same.
    [{ VITE_TEST_HOOKS: '', VITE_DEMO: '' }, 'release'],
    [{}, 'release'],
    [{ VITE_DEMO: '1' }, 'release'],
    [{ VITE_TEST_HOOKS: 'false' }, 'release'],
    [{ VITE_TEST_HOOKS: '1' }, 'release'],
  ])('%j is a %s build', (env, kind) => {
    expect(buildKindOf(env)).toBe(kind)
  })
})

describe('which side answers a layer', () => {
  const cases: [BuildKind, LayerPlatform, boolean, LayerMode][] = [
    ['release', 'web', false, 'unavailable'],
    ['release', 'android', false, 'unavailable'],
    ['release', 'ios', false, 'unavailable'],
    ['release', 'android', true, 'native'],
    ['release', 'ios', true, 'native'],
    ['demo', 'web', false, 'standIn'],
    ['demo', 'android', false, 'unavailable'],
    ['demo', 'ios', true, 'native'],
    ['test', 'web', false, 'standIn'],
    ['test', 'ios', false, 'unavailable'],
    ['test', 'android', true, 'native'],
  ]
  it.each(cases)('a %s build on %s (native plugin: %s): %s', (build, platform, nativePlugin, mode) => {
    expect(decideLayerMode({ build, platform, nativePlugin })).toBe(mode)
  })

  // The real decision, from the build's settings and the device, as each layer asks it.
  it.each([
    ['a release web build', { VITE_API_BASE_URL: 'https://api.example.com' }, 'web', false, 'unavailable'],
    [
      'a release Android build without the plugin',
      { VITE_API_BASE_URL: 'https://api.example.com' },
      'android',
      false,
      'unavailable',
    ],
    [
      'a release iOS build without the plugin',
      { VITE_API_BASE_URL: 'https://api.example.com' },
      'ios',
      false,
      'unavailable',
    ],
    [
      'a release Android build with the plugin',
      { VITE_API_BASE_URL: 'https://api.example.com' },
      'android',
      true,
      'native',
    ],
    ['a web build served from its API origin', { VITE_API_BASE_URL: '' }, 'web', false, 'unavailable'],
    ['the demo', { VITE_DEMO: 'true', VITE_API_BASE_URL: '' }, 'web', false, 'standIn'],
    ['the demo bundle on a phone', { VITE_DEMO: 'true' }, 'android', false, 'unavailable'],
    ['the test build', { VITE_TEST_HOOKS: 'true', VITE_API_BASE_URL: '' }, 'web', false, 'standIn'],
  ] as const)('%s', async (_, env, platform, plugin, mode) => {
    // Both switches are blanked first so that values from the surrounding environment cannot leak
    // in. The row's own settings then override them: the demo row sets VITE_DEMO and leaves the
    // test switch blank.
    vi.stubEnv('VITE_TEST_HOOKS', '')
    vi.stubEnv('VITE_DEMO', '')
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    // Capacitor tells its platform by these globals: androidBridge means Android, a webkit message
    // handler named bridge means iOS, and neither means web.
    if (platform === 'android') win.androidBridge = { postMessage() {} }
    if (platform === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage() {} } } }
    // Capacitor looks a native plugin up by name in this list, so the name has to match the one
    // passed to layerMode below.
    if (plugin) win.Capacitor!.PluginHeaders = [{ name: 'Alipay', methods: [] }]
    // Imported once settings and globals are in place, so the module sees this row's values even
    // if it reads them while loading.
    const fresh = await import('@/platform/layerMode.ts')
    expect(fresh.layerMode('Alipay')).toBe(mode)
    const standIn = () => 'stand-in'
    const absent = () => 'absent'
    const sides = fresh.layerImplementations('Alipay', standIn, absent)
    // Compares the functions themselves, not their results. In native mode the web side is the
    // absent one too.
    expect(sides.web).toBe(mode === 'standIn' ? standIn : absent)
    // A phone never gets the stand-in; a native plugin takes over from the absent side by itself.
    expect([sides.android, sides.ios]).toEqual([absent, absent])
  })

  it('the phone sides are the absent SDK whatever the build', () => {
    const absent = () => 'absent'
    const sides = layerImplementations('X', () => 'stand-in', absent)
    expect([sides.android, sides.ios]).toEqual([absent, absent])
  })
})

describe('the layers without their SDK', () => {
  // Settings calls resolve so that start-up code can run through, whereas permission calls reject
  // with a code, since neither granted nor denied would be true.
  it('location: settings are taken, no permission is known, the one result has no position', async () => {
    const sdk = new LocationUnavailable()
    await expect(sdk.setApiKey()).resolves.toBeUndefined()
    await expect(sdk.updatePrivacy()).resolves.toBeUndefined()
    await expect(sdk.checkPermissions()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    await expect(sdk.requestPermissions()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    const result = unavailableLocationResult()
    expect(result.longitude).toBeUndefined()
    expect(result.province).toBeUndefined()
  })

  it('rewarded video: load and show end in onError with a map, and nothing else', async () => {
    const events: [string, unknown][] = []
    const channel = new MethodChannel(REWARD_CHANNEL, new RewardAdUnavailable())
    // Registered before the calls so that no event is missed. `void` drops the number push
    // returns.
    await channel.setMethodCallHandler((call) => void events.push([call.method, call.arguments]))
    await channel.invokeMethod('loadReward', 'placement')
    await channel.invokeMethod('showReward')
    // The events may arrive after invokeMethod has resolved. The short wait lets them in, and
    // would also let a surplus event show up in the exact comparison.
    await new Promise((r) => setTimeout(r, 5))
    // One error for each call, load and then show. The failure travels as an event; the calls
    // themselves resolve.
    expect(events).toEqual([
      ['onError', { code: -1, message: '广告服务不可用' }],
      ['onError', { code: -1, message: '广告服务不可用' }],
    ])
  })

  it('the other channels answer "not implemented"; the update component does nothing', async () => {
    const channel = new MethodChannel('kivra_mbqt_ad', new UnavailableChannel('kivra_mbqt_ad'))
    await expect(channel.invokeMethod('setAppKey', 'k')).rejects.toMatchObject({
      name: 'MissingPluginException',
    })
    const update = new AppUpdateUnavailable()
    // The empty object carries no usable options, so resolving shows that neither call needs any.
    await expect(update.init({} as never)).resolves.toBeUndefined()
    await expect(update.forceUpdate({} as never)).resolves.toBeUndefined()
  })
})
