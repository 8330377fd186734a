/*
 * Runs LocationUtil against locationStandIn, which plays a scripted SDK and records the calls it
 * receives. The locate helper sets a script, starts a request and returns the results so far along
 * with how the request ended; tests then advance the fake clock to see whether more results
 * follow. The permission answer is kept in PrefsStore and carries over between requests within a
 * test, but storage, script and platform are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import {
  LOCATION_REFUSED_MESSAGE,
  LocationUtil,
  MAX_RESULTS_WITHOUT_POSITION,
  type LocationResult,
} from '@/util/LocationUtil.ts'
import { LocationClient, locationStandIn, type LocationScript } from '@/platform/location/index.ts'

/**
 * A holder object and not a plain value: the mock reads current on each call, so a test can switch
 * the platform after the modules have loaded.
 */
const platform = vi.hoisted(() => ({ current: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('@/platform/appInfo.ts', () => ({ appPlatform: () => platform.current }))

const methods = () => locationStandIn.calls().map((c) => c.method)
const count = (method: string) => methods().filter((m) => m === method).length

async function locate(script: LocationScript) {
  locationStandIn.setScript(script)
  const results: LocationResult[] = []
  const util = new LocationUtil(new LocationClient())
  // Success and rejection are folded into one text, so a test can compare either. Handlers are
  // attached at once, which keeps a refusal from counting as an unhandled rejection while the
  // clock advances.
  const outcome = util
    .getCurrentLocation((r) => results.push(r))
    .then(
      () => 'done',
      (e: Error) => e.message,
    )
  await vi.advanceTimersByTimeAsync(0)
  // Awaiting works here because the request settles once locating has started or been refused;
  // later results go on reaching the array through the callback.
  return { util, results, outcome: await outcome }
}

beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  PrefsStore.resetForTests()
  await PrefsStore.open()
  locationStandIn.reset()
  platform.current = 'android'
})

afterEach(() => {
  locationStandIn.reset()
  vi.useRealTimers()
})

describe('permission', () => {
  // The numbers are the permission questions asked and the value stored afterwards: 1 for granted,
  // 2 for refused. A system permission that is already decided needs no question, but its outcome
  // is stored all the same.
  it.each([
    ['asked and granted', { mode: 'granted', city: '深圳市' }, 1, 1, 'done'],
    ['already granted: no question', { mode: 'granted', permission: 'granted' }, 0, 1, 'done'],
    ['asked and refused', { mode: 'refused' }, 1, 2, LOCATION_REFUSED_MESSAGE],
    [
      'refused before in the system: no question',
      { mode: 'refused', permission: 'denied' },
      0,
      2,
      LOCATION_REFUSED_MESSAGE,
    ],
  ] as const)('%s', async (_name, script, questions, stored, outcome) => {
    const r = await locate(script as LocationScript)
    expect(r.outcome).toBe(outcome)
    expect(count('permissionQuestion')).toBe(questions)
    expect(PrefsStore.getInt(PrefKeys.allowLocation)).toBe(stored)
    // Checks the storage too, so that the value outlives the opened store.
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.allowLocation}`)).toBe(String(stored))
    expect(count('startLocation')).toBe(stored === 1 ? 1 : 0)
  })

  it('after a refusal later requests end before any SDK call, even if the system would grant', async () => {
    await locate({ mode: 'refused' })
    // Clears the recorded calls of the first request. PrefsStore is left alone, so the stored 2 is
    // what the next request meets.
    locationStandIn.reset()
    const r = await locate({ mode: 'granted', permission: 'granted' })
    // A remembered refusal ends quietly, without a result, while a fresh one rejects with
    // LOCATION_REFUSED_MESSAGE.
    expect(r.outcome).toBe('done')
    expect(methods()).toEqual([])
    expect(r.results).toEqual([])
  })

  it('a stored 1 asks again like a first run (only 2 changes the road)', async () => {
    await PrefsStore.setInt(PrefKeys.allowLocation, 1)
    await locate({ mode: 'granted' })
    expect(count('permissionQuestion')).toBe(1)
  })
})

describe('locating', () => {
  it('without an SDK: no question, nothing stored, one result without a position', async () => {
    const results: LocationResult[] = []
    await new LocationUtil(new LocationClient(false)).getCurrentLocation((r) => results.push(r))
    await vi.advanceTimersByTimeAsync(10000)
    expect(results).toHaveLength(1)
    expect(results[0].longitude).toBeUndefined()
    expect(methods()).toEqual([])
    // With nobody asked there is no answer to remember, so the key stays unset and a later request
    // starts like a first one.
    expect(PrefsStore.has(PrefKeys.allowLocation)).toBe(false)
  })

  it('hands the SDK the options of the platform', async () => {
    for (const p of ['android', 'ios'] as const) {
      platform.current = p
      // Forgets the previous platform's calls; otherwise find would return the Android options
      // again on the iOS turn.
      locationStandIn.reset()
      await locate({ mode: 'granted', permission: 'granted' })
      const set = locationStandIn.calls().find((c) => c.method === 'setLocationOption')
      expect(set?.options).toMatchObject({
        option: { locationInterval: 2000, needAddress: true, onceLocation: p === 'ios', distanceFilter: -1 },
      })
    }
  })

  it('android: a result every 2000 ms until the first one with a position, then stops', async () => {
    const { util, results } = await locate({
      mode: 'granted',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      withoutPosition: 2,
    })
    expect(results).toHaveLength(1)
    // Stopping 1 ms short of the interval and then adding it pins the second result to exactly
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(results).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(results).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    // The results arrive at 0, 2000 and 4000 ms, and just the third has a position.
    expect(results.map((r) => r.longitude !== undefined)).toEqual([false, false, true])
    expect(results[2]).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    expect(count('stopLocation')).toBe(1)
    expect(locationStandIn.isLocating(util.client.id)).toBe(false)
    // Ten more intervals without a fourth result show that locating has really ended.
    await vi.advanceTimersByTimeAsync(20000)
    expect(results).toHaveLength(3)
  })

  it('android: without any position it gives up after a bounded number of results', async () => {
    const { results } = await locate({ mode: 'noPosition' })
    // Runs five intervals past the limit, so a request that ignored it would deliver too many
    // results.
    await vi.advanceTimersByTimeAsync(2000 * (MAX_RESULTS_WITHOUT_POSITION + 5))
    expect(results).toHaveLength(MAX_RESULTS_WITHOUT_POSITION)
    expect(count('stopLocation')).toBe(1)
  })

  it('ios: one result ends the request, with or without a position', async () => {
    // Has to be set before locate, because the request reads the platform while it starts.
    platform.current = 'ios'
    const { results } = await locate({ mode: 'noPosition', permission: 'granted' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(results).toHaveLength(1)
    expect(results[0].longitude).toBeUndefined()
  })

  it('a throwing callback still stops locating at a position', async () => {
    locationStandIn.setScript({ mode: 'granted', permission: 'granted' })
    const util = new LocationUtil(new LocationClient())
    const cb = vi.fn(() => {
      throw new Error('listener fault')
    })
    // The listener's error may surface from the request or from a timer; it is swallowed at each
    // step because only the stop afterwards matters here.
    await util.getCurrentLocation(cb).catch(() => {})
    await vi.advanceTimersByTimeAsync(0).catch(() => {})
    await vi.advanceTimersByTimeAsync(6000).catch(() => {})
    // 6000 ms would have allowed three more results; a single call shows that the throw did not
    // keep the request running.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(count('stopLocation')).toBe(1)
  })
})

describe('preparation', () => {
  it('create hands the SDK both API keys and the privacy flags before the client exists', async () => {
    const util = await LocationUtil.create()
    expect(util).toBeInstanceOf(LocationUtil)
    const calls = locationStandIn.calls()
    // The complete list, in order: preparing asks for no permission and starts no locating.
    expect(calls.map((c) => c.method)).toEqual(['setApiKey', 'updatePrivacy'])
    // Both keys are passed in one call, whichever platform is running.
    expect(calls[0].options).toEqual({
      android: import.meta.env.VITE_LOCATION_ANDROID_KEY,
      ios: import.meta.env.VITE_LOCATION_IOS_KEY,
    })
    expect(calls[1].options).toEqual({ hasContains: true, hasShow: true, hasAgree: true })
  })
})
