// Stand-in of the advertising SDK's rewarded videos: each request is answered at once, then the video's
// events follow one by one, each sent after the app has answered the one before.
import { AD_SCRIPT_KEY, ChannelWebPlugin, standInScript } from '@/platform/channel/web.ts'
import {
  LOAD_REWARD,
  REWARD_CHANNEL,
  SHOW_REWARD,
  type AdScript,
  type RewardEventName,
} from './definitions.ts'

const DEFAULT_SCRIPT: AdScript = { mode: 'reward' }
const DEFAULT_ERROR = { code: 40001, message: '广告加载失败' }

export class RewardAdWeb extends ChannelWebPlugin {
  private running: Promise<void> = Promise.resolve()

  constructor() {
    super(REWARD_CHANNEL)
  }

  /** Settles when every event sent so far has been answered. */
  whenIdle(): Promise<void> {
    return this.running
  }

  protected async handleMethod(method: string): Promise<unknown> {
    const script = standInScript<AdScript>(AD_SCRIPT_KEY) ?? DEFAULT_SCRIPT
    const error = script.error ?? DEFAULT_ERROR
    let events: [RewardEventName, unknown?][]
    if (method === LOAD_REWARD) {
      events = script.mode === 'error' ? [['onError', error]] : [['onLoad']]
    } else if (method === SHOW_REWARD) {
      if (script.mode === 'error') events = [['onError', error]]
      else {
        events = [['onShow'], ...(script.click ? [['onClick'] as [RewardEventName]] : []), ['onVideoStart']]
        events.push(
          ...((script.mode === 'reward' ? [['onVideoEnd'], ['onReward']] : []) as [RewardEventName][]),
        )
        events.push(['onClose'])
      }
    } else {
      throw this.unimplemented(`${method} is not implemented`)
    }
    this.send(events)
    return null
  }

  private send(events: [RewardEventName, unknown?][]): void {
    this.running = this.running.then(async () => {
      // Let the request's own answer reach the app first.
      await new Promise((r) => setTimeout(r, 0))
      for (const [name, argument] of events) await this.callApp(name, argument ?? null)
    })
  }
}
