// Moves the app to the background instead of closing it (the tab bar's back key).
import { createMethodChannel } from '@/platform/channel/index.ts'
import { MOVE_BACK_CHANNEL, MOVE_TASK_TO_BACK } from './definitions.ts'
import { MoveBackStackWeb } from './web.ts'

export { MOVE_BACK_CHANNEL, type MoveBackScript } from './definitions.ts'

export const moveBackStackStandIn = new MoveBackStackWeb()
// Without a native side the app plugin's own task call still serves on Android; it simulates nothing.
const channel = createMethodChannel(
  MOVE_BACK_CHANNEL,
  moveBackStackStandIn,
  () => new MoveBackStackWeb(false),
)

export const MoveBackStack = {
  /**
   * True when the native side answered true (the app went to the background). False for false, no
   * value, or an error answer: without a native handler (iOS, the web) the caller asks to quit instead.
   */
  async moveToBackStack(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>(MOVE_TASK_TO_BACK)) === true
    } catch {
      return false
    }
  },
} as const
