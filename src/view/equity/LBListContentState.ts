// The gift bags on offer of one kind, with the road to the exchange sheet: the trade-password gate, the
// explanations, then the sheet.
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { OverlayOwner } from '@/util/OverlayOwner.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { checkTradePassword } from '@/view/goods/points/tradePasswordGate.ts'
import { exchangeTitle, type GiftBagKind } from './giftBags.ts'
import { showXFLBDialog } from './showXFLBDialog.ts'

export interface LBExchangeRoad {
  checkTradePassword: () => boolean
  showXFLBDialog: (explanations: DescEntity, bag: GiftBagEntity, title: string) => void
}

const defaultRoad: LBExchangeRoad = { checkTradePassword: () => checkTradePassword(), showXFLBDialog }

export class LBListContentState {
  /** None until the first successful answer. */
  readonly list: ShallowRef<GiftBagEntity[] | undefined> = shallowRef(undefined)
  /** Why the first load failed, while no list has arrived: the spinner gives way to it and a retry. */
  readonly loadFailure: ShallowRef<string | undefined> = shallowRef(undefined)
  /** A load is under way: "重新加载" asks nothing more meanwhile. */
  readonly loading: ShallowRef<boolean> = shallowRef(false)
  readonly explainGuard = new SubmitGuard()
  private readonly road: LBExchangeRoad
  private readonly overlay = new OverlayOwner()
  private disposed = false

  constructor(
    readonly kind: GiftBagKind,
    road: Partial<LBExchangeRoad> = {},
  ) {
    this.road = { ...defaultRoad, ...road }
  }

  initState(): void {
    void this.load()
  }

  dispose(): void {
    this.disposed = true
    this.overlay.dispose()
  }

  /** The list's load, its pull-down and the retry after a failed first load; a failure keeps what is shown. */
  async load(): Promise<boolean> {
    this.loading.value = true
    try {
      const answer = await Api.queryGiftBagList(this.kind)
      if (this.disposed) return false
      if (answer.code !== CODE_SUCCESS) {
        if (this.list.value === undefined) this.loadFailure.value = answer.message || '网络错误'
        return false
      }
      this.loadFailure.value = undefined
      this.list.value = answer.data ?? []
      return true
    } finally {
      this.loading.value = false
    }
  }

  /** "重新加载" after a failed first load. */
  retry(): void {
    if (!this.loading.value) void this.load()
  }

  /** "立即兑换" of an offer. */
  async exchange(bag: GiftBagEntity): Promise<void> {
    if (this.disposed || this.explainGuard.busy.value) return
    if (!this.road.checkTradePassword()) return
    await this.explainGuard.run(async () => {
      const answer = await this.overlay.during(() => Api.getExplains())
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) {
        toast(answer.message)
        return
      }
      if (answer.data) this.road.showXFLBDialog(answer.data, bag, exchangeTitle(this.kind))
    })
  }
}
