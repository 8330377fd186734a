// The member's gift bags of one kind in one state (in progress or finished).
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { GiftStatusEntity } from '@/data/gift_status_entity.ts'
import { FINISHED, type GiftBagKind, type GiftBagStatus } from './giftBags.ts'

export class LBListStatusContentState {
  /** None until the first successful answer. */
  readonly list: ShallowRef<GiftStatusEntity[] | undefined> = shallowRef(undefined)
  private disposed = false

  constructor(
    readonly kind: GiftBagKind,
    readonly status: GiftBagStatus,
  ) {}

  get finished(): boolean {
    return this.status === FINISHED
  }

  initState(): void {
    void this.load()
  }

  dispose(): void {
    this.disposed = true
  }

  /** The list's load and its pull-down; a failure keeps what is shown. */
  async load(): Promise<boolean> {
    const answer = await Api.queryMemberGiftBagList({ type: this.kind, status: this.status })
    if (this.disposed || answer.code !== CODE_SUCCESS) return false
    this.list.value = answer.data ?? []
    return true
  }
}
