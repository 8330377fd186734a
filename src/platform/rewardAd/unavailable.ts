// Rewarded videos where the advertising SDK is not there: every load and show ends in "onError", so a
// waiting page hides its overlay and no reward is ever reported.
import { ChannelWebPlugin } from '@/platform/channel/web.ts'
import { LOAD_REWARD, REWARD_CHANNEL, SHOW_REWARD } from './definitions.ts'

export const REWARD_UNAVAILABLE_ERROR = { code: -1, message: '广告服务不可用' }

export class RewardAdUnavailable extends ChannelWebPlugin {
  constructor() {
    super(REWARD_CHANNEL, false)
  }

  protected async handleMethod(method: string): Promise<unknown> {
    if (method !== LOAD_REWARD && method !== SHOW_REWARD)
      throw this.unimplemented(`${method} is not implemented`)
    // After the request's own answer, as an SDK would report it.
    setTimeout(() => void this.callApp('onError', { ...REWARD_UNAVAILABLE_ERROR }), 0)
    return null
  }
}
