// What a mall category and a goods search have in common: a sort order and its goods page by page. A new
// order asks page 1 again through refresh(), so a search's own refresh also runs for a sort tap.
import { ref, type Ref } from 'vue'
import type { QVResponse } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { PagingEnvelope } from '@/data/paging.ts'
import { toast } from '@/util/HLUtil.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import { GoodsPaging } from './GoodsPaging.ts'
import { nextPriceSort, nextSalesSort, SortType } from './SortType.ts'

export abstract class SortedGoodsState {
  readonly sortType: Ref<SortType> = ref(SortType.zh)
  readonly paging: GoodsPaging

  protected constructor(
    protected readonly navigator: PagePusher,
    showMessage: (message: string) => void,
  ) {
    this.paging = new GoodsPaging((page) => this.fetchPage(page), showMessage)
  }

  /** One page of the list in the current order. */
  protected abstract fetchPage(page: number): Promise<QVResponse<PagingEnvelope<GoodsEntity>>>

  abstract openGoods(goods: GoodsEntity): void

  refresh(): Promise<boolean> {
    return this.paging.refresh()
  }

  sortBy(type: SortType): Promise<boolean> {
    this.sortType.value = type
    return this.refresh()
  }

  tapComprehensive(): Promise<boolean> {
    return this.sortBy(SortType.zh)
  }

  tapSales(): Promise<boolean> {
    return this.sortBy(nextSalesSort(this.sortType.value))
  }

  tapPrice(): Promise<boolean> {
    return this.sortBy(nextPriceSort(this.sortType.value))
  }

  dispose(): void {
    this.paging.dispose()
  }
}

/** One category of the cash or the points mall. */
export abstract class CategoryGoodsState extends SortedGoodsState {
  constructor(
    readonly categoryId: number,
    navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    super(navigator, showMessage)
  }
}
