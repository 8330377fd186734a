/*
 * Fetches the level list and publishes it on a stream; a failed answer toasts its message and adds
 * nothing to the stream.
 */
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { LevelInfoEntity } from '@/data/level_info_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { ReplayStream } from '@/viewmodel/ReplayStream.ts'

export class LVPageState {
  /** The levels as the server sent them; no value until a load succeeds. */
  readonly lvStream = new ReplayStream<LevelInfoEntity[]>()
  private disposed = false

  initState(): Promise<void> {
    return this.queryLevelInfo()
  }

  async queryLevelInfo(): Promise<void> {
    const answer = await Api.queryLevelInfo()
    // Disposing closes the stream but not the request, so a late answer must stop here, before it
    // adds or toasts.
    if (this.disposed) return
    if (answer.code === CODE_SUCCESS) this.lvStream.add(answer.data ?? [])
    else toast(answer.message)
  }

  dispose(): void {
    this.disposed = true
    this.lvStream.close()
  }
}
