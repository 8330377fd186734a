// Stand-in of the advertising SDK's set-up: takes the app key and answers nothing.
import { ChannelWebPlugin } from '@/platform/channel/web.ts'
import { MBQT_CHANNEL, SET_APP_KEY } from './definitions.ts'

export class MbqtWeb extends ChannelWebPlugin {
  appKey: string | undefined

  constructor() {
    super(MBQT_CHANNEL)
  }

  protected async handleMethod(method: string, argument: unknown): Promise<unknown> {
    if (method !== SET_APP_KEY) throw this.unimplemented(`${method} is not implemented`)
    this.appKey = typeof argument === 'string' ? argument : undefined
    return null
  }
}
