// Starts the advertising SDK with the build's app key.
import { createMethodChannel } from '@/platform/channel/index.ts'
import { MBQT_CHANNEL, SET_APP_KEY } from './definitions.ts'
import { MbqtWeb } from './web.ts'

export { MBQT_CHANNEL } from './definitions.ts'

export const mbqtStandIn = new MbqtWeb()
const channel = createMethodChannel(MBQT_CHANNEL, mbqtStandIn)

export const MBQT = {
  /**
   * Sends the app key without waiting for the answer (a refusal is not reported), then answers every
   * call of the native side with no value. Each call sends the key again.
   */
  async init(): Promise<void> {
    channel.invokeMethod(SET_APP_KEY, import.meta.env.VITE_AD_APP_KEY ?? '').catch(() => {})
    await channel.setMethodCallHandler(() => null)
  },
} as const
