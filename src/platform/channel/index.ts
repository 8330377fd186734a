// The app's own native channels over Capacitor. A native plugin of the channel's name serves on phones;
// the web stand-in only in the demo and the browser tests; elsewhere the channel has no other side.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { layerImplementations } from '@/platform/layerMode.ts'
import type { MethodChannelPlugin } from './definitions.ts'
import { MethodChannel } from './MethodChannel.ts'
import {
  AD_SCRIPT_KEY,
  MOVE_BACK_SCRIPT_KEY,
  channelCalls,
  clearChannelCalls,
  setStandInScript,
  standInFor,
  UnavailableChannel,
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
export {
  ChannelWebPlugin,
  UnavailableChannel,
  channelCalls,
  clearChannelCalls,
  type ChannelCallRecord,
} from './web.ts'

/**
 * Registers the channel's plugin under the channel name and returns its dispatcher. `unavailable` is
 * the channel's other side where there is none (by default every call is "not implemented").
 */
export function createMethodChannel(
  name: string,
  standIn: ChannelWebPlugin,
  unavailable: () => ChannelWebPlugin = () => new UnavailableChannel(name),
): MethodChannel {
  const plugin = registerPlugin<MethodChannelPlugin>(
    name,
    layerImplementations(name, () => standIn, unavailable),
  )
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
