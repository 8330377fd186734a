// The points goods detail: the goods of the route argument and the points purchase road: the trade-password
// gate, the buy sheet, the fee, the trade-password dialog, the order and the result page.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS, outcomeUnknown } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { OrderFeeEntity } from '@/data/order_fee_entity.ts'
import { Application } from '@/main/Application.ts'
import { toast } from '@/util/HLUtil.ts'
import { OverlayOwner } from '@/util/OverlayOwner.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { getDefaultAddressForMember } from '../detail/getDefaultAddress.ts'
import { goodsOf } from '../detail/goodsArgument.ts'
import type { JFOrderMap } from './JFBuyDialogState.ts'
import { showJFBuyDialog } from './showJFBuyDialog.ts'
import { showJFPayDialog } from './showJFPayDialog.ts'
import { checkTradePassword } from './tradePasswordGate.ts'

export const POINTS_ORDER_OUTCOME_UNKNOWN = '下单结果未知，请在我的订单中查看'

/** What the road needs from outside; tests replace parts of it. */
export interface JFPurchaseRoad {
  checkTradePassword: () => boolean
  showJFBuyDialog: typeof showJFBuyDialog
  showJFPayDialog: typeof showJFPayDialog
  push: (name: string, argument?: unknown) => Promise<unknown>
}

const defaultRoad: JFPurchaseRoad = {
  checkTradePassword: () => checkTradePassword(),
  showJFBuyDialog,
  showJFPayDialog,
  push: async (name, argument) => Application.globalKey.currentState?.pushNamed(name, argument),
}

export class JFGoodsDetailState {
  readonly goods: GoodsEntity
  /** The fee query and the order submission: while one is on its way "立即购买" starts nothing. */
  readonly guard = new SubmitGuard()
  private readonly road: JFPurchaseRoad
  private disposed = false
  private readonly overlay = new OverlayOwner()

  constructor(argument: unknown, road: Partial<JFPurchaseRoad> = {}) {
    this.goods = goodsOf(argument)
    this.road = { ...defaultRoad, ...road }
  }

  initState(): void {
    getDefaultAddressForMember()
  }

  dispose(): void {
    this.disposed = true
    this.overlay.dispose()
  }

  /** "立即购买". */
  buy(): void {
    if (this.disposed || this.guard.busy.value) return
    if (!this.road.checkTradePassword()) return
    this.road.showJFBuyDialog(this.goods, (order) => void this.queryFee(order))
  }

  private async queryFee(order: JFOrderMap): Promise<void> {
    if (this.disposed) return
    // A held answer would otherwise leave "立即支付" without a sign for the whole time-out.
    const answer = await this.guard.run(() => this.overlay.during(() => Api.getOrderFee(order)))
    if (!answer || this.disposed) return
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    if (answer.data) this.showPassword(order, answer.data)
  }

  /** The trade-password dialog with the points and the service fee of the order. */
  showPassword(order: JFOrderMap, fee: OrderFeeEntity): void {
    this.road.showJFPayDialog(
      fee.price ?? '0.00',
      (password) => void this.submitOrder(order, password),
      fee.serviceFee ?? '0.00',
    )
  }

  private async submitOrder(order: JFOrderMap, tradePassword: string): Promise<void> {
    if (this.disposed) return
    const answer = await this.guard.run(() => Api.submitOrder({ ...order, tradePassword }))
    if (!answer || this.disposed) return
    // The points may be charged already: the member looks in the orders instead of ordering again.
    if (outcomeUnknown(answer)) {
      toast(POINTS_ORDER_OUTCOME_UNKNOWN)
      void this.road.push('/MyOrder')
      return
    }
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    // The points are charged: an answer without a number still opens the paid result.
    void this.road.push('/PayResult', answer.data?.orderNo ?? '')
  }
}
