// The gift bags on offer of one kind, with the road to the exchange sheet: the trade-password gate, the
// explanations, then the sheet.
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { checkTradePassword } from '@/view/goods/tradePasswordGate.ts'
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
  readonly explainGuard = new SubmitGuard()
  private readonly road: LBExchangeRoad
  private overlayShown = false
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
    if (this.overlayShown) hideLoading()
    this.overlayShown = false
  }

  /** The list's load and its pull-down; a failure keeps what is shown. */
  async load(): Promise<boolean> {
    const answer = await Api.queryGiftBagList(this.kind)
    if (this.disposed || answer.code !== CODE_SUCCESS) return false
    this.list.value = answer.data ?? []
    return true
  }

  /** "立即兑换" of an offer. */
  async exchange(bag: GiftBagEntity): Promise<void> {
    if (this.disposed || this.explainGuard.busy.value) return
    if (!this.road.checkTradePassword()) return
    await this.explainGuard.run(async () => {
      this.overlayShown = true
      showLoading()
      const answer = await Api.getExplains()
      if (this.disposed) return
      this.overlayShown = false
      hideLoading()
      if (answer.code !== CODE_SUCCESS) {
        toast(answer.message)
        return
      }
      if (answer.data) this.road.showXFLBDialog(answer.data, bag, exchangeTitle(this.kind))
    })
  }
}
