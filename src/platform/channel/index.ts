// The app's own native channels over Capacitor. Until a channel has a native side, its web stand-in
// serves on android and ios as well; a native plugin of the same name takes over once it exists.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import type { MethodChannelPlugin } from './definitions.ts'
import { MethodChannel } from './MethodChannel.ts'
import {
  AD_SCRIPT_KEY,
  MOVE_BACK_SCRIPT_KEY,
  channelCalls,
  clearChannelCalls,
  setStandInScript,
  standInFor,
  type ChannelAnswer,
  type ChannelWebPlugin,
} from './web.ts'

export type { MethodChannelPlugin, IncomingCall, ChannelError } from './definitions.ts'
export {
  MethodChannel,
  PlatformException,
  MissingPluginException,
  UnsupportedOperationError,
  type MethodCall,
  type MethodCallHandler,
} from './MethodChannel.ts'
export { ChannelWebPlugin, channelCalls, clearChannelCalls, type ChannelCallRecord } from './web.ts'

/** Registers the channel's plugin under the channel name and returns its dispatcher. */
export function createMethodChannel(name: string, standIn: ChannelWebPlugin): MethodChannel {
  const plugin = registerPlugin<MethodChannelPlugin>(name, {
    web: () => standIn,
    android: () => standIn,
    ios: () => standIn,
  })
  return new MethodChannel(name, plugin)
}

registerTestHook('channelCalls', (channel?: string) => channelCalls(channel))
registerTestHook('clearChannelCalls', () => clearChannelCalls())
registerTestHook('adScript', (script?: unknown) => setStandInScript(AD_SCRIPT_KEY, script))
registerTestHook('moveBackScript', (script?: unknown) => setStandInScript(MOVE_BACK_SCRIPT_KEY, script))
registerTestHook(
  'channelSend',
  (channel: string, method: string, argument?: unknown): Promise<ChannelAnswer> =>
    standInFor(channel)?.callApp(method, argument ?? null) ??
    Promise.resolve({ error: { code: 'notImplemented', message: `No stand-in for ${channel}` } }),
)
