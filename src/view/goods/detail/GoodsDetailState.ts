// The cash goods detail: the goods of the route argument and the purchase road (buy sheet, pay
// dialog, Alipay or the mobile bank, the result page).
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import type { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { Application } from '@/main/Application.ts'
import { payWithAlipay, type AlipayOutcome } from '@/platform/alipay/index.ts'
import { toast } from '@/util/HLUtil.ts'
import { getDefaultAddressForMember } from './getDefaultAddress.ts'
import { goodsOf } from './goodsArgument.ts'
import { PAY_TYPE_ALIPAY, PAY_TYPE_PHONE_BANK, type PayType } from '../payment/PayDialogState.ts'
import { PayResultPoll, queryPayResult } from '../payment/queryPayResult.ts'
import { showBuyDialog } from './showBuyDialog.ts'
import { showPayDialog } from '../payment/showPayDialog.ts'
import { showPhoneBankListDialog } from '../payment/showPhoneBankListDialog.ts'

/** What the purchase road needs from outside; tests replace parts of it. */
export interface PurchaseRoad {
  showBuyDialog: typeof showBuyDialog
  showPayDialog: typeof showPayDialog
  showPhoneBankListDialog: typeof showPhoneBankListDialog
  payWithAlipay: (orderInfo: string) => Promise<AlipayOutcome>
  push: (name: string, argument?: unknown) => Promise<unknown>
}

export { goodsOf } from './goodsArgument.ts'

const defaultRoad: PurchaseRoad = {
  showBuyDialog,
  showPayDialog,
  showPhoneBankListDialog,
  payWithAlipay,
  // Without a mounted navigator the optional call gives undefined and the promise resolves at
  // once, so an awaiting caller carries on as if the page had already closed.
  push: async (name, argument) => Application.globalKey.currentState?.pushNamed(name, argument),
}

export class GoodsDetailState {
  readonly goods: GoodsEntity
  /** This page's payment-result poll; disposing the page stops it. */
  readonly poll: PayResultPoll
  private readonly road: PurchaseRoad
  /**
   * Checked again after each wait and at the start of each callback, because sheets, dialogs and
   * Alipay can answer after the page has gone.
   */
  private disposed = false

  constructor(argument: unknown, road: Partial<PurchaseRoad> = {}, poll = new PayResultPoll()) {
    this.goods = goodsOf(argument)
    // Parts passed in win over the defaults, and parts left out keep them. A key passed explicitly
    // as undefined would also overwrite its default.
    this.road = { ...defaultRoad, ...road }
    this.poll = poll
  }

  initState(): void {
    getDefaultAddressForMember()
  }

  dispose(): void {
    this.disposed = true
    this.poll.dispose()
  }

  /** "立即购买". */
  buy(): void {
    // The steps are chained by callbacks: the sheet hands over the submitted order and its amount,
    // the pay dialog adds the pay type, and pay() picks the branch.
    this.road.showBuyDialog(this.goods, (order, amount) => {
      if (this.disposed) return
      this.road.showPayDialog(amount, (payType) => void this.pay(order, payType))
    })
  }

  private async pay(order: SubmitOrderResultEntity, payType: PayType): Promise<void> {
    if (this.disposed) return
    if (payType === PAY_TYPE_ALIPAY) return this.payByAlipay(order)
    if (payType === PAY_TYPE_PHONE_BANK) {
      const orderNo = order.orderNo ?? ''
      this.road.showPhoneBankListDialog(orderNo, (info) => void this.payByBank(orderNo, info))
    }
  }

  private async payByAlipay(order: SubmitOrderResultEntity): Promise<void> {
    const orderNo = order.orderNo ?? ''
    const outcome = await this.road.payWithAlipay(order.aliPayInfo ?? '')
    // Alipay may return long after the member left; then neither a message nor a result page
    // appears.
    if (this.disposed) return
    // The order number as argument goes with a paid result; the unpaid pushes below and in
    // askServer leave it out.
    if (outcome.paid) {
      void this.road.push('/PayResult', orderNo)
      return
    }
    // Still being processed, or Alipay does not know: the server decides.
    if (outcome.uncertain) return this.askServer(orderNo)
    if (outcome.memo) toast(outcome.memo)
    // Reached only when the outcome is neither paid nor uncertain, so the server is not asked.
    void this.road.push('/PayResult')
  }

  private async payByBank(orderNo: string, info: PhoneBankPayInfoEntity): Promise<void> {
    if (this.disposed) return
    // Resolves when the member closes the bank page.
    await this.road.push('/PhoneBankPayWeb', info)
    if (this.disposed) return
    // Closing the bank page tells nothing about the payment, so the server is asked whichever way
    // the member left it.
    this.askServer(orderNo)
  }

  private askServer(orderNo: string): void {
    // Both roads use the page's single poll, which lets dispose() end the questioning whichever
    // road started it.
    queryPayResult(this.poll, orderNo, {
      onPaid: () => void this.road.push('/PayResult', orderNo),
      onUnpaid: () => void this.road.push('/PayResult'),
    })
  }
}
