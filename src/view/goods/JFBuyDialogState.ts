// The points buy sheet: address, SKU and quantity, handed on as the order map. The sign variant sells a
// sign-in reward: its tiles read in sign-ins and its quantity stays 1. The sheet itself sends no order.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import type { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import { Application } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { toast } from '@/util/HLUtil.ts'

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

export interface JFBuyDialogHooks {
  close(): void
  /** Opens the address list in select mode; resolves with what it returned. */
  pickAddress(): Promise<unknown>
}

export const defaultJFBuyDialogHooks = (close: () => void): JFBuyDialogHooks => ({
  close,
  pickAddress: async () => Application.globalKey.currentState?.pushNamed('/AddressManager', true),
})

export class JFBuyDialogState {
  readonly buyNumber: Ref<number> = ref(1)
  readonly selectedIndex: Ref<number> = ref(0)
  readonly address: ShallowRef<AddressEntity | undefined> = shallowRef(Global.instance.defaultAddress)
  /** The SKU at the selected index; none without SKUs. */
  readonly selectedSku: ComputedRef<GoodsSkuList | undefined>
  readonly price: ComputedRef<string>
  readonly originalPrice: ComputedRef<string>

  private disposed = false
  private submitted = false
  // A picked address wins over a default-address answer that arrives after the pick.
  private addressGeneration = 0

  constructor(
    readonly goods: GoodsEntity,
    private readonly onSubmit: JFOrderCallback,
    readonly sign: boolean,
    private readonly hooks: JFBuyDialogHooks,
  ) {
    this.selectedSku = computed(() => {
      const list = this.goods.skuList
      return list && list.length > 0 ? list[this.selectedIndex.value] : undefined
    })
    this.price = computed(() => pointsPrice(this.goods, this.selectedSku.value))
    this.originalPrice = computed(() => originalPointsPrice(this.goods, this.selectedSku.value))
  }

  initState(): void {
    void this.getDefaultAddress()
  }

  dispose(): void {
    this.disposed = true
  }

  /** The right-hand text of a tile. */
  tileText(sku: GoodsSkuList): string {
    return this.sign ? signTileText(this.goods, sku) : `￥${sku.skuPrice ?? ''}`
  }

  selectSku(index: number): void {
    const list = this.goods.skuList ?? []
    if (index >= 0 && index < list.length) this.selectedIndex.value = index
  }

  minus(): void {
    if (!this.sign && this.buyNumber.value > 1) this.buyNumber.value--
  }

  plus(): void {
    if (!this.sign) this.buyNumber.value++
  }

  async chooseAddress(): Promise<void> {
    const picked = await this.hooks.pickAddress()
    if (this.disposed) return
    if (picked instanceof AddressEntity) {
      this.addressGeneration++
      this.address.value = picked
    } else if (!this.address.value) {
      await this.getDefaultAddress()
    }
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

  async getDefaultAddress(): Promise<void> {
    const generation = this.addressGeneration
    const answer = await Api.queryDefaultAddress()
    if (this.disposed || generation !== this.addressGeneration) return
    if (answer.code === CODE_SUCCESS) this.address.value = answer.data ?? undefined
  }
}
