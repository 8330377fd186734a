// The points buy sheet: address, SKU and quantity, handed on as the order map. The sign variant sells a
// sign-in reward: its tiles read in sign-ins and its quantity stays 1. The sheet itself sends no order.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { AddressEntity } from '@/data/address_entity.ts'
import type { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { BuySheetState, defaultBuySheetHooks, type BuySheetHooks } from '../detail/BuySheetState.ts'

/** Orders paid in points. */
export const ORDER_TYPE_POINTS = 2

/** What "立即支付" hands on: every entry always present, an absent id as 0. */
export interface JFOrderMap {
  addressId: number
  buyNumber: number
  orderType: number
  productId: number
  skuId: number
}

export type JFOrderCallback = (order: JFOrderMap) => void

export function jfOrderMap(
  goods: GoodsEntity,
  address: AddressEntity | undefined,
  sku: GoodsSkuList | undefined,
  buyNumber: number,
): JFOrderMap {
  return {
    addressId: address?.id ?? 0,
    buyNumber,
    orderType: ORDER_TYPE_POINTS,
    productId: goods.id ?? 0,
    skuId: sku?.skuId ?? 0,
  }
}

/** The head row's points price: the SKU's, else the goods', else 0. */
export function pointsPrice(goods: GoodsEntity, sku: GoodsSkuList | undefined): string {
  return sku?.skuIntegralPrice ?? goods.productIntegralPrice ?? '0'
}

/** The head row's struck former price, with the same fallbacks. */
export function originalPointsPrice(goods: GoodsEntity, sku: GoodsSkuList | undefined): string {
  return sku?.skuOriginalIntegralPrice ?? goods.productOriginalIntegralPrice ?? '0'
}

/** A sign variant tile: the SKU's sign-ins, else the goods', else 0, followed by "次". */
export function signTileText(goods: GoodsEntity, sku: GoodsSkuList): string {
  return `${sku.convertPrice ?? goods.convertPrice ?? 0}次`
}

export type JFBuyDialogHooks = BuySheetHooks

export const defaultJFBuyDialogHooks = defaultBuySheetHooks

export class JFBuyDialogState extends BuySheetState {
  readonly buyNumber: Ref<number> = ref(1)
  readonly selectedIndex: Ref<number> = this.skuIndex
  readonly price: ComputedRef<string>
  readonly originalPrice: ComputedRef<string>

  private submitted = false

  constructor(
    goods: GoodsEntity,
    private readonly onSubmit: JFOrderCallback,
    readonly sign: boolean,
    hooks: JFBuyDialogHooks,
  ) {
    super(goods, hooks)
    this.price = computed(() => pointsPrice(this.goods, this.selectedSku.value))
    this.originalPrice = computed(() => originalPointsPrice(this.goods, this.selectedSku.value))
  }

  /** The right-hand text of a tile. */
  tileText(sku: GoodsSkuList): string {
    return this.sign ? signTileText(this.goods, sku) : `￥${sku.skuPrice ?? ''}`
  }

  minus(): void {
    if (!this.sign && this.buyNumber.value > 1) this.buyNumber.value--
  }

  plus(): void {
    if (!this.sign) this.buyNumber.value++
  }

  /** "立即支付": closes the sheet and hands on the order map, once. */
  submit(): void {
    if (this.submitted || this.disposed) return
    if (!this.address.value) {
      toast('请添加收货地址')
      return
    }
    this.submitted = true
    const order = jfOrderMap(this.goods, this.address.value, this.selectedSku.value, this.buyNumber.value)
    this.hooks.close()
    this.onSubmit(order)
  }

  getDefaultAddress(): Promise<void> {
    return this.loadDefaultAddress()
  }
}
