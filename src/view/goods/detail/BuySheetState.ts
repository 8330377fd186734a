// What the cash and the points buy sheets share: the goods, the chosen SKU tile and the delivery address,
// the member's default until one is picked from the address list.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import type { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import { Application } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { useDragToClose } from './useDragToClose.ts'

export interface BuySheetHooks {
  /** Closes the sheet. */
  close(): void
  /** Opens the address list in select mode; resolves with what it returned. */
  pickAddress(): Promise<unknown>
  /** Opens the member's orders on the given tab. */
  showOrders(tab?: number): void
}

export const defaultBuySheetHooks = (close: () => void): BuySheetHooks => ({
  close,
  pickAddress: async () => Application.globalKey.currentState?.pushNamed('/AddressManager', true),
  showOrders: (tab) => void Application.globalKey.currentState?.pushNamed('/MyOrder', tab),
})

export abstract class BuySheetState {
  readonly address = shallowRef<AddressEntity | undefined>(Global.instance.defaultAddress)
  /** The SKU at the selected index; none without SKUs. */
  readonly selectedSku: ComputedRef<GoodsSkuList | undefined>
  /** Province, city, area and street of the address in one line. */
  readonly regionLine: ComputedRef<string>

  protected readonly skuIndex: Ref<number> = ref(0)
  protected disposed = false
  // A picked address wins over a default-address answer that arrives after the pick.
  private addressGeneration = 0

  protected constructor(
    readonly goods: GoodsEntity,
    protected readonly hooks: BuySheetHooks,
  ) {
    this.selectedSku = computed(() => {
      const list = this.goods.skuList
      return list && list.length > 0 ? list[this.skuIndex.value] : undefined
    })
    this.regionLine = computed(() => {
      const a = this.address.value
      if (!a) return ''
      return [a.provinceName, a.cityName, a.areaName, a.detailedAddress].map((s) => s ?? '').join('')
    })
  }

  initState(): void {
    void this.loadDefaultAddress()
  }

  dispose(): void {
    this.disposed = true
  }

  selectSku(index: number): void {
    const list = this.goods.skuList ?? []
    if (index >= 0 && index < list.length) this.skuIndex.value = index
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

  protected async loadDefaultAddress(): Promise<void> {
    const generation = this.addressGeneration
    const answer = await Api.queryDefaultAddress()
    if (this.disposed || generation !== this.addressGeneration) return
    if (answer.code === CODE_SUCCESS) this.address.value = answer.data ?? undefined
  }
}

/** A sheet page's side of its state: the drag to close on its root and list, and the state's lifetime. */
export function useBuySheet(state: BuySheetState, close: () => void) {
  const root = ref<HTMLElement>()
  const scroller = ref<HTMLElement>()
  const drag = useDragToClose(root, scroller, close)
  onMounted(() => state.initState())
  onBeforeUnmount(() => state.dispose())
  return { root, scroller, drag }
}
