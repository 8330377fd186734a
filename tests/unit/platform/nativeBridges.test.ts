import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MBQT, mbqtStandIn } from '@/platform/mbqt/index.ts'
import { MoveBackStack } from '@/platform/moveBackStack/index.ts'
import {
  RewardAd,
  REWARD_EVENTS,
  rewardAdStandIn,
  type RewardAdCallbacks,
} from '@/platform/rewardAd/index.ts'
import {
  AD_SCRIPT_KEY,
  MOVE_BACK_SCRIPT_KEY,
  channelCalls,
  clearChannelCalls,
  setStandInScript,
} from '@/platform/channel/web.ts'

/**
 * Keeps the signature of each callback and adds the mock's fields, so one object can be registered
 * as callbacks and inspected afterwards.
 */
type Spies = { [K in keyof RewardAdCallbacks]: RewardAdCallbacks[K] & ReturnType<typeof vi.fn> }

/**
 * Makes a spy for each name in REWARD_EVENTS that resolves to the tag plus that name, so the
 * answer shows which set ran: with the tag 'a:' onLoad answers 'a:onLoad'.
 */
function callbacks(tag = ''): Spies {
  return Object.fromEntries(
    REWARD_EVENTS.map((e) => [e, vi.fn(async () => `${tag}${e}`)]),
  ) as unknown as Spies
}

/**
 * Names come out in the order of REWARD_EVENTS, not in the order of the calls; recordOrder is the
 * helper for sequences.
 */
const calledNames = (s: Spies) => REWARD_EVENTS.filter((e) => s[e].mock.calls.length > 0)

// Lets a request reach the stand-in, then waits until the events it sent have been answered.
async function played() {
  // Without this turn whenIdle could be asked before the request has arrived, and there would be
  // nothing to wait for.
  await new Promise((r) => setTimeout(r, 0))
  await rewardAdStandIn.whenIdle()
}

beforeEach(() => clearChannelCalls())
afterEach(() => {
  setStandInScript(AD_SCRIPT_KEY, undefined)
  setStandInScript(MOVE_BACK_SCRIPT_KEY, undefined)
})

describe('RewardAd events', () => {
  // onError is left out because it alone carries an argument; the cases below cover it.
  it.each(REWARD_EVENTS.filter((e) => e !== 'onError'))(
    '%s runs only its callback and answers with its result',
    async (event) => {
      const cb = callbacks()
      new RewardAd().addRewardEventHandler(cb)
      await expect(rewardAdStandIn.callApp(event)).resolves.toEqual({ value: event })
      expect(calledNames(cb)).toEqual([event])
      expect(cb[event]).toHaveBeenCalledWith()
    },
  )

  it('onError with a map runs only the error callback with that map', async () => {
    const cb = callbacks()
    new RewardAd().addRewardEventHandler(cb)
    const map = { code: 5004, message: 'no fill' }
    await expect(rewardAdStandIn.callApp('onError', map)).resolves.toEqual({ value: 'onError' })
    expect(calledNames(cb)).toEqual(['onError'])
    expect(cb.onError).toHaveBeenCalledWith(map)
  })

  // null and the array are the telling rows: typeof calls both 'object', so a check by typeof
  // alone would let them through as maps.
  it.each([null, 'text', 42, [1, 2]])(
    'onError with %j runs nothing and is answered with an error',
    async (arg) => {
      const cb = callbacks()
      new RewardAd().addRewardEventHandler(cb)
      const answer = await rewardAdStandIn.callApp('onError', arg)
      expect('error' in answer).toBe(true)
      expect(calledNames(cb)).toEqual([])
    },
  )

  // Event names are matched exactly, case included, so 'onload' is not onLoad. The message is
  // compared letter by letter, so its spelling is part of what callers get.
  it.each(['onload', 'OnLoad', 'onFinish', ''])('%j is refused with "Unrecongnized Event"', async (name) => {
    const cb = callbacks()
    new RewardAd().addRewardEventHandler(cb)
    await expect(rewardAdStandIn.callApp(name)).resolves.toEqual({
      error: { code: 'error', message: 'Unrecongnized Event' },
    })
    expect(calledNames(cb)).toEqual([])
  })

  it('events after a second instance installed its handler go only to the second', async () => {
    const a = callbacks('a:')
    const b = callbacks('b:')
    new RewardAd().addRewardEventHandler(a)
    await expect(rewardAdStandIn.callApp('onLoad')).resolves.toEqual({ value: 'a:onLoad' })
    // From here the channel has the second handler in place of the first, which is why the spies
    // of a see onLoad but not onReward.
    new RewardAd().addRewardEventHandler(b)
    await expect(rewardAdStandIn.callApp('onReward')).resolves.toEqual({ value: 'b:onReward' })
    expect(calledNames(a)).toEqual(['onLoad'])
    expect(calledNames(b)).toEqual(['onReward'])
  })
})

describe('RewardAd requests and the stand-in video', () => {
  // Registers callbacks that all write to one list, which keeps filling after it is returned. An
  // event with an argument is noted with its JSON, so { code: 1 } gives 'onError:{"code":1}'.
  function recordOrder() {
    const order: string[] = []
    const cb = Object.fromEntries(
      REWARD_EVENTS.map((e) => [
        e,
        (arg?: unknown) => void order.push(arg ? `${e}:${JSON.stringify(arg)}` : e),
      ]),
    ) as unknown as RewardAdCallbacks
    new RewardAd().addRewardEventHandler(cb)
    return order
  }

  it('sends loadReward with the placement id and showReward without argument, from any instance', async () => {
    vi.stubEnv('VITE_AD_PLACEMENT_ID', '0123456789abcdef')
    const order = recordOrder()
    // Neither request is sent from the instance that registered the callbacks; the events still
    // reach them, because they come by channel.
    new RewardAd().loadReward()
    await played()
    new RewardAd().showReward()
    await played()
    expect(channelCalls('mbqt_ad_reward')).toEqual([
      { channel: 'mbqt_ad_reward', method: 'loadReward', argument: '0123456789abcdef' },
      { channel: 'mbqt_ad_reward', method: 'showReward', argument: null },
    ])
    expect(order).toEqual(['onLoad', 'onShow', 'onVideoStart', 'onVideoEnd', 'onReward', 'onClose'])
  })

  // 'skip' closes without onVideoEnd and onReward, so closing alone does not mean a reward was
  // earned. 'error' answers the load and the show with one onError each, hence two entries. The
  // click adds onClick between onShow and onVideoStart.
  it.each([
    [{ mode: 'skip' }, ['onLoad', 'onShow', 'onVideoStart', 'onClose']],
    [{ mode: 'error', error: { code: 1 } }, ['onError:{"code":1}', 'onError:{"code":1}']],
    [
      { mode: 'reward', click: true },
      ['onLoad', 'onShow', 'onClick', 'onVideoStart', 'onVideoEnd', 'onReward', 'onClose'],
    ],
  ])('script %j plays %j', async (script, expected) => {
    setStandInScript(AD_SCRIPT_KEY, script)
    const order = recordOrder()
    const ad = new RewardAd()
    ad.loadReward()
    await played()
    ad.showReward()
    await played()
    expect(order).toEqual(expected)
  })
})

describe('MBQT', () => {
  it('sends setAppKey with the key on each init and answers native calls with no value', async () => {
    // Stubbed after the import, so the key has to be read when init runs. Two calls send it twice:
    // init does not remember an earlier run.
    vi.stubEnv('VITE_AD_APP_KEY', 'fedcba9876543210')
    await MBQT.init()
    await MBQT.init()
    expect(channelCalls('kivra_mbqt_ad')).toEqual([
      { channel: 'kivra_mbqt_ad', method: 'setAppKey', argument: 'fedcba9876543210' },
      { channel: 'kivra_mbqt_ad', method: 'setAppKey', argument: 'fedcba9876543210' },
    ])
    // A null value means that a handler took the call; a channel without one would give an error
    // answer.
    await expect(mbqtStandIn.callApp('anything', { a: 1 })).resolves.toEqual({ value: null })
  })
})

describe('MoveBackStack', () => {
  // Moving counts as done just for the answer true. A null, an error and an absent script end in
  // false, and none of them makes the promise reject.
  it.each([
    [{ answer: true }, true],
    [{ answer: false }, false],
    [{ answer: null }, false],
    [{ answer: 'error' }, false],
    [undefined, false],
  ])('native answer %j gives %s', async (script, moved) => {
    setStandInScript(MOVE_BACK_SCRIPT_KEY, script)
    await expect(MoveBackStack.moveToBackStack()).resolves.toBe(moved)
    expect(channelCalls('move_back_stack')).toEqual([
      { channel: 'move_back_stack', method: 'moveTaskToBack', argument: null },
    ])
  })
})
