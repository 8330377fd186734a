// The buy sheet's choices (address, SKU, count) and the cash order submission.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS, outcomeUnknown } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { formartNum } from '@/util/money.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { BuySheetState, defaultBuySheetHooks, type BuySheetHooks } from './BuySheetState.ts'

/** Cash orders; points orders are placed elsewhere. */
export const ORDER_TYPE_CASH = 1
/** The orders' tab of the unpaid ones. */
export const UNPAID_ORDERS_TAB = 1

export const ORDER_OUTCOME_UNKNOWN = '下单结果未知，请在待付款订单中查看'

export type BuySubmitCallback = (order: SubmitOrderResultEntity, amount: string) => void

export type BuyDialogHooks = BuySheetHooks

export const defaultBuyDialogHooks = defaultBuySheetHooks

export class BuyDialogState extends BuySheetState {
  readonly count = ref(1)
  readonly selectedSkuIndex: Ref<number> = this.skuIndex
  /** An order submission under way: further taps send nothing. */
  readonly submission = new SubmitGuard()

  /** The unit price text of the head row (without "￥"). */
  readonly unitPrice: ComputedRef<string>
  readonly consumptionValue: ComputedRef<number>

  private readonly onSubmit: BuySubmitCallback

  constructor(goods: GoodsEntity, onSubmit: BuySubmitCallback, hooks: BuyDialogHooks) {
    super(goods, hooks)
    this.onSubmit = onSubmit
    this.unitPrice = computed(() => this.selectedSku.value?.skuPrice ?? this.goods.productPrice ?? '0.00')
    this.consumptionValue = computed(
      () => this.selectedSku.value?.skuConsumptionValue ?? this.goods.consumptionValue ?? 0,
    )
  }

  minus(): void {
    if (this.count.value > 1) this.count.value--
  }

  plus(): void {
    this.count.value++
  }

  async submit(): Promise<void> {
    const address = this.address.value
    if (!address) {
      toast('请添加收货地址')
      return
    }
    // What is sent is what is charged, even if the member changes the count while waiting.
    const count = this.count.value
    const sku = this.selectedSku.value
    const amount = formartNum(this.unitPrice.value, count)
    await this.submission.run(async () => {
      const answer = await Api.submitOrder({
        addressId: address.id ?? 0,
        buyNumber: count,
        orderType: ORDER_TYPE_CASH,
        productId: this.goods.id ?? 0,
        skuId: sku?.skuId ?? 0,
      })
      // Closed while the order was placed: the road ends; the order can be paid from the order pages.
      if (this.disposed) return
      // The server may hold the order: a second tap must not place another. Its place is the unpaid orders.
      if (outcomeUnknown(answer)) {
        this.hooks.close()
        toast(ORDER_OUTCOME_UNKNOWN)
        this.hooks.showOrders(UNPAID_ORDERS_TAB)
        return
      }
      if (answer.code !== CODE_SUCCESS) {
        toast(answer.message)
        return
      }
      this.hooks.close()
      // Accepted without the order: the server may hold it already, so the sheet offers no second try.
      if (!answer.data) {
        toast(answer.message)
        return
      }
      this.onSubmit(answer.data, amount)
    })
  }
}
