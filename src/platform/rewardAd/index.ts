// Rewarded videos of the advertising SDK. The instance that installed its event handler last receives
// all events, whichever instance sent the requests.
import { createMethodChannel, UnsupportedOperationError, type MethodCall } from '@/platform/channel/index.ts'
import { LOAD_REWARD, REWARD_CHANNEL, SHOW_REWARD, type RewardAdCallbacks } from './definitions.ts'
import { RewardAdUnavailable } from './unavailable.ts'
import { RewardAdWeb } from './web.ts'

export { REWARD_CHANNEL, REWARD_EVENTS, type RewardAdCallbacks, type AdScript } from './definitions.ts'

export const rewardAdStandIn = new RewardAdWeb()
const channel = createMethodChannel(REWARD_CHANNEL, rewardAdStandIn, () => new RewardAdUnavailable())

const ignore = () => {}

function isStringMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

export class RewardAd {
  private callbacks: RewardAdCallbacks | undefined

  /** Asks the native side to load the rewarded video of the build's placement; returns at once. */
  loadReward(): void {
    channel.invokeMethod(LOAD_REWARD, import.meta.env.VITE_AD_PLACEMENT_ID ?? '').catch(ignore)
  }

  /** Asks the native side to show the loaded video; returns at once. */
  showReward(): void {
    channel.invokeMethod(SHOW_REWARD).catch(ignore)
  }

  /** Fills this instance's callbacks and makes it the receiver of all events of the channel. */
  addRewardEventHandler(callbacks: RewardAdCallbacks): void {
    this.callbacks = { ...callbacks }
    channel.setMethodCallHandler((call) => this.handleEvent(call)).catch(ignore)
  }

  private async handleEvent(call: MethodCall): Promise<unknown> {
    const cb = this.callbacks
    if (!cb) throw new Error('RewardAd callbacks are not set')
    switch (call.method) {
      case 'onLoad':
        return cb.onLoad()
      case 'onReward':
        return cb.onReward()
      case 'onShow':
        return cb.onShow()
      case 'onVideoEnd':
        return cb.onVideoEnd()
      case 'onVideoStart':
        return cb.onVideoStart()
      case 'onError':
        if (!isStringMap(call.arguments)) throw new TypeError('onError needs a map argument')
        return cb.onError(call.arguments)
      case 'onClose':
        return cb.onClose()
      case 'onClick':
        return cb.onClick()
      default:
        throw new UnsupportedOperationError('Unrecongnized Event')
    }
  }
}
