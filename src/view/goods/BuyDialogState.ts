// The buy sheet's choices (address, SKU, count) and the cash order submission.
import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import type { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import type { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { Application } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { toast } from '@/util/HLUtil.ts'
import { formartNum } from '@/util/money.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'

/** Cash orders; points orders are placed elsewhere. */
export const ORDER_TYPE_CASH = 1

export type BuySubmitCallback = (order: SubmitOrderResultEntity, amount: string) => void

export interface BuyDialogHooks {
  /** Closes the sheet. */
  close(): void
  /** Opens the address list in select mode; resolves with what it returned. */
  pickAddress(): Promise<unknown>
}

export const defaultBuyDialogHooks = (close: () => void): BuyDialogHooks => ({
  close,
  pickAddress: async () => Application.globalKey.currentState?.pushNamed('/AddressManager', true),
})

export class BuyDialogState {
  readonly goods: GoodsEntity
  readonly count = ref(1)
  readonly selectedSkuIndex = ref(0)
  readonly address = shallowRef<AddressEntity | undefined>(Global.instance.defaultAddress)
  /** An order submission under way: further taps send nothing. */
  readonly submission = new SubmitGuard()

  readonly selectedSku: ComputedRef<GoodsSkuList | undefined>
  /** The unit price text of the head row (without "￥"). */
  readonly unitPrice: ComputedRef<string>
  readonly consumptionValue: ComputedRef<number>

  private readonly onSubmit: BuySubmitCallback
  private readonly hooks: BuyDialogHooks
  private disposed = false
  // A picked address wins over a default-address answer that arrives after the pick.
  private addressGeneration = 0

  constructor(goods: GoodsEntity, onSubmit: BuySubmitCallback, hooks: BuyDialogHooks) {
    this.goods = goods
    this.onSubmit = onSubmit
    this.hooks = hooks
    this.selectedSku = computed(() => {
      const list = this.goods.skuList
      return list && list.length > 0 ? list[this.selectedSkuIndex.value] : undefined
    })
    this.unitPrice = computed(() => this.selectedSku.value?.skuPrice ?? this.goods.productPrice ?? '0.00')
    this.consumptionValue = computed(
      () => this.selectedSku.value?.skuConsumptionValue ?? this.goods.consumptionValue ?? 0,
    )
  }

  initState(): void {
    void this.loadDefaultAddress()
  }

  dispose(): void {
    this.disposed = true
  }

  minus(): void {
    if (this.count.value > 1) this.count.value--
  }

  plus(): void {
    this.count.value++
  }

  selectSku(index: number): void {
    const list = this.goods.skuList ?? []
    if (index >= 0 && index < list.length) this.selectedSkuIndex.value = index
  }

  async chooseAddress(): Promise<void> {
    const picked = await this.hooks.pickAddress()
    if (this.disposed) return
    if (picked instanceof AddressEntity) {
      this.addressGeneration++
      this.address.value = picked
    } else if (!this.address.value) {
      await this.loadDefaultAddress()
    }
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

  private async loadDefaultAddress(): Promise<void> {
    const generation = this.addressGeneration
    const answer = await Api.queryDefaultAddress()
    if (this.disposed || generation !== this.addressGeneration) return
    if (answer.code === CODE_SUCCESS) this.address.value = answer.data ?? undefined
  }
}
