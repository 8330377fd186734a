// Stand-in of the move-to-background call. On Android the app plugin's minimizeApp is the same task
// call; elsewhere there is no task to move, so the call is refused as not implemented.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { MOVE_BACK_SCRIPT_KEY, ChannelWebPlugin, standInScript } from '@/platform/channel/web.ts'
import { MOVE_BACK_CHANNEL, MOVE_TASK_TO_BACK, type MoveBackScript } from './definitions.ts'

export class MoveBackStackWeb extends ChannelWebPlugin {
  private readonly scripted: boolean

  /** `scripted`: the stand-in of the tests, answering as its script says; otherwise no script is read. */
  constructor(scripted = true) {
    super(MOVE_BACK_CHANNEL, scripted)
    this.scripted = scripted
  }

  protected async handleMethod(method: string): Promise<unknown> {
    if (method !== MOVE_TASK_TO_BACK) throw this.unimplemented(`${method} is not implemented`)
    const script = this.scripted ? standInScript<MoveBackScript>(MOVE_BACK_SCRIPT_KEY) : undefined
    if (script) {
      if (script.answer === 'error') throw this.unavailable('moveTaskToBack failed')
      return script.answer
    }
    if (Capacitor.getPlatform() === 'android') {
      await App.minimizeApp()
      return true
    }
    throw this.unimplemented('moveTaskToBack is not implemented on this platform')
  }
}
