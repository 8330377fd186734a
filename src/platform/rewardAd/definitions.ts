/** The channel of rewarded videos, in both directions. */
export const REWARD_CHANNEL = 'mbqt_ad_reward'

export const LOAD_REWARD = 'loadReward'
export const SHOW_REWARD = 'showReward'

/** The events of the native side, in the order an incoming call is matched. */
export const REWARD_EVENTS = [
  'onLoad',
  'onReward',
  'onShow',
  'onVideoEnd',
  'onVideoStart',
  'onError',
  'onClose',
  'onClick',
] as const

export type RewardEventName = (typeof REWARD_EVENTS)[number]

/** Each callback's result (awaited) is the answer to the native side. */
export interface RewardAdCallbacks {
  /** The video has loaded and can be shown. */
  onLoad: () => unknown
  /** The member has earned the reward. */
  onReward: () => unknown
  /** The video is on screen. */
  onShow: () => unknown
  /** The video has played to its end. */
  onVideoEnd: () => unknown
  /** The video has started playing. */
  onVideoStart: () => unknown
  /** Loading or playing failed; gets the native side's map. */
  onError: (error: Record<string, unknown>) => unknown
  /** The member has closed the video. */
  onClose: () => unknown
  /** The member has tapped the advertisement. */
  onClick: () => unknown
}

/**
 * How the stand-in plays rewarded videos (test build). "reward": load gives onLoad; show gives onShow,
 * onVideoStart, onVideoEnd, onReward, onClose. "skip": the member closes early: onShow, onVideoStart,
 * onClose. "error": load and show give onError with `error`. `click` adds onClick after onShow.
 */
export interface AdScript {
  mode: 'reward' | 'skip' | 'error'
  error?: Record<string, unknown>
  click?: boolean
}
