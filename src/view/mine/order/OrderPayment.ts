// "立即付款" of an unpaid order, from the order list and the order detail: the renewed pay information,
// the pay dialog, then Alipay or the mobile bank with its payment-result poll.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { Application } from '@/main/Application.ts'
import { payWithAlipay, type AlipayOutcome } from '@/platform/alipay/index.ts'
import { toast } from '@/util/HLUtil.ts'
import { OverlayOwner } from '@/util/OverlayOwner.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { PAY_TYPE_ALIPAY, PAY_TYPE_PHONE_BANK } from '@/view/goods/payment/PayDialogState.ts'
import { PayResultPoll, queryPayResult } from '@/view/goods/payment/queryPayResult.ts'
import { showPayDialog } from '@/view/goods/payment/showPayDialog.ts'
import { showPhoneBankListDialog } from '@/view/goods/payment/showPhoneBankListDialog.ts'
import { OrderType } from './orderCodes.ts'

/** What the payment needs from outside; tests replace parts of it. */
export interface OrderPayRoad {
  showPayDialog: typeof showPayDialog
  showPhoneBankListDialog: typeof showPhoneBankListDialog
  payWithAlipay: (orderInfo: string) => Promise<AlipayOutcome>
  push: (name: string, argument?: unknown) => Promise<unknown>
}

const defaultRoad: OrderPayRoad = {
  showPayDialog,
  showPhoneBankListDialog,
  payWithAlipay,
  push: async (name, argument) => Application.globalKey.currentState?.pushNamed(name, argument),
}

export interface PayableOrder {
  orderNo?: string
  orderType?: number
  totalPrice?: string
}

/** One page's payments; disposing it with the page stops its poll and drops late answers. */
export class OrderPayment {
  readonly poll: PayResultPoll
  private readonly road: OrderPayRoad
  private disposed = false
  // The overlay lets taps through: a second tap would open a second dialog.
  private readonly asking = new SubmitGuard()
  private readonly overlay = new OverlayOwner()

  constructor(road: Partial<OrderPayRoad> = {}, poll = new PayResultPoll()) {
    this.road = { ...defaultRoad, ...road }
    this.poll = poll
  }

  /** Pays a cash order; `onPaid` runs once the payment is confirmed. Unpaid outcomes end silently. */
  async pay(order: PayableOrder, onPaid: () => void): Promise<void> {
    const orderNo = order.orderNo ?? ''
    // A held answer would otherwise leave the tap without a sign for the whole time-out.
    const answer = await this.asking.run(() => this.overlay.during(() => Api.getPayinfo(orderNo)))
    if (answer === undefined || this.disposed) return
    // The window may have run out or the order moved on meanwhile: the server says which.
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    // Only cash orders are paid here.
    if (order.orderType !== OrderType.cash) return
    const aliPayInfo = answer.data?.aliPayInfo ?? ''
    this.road.showPayDialog(order.totalPrice ?? '', (payType) => {
      if (this.disposed) return
      if (payType === PAY_TYPE_ALIPAY) void this.payByAlipay(orderNo, aliPayInfo, onPaid)
      else if (payType === PAY_TYPE_PHONE_BANK) {
        this.road.showPhoneBankListDialog(orderNo, (info) => void this.payByBank(orderNo, info, onPaid))
      }
    })
  }

  private async payByAlipay(orderNo: string, aliPayInfo: string, onPaid: () => void): Promise<void> {
    const outcome = await this.road.payWithAlipay(aliPayInfo)
    if (this.disposed) return
    if (outcome.paid) onPaid()
    // Still being processed, or Alipay does not know: the server decides.
    else if (outcome.uncertain) queryPayResult(this.poll, orderNo, { onPaid, onUnpaid: () => {} })
  }

  private async payByBank(orderNo: string, info: PhoneBankPayInfoEntity, onPaid: () => void): Promise<void> {
    // Resolves when the member closes the bank page.
    await this.road.push('/PhoneBankPayWeb', info)
    if (this.disposed) return
    queryPayResult(this.poll, orderNo, { onPaid, onUnpaid: () => {} })
  }

  dispose(): void {
    this.disposed = true
    this.overlay.dispose()
    this.poll.dispose()
  }
}
