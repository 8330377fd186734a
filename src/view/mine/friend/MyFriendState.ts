import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { FriendEntity } from '@/data/friend_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { PopController } from '@/widgets/DropDownMenu.ts'
import { showSortPanel } from './showSortPanel.ts'

export class MyFriendState {
  /** The member's own figures and referrer, as last fetched. */
  readonly userInfo: UserInfoEntity | undefined = Global.instance.userInfo
  /** The direct members; undefined until the first answer. */
  readonly friends: ShallowRef<FriendEntity[] | undefined> = shallowRef(undefined)
  /** The chosen order; undefined counts as 0. */
  readonly sortIndex: ShallowRef<number | undefined> = shallowRef(undefined)
  private disposed = false
  // Only the latest query's answer is drawn: an earlier order's late answer would show the wrong sort.
  private generation = 0

  initState(): Promise<void> {
    return this.queryMyFriendsInfo()
  }

  async queryMyFriendsInfo({ idx }: { idx?: number } = {}): Promise<void> {
    const generation = ++this.generation
    const answer = await Api.queryMyFriendsInfo(idx ?? 0)
    if (this.disposed || generation !== this.generation) return
    if (answer.code === CODE_SUCCESS) this.friends.value = answer.data ?? []
  }

  readonly onSort = (value: number | undefined): void => {
    if (this.disposed) return
    this.sortIndex.value = value
    void this.queryMyFriendsInfo({ idx: value })
  }

  openSortPanel(): Promise<unknown> {
    return showSortPanel({
      sortIndex: this.sortIndex.value ?? 0,
      onSort: this.onSort,
      controller: new PopController(),
    })
  }

  dispose(): void {
    this.disposed = true
  }
}
