// App-wide view model of the member tab: the member profile and the order counters last loaded.
// Both belong to one login; when the login ends they are forgotten, so the next member never sees them.
import { StartApi } from '@/api/startApi.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { MineCountEntity } from '@/data/mine_count_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

export interface Sink<T> {
  add(value: T): void
}

const currentToken = () => PrefsStore.getString(PrefKeys.userToken)

export class MineViewModel extends BaseViewModel {
  readonly userInfoStream = new ReplayStream<UserInfoEntity | undefined>()
  readonly mineCountStream = new ReplayStream<MineCountEntity | undefined>()
  readonly userInfoSink: Sink<UserInfoEntity | undefined> = { add: (v) => this.userInfoStream.add(v) }
  readonly mineCountSink: Sink<MineCountEntity | undefined> = { add: (v) => this.mineCountStream.add(v) }

  // The login token the streams' values were loaded with.
  private loadedFor: string | undefined

  /** Loads the profile; returns at once. Any code but 200 changes nothing. */
  queryUserInfo(): void {
    void this.load(() => StartApi.queryMemberInfo(), this.userInfoSink)
  }

  /** Loads the order counters; returns at once. Any code but 200 changes nothing. */
  queryOrderCount(): void {
    void this.load(() => StartApi.orderfindCount(), this.mineCountSink)
  }

  /** Drops the values of a login that has ended since they were loaded (expiry, another member); true when it did. */
  forgetEndedLogin(): boolean {
    if (this.loadedFor === undefined || this.loadedFor === currentToken()) return false
    this.forget()
    return true
  }

  /** The login has ended: no profile, no counters. */
  forget(): void {
    this.loadedFor = undefined
    this.userInfoStream.clear()
    this.mineCountStream.clear()
  }

  private async load<T>(
    call: () => Promise<{ code: number | undefined; data?: T }>,
    sink: Sink<T | undefined>,
  ): Promise<void> {
    const token = currentToken()
    const answer = await call()
    if (answer.code !== CODE_SUCCESS) return
    // An answer for a login that ended on the way belongs to nobody now.
    if (token === '' || token !== currentToken()) return
    if (this.loadedFor !== token) this.forget()
    this.loadedFor = token
    sink.add(answer.data)
  }
}
