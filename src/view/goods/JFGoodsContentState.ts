// One category of the points mall: its sort order and its goods, page by page. Made anew each time the
// category's tab comes into view.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import { GoodsPaging } from './GoodsPaging.ts'
import { nextPriceSort, nextSalesSort, SortType, sortTypeValue } from './SortType.ts'

/** Every points goods card opens the points goods detail. */
export function openJFGoodsDetail(navigator: PagePusher, goods: GoodsEntity): void {
  void navigator.pushNamed('/JFGoodsDetail', goods)
}

export class JFGoodsContentState {
  readonly sortType: Ref<SortType> = ref(SortType.zh)
  readonly paging: GoodsPaging

  constructor(
    readonly categoryId: number,
    private readonly navigator: PagePusher,
    showMessage: (message: string) => void = toast,
  ) {
    this.paging = new GoodsPaging(
      (page) =>
        Api.queryIntegralPageList(page, sortTypeValue(this.sortType.value), {
          productCategoryId: this.categoryId,
        }),
      showMessage,
    )
  }

  initState(): void {
    void this.request()
  }

  /** Page 1 in the current order. */
  request(): Promise<boolean> {
    return this.paging.refresh()
  }

  refresh(): Promise<boolean> {
    return this.paging.refresh()
  }

  /** The page after the last one shown. */
  loadData(): Promise<boolean> {
    return this.paging.loadMore()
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

  openGoods(goods: GoodsEntity): void {
    openJFGoodsDetail(this.navigator, goods)
  }

  dispose(): void {
    this.paging.dispose()
  }
}
